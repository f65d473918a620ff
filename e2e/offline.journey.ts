import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { typeAnything } from "./typing";
import { baseUrl, journey, openApp, settle, shot, speechStubScript } from "./harness";

const STROKE_CACHE_PREFIX = "quillpond-strokes-";
/** Well inside a journey's time, so a fill that never ends fails with its count. */
const FILL_LIMIT_MS = 30_000;

/**
 * Waits until the worker is active and the idle fill has put every stroke file of the index into
 * the stroke cache: then the first visit's offline copy is complete.
 */
async function offlineCopyComplete(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const wanted = await page.evaluate(async () => {
    const index = performance.getEntriesByType("resource").find((entry) => entry.name.includes("assets/strokes/index.json"));
    return ((await (await fetch(index!.name)).json()) as { chars: string[] }).chars.length;
  });
  expect(wanted).toBeGreaterThan(0);
  await expect
    .poll(
      () =>
        page.evaluate(async (prefix) => {
          const name = (await caches.keys()).find((key) => key.startsWith(prefix));
          return name === undefined ? 0 : (await (await caches.open(name)).keys()).length;
        }, STROKE_CACHE_PREFIX),
      { timeout: FILL_LIMIT_MS },
    )
    .toBe(wanted);
}

interface WebManifest {
  name: string;
  short_name: string;
  display: string;
  start_url: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose?: string }[];
}

describe("installable offline web app", () => {
  journey("serves a valid manifest whose icons are all reachable", async () => {
    const app = await openApp();
    try {
      const { page } = app;
      const href = await page.locator('link[rel="manifest"]').getAttribute("href");
      expect(href).not.toBeNull();
      const manifestUrl = new URL(href!, baseUrl);
      const response = await page.request.get(manifestUrl.toString());
      expect(response.ok()).toBe(true);
      const manifest = (await response.json()) as WebManifest;
      expect(manifest).toMatchObject({ name: "Quillpond", short_name: "Quillpond", display: "standalone" });
      expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/);
      expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe(manifest.theme_color);
      expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/);
      expect(manifest.icons.some((icon) => icon.purpose === "maskable")).toBe(true);
      for (const icon of manifest.icons) {
        const image = await page.request.get(new URL(icon.src, manifestUrl).toString());
        expect(image.ok(), icon.src).toBe(true);
        expect(image.headers()["content-type"], icon.src).toBe("image/png");
      }
    } finally {
      await app.close();
    }
  });

  for (const colorScheme of ["light", "dark"] as const) {
    journey(`boots, reads, opens a word card and quizzes with no network after one visit (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme, initScript: speechStubScript, serviceWorkers: "allow" });
      try {
        const { page, context } = app;
        await page.getByTestId("home").waitFor();
        // The worker has installed with the shell and the boot's files, and the stroke files have
        // followed in idle time.
        await offlineCopyComplete(page);

        await context.setOffline(true);
        await page.reload();
        await page.getByTestId("home").waitFor();
        // Really offline: what the worker has not cached cannot be fetched.
        const uncached = await page.evaluate(() => fetch(`not-cached-${Date.now()}.txt`).then(() => "fetched", () => "failed"));
        expect(uncached).toBe("failed");
        // Stroke files are cached too (by the idle fill), so stroke questions can be written
        // offline. The index is read at start under its versioned address, which is the one the
        // worker keeps.
        const stroke = await page.evaluate(() => {
          const index = performance.getEntriesByType("resource").find((entry) => entry.name.includes("assets/strokes/index.json"));
          return fetch(index?.name ?? "assets/strokes/index.json").then((r) => r.json() as Promise<{ chars: string[] }>);
        });
        const character = stroke.chars[0]!;
        const strokeFile = await page.evaluate((c) => fetch(`assets/strokes/${c}.json`).then((r) => r.ok), character);
        expect(strokeFile).toBe(true);

        await page.locator('[data-testid^="story-"]').first().click();
        await page.getByTestId("reader-screen").waitFor();
        await page.getByTestId("reader-word").first().click();
        await page.getByTestId("word-card").waitFor();
        await settle(page);
        expect(await page.getByTestId("word-card").innerText()).not.toBe("");
        await shot(page, `offline-word-card-${colorScheme}`);
        await page.keyboard.press("Escape");
        await expect.poll(() => page.getByTestId("word-card").count()).toBe(0);

        await page.getByTestId("start-quiz").click();
        await page.getByTestId("quiz-screen").waitFor();
        expect(await page.getByTestId("quiz-counter").innerText()).toMatch(/^1\/\d+$/);
        await shot(page, `offline-quiz-${colorScheme}`);
      } finally {
        await app.close();
      }
    });
  }

  journey("draws a stroke card's strokes with no network once the first visit's fill is done", async () => {
    const story = "hsk1-restaurant";
    const due = { s: 0.2, d: Date.now() - 3_600_000, r: 0 };
    const progress = { [story]: { state: "learning", wordScores: { 我: due }, sentenceScores: {} } };
    const app = await openApp({ initScript: speechStubScript, serviceWorkers: "allow", localStorage: { progress_v1: JSON.stringify(progress) } });
    try {
      const { page, context } = app;
      await page.getByTestId("home").waitFor();
      // The first visit opens no stroke card: its stroke files come from the idle fill alone.
      await offlineCopyComplete(page);

      await context.setOffline(true);
      await page.reload();
      await page.getByTestId("home").waitFor();
      await page.getByTestId(`story-${story}`).tap();
      await page.getByTestId("reader-screen").waitFor();
      await page.getByTestId("start-quiz").tap();
      await page.getByTestId("quiz-screen").waitFor();
      const card = page.locator('[data-kind="StrokeDraw"]');
      for (let asked = 0; (await card.count()) === 0; asked++) {
        expect(asked, "the due word's stroke question comes among its first questions").toBeLessThan(10);
        await page.locator("[data-kind]").first().waitFor();
        if ((await card.count()) > 0) break;
        if ((await page.getByTestId("option-0").count()) > 0) await page.getByTestId("option-0").tap();
        else await typeAnything(page);
        await page.getByTestId("quiz-next").tap();
        await settle(page);
      }
      // The card has read the character's stroke file: it counts the strokes to write.
      await page.getByTestId("stroke-canvas-我").waitFor();
      await expect.poll(() => page.getByTestId("stroke-label").innerText()).toMatch(/^笔画 stroke 1\/7$/);
      await shot(page, "offline-stroke-card");
    } finally {
      await app.close();
    }
  });
});
