// Start-up in the browser as a new user meets it: the production build in the system Chromium
// at phone size, each load in a new browser context (an empty cache), from navigation to the
// story list on the home screen. DevTools' own cache switch is not used: the network
// instrumentation it needs slows both pages by a sixth or so. The floor is a
// page served beside the same build that fetches the same packaged files in parallel and reads
// them as text, and nothing else. Target: at most 1.3 times the floor at 4x CPU throttling (a
// mid-range phone).
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser } from "playwright-core";
import { build, preview } from "vite";

import { findChromium, QUIET_CHROMIUM_ARGS } from "../scripts/lib/chromium";
import { BOOT_BYTE_FILES, BOOT_FILES } from "../src/boot/bootData";
import { median, table, type BenchSection } from "./benchSection";

const MAX_RATIO = 1.3;
/** CPU slowdowns measured; the target holds for the last. */
const THROTTLING = [1, 4] as const;
/** Cold loads timed of each page: a load at phone speed varies by a third from one to the next. */
const TIMED_LOADS = 15;
const VIEWPORT = { width: 360, height: 800 } as const;
const LOAD_TIMEOUT_MS = 60_000;
const FLOOR_PAGE = "boot-floor.html";
const PACKAGED_FILES = BOOT_FILES;

/**
 * Set in every page before its own code runs: notes in `window.__ready` the moment the story
 * list (or, on the floor page, the ready mark) is in the document, and in `window.__failed` a
 * failure screen.
 */
const READY_WATCH = `
new MutationObserver((_, observer) => {
  const failed = document.querySelector('[data-testid="boot-failed"]');
  if (failed) window.__failed = failed.textContent;
  if (failed || document.querySelector('[data-testid="home"] [data-testid^="story-"], #floor-ready')) {
    window.__ready = performance.now();
    observer.disconnect();
  }
}).observe(document, { childList: true, subtree: true });
`;

/** The floor page: the packaged files fetched in parallel and read as text, then a mark. */
function floorPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="UTF-8"><title>boot floor</title></head>
<body><script type="module">
const paths = ${JSON.stringify(PACKAGED_FILES)};
const bytePaths = ${JSON.stringify(BOOT_BYTE_FILES)};
const read = async (path, asBytes) => {
  const response = await fetch(path, { cache: "no-cache" });
  if (!response.ok) throw new Error(path + ": HTTP " + response.status);
  return asBytes ? response.arrayBuffer() : response.text();
};
const texts = await Promise.all([...paths.map((path) => read(path, false)), ...bytePaths.map((path) => read(path, true))]);
const mark = document.createElement("p");
mark.id = "floor-ready";
mark.textContent = texts.reduce((sum, text) => sum + (typeof text === "string" ? text.length : text.byteLength), 0) + " characters and bytes";
document.body.append(mark);
</script></body></html>
`;
}

/** Milliseconds from navigation to the ready mark of one cold load at the given CPU slowdown. */
async function coldLoad(browser: Browser, url: string, slowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript({ content: READY_WATCH });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(() => (window as { __ready?: number }).__ready !== undefined, null, { timeout: LOAD_TIMEOUT_MS });
    const { ready, failed } = await page.evaluate(() => {
      const w = window as { __ready?: number; __failed?: string };
      return { ready: w.__ready ?? Number.NaN, failed: w.__failed };
    });
    if (failed !== undefined) throw new Error(`the app failed to start: ${failed}`);
    return ready;
  } finally {
    await context.close();
  }
}

export const bootBench: BenchSection = {
  title: `Browser start-up to the story list (target at most ${MAX_RATIO}x the floor at ${THROTTLING.at(-1)}x CPU throttling)`,
  async run() {
    const executablePath = findChromium();
    if (executablePath === undefined) return ["skipped: no system Chromium (install chromium or set CHROMIUM_PATH)"];

    const outDir = mkdtempSync(join(tmpdir(), "quillpond-bench-build-"));
    let server: Awaited<ReturnType<typeof preview>> | null = null;
    let browser: Browser | null = null;
    try {
      await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
      writeFileSync(join(outDir, FLOOR_PAGE), floorPage());
      server = await preview({ logLevel: "warn", build: { outDir }, preview: { host: "127.0.0.1", port: 0, open: false } });
      const base = server.resolvedUrls?.local[0];
      if (base === undefined) throw new Error("the preview server has no address");
      browser = await chromium.launch({ executablePath, headless: true, args: [...QUIET_CHROMIUM_ARGS] });

      const rows: string[][] = [];
      let lastRatio = Number.NaN;
      for (const slowdown of THROTTLING) {
        await coldLoad(browser, base, slowdown);
        await coldLoad(browser, new URL(FLOOR_PAGE, base).toString(), slowdown);
        // App and floor alternate so that drifts of the machine hit both alike.
        const app: number[] = [];
        const floor: number[] = [];
        for (let i = 0; i < TIMED_LOADS; i++) {
          app.push(await coldLoad(browser, base, slowdown));
          floor.push(await coldLoad(browser, new URL(FLOOR_PAGE, base).toString(), slowdown));
        }
        lastRatio = median(app) / median(floor);
        rows.push([`${slowdown}x`, (median(app) / 1000).toFixed(2), (median(floor) / 1000).toFixed(2), lastRatio.toFixed(2)]);
      }
      return [
        `production build at ${VIEWPORT.width}x${VIEWPORT.height}, median of ${TIMED_LOADS} cold loads each (new context, empty cache);`,
        `floor: ${PACKAGED_FILES.length} packaged files fetched in parallel and read as text, ${BOOT_BYTE_FILES.length} as bytes`,
        "",
        ...table(["CPU", "app s", "floor s", "x floor"], rows),
        "",
        `target: <= ${MAX_RATIO}x the floor at ${THROTTLING.at(-1)}x: ${lastRatio <= MAX_RATIO ? "met" : "MISSED"}`,
      ];
    } finally {
      await browser?.close();
      await server?.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
