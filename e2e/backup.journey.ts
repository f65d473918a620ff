/*
 * Drives the app in a browser through a round trip of its progress: records go out to a file, come
 * back from one, and are taken back again. The first journey seeds one app, reads its tracking
 * screen as text, and expects the same text from a second app that knows only the exported file.
 * The second writes a backup by hand and restores it in one tab while another tab of the same
 * context stays open on a story, so both look at the same storage. Due times are set relative to
 * the moment a journey starts, which keeps the due counts predictable.
 */
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { baseUrl, journey, openApp, settle, shot } from "./harness";

const HOUR = 3_600_000;

/**
 * Gives the three summary chips in the order of their ids, then the text of each word row, so two
 * results can be compared whole. It waits for a first word row and so times out on a tracking
 * screen without words.
 */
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
      // One word is due in three days, the other word and the sentence are already overdue. No
      // item changes between due and not due during the run, so the text read before the export
      // still holds after the restore.
      const progress = JSON.stringify({
        "hsk1-my-family": {
          state: "ready",
          wordScores: { 你好: { s: 0.92, d: now + 3 * 24 * HOUR, r: 4 }, 医生: { s: 0.125, d: now - HOUR, r: 0 } },
          sentenceScores: { "我家有四口人。": { s: 0.4, d: now - 2 * HOUR, r: 0 } },
        },
      });
      const app = await openApp({ colorScheme, localStorage: { progress_v1: progress } });
      // Declared outside the `try` so that `finally` can close it; it stays null when a step fails
      // before the second app opens.
      let fresh: Awaited<ReturnType<typeof openApp>> | null = null;
      try {
        const { page } = app;
        await page.getByTestId("open-tracking").click();
        const before = await trackingText(page);

        // The wait for the download is set up before the click, since an event fired before anyone
        // listens would be missed.
        const [download] = await Promise.all([page.waitForEvent("download"), page.getByTestId("progress-backup").click()]);
        const today = new Date();
        // Months count from 0, hence the + 1 below: 5 March gives "03" and "05".
        const two = (n: number) => String(n).padStart(2, "0");
        expect(download.suggestedFilename()).toBe(
          `quillpond-progress-${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}.json`,
        );
        // Playwright deletes a context's downloads when the context closes, so `app` must stay
        // open until the second app has taken this file.
        const file = await download.path();
        const saved = JSON.parse(readFileSync(file, "utf8"));
        expect([saved.app, saved.format, saved.progress]).toEqual(["quillpond", 2, JSON.parse(progress)]);

        // A new phone, or cleared storage: the app starts with nothing.
        fresh = await openApp({ colorScheme });
        const page2 = fresh.page;
        await page2.getByTestId("open-tracking").click();
        await page2.getByTestId("tracking-empty").waitFor();

        await page2.getByTestId("progress-restore-file").setInputFiles(file);
        const dialog = page2.getByTestId("restore-dialog");
        await dialog.waitFor();
        expect(await page2.getByTestId("restore-summary").innerText()).toBe(
          "This backup holds 1 story, 2 scored words and 1 scored sentence.",
        );
        await shot(page2, `backup-restore-dialog-${colorScheme}`);
        await page2.getByTestId("restore-confirm").click();
        expect(await trackingText(page2)).toEqual(before);
        await shot(page2, `backup-restored-${colorScheme}`);

        // Home shows the restored state too.
        await page2.goBack();
        await expect.poll(() => page2.getByTestId("story-hsk1-my-family").getByTestId("state-chip").innerText()).toBe("ready");
      } finally {
        await fresh?.close();
        await app.close();
      }
    });
  }

  journey("a restore and its undoing redraw every open screen at once, in this tab and another", async () => {
    const now = Date.now();
    const backup = join(mkdtempSync(join(tmpdir(), "quillpond-")), "backup.json");
    writeFileSync(backup, JSON.stringify({
      app: "quillpond",
      format: 2,
      date: new Date(now).toISOString(),
      progress: { "hsk1-my-family": { state: "ready", wordScores: { 你好: { s: 0.9, d: now - HOUR, r: 3, n: 2 } }, sentenceScores: {} } },
    }));
    const app = await openApp({});
    // A page of the same context shares its storage; a second `openApp` would not do here.
    const other = await app.context.newPage();
    try {
      const { page } = app;
      // The other tab reads the first story, home beneath it,
      await other.setViewportSize({ width: 360, height: 800 });
      await other.goto(baseUrl);
      await other.getByTestId("home").waitFor();
      await other.getByTestId("story-hsk1-my-family").click();
      await other.getByTestId("reader-row").first().waitFor();
      expect(await other.getByTestId("reader-subtitle").innerText()).toMatch(/ · 未开始 new$/);

      // while this tab restores from tracking.
      await page.getByTestId("open-tracking").click();
      await page.getByTestId("tracking-empty").waitFor();
      await page.getByTestId("progress-restore-file").setInputFiles(backup);
      await page.getByTestId("restore-confirm").click();
      await page.getByText("已恢复 · progress restored").waitFor();
      // Known and due are counted apart: the one word, scored 0.9 and due an hour ago, appears in
      // both figures.
      expect(await page.getByTestId("summary-words").innerText()).toBe("1/1 词 known");
      expect(await page.getByTestId("summary-due").innerText()).toBe("1 复习 due");
      await settle(page);
      await shot(page, "backup-restored-redrawn");
      await other.bringToFront();
      // The reader is neither reloaded nor left, so the new state has to reach it by itself;
      // polling allows for the delay.
      await expect.poll(() => other.getByTestId("reader-subtitle").innerText()).toMatch(/ · ready$/);
      // `count()` does not wait, so it comes after the poll has seen the reader redrawn.
      expect(await other.locator(".reader-pinyin").count()).toBe(0);

      // The undo takes both back, at once.
      await page.bringToFront();
      await page.getByTestId("restore-undo").click();
      await page.getByTestId("tracking-empty").waitFor();
      await other.bringToFront();
      await expect.poll(() => other.getByTestId("reader-subtitle").innerText()).toMatch(/ · 未开始 new$/);
      // Home beneath the reader drew the change too.
      await other.getByRole("button", { name: "Back" }).click();
      // Read once, without polling: home must already show the undone state when it reappears.
      expect(await other.getByTestId("story-hsk1-my-family").getByTestId("state-chip").innerText()).toBe("未开始 new");
    } finally {
      await other.close();
      await app.close();
    }
  });
});
