import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/fake/fakePlatform";
import { AnswerLog, CHUNK_SIZE, MAX_ANSWERS, type DayTotals, type LoggedAnswer } from "../records/answerLog";
import type { RecentHistory } from "../records/answerSummary";
import { addDays, dayKeyOf, type DayKey } from "../records/localDay";
import { statsView } from "../screens/stats/statsFigures";
import { answersPerDay, dailyTotals, dueForecast, knownWordsByDay, recentOf, retention, streak } from "./answerStats";
import { COMPREHENSION_KIND } from "../quiz/comprehension";

const ZONE = "Asia/Shanghai";
/** Noon in Shanghai on the given day of January 2026. */
const jan = (day: number, hour = 12) => Date.UTC(2026, 0, day, hour - 8);

function answer(at: number, overrides: Partial<LoggedAnswer> = {}): LoggedAnswer {
  return { at, storyId: "a", item: "我", kind: "WordPinyinChoice", score: 1, seconds: 2, wasDue: false, strength: 0.5, ...overrides };
}

const totals = (entries: Record<string, Partial<DayTotals>>) =>
  new Map(Object.entries(entries).map(([day, t]) => [day, { answers: 0, right: 0, dueAnswers: 0, dueRight: 0, ...t }]));

describe("local days", () => {
  it.each([
    ["an evening in UTC is the next morning in Shanghai", Date.UTC(2026, 0, 14, 23, 30), "Asia/Shanghai", "2026-01-15"],
    ["the same instant is still the evening in London", Date.UTC(2026, 0, 14, 23, 30), "Europe/London", "2026-01-14"],
    ["an afternoon in New York before midnight UTC", Date.UTC(2026, 6, 1, 3, 0), "America/New_York", "2026-06-30"],
  ])("%s", (_label, ms, zone, day) => {
    expect(dayKeyOf(ms, zone)).toBe(day);
  });

  it.each([
    ["2026-01-31", 1, "2026-02-01"],
    ["2026-03-01", -1, "2026-02-28"],
    ["2024-03-01", -1, "2024-02-29"],
    ["2026-12-31", 1, "2027-01-01"],
    ["2026-03-29", 1, "2026-03-30"],
  ])("%s moved %i day is %s", (day, count, expected) => {
    expect(addDays(day, count)).toBe(expected);
  });
});

describe("dailyTotals and answersPerDay", () => {
  it("adds kept answers to folded totals of the same local day and fills days without answers", () => {
    const history = {
      folded: totals({ "2026-01-10": { answers: 4, right: 3 } }),
      answers: [answer(jan(10, 23), { score: 0.4 }), answer(jan(11, 0) + 60_000, { wasDue: true }), answer(jan(11, 9), { wasDue: true, score: 0 })],
    };
    const daily = dailyTotals(history, ZONE);
    expect(daily.get("2026-01-10")).toEqual({ answers: 5, right: 3, dueAnswers: 0, dueRight: 0 });
    expect(daily.get("2026-01-11")).toEqual({ answers: 2, right: 1, dueAnswers: 2, dueRight: 1 });
    expect(answersPerDay(daily, "2026-01-12", 4)).toEqual([
      { day: "2026-01-09", value: 0 },
      { day: "2026-01-10", value: 5 },
      { day: "2026-01-11", value: 2 },
      { day: "2026-01-12", value: 0 },
    ]);
  });
});

describe("streak", () => {
  const practised = totals({ "2026-01-08": { answers: 1 }, "2026-01-10": { answers: 3 }, "2026-01-11": { answers: 1 } });
  it.each([
    ["today practised, after yesterday", "2026-01-11", 2],
    ["today not practised yet: the streak up to yesterday holds", "2026-01-12", 2],
    ["a whole day missed ends it", "2026-01-13", 0],
    ["one day after a gap", "2026-01-08", 1],
    ["nothing ever", "2025-06-01", 0],
  ])("%s", (_label, today, days) => {
    expect(streak(practised, today)).toBe(days);
  });
});

describe("retention", () => {
  it("counts only answers to due items, within the window; none without any", () => {
    const daily = totals({
      "2026-01-01": { answers: 9, right: 0, dueAnswers: 9, dueRight: 0 },
      "2026-01-10": { answers: 10, right: 10, dueAnswers: 4, dueRight: 3 },
      "2026-01-11": { answers: 2, right: 2, dueAnswers: 0, dueRight: 0 },
    });
    expect(retention(daily, "2026-01-11", 5)).toBe(0.75);
    expect(retention(daily, "2026-01-11", 1)).toBeNull();
  });
});

describe("dueForecast", () => {
  it("puts what is overdue on today, each later item on its local day, and nothing past the window", () => {
    const now = new Date(jan(15, 10));
    const dues = [jan(1), jan(15, 9), jan(15, 23), jan(16, 1), jan(16, 0) - 1, jan(17), jan(29), jan(30)].map((ms) => new Date(ms));
    const forecast = dueForecast(dues, now, ZONE, 14);
    expect(forecast).toHaveLength(14);
    expect(forecast[0]).toEqual({ day: "2026-01-15", value: 4 });
    expect(forecast.slice(1, 3).map((d) => d.value)).toEqual([1, 1]);
    expect(forecast.at(-1)).toEqual({ day: "2026-01-28", value: 0 });
    expect(forecast.reduce((sum, d) => sum + d.value, 0)).toBe(6);
  });
});

describe("knownWordsByDay", () => {
  it("counts back from the progress of today, undoing each later day's answers and right days", () => {
    const answers = [
      answer(jan(10), { item: "你", strength: 0.9 }),
      answer(jan(11), { item: "好", strength: 0.6 }),
      answer(jan(11, 13), { item: "你", strength: 0.5, score: 0 }),
      answer(jan(12), { item: "好", strength: 0.85 }),
      answer(jan(12, 9), { item: "好", strength: 0.9 }),
      answer(jan(12, 13), { item: "好", kind: "SentenceMeaningChoice", strength: 1 }),
      // A comprehension answer scores no word, whatever its question's text.
      answer(jan(12, 13), { item: "是", kind: COMPREHENSION_KIND, strength: 0.9 }),
      // Strong in another story on one day only: not known there.
      answer(jan(12, 14), { storyId: "b", item: "好", strength: 0.95 }),
    ];
    const current = [
      { storyId: "a", word: "你", strength: 0.5, rightDays: 1 },
      { storyId: "a", word: "好", strength: 0.9, rightDays: 2 },
      { storyId: "b", word: "好", strength: 0.95, rightDays: 1 },
      // Known before the log began.
      { storyId: "a", word: "是", strength: 0.9, rightDays: 3 },
    ];
    // 你 at 0.9 after one right day is not known yet; 好 is from its second right day on
    // (two right answers on the 12th count as one day).
    expect(knownWordsByDay({ answers }, current, "2026-01-13", ZONE, 5).map((d) => d.value)).toEqual([1, 1, 1, 2, 2]);
  });
});

describe("the answer log's stored sum against every answer read one by one", () => {
  const zone = "Europe/Amsterdam";
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  const WINDOW = 30;
  const start = Date.UTC(2024, 2, 20, 6);
  const words = ["我", "你", "好", "学生", "老师", "饭店", "喜欢"];
  /** Answer n of a learner giving 40 a day in bursts around midnight and noon, over the DST changes. */
  /** A word answered once at the start, and again a year and a half on: the log has folded its first answer by then. */
  const RARE = { word: "旧词", first: 1, again: 53_500 };
  const nth = (n: number): LoggedAnswer => ({
    at: start + Math.floor(n / 40) * DAY + (n % 2 === 0 ? 17 * HOUR + (n % 40) * 11 * 60_000 : 5 * HOUR + (n % 40) * 3 * 60_000),
    storyId: `s${n % 3}`,
    item: n === RARE.first || n === RARE.again ? RARE.word : n % 9 === 0 ? "我们去饭店吃饭。" : words[(n * 5) % words.length]!,
    kind: n % 9 === 0 ? "SentenceMeaningChoice" : "WordPinyinChoice",
    score: n % 4 === 0 ? 0 : 1,
    seconds: 3,
    wasDue: n % 3 === 0,
    strength: n === RARE.first ? 0.95 : n === RARE.again ? 0.2 : ((n * 7) % 11) / 10,
  });
  const current = [
    ...words.flatMap((word, i) => [0, 1, 2].map((s) => ({ storyId: `s${s}`, word, strength: 0.5 + ((i + s) % 5) / 10, rightDays: 2 + ((i + s) % 4) }))),
    { storyId: "s1", word: RARE.word, strength: 0.2, rightDays: 2 },
  ];

  /** Every figure the stats screen draws from the log, on `today`. */
  function figures(history: RecentHistory, today: DayKey) {
    return {
      perDay: answersPerDay(history.totals, today, WINDOW),
      streak: streak(history.totals, today),
      retention: retention(history.totals, today, WINDOW),
      known: knownWordsByDay(history, current, today, zone, WINDOW, history.before),
      totals: new Map([...history.totals].sort(([a], [b]) => (a < b ? -1 : 1))),
    };
  }

  it("gives the same figures as it moves on, through a fold of the oldest runs, a gap of days and a restore", async () => {
    const prefs = new MemoryPreferences();
    const log = await AnswerLog.open(prefs, { timeZone: zone });
    const reads = countReads(prefs);
    let given = 0;
    const check = async (answers: number, { expectSummed = false } = {}) => {
      // Answer by answer, as a quiz gives them, the writes keeping up.
      for (const end = given + answers; given < end; given++) {
        log.record(nth(given));
        if (given % 100 === 0) await log.flushed();
      }
      const now = new Date(nth(given - 1).at + HOUR);
      const today = dayKeyOf(now.getTime(), zone);
      const plain = figures(recentOf(await log.history(), zone), today);
      reads.length = 0;
      const summed = await log.recent(statsView(now, zone));
      expect(figures(summed, today)).toEqual(plain);
      if (expectSummed) expect(reads.filter((key) => /\.\d+$/.test(key)).length).toBeLessThan(10);
    };
    await check(CHUNK_SIZE * 20);
    await check(CHUNK_SIZE * 3, { expectSummed: true });
    // Past the log's bound: the oldest runs are folded into its own totals, and summed anew.
    await check(MAX_ANSWERS - CHUNK_SIZE * 20);
    await check(CHUNK_SIZE * 4);
    await check(CHUNK_SIZE, { expectSummed: true });
    // Two months without answers, then a few: every run is now before the window.
    given += 40 * 60;
    await check(10);
    // A restore gives the runs new numbers: the sum is made again over what it brought.
    await log.restoreSection(await log.backupSection());
    await check(CHUNK_SIZE * 2);
  }, 30_000);
});

/** Records the keys `prefs` is asked for, from now on. */
function countReads(prefs: MemoryPreferences): string[] {
  const keys: string[] = [];
  const read = prefs.getString.bind(prefs);
  prefs.getString = (key) => {
    keys.push(key);
    return read(key);
  };
  return keys;
}
