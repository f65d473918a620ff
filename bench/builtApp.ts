// The production build served on a loopback port with the system Chromium beside it, for the
// sections that measure the app in the browser at phone size.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { build, preview } from "vite";

import { findChromium, QUIET_CHROMIUM_ARGS } from "../scripts/lib/chromium";
import { PREFERENCES_DB, PREFERENCES_STORE } from "../src/platform/web/webPreferences";

export const PHONE = { width: 360, height: 800 } as const;
/** A mid-range phone, as the start-up bench measures it. */
export const PHONE_CPU_SLOWDOWN = 4;
/** The zone the contexts' clocks and calendars are in. */
export const BENCH_ZONE = "Europe/Amsterdam";

export interface BuiltApp {
  readonly base: string;
  readonly browser: Browser;
  readonly outDir: string;
  /** A fresh phone-sized context: empty cache and storage. */
  newContext(): Promise<BrowserContext>;
}

/** Builds the app, serves it and starts Chromium for `measure`; null without a system Chromium. */
export async function withBuiltApp<T>(measure: (app: BuiltApp) => Promise<T>): Promise<T | null> {
  const executablePath = findChromium();
  if (executablePath === undefined) return null;
  const outDir = mkdtempSync(join(tmpdir(), "quillpond-bench-build-"));
  let server: Awaited<ReturnType<typeof preview>> | null = null;
  let browser: Browser | null = null;
  try {
    await build({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
    server = await preview({ logLevel: "warn", build: { outDir }, preview: { host: "127.0.0.1", port: 0, open: false } });
    const base = server.resolvedUrls?.local[0];
    if (base === undefined) throw new Error("the preview server has no address");
    const opened = await chromium.launch({ executablePath, headless: true, args: [...QUIET_CHROMIUM_ARGS] });
    browser = opened;
    return await measure({
      base,
      browser: opened,
      outDir,
      newContext: () =>
        opened.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "en-US", timezoneId: BENCH_ZONE }),
    });
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** "1.23x (goal <= 1.5x: met)". */
export function ratioWithGoal(ratio: number, goal: number): string {
  return `${ratio.toFixed(2)}x (goal <= ${goal}x: ${ratio <= goal ? "met" : "MISSED"})`;
}

/** The skip line of a browser section. */
export const NO_CHROMIUM = "skipped: no system Chromium (install chromium or set CHROMIUM_PATH)";

/** Writes `stored` into the page's preferences database (the page has opened it once). */
export async function writePreferences(page: Page, stored: Readonly<Record<string, string>>): Promise<void> {
  // Page scripts as text: the bench's own compiler would add helpers the page does not have.
  await page.evaluate(`(async () => {
    const open = indexedDB.open(${JSON.stringify(PREFERENCES_DB)});
    const database = await new Promise((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = ${JSON.stringify(PREFERENCES_STORE)};
    const tx = database.transaction(store, "readwrite");
    for (const [key, value] of Object.entries(${JSON.stringify(stored)})) tx.objectStore(store).put(value, key);
    await new Promise((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    database.close();
  })()`);
}
