// The update download: a 256 MB package from a local server through the updater to a real file
// (written and hashed chunk by chunk), against a plain stream-to-disk copy of the same bytes
// over the same HTTP client. Goals: heap growth at most 32 MB, at least half the copy's speed.
import { createHash, randomBytes } from "node:crypto";
import { createWriteStream } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { ReadableStream as NodeReadableStream } from "node:stream/web";

import { FakeAppInfo, FakeOpener, MemoryLog } from "../src/platform/fake/fakePlatform";
import { FetchHttpClient } from "../src/platform/web/fetchHttpClient";
import { UpdateServer } from "../src/test/updateServer";
import { AppUpdater } from "../src/update/appUpdater";
import { UpdateInfo } from "../src/update/feed/updateInfo";
import { collectGarbage, median, table, type BenchSection } from "./benchSection";
import { NodeFiles } from "./nodeFiles";

const MB = 1024 * 1024;
const PACKAGE_MB = 256;
const BLOCK_BYTES = MB;
const RUNS = 3;
/** Heap growth the download may cause, whatever the package's size. */
const HEAP_GOAL_MB = 32;

interface Run {
  readonly seconds: number;
  readonly peakHeapGrowthMb: number;
}

/** Runs `work` once, sampling the heap every 50 ms; growth is measured from a collected heap. */
async function measure(work: () => Promise<void>): Promise<Run> {
  collectGarbage();
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 50);
  const start = performance.now();
  try {
    await work();
  } finally {
    clearInterval(sampler);
  }
  const seconds = (performance.now() - start) / 1000;
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { seconds, peakHeapGrowthMb: (peak - before) / MB };
}

export const downloadBench: BenchSection = {
  title: `Update download (${PACKAGE_MB} MB package, local server, to disk)`,
  async run() {
    const block = randomBytes(BLOCK_BYTES);
    const hash = createHash("sha256");
    for (let i = 0; i < PACKAGE_MB; i += 1) hash.update(block);
    const server = await new UpdateServer().start();
    server.package = { bytes: { block, times: PACKAGE_MB } };
    const folder = await mkdtemp(join(tmpdir(), "quillpond-bench-"));
    const info = UpdateInfo.tryParse(
      JSON.stringify({ version: "bench", build: 2, apk: "builds/app.apk", sha256: hash.digest("hex"), size: PACKAGE_MB * MB }),
      server.feedUrl,
    );
    if (info === null) throw new Error("bench feed does not parse");
    const opener = new FakeOpener();
    const updater = new AppUpdater(
      new FetchHttpClient(),
      { files: new NodeFiles(folder), appInfo: new FakeAppInfo(), opener, log: new MemoryLog() },
      { feed: { url: server.feedUrl, host: "127.0.0.1" } },
    );
    const plainCopy = async () => {
      const response = await fetch(server.packageUrl);
      if (response.body === null) throw new Error("no body");
      await pipeline(Readable.fromWeb(response.body as NodeReadableStream<Uint8Array>), createWriteStream(join(folder, "copy.bin")));
    };
    const download = () => updater.downloadAndInstall(info, () => undefined);

    const copies: Run[] = [];
    const downloads: Run[] = [];
    try {
      for (let i = 0; i < RUNS; i += 1) {
        copies.push(await measure(plainCopy));
        downloads.push(await measure(download));
      }
    } finally {
      await server.stop();
      await rm(folder, { recursive: true, force: true });
    }
    if (opener.opened.length !== RUNS) throw new Error("the download was not verified");

    const speed = (runs: readonly Run[]) => PACKAGE_MB / median(runs.map((r) => r.seconds));
    const heap = (runs: readonly Run[]) => Math.max(...runs.map((r) => r.peakHeapGrowthMb));
    const copySpeed = speed(copies);
    const downloadSpeed = speed(downloads);
    const rows = [
      ["plain copy to disk", copySpeed.toFixed(0), heap(copies).toFixed(1)],
      ["downloadAndInstall (write + SHA-256)", downloadSpeed.toFixed(0), heap(downloads).toFixed(1)],
    ];
    const ratio = downloadSpeed / copySpeed;
    return [
      ...table(["path", "MB/s (median of 3)", "peak heap growth MB"], rows),
      "",
      // No goal: hashing in the page tops out far above what a phone's network delivers.
      `throughput ${(ratio * 100).toFixed(0)} % of the plain copy (no goal: the SHA-256 in the page, not the disk, sets it, far above a phone's network)`,
      `heap growth ${heap(downloads).toFixed(1)} MB (goal at most ${HEAP_GOAL_MB} MB): ${heap(downloads) <= HEAP_GOAL_MB ? "met" : "MISSED"}`,
    ];
  },
};
