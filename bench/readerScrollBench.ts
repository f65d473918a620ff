// Scrolling the reader over a long imported text in the browser at phone speed: the time
// between frames while the list scrolls on steadily, and the tasks on the page's thread that
// held a frame back. A long text should cost what the screen shows, so the long text is set
// against a short one in the same run.
import type { Page } from "playwright-core";

import { MAX_TEXT_LENGTH } from "../src/story/textToStory";
import { median, table, type BenchSection } from "./benchSection";
import { NO_CHROMIUM, PHONE_CPU_SLOWDOWN, withBuiltApp } from "./builtApp";
import { longText } from "./longText";

/** Frame time, 95th percentile, while scrolling: a 60 Hz frame is 16.7 ms, so at most one in twenty frames runs late. */
const MAX_FRAME_P95_MS = 20;
/** The browser's own bound for a task that holds back input and frames. */
const LONG_TASK_MS = 50;
/** The short text the long one is set against: a long chapter. */
const SHORT_TEXT_LENGTH = 20_000;
/** How far the list scrolls each frame: a brisk flick on a phone (some 2,400 px a second). */
const SCROLL_STEP_PX = 40;
/** Frames scrolled per run. */
const SCROLL_FRAMES = 300;
const RUNS = 3;
const TIMEOUT_MS = 60_000;

interface ScrollRun {
  readonly p95: number;
  readonly late: number;
  readonly longTasks: number;
  readonly longestTask: number;
}

/**
 * Imports the text, unthrottled, and waits for the reader to show it. Taps, as on a phone: a
 * mouse left over the list would have the page find what is under it at every frame.
 */
async function openImported(page: Page, base: string, text: string): Promise<void> {
  await page.goto(base);
  await page.getByTestId("import-text").tap({ timeout: TIMEOUT_MS });
  await page.getByTestId("import-screen").waitFor();
  await page.getByTestId("import-text-field").fill(text, { timeout: TIMEOUT_MS });
  await page.getByTestId("import-confirm").tap();
  await page.getByTestId("reader-row").first().waitFor({ timeout: TIMEOUT_MS });
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(1_000);
}

/** Scrolls the reader's list by a step each frame and reports the frames and the long tasks. */
async function scrollRun(page: Page): Promise<ScrollRun> {
  // Page script as text: the bench's own compiler would add helpers the page does not have.
  return page.evaluate<ScrollRun>(`new Promise((resolve) => {
    const list = document.querySelector('[data-testid="reader-list"]');
    const tasks = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: "longtask" });
    const frames = [];
    let last = performance.now();
    let left = ${SCROLL_FRAMES};
    const step = (now) => {
      frames.push(now - last);
      last = now;
      if (left-- > 0) {
        list.scrollTop += ${SCROLL_STEP_PX};
        requestAnimationFrame(step);
        return;
      }
      // Long tasks are reported after they end.
      setTimeout(() => {
        observer.disconnect();
        const sorted = frames.slice(1).sort((a, b) => a - b);
        resolve({
          p95: sorted[Math.floor(sorted.length * 0.95)],
          late: sorted.filter((f) => f > 34).length,
          longTasks: tasks.length,
          longestTask: Math.max(0, ...tasks),
        });
      }, 300);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(step);
    });
  })`);
}

export const readerScrollBench: BenchSection = {
  title: `Reader scroll over a ${MAX_TEXT_LENGTH.toLocaleString("en")}-character text in the browser (targets: frame p95 <= ${MAX_FRAME_P95_MS} ms, no task over ${LONG_TASK_MS} ms, at ${PHONE_CPU_SLOWDOWN}x CPU)`,
  async run() {
    const texts = [
      { name: `${SHORT_TEXT_LENGTH.toLocaleString("en")} characters`, text: await longText(SHORT_TEXT_LENGTH) },
      { name: `${MAX_TEXT_LENGTH.toLocaleString("en")} characters`, text: await longText() },
    ];
    const lines = await withBuiltApp(async ({ base, newContext }) => {
      const rows: string[][] = [];
      for (const [n, { name, text }] of texts.entries()) {
        const runs: ScrollRun[] = [];
        let drawn = 0;
        for (let i = 0; i < RUNS; i++) {
          const context = await newContext();
          try {
            const page = await context.newPage();
            await openImported(page, base, text);
            const cdp = await context.newCDPSession(page);
            await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_CPU_SLOWDOWN });
            runs.push(await scrollRun(page));
            await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
            drawn = Math.max(drawn, await page.getByTestId("reader-list").evaluate((list) => list.querySelectorAll("*").length));
          } finally {
            await context.close();
          }
        }
        const p95 = median(runs.map((r) => r.p95));
        const longest = Math.max(...runs.map((r) => r.longestTask));
        const isLong = n === texts.length - 1;
        rows.push([
          name,
          `${p95.toFixed(1)} ms`,
          median(runs.map((r) => r.late)).toFixed(0),
          median(runs.map((r) => r.longTasks)).toFixed(0),
          `${longest.toFixed(0)} ms`,
          String(drawn),
          isLong ? `p95 <= ${MAX_FRAME_P95_MS} ms: ${p95 <= MAX_FRAME_P95_MS ? "met" : "MISSED"}; no task > ${LONG_TASK_MS} ms: ${longest <= LONG_TASK_MS ? "met" : "MISSED"}` : "",
        ]);
      }
      return [
        `production build at phone size, ${PHONE_CPU_SLOWDOWN}x CPU; each text imported, then its reader scrolled ${SCROLL_STEP_PX} px a frame for ${SCROLL_FRAMES} frames, ${RUNS} runs each in a new context (medians; the longest task of all runs)`,
        "",
        ...table(["text", "frame p95", "frames > 34 ms", "tasks > 50 ms", "longest task", "elements in the list after", "goal"], rows),
      ];
    });
    return lines ?? [NO_CHROMIUM];
  },
};
