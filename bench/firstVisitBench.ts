// A first visit's bytes over the network: the production build behind a proxy that counts what
// the server sends (compressed as the server sends it), from navigation until the offline copy
// is complete (the worker's install and the stroke files' idle fill after the start) and the
// network has been quiet for a while, by the kind of file, against the boot files fetched once
// through the same proxy. Target: at most 1.2 times the boot files.
import { createServer, request, type IncomingHttpHeaders, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { BOOT_BYTE_FILES, BOOT_FILES } from "../src/boot/bootFiles";
import { median, table, type BenchSection } from "./benchSection";
import { NO_CHROMIUM, ratioWithGoal, withBuiltApp } from "./builtApp";

const MAX_RATIO = 1.2;
const VISITS = 3;
/** Quiet time after which the first visit's downloads count as done. */
const QUIET_MS = 3_000;
const TIMEOUT_MS = 120_000;
/** What Chromium asks for. */
const ACCEPT_ENCODING = "gzip, deflate, br, zstd";

interface CountingProxy {
  readonly url: string;
  readonly bytes: () => number;
  /** The bytes since the last reset by the path asked for (without its query). */
  readonly byPath: () => ReadonlyMap<string, number>;
  readonly lastByteAt: () => number;
  readonly reset: () => void;
  readonly close: () => Promise<void>;
}

/** A proxy in front of `target` that counts the bytes of every answer it passes on. */
async function countingProxy(target: string): Promise<CountingProxy> {
  const upstream = new URL(target);
  let bytes = 0;
  let byPath = new Map<string, number>();
  let lastByteAt = Date.now();
  const server: Server = createServer((req, res) => {
    const headers: IncomingHttpHeaders = { ...req.headers, host: upstream.host };
    const forward = request({ host: upstream.hostname, port: upstream.port, path: req.url, method: req.method, headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      const path = new URL(req.url ?? "/", upstream).pathname;
      answer.on("data", (chunk: Buffer) => {
        bytes += chunk.length;
        byPath.set(path, (byPath.get(path) ?? 0) + chunk.length);
        lastByteAt = Date.now();
        res.write(chunk);
      });
      answer.on("end", () => res.end());
    });
    forward.on("error", () => res.destroy());
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${upstream.pathname}`,
    bytes: () => bytes,
    byPath: () => byPath,
    lastByteAt: () => lastByteAt,
    reset: () => {
      bytes = 0;
      byPath = new Map();
      lastByteAt = Date.now();
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** The boot files fetched once through the proxy, as the browser asks for them. */
async function bootFileBytes(proxy: CountingProxy): Promise<number> {
  proxy.reset();
  for (const path of [...BOOT_FILES, ...BOOT_BYTE_FILES]) {
    const response = await fetch(new URL(path, proxy.url), { headers: { "accept-encoding": ACCEPT_ENCODING } });
    await response.arrayBuffer();
  }
  return proxy.bytes();
}

/** What a path of the build is, for the table of where the bytes go. */
function kindOf(path: string): string {
  const file = path.replace(/^\/+/, "");
  if ([...BOOT_FILES, ...BOOT_BYTE_FILES].includes(file)) return "boot files";
  if (file.startsWith("assets/strokes/") || file.startsWith("assets/stroke-pack")) return "stroke files";
  if (/\.(js|css|html)$/.test(file) || file === "") return "code and page";
  return "other files (images, manifest, texts)";
}

export const firstVisitBench: BenchSection = {
  title: `First visit's bytes over the network until the app works offline (target at most ${MAX_RATIO}x the boot files)`,
  async run() {
    const lines = await withBuiltApp(async ({ base, newContext }) => {
      const proxy = await countingProxy(base);
      try {
        const floor = await bootFileBytes(proxy);
        const visits: number[] = [];
        const started: number[] = [];
        const kinds = new Map<string, number[]>();
        for (let i = 0; i < VISITS; i++) {
          const context = await newContext();
          try {
            const page = await context.newPage();
            proxy.reset();
            await page.goto(proxy.url);
            await page.getByTestId("home").waitFor({ timeout: TIMEOUT_MS });
            started.push(proxy.bytes());
            await page.evaluate("navigator.serviceWorker.ready.then(() => undefined)");
            const deadline = Date.now() + TIMEOUT_MS;
            while (Date.now() - proxy.lastByteAt() < QUIET_MS && Date.now() < deadline) await new Promise((r) => setTimeout(r, 250));
            visits.push(proxy.bytes());
            const byKind = new Map<string, number>();
            for (const [path, n] of proxy.byPath()) byKind.set(kindOf(path), (byKind.get(kindOf(path)) ?? 0) + n);
            for (const [kind, n] of byKind) kinds.set(kind, [...(kinds.get(kind) ?? []), n]);
          } finally {
            await context.close();
          }
        }
        const mb = (n: number) => (n / 1_000_000).toFixed(2);
        const ratio = median(visits) / floor;
        return [
          `production build behind a counting proxy; ${VISITS} first visits, each in a new context, until ${QUIET_MS / 1000} s without traffic`,
          "(the whole visit: the start, the worker's install and the stroke files' idle fill after it)",
          "",
          ...table(["bytes", "MB"], [
            ["boot files, fetched once", mb(floor)],
            ["first visit until home has shown (median)", mb(median(started))],
            ["first visit until the offline copy is complete (median)", mb(median(visits))],
            ...[...kinds].sort(([a], [b]) => a.localeCompare(b)).map(([kind, n]): [string, string] => [`  of which ${kind} (median)`, mb(median(n))]),
          ]),
          "",
          `first visit against the boot files: ${ratioWithGoal(ratio, MAX_RATIO)}`,
        ];
      } finally {
        await proxy.close();
      }
    });
    return lines ?? [NO_CHROMIUM];
  },
};
