import { readFileSync } from "node:fs";
import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { journey, openApp, shot } from "./harness";

const HOUR = 3_600_000;

async function trackingText(page: Page): Promise<string[]> {
  await page.getByTestId("tracking").waitFor();
  await page.getByTestId("word-row").first().waitFor();
  return Promise.all(
    ["summary-words", "summary-sentences", "summary-due"].map((id) => page.getByTestId(id).innerText()),
  ).then(async (chips) => [...chips, ...(await page.getByTestId("word-row").allInnerTexts())]);
}

describe("progress backup", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`exports the progress, and restores it after the browser's storage is cleared (${colorScheme})`, async () => {
      const now = Date.now();
      const progress = JSON.stringify({
        "hsk1-my-family": {
          state: "ready",
          wordScores: { 你好: { s: 0.92, d: now + 3 * 24 * HOUR, r: 4 }, 医生: { s: 0.125, d: now - HOUR, r: 0 } },
          sentenceScores: { "我家有四口人。": { s: 0.4, d: now - 2 * HOUR, r: 0 } },
        },
      });
      const app = await openApp({ colorScheme, localStorage: { progress_v1: progress } });
      try {
        const { page } = app;
        await page.getByTestId("open-tracking").click();
        const before = await trackingText(page);

        const [download] = await Promise.all([page.waitForEvent("download"), page.getByTestId("progress-backup").click()]);
        const today = new Date();
        const two = (n: number) => String(n).padStart(2, "0");
        expect(download.suggestedFilename()).toBe(
          `quillpond-progress-${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}.json`,
        );
        const file = await download.path();
        expect(readFileSync(file, "utf8")).toBe(await page.evaluate(() => localStorage.getItem("progress_v1")));

        // A new phone, or cleared storage: the app starts with nothing.
        await page.evaluate(() => localStorage.clear());
        await page.reload();
        await page.getByTestId("open-tracking").click();
        await page.getByTestId("tracking-empty").waitFor();

        await page.getByTestId("progress-restore-file").setInputFiles(file);
        const dialog = page.getByTestId("restore-dialog");
        await dialog.waitFor();
        expect(await page.getByTestId("restore-summary").innerText()).toBe(
          "This backup holds 1 story, 2 scored words and 1 scored sentence.",
        );
        await shot(page, `backup-restore-dialog-${colorScheme}`);
        await page.getByTestId("restore-confirm").click();
        expect(await trackingText(page)).toEqual(before);
        await shot(page, `backup-restored-${colorScheme}`);

        // Home shows the restored state too.
        await page.goBack();
        await expect.poll(() => page.getByTestId("story-hsk1-my-family").getByTestId("state-chip").innerText()).toBe("ready");
      } finally {
        await app.close();
      }
    });
  }
});
