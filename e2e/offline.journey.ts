import { describe, expect } from "vitest";
import { baseUrl, journey, openApp, settle, shot, speechStubScript } from "./harness";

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
        // The worker has installed once every packaged file is in its cache.
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });

        await context.setOffline(true);
        await page.reload();
        await page.getByTestId("home").waitFor();
        // Really offline: what the worker has not cached cannot be fetched.
        const uncached = await page.evaluate(() => fetch(`not-cached-${Date.now()}.txt`).then(() => "fetched", () => "failed"));
        expect(uncached).toBe("failed");
        // Stroke files are cached too, so stroke questions can be written offline. The index is
        // read at start under its versioned address, which is the one the worker keeps.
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
});
