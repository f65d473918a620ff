// The statistics screen's opening in the browser at phone speed with a full answer log
// (MAX_ANSWERS answers, about a year of practice) against an empty one: from the tap on home's
// "stats" to its figures drawn, in a page started over the stored log. The log is stored as the
// app leaves it after an earlier opening, with its sum of the older runs.
import type { BrowserContext } from "playwright-core";

import { MemoryPreferences } from "../src/platform/fake/fakePlatform";
import { AnswerLog, MAX_ANSWERS } from "../src/records/answerLog";
import { statsView } from "../src/screens/stats/statsFigures";
import { median, table, type BenchSection } from "./benchSection";
import { learnerAnswers } from "./answerLogBench";
import { BENCH_ZONE, NO_CHROMIUM, PHONE_CPU_SLOWDOWN, ratioWithGoal, withBuiltApp, writePreferences } from "./builtApp";

const MAX_RATIO = 1.5;
const TIMED_OPENINGS = 9;
const DAY_MS = 86_400_000;
const TIMEOUT_MS = 60_000;

/** The stored values of a full log whose last answer was given an hour ago, after one opening of the statistics. */
async function fullLog(now: number): Promise<Record<string, string>> {
  const answers = await learnerAnswers(now - Math.ceil(MAX_ANSWERS / 150) * DAY_MS);
  const prefs = new MemoryPreferences();
  const log = await AnswerLog.open(prefs, { timeZone: BENCH_ZONE });
  for (const [n, answer] of answers.entries()) {
    log.record(answer);
    if (n % 100 === 0) await log.flushed();
  }
  await log.recent(statsView(new Date(now), BENCH_ZONE));
  await log.flushed();
  return Object.fromEntries([...prefs.values].filter((entry): entry is [string, string] => typeof entry[1] === "string"));
}

/** Milliseconds from the tap on "stats" to its figures, in a page started over `stored`. */
async function statsOpening(context: BrowserContext, base: string, stored: Record<string, string>): Promise<number> {
  const page = await context.newPage();
  await page.goto(base);
  await page.getByTestId("home").waitFor({ timeout: TIMEOUT_MS });
  await writePreferences(page, stored);
  await page.reload();
  await page.getByTestId("open-stats").waitFor({ timeout: TIMEOUT_MS });
  // The stats screen's code is fetched once home is up; the tap waits for that and a quiet moment.
  await page.waitForLoadState("networkidle");
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE_CPU_SLOWDOWN });
  const ms = await page.evaluate<number>(`new Promise((resolve, reject) => {
    const start = performance.now();
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid="stats-streak"]') === null) return;
      observer.disconnect();
      resolve(performance.now() - start);
    }).observe(document, { childList: true, subtree: true });
    setTimeout(() => reject(new Error("the statistics never showed")), ${TIMEOUT_MS});
    document.querySelector('[data-testid="open-stats"]').click();
  })`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.close();
  return ms;
}

export const statsOpenBench: BenchSection = {
  title: `Stats open at ${MAX_ANSWERS.toLocaleString("en")} answers in the browser (target at most ${MAX_RATIO}x the empty log at ${PHONE_CPU_SLOWDOWN}x CPU)`,
  async run() {
    const full = await fullLog(Date.now() - 3_600_000);
    const lines = await withBuiltApp(async ({ base, newContext }) => {
      const empty: number[] = [];
      const filled: number[] = [];
      // In turns, each opening in a context of its own, so that drifts of the machine hit both alike.
      for (let i = 0; i <= TIMED_OPENINGS; i++) {
        for (const [stored, samples] of [[{}, empty], [full, filled]] as const) {
          const context = await newContext();
          try {
            const ms = await statsOpening(context, base, stored);
            if (i > 0) samples.push(ms);
          } finally {
            await context.close();
          }
        }
      }
      const ratio = median(filled) / median(empty);
      return [
        `production build at phone size, ${PHONE_CPU_SLOWDOWN}x CPU, median of ${TIMED_OPENINGS} openings each, in turns`,
        "",
        ...table(["answer log", "open ms"], [
          ["empty", median(empty).toFixed(0)],
          [`${MAX_ANSWERS.toLocaleString("en")} answers`, median(filled).toFixed(0)],
        ]),
        "",
        `full against empty: ${ratioWithGoal(ratio, MAX_RATIO)}`,
      ];
    });
    return lines ?? [NO_CHROMIUM];
  },
};
