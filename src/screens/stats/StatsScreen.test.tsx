/*
 * Tests the statistics screen through its rendered text and the tables behind its charts, using a
 * real answer log and progress store over in-memory preferences. The clock and zone are fixed, so
 * each expected date can be worked out by hand. Each test passes its answers to openStats, which
 * stores them, renders the screen and waits for the figures.
 */
import { describe, expect, it } from "vitest";
import { render, screen, within } from "@testing-library/react";
import { FixedClock, MemoryPreferences } from "../../platform/fake/fakePlatform";
import { AnswerLog, type LoggedAnswer } from "../../records/answerLog";
import { ScoreEntry } from "../../records/progress";
import { ProgressStore } from "../../records/progressStore";
import type { Story } from "../../story/story";
import { BackStack } from "../../ui/backStack";
import { NavigatorProvider } from "../../ui/navigation";
import { StatsScreen } from "./StatsScreen";

const ZONE = "Europe/Amsterdam";
/**
 * Noon on 15 January in Amsterdam, which is one hour ahead of UTC in winter.
 */
const NOW = new Date(Date.UTC(2026, 0, 15, 11, 0));
const HOUR = 3_600_000;

const story = { id: "s", level: "HSK1", sentences: [] } as unknown as Story;

function answer(at: number, overrides: Partial<LoggedAnswer> = {}): LoggedAnswer {
  return { at, storyId: "s", item: "好", kind: "WordPinyinChoice", score: 1, seconds: 2, wasDue: true, strength: 0.9, ...overrides };
}

/**
 * Besides the given answers, one word is always stored with strength 0.9, due 26 hours after NOW:
 * 14:00 on 16 January in Amsterdam.
 */
async function openStats(answers: LoggedAnswer[]) {
  const preferences = new MemoryPreferences();
  const log = await AnswerLog.open(preferences, { timeZone: ZONE });
  for (const a of answers) log.record(a);
  const store = await ProgressStore.open(preferences);
  store.forStory("s").wordScores.set("好", new ScoreEntry(0.9, new Date(NOW.getTime() + 26 * HOUR), 3));
  const stack = new BackStack({ pushEntry() {}, goBack() {}, onBack() {} });
  render(
    <NavigatorProvider
      backStack={stack}
      root={<StatsScreen stories={[story]} store={store} answers={log} clock={new FixedClock(NOW)} timeZone={ZONE} />}
    />,
  );
  // The log is read asynchronously and a spinner stands in until then; without this wait the
  // checks would find no figures.
  await screen.findByTestId("stats-streak");
}

/** The table's rows as [date, value]. */
const rows = (testId: string) =>
  within(screen.getByTestId(`${testId}-table`))
    .getAllByRole("row")
    .slice(1)
    .map((row) => [...row.children].map((cell) => cell.textContent));

describe("stats screen", () => {
  it("counts answers per local day, the streak and retention, and forecasts what falls due", async () => {
    // Yesterday late in the evening in Amsterdam (after 23:00 UTC is already today there).
    await openStats([
      answer(NOW.getTime() - 13 * HOUR, { score: 0 }),
      answer(NOW.getTime() - 12 * HOUR + 30 * 60_000),
      answer(NOW.getTime() - HOUR),
      answer(NOW.getTime() - HOUR, { wasDue: false, score: 0 }),
    ]);
    expect(screen.getByTestId("stats-streak").textContent).toBe("连续 2 天 · 2-day streak");
    // Three due answers, two right.
    expect(screen.getByTestId("stats-retention").textContent).toContain("67%");
    // The first answer falls at 23:00 on the 14th and the second at 00:30 on the 15th, local time,
    // though both are on the 14th in UTC. With the two from 11:00 that makes 1 and 3.
    const perDay = rows("stats-answers");
    expect(perDay).toHaveLength(30);
    expect(perDay.slice(-3)).toEqual([["2026-01-13", "0"], ["2026-01-14", "1"], ["2026-01-15", "3"]]);
    const forecast = rows("stats-forecast");
    expect(forecast).toHaveLength(14);
    // The stored word falls due tomorrow, so today's row is 0 and the next is 1.
    expect(forecast.slice(0, 2)).toEqual([["2026-01-15", "0"], ["2026-01-16", "1"]]);
    expect(rows("stats-known").at(-1)).toEqual(["2026-01-15", "1"]);
  });

  // The stored word is still there, so only figures drawn from answers are checked.
  it("shows an empty log as zeros and no retention", async () => {
    await openStats([]);
    expect(screen.getByTestId("stats-streak").textContent).toBe("连续 0 天 · 0-day streak");
    expect(screen.getByTestId("stats-retention").textContent).toContain("—");
    expect(rows("stats-answers").every(([, value]) => value === "0")).toBe(true);
  });
});
