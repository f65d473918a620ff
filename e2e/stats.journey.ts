import { describe, expect } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { expectAccessible } from "./axe";
import { journey, openApp, settle, shot, speechStubScript } from "./harness";
import { typeAnything } from "./typing";

const STORY = "hsk1-my-family";
/** A morning, so the next day is a page-clock jump of 24 hours away. */
const DAY_ONE = new Date("2026-03-10T09:00:00");
const DAY_MS = 86_400_000;

/** A build without stroke data: the quiz then asks nothing that needs drawing. */
const withoutStrokes = (context: BrowserContext) =>
  context.route("**/assets/strokes/index.json*", (route) => route.fulfill({ contentType: "application/json", body: '{"chars": []}' }));

/** Answers `count` questions of the story's quiz, whatever they ask, then quits. */
async function answerQuestions(page: Page, count: number): Promise<void> {
  await page.getByTestId(`story-${STORY}`).click();
  await page.getByTestId("reader-screen").waitFor();
  await page.getByTestId("start-quiz").click();
  await page.getByTestId("quiz-screen").waitFor();
  for (let i = 0; i < count; i++) {
    await settle(page);
    // The next card: choices or letter tiles.
    await page.locator("[data-testid=option-0], [data-testid=quiz-check]").first().waitFor();
    if ((await page.getByTestId("option-0").count()) > 0) await page.getByTestId("option-0").click();
    else {
      // Letter tiles: the first one (and the first tone), as often as it takes to fill the word.
      await typeAnything(page, "click");
    }
    await page.getByTestId("quiz-next").click();
  }
  await page.getByTestId("quiz-quit").click();
  await page.getByTestId("quiz-screen").waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Back" }).click();
  await page.getByTestId("home").waitFor();
}

/** A chart table's rows as [date, value]. */
async function tableRows(page: Page, testId: string): Promise<string[][]> {
  return page.getByTestId(`${testId}-table`).locator("tbody tr").evaluateAll((rows) =>
    rows.map((row) => [...row.children].map((cell) => cell.textContent ?? "")),
  );
}

const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

describe("stats", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`counts each day's answers and a 2-day streak after answers on two days (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme, clockAt: DAY_ONE, initScript: speechStubScript, route: withoutStrokes });
      try {
        const { page } = app;
        await page.getByTestId("home").waitFor();
        await answerQuestions(page, 3);
        await page.clock.fastForward(DAY_MS);
        await answerQuestions(page, 2);
        // The answers are kept: the statistics after a reload still count them.
        await page.reload();
        await page.getByTestId("home").waitFor();

        await page.getByTestId("open-stats").click();
        await page.getByTestId("stats-streak").waitFor();
        expect(await page.getByTestId("stats-streak").innerText()).toBe("连续 2 天 · 2-day streak");
        const perDay = await tableRows(page, "stats-answers");
        expect(perDay).toHaveLength(30);
        expect(perDay.slice(-2)).toEqual([
          [dayKey(DAY_ONE), "3"],
          [dayKey(new Date(DAY_ONE.getTime() + DAY_MS)), "2"],
        ]);
        expect(await tableRows(page, "stats-forecast")).toHaveLength(14);
        // Every chart is drawn, and hidden from screen readers, which read its table.
        for (const chart of ["stats-answers", "stats-known", "stats-forecast"]) {
          expect(await page.getByTestId(chart).locator("canvas").count()).toBeGreaterThan(0);
          expect(await page.getByTestId(chart).locator("[aria-hidden=true]").count()).toBe(1);
        }
        await shot(page, `stats-${colorScheme}`);
        await expectAccessible(page, `stats (${colorScheme})`);
        await page.getByTestId("stats-forecast").scrollIntoViewIfNeeded();
        await shot(page, `stats-bottom-${colorScheme}`);
      } finally {
        await app.close();
      }
    });
  }
});
