import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { afterAll, inject, it } from "vitest";
import { chromium, type Browser, type Page, type BrowserContext, type Locator } from "playwright-core";
import { QUIET_CHROMIUM_ARGS } from "../scripts/lib/chromium";

export const PHONE_VIEWPORT = { width: 360, height: 800 } as const;
export const SCREENSHOT_DIR = "test-artifacts/screens";

const chromiumPath = inject("chromiumPath");
export const baseUrl = inject("baseUrl");

let browser: Browser | null = null;

async function theBrowser(): Promise<Browser> {
  if (!chromiumPath) throw new Error("no Chromium");
  browser ??= await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...QUIET_CHROMIUM_ARGS],
  });
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = null;
});

/** A browser journey; skipped (the global setup printed why) when no Chromium is installed. */
export const journey = it.skipIf(!chromiumPath);

export interface OpenAppOptions {
  readonly colorScheme?: "light" | "dark";
  /** Values put into localStorage before the app starts. */
  readonly localStorage?: Record<string, string>;
  /** A script run in the page before the app's own code (stubs of browser APIs). */
  readonly initScript?: string;
  /** Sets up route interception before the app is opened. */
  readonly route?: (context: BrowserContext) => Promise<unknown>;
  /** Path below the app's address; "" opens the app. */
  readonly path?: string;
  /**
   * Whether the offline web app's service worker may register. Blocked unless a journey is
   * about working offline, so other journeys see every request the page makes.
   */
  readonly serviceWorkers?: "allow" | "block";
  /** Installs the page clock at this moment before the app starts (it then runs on from there). */
  readonly clockAt?: Date;
}

export interface OpenedApp {
  readonly page: Page;
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/** Opens the app in a fresh phone-sized context. */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await (await theBrowser()).newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    colorScheme: options.colorScheme ?? "light",
    locale: "en-US",
    serviceWorkers: options.serviceWorkers ?? "block",
  });
  if (options.localStorage) {
    await context.addInitScript((entries: Record<string, string>) => {
      // Seed once per context: a reload keeps what the app wrote since.
      if (!sessionStorage.getItem("__seeded")) {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        sessionStorage.setItem("__seeded", "1");
      }
    }, options.localStorage);
  }
  if (options.initScript) await context.addInitScript({ content: options.initScript });
  if (options.route) await options.route(context);
  if (options.clockAt) await context.clock.install({ time: options.clockAt });
  const page = await context.newPage();
  await page.goto(new URL(options.path ?? "", baseUrl).toString());
  return { page, context, close: () => context.close() };
}

/** Waits until every finite animation on the page (screen slides, fades) has ended. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * The home card of a story, scrolled to: home draws only the cards in and near view, so a
 * story far down the list has no card until the list has scrolled near it.
 */
export async function storyCard(page: Page, id: string): Promise<Locator> {
  const card = page.getByTestId(`story-${id}`);
  await page.getByTestId("home").waitFor();
  const body = page.locator(".home-body");
  await body.evaluate((el) => el.scrollTo(0, 0));
  for (let step = 0; step < 400 && (await card.count()) === 0; step++) {
    const atEnd = await body.evaluate((el) => {
      el.scrollBy(0, 300);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(20);
    if (atEnd) break;
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Saves a screenshot of the page as a test artifact, once its animations have ended. */
export async function shot(page: Page, name: string): Promise<string> {
  const file = join(SCREENSHOT_DIR, `${name}.png`);
  mkdirSync(dirname(file), { recursive: true });
  await settle(page);
  await page.screenshot({ path: file, fullPage: false });
  return file;
}

/**
 * Replaces speechSynthesis with a recorder: spoken texts land in `window.__spoken`, events in
 * `window.__speechLog`; each utterance ends after 50 ms unless `window.__holdSpeech` is true.
 */
export const speechStubScript = `
(() => {
  const spoken = [];
  const log = [];
  let current = null;
  window.__spoken = spoken;
  window.__speechLog = log;
  window.__holdSpeech = false;
  const voices = [{ name: "Stub Chinese", lang: "zh-CN", default: true, localService: true, voiceURI: "stub-zh" }];
  const end = (u, type) => {
    if (current !== u) return;
    current = null;
    log.push(type + ":" + u.text);
    const handler = type === "end" ? u.onend : u.onerror;
    if (handler) handler(type === "end" ? { type } : { type: "error", error: "interrupted" });
  };
  const synth = {
    speaking: false, pending: false, paused: false,
    getVoices: () => voices,
    addEventListener() {}, removeEventListener() {},
    speak(u) {
      if (current) end(current, "error");
      current = u;
      spoken.push(u.text);
      log.push("speak:" + u.text);
      const tick = () => {
        if (current !== u) return;
        if (window.__holdSpeech) { setTimeout(tick, 20); return; }
        end(u, "end");
      };
      setTimeout(tick, 50);
    },
    cancel() { log.push("cancel"); if (current) end(current, "error"); },
    pause() {}, resume() {},
  };
  Object.defineProperty(window, "speechSynthesis", { value: synth, configurable: true });
  // The browser's own utterance refuses the stub's plain voice objects, so it is replaced too.
  window.SpeechSynthesisUtterance = function (text) {
    this.text = text; this.lang = ""; this.voice = null; this.rate = 1; this.pitch = 1; this.volume = 1;
    this.onend = null; this.onerror = null;
  };
})();
`;

/** A stored story record as the journeys read it. */
export interface StoredRecord {
  readonly state?: string;
  readonly pinyinOverride?: boolean;
  readonly wordScores: Record<string, { s: number; d: number; r: number }>;
  readonly sentenceScores: Record<string, { s: number; d: number; r: number }>;
}

/**
 * Every stored story record by story id, read from the app's preferences in IndexedDB. Call it
 * once the app has started: it opens the database the app made.
 */
export async function storedProgress(page: Page): Promise<Record<string, StoredRecord>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("quillpond");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains("preferences")) return {};
      const prefix = "progress_v2.story:";
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const store = db.transaction("preferences").objectStore("preferences");
      const [keys, values] = await Promise.all(
        [store.getAllKeys(range), store.getAll(range)].map(
          (request) => new Promise<unknown[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result as unknown[]);
            request.onerror = () => reject(request.error);
          }),
        ),
      );
      const records: Record<string, unknown> = {};
      keys!.forEach((key, i) => (records[String(key).slice(prefix.length)] = JSON.parse(String(values![i]))));
      return records;
    } finally {
      db.close();
    }
  }) as Promise<Record<string, StoredRecord>>;
}
