/*
 * Drives the answer log over in-memory preferences and checks what survives reopening, run
 * changes, folding, damage, restores and answers from elsewhere. Most tests record generated
 * answers, wait for the log's queue through `history` or `flushed`, then open a second log on the
 * same preferences, so that the comparison rests on stored text and not on memory. Sharing the
 * preferences also stands for two tabs; a shared hub is added where one tab must learn of the
 * other's restore.
 */
import { describe, expect, it } from "vitest";
import { FakeSyncHub, MemoryLog, MemoryPreferences } from "../platform/fake/fakePlatform";
import { ANSWER_LOG_KEY, ANSWERS_BEFORE_RESTORE_KEY, AnswerLog, chunkKey, CHUNK_SIZE, MAX_ANSWERS, MAX_CHUNKS, type LoggedAnswer } from "./answerLog";

const ZONE = "Europe/Amsterdam";
const T0 = Date.UTC(2026, 0, 15, 9, 0, 0);
const MINUTE = 60_000;

/** The n-th answer of a steady learner: one a minute, a few stories, a handful of items each. */
function answer(n: number, overrides: Partial<LoggedAnswer> = {}): LoggedAnswer {
  // The numbers already fit the stored precision (two decimals for score and strength, one for
  // seconds), so an answer read back equals the one made here. A value such as strength 0.123
  // would come back as 0.12 and break `toEqual`.
  return {
    at: T0 + n * MINUTE,
    storyId: `hsk${(n % 6) + 1}-story-${n % 5}`,
    item: ["我们", "饭店", "学习", "我们去饭店吃饭。", "喜欢"][n % 5]!,
    kind: ["WordPinyinChoice", "WordMeaningChoice", "StrokeDraw", "SentenceMeaningChoice", "WordPinyinType"][n % 5]!,
    score: n % 4 === 0 ? 0 : 1,
    seconds: 2.5 + (n % 7),
    wasDue: n % 3 === 0,
    strength: (n % 10) / 10,
    ...overrides,
  };
}

async function openLog(prefs = new MemoryPreferences(), log = new MemoryLog()) {
  return { prefs, log, answers: await AnswerLog.open(prefs, { timeZone: ZONE, log }) };
}

function recordMany(log: AnswerLog, from: number, count: number) {
  for (let n = from; n < from + count; n++) log.record(answer(n));
}

describe("AnswerLog", () => {
  it("keeps every answer in order across runs and reads it back after reopening", async () => {
    const { prefs, answers } = await openLog();
    recordMany(answers, 0, CHUNK_SIZE * 2 + 3);
    // `history` queues behind the background write that `record` started, so it needs no separate
    // wait.
    const before = await answers.history();
    expect(before.answers).toHaveLength(CHUNK_SIZE * 2 + 3);
    expect(before.answers[CHUNK_SIZE + 1]).toEqual(answer(CHUNK_SIZE + 1));

    const reopened = await AnswerLog.open(prefs, { timeZone: ZONE });
    expect((await reopened.history()).answers).toEqual(before.answers);
    reopened.record(answer(9999));
    expect((await reopened.history()).answers.at(-1)).toEqual(answer(9999));
  });

  it("keeps the first few answers across reopening, before any run is full", async () => {
    const { prefs, answers } = await openLog();
    recordMany(answers, 0, 3);
    // The reopened log has a queue of its own and does not wait for this one; without this line it
    // could read before the three answers are stored.
    await answers.flushed();
    const reopened = await AnswerLog.open(prefs, { timeZone: ZONE });
    reopened.record(answer(3));
    expect((await reopened.history()).answers).toEqual([0, 1, 2, 3].map((n) => answer(n)));
  });

  it("keeps the answers of two tabs answering in turn, across a new run", async () => {
    const { prefs, answers: first } = await openLog();
    const second = await AnswerLog.open(prefs, { timeZone: ZONE });
    for (let n = 0; n < CHUNK_SIZE + 20; n++) {
      const tab = n % 2 === 0 ? first : second;
      tab.record(answer(n));
      // Waiting after each answer makes the tabs take strict turns. Answers 0 to 499 fill run 0,
      // the first tab starts run 1 with answer 500, and the second must find that run through the
      // stored index to add answer 501.
      await tab.flushed();
    }
    const reopened = await AnswerLog.open(prefs, { timeZone: ZONE });
    const kept = (await reopened.history()).answers;
    expect(new Set(kept.map((a) => a.at)).size).toBe(CHUNK_SIZE + 20);
    expect(kept.map((a) => a.at)).toEqual([...kept.map((a) => a.at)].sort((a, b) => a - b));
  });

  it("stores answers in values of bounded size, never one growing value", async () => {
    const { prefs, answers } = await openLog();
    recordMany(answers, 0, CHUNK_SIZE * 3);
    await answers.history();
    const sizes = [...prefs.values.values()].map((v) => String(v).length);
    // Three full runs and the index, which is first written when run 1 starts.
    expect(prefs.values.size).toBe(4);
    expect(Math.max(...sizes)).toBeLessThan(20_000);
  });

  it("keeps the last answers up to its bound and folds older ones into per-day totals", async () => {
    const { prefs, answers } = await openLog();
    // The loop never yields, so the one queued write takes all 50,001 answers and starts 100
    // further runs in a single append.
    recordMany(answers, 0, MAX_ANSWERS + 1);
    const { answers: kept, folded } = await answers.history();
    // The oldest run of CHUNK_SIZE gave way to the run the extra answer started.
    expect(kept).toHaveLength(MAX_ANSWERS - CHUNK_SIZE + 1);
    expect(kept[0]).toEqual(answer(CHUNK_SIZE));
    expect(kept.at(-1)).toEqual(answer(MAX_ANSWERS));
    // Of answers 0 to 499, 125 are multiples of 4 and so wrong, leaving 375 right. 167 are
    // multiples of 3 and so due; 42 of those are multiples of 12 and wrong, leaving 125 due and
    // right.
    const foldedAnswers = [...folded.values()].reduce((sum, t) => sum + t.answers, 0);
    expect(foldedAnswers).toBe(CHUNK_SIZE);
    // One a minute from 10:00 Amsterdam time: the first 500 fall on 15 January alone.
    expect(folded.get("2026-01-15")).toEqual({ answers: 500, right: 375, dueAnswers: 167, dueRight: 125 });
    // Run 100 takes the key of the folded run 0 (100 % 100 = 0), so the number of keys stays at
    // the runs kept plus the index.
    expect(prefs.values.size).toBe(MAX_CHUNKS + 1);
    const reopened = await AnswerLog.open(prefs, { timeZone: ZONE });
    expect((await reopened.history()).answers).toHaveLength(kept.length);
  });

  it("reads a damaged log leniently: a broken run is left out, a broken index rebuilt from the runs", async () => {
    const { prefs, answers } = await openLog();
    recordMany(answers, 0, CHUNK_SIZE * 3 + 10);
    await answers.history();
    prefs.values.set(chunkKey(1), "{broken");
    const skipped = new MemoryLog();
    const withBrokenRun = await AnswerLog.open(prefs, { timeZone: ZONE, log: skipped });
    expect((await withBrokenRun.history()).answers).toHaveLength(CHUNK_SIZE * 2 + 10);
    expect(skipped.lines.join("\n")).toContain("run 1 of the answer log is unreadable");

    prefs.values.set(ANSWER_LOG_KEY, "not json");
    const rebuilt = await AnswerLog.open(prefs, { timeZone: ZONE });
    // Runs 2 and 3 follow each other; run 0 is cut off by the broken run 1.
    expect((await rebuilt.history()).answers).toHaveLength(CHUNK_SIZE + 10);
  });

  it("never fails the caller: an unreadable store opens empty and a failing write is only logged", async () => {
    const prefs = new MemoryPreferences();
    // Opening reads nothing, so this failure first shows in `history`, which logs it and returns
    // just the answers still waiting.
    prefs.failReads = new Error("disk gone");
    const { answers, log } = await openLog(prefs);
    expect((await answers.history()).answers).toEqual([]);
    expect(log.lines.join("\n")).toContain("the answer log could not be read");

    prefs.failReads = null;
    prefs.failWrites = new Error("disk full");
    expect(() => answers.record(answer(1))).not.toThrow();
    // The failed write puts the answer back among those waiting, and `history` adds these after
    // the stored ones.
    await expect(answers.history()).resolves.toMatchObject({ answers: [answer(1)] });
    expect(log.lines.join("\n")).toContain("saving the answer log failed (Error: disk full)");
  });

  it("goes through a backup section and back, and reads a damaged section leniently", async () => {
    const { answers } = await openLog();
    recordMany(answers, 0, 20);
    const section = JSON.parse(JSON.stringify(await answers.backupSection()));
    const other = (await openLog()).answers;
    other.record(answer(500));
    await other.restoreSection(section);
    expect((await other.history()).answers).toEqual((await answers.history()).answers);

    // One good row gives way to two that do not read, so 19 of the 20 remain.
    section.answers.splice(3, 1, ["not", "a row"], 42);
    section.folded = { "2025-12-01": [3, 2, 1, 1], nonsense: [1] };
    await other.restoreSection(section);
    const restored = await other.history();
    expect(restored.answers).toHaveLength(19);
    expect([...restored.folded.keys()]).toEqual(["2025-12-01"]);

    await other.restoreSection(undefined);
    expect((await other.history()).answers).toEqual([]);
  });

  it("keeps a restored log across reopening, over the runs it replaced", async () => {
    const { prefs, answers } = await openLog();
    recordMany(answers, 0, CHUNK_SIZE + 5);
    // The old log ends at run 1, so the restored one is written as run 2 and the index names that
    // run alone; the old runs keep their keys but lie outside the range.
    await answers.restoreSection({ v: 1, folded: {}, answers: [[T0, "s", "我", "StrokeDraw", 1, 3, 0, 0.5]] });
    const reopened = await AnswerLog.open(prefs, { timeZone: ZONE });
    expect((await reopened.history()).answers).toEqual([
      { at: T0, storyId: "s", item: "我", kind: "StrokeDraw", score: 1, seconds: 3, wasDue: false, strength: 0.5 },
    ]);
  });

  it("keeps every answer a tab gives while another restores a backup, and brings the replaced log back on undo", async () => {
    const prefs = new MemoryPreferences();
    const hub = new FakeSyncHub();
    hub.autoDeliver = true;
    const a = await AnswerLog.open(prefs, { timeZone: ZONE, sync: hub.tab() });
    const b = await AnswerLog.open(prefs, { timeZone: ZONE, sync: hub.tab() });
    recordMany(b, 0, CHUNK_SIZE + 3);
    await b.flushed();
    const before = (await a.history()).answers;

    // A restores while B goes on answering: B's answers go on at the end of the restored log.
    const backup = { v: 1, folded: {}, answers: [[T0 - MINUTE, "s", "我", "StrokeDraw", 1, 3, 0, 0.5]] };
    // Left unawaited so that B answers while the restore is under way. The restore has to get the
    // lock first: were answer 1,000 written before it, that answer would belong to the replaced
    // log and be absent from the list expected below.
    const restoring = a.restoreSection(backup);
    b.record(answer(1_000));
    await restoring;
    for (let n = 1_001; n < 1_010; n++) b.record(answer(n));
    await b.flushed();
    const after = (await (await AnswerLog.open(prefs, { timeZone: ZONE })).history()).answers;
    expect(after.map((x) => x.at)).toEqual([T0 - MINUTE, ...Array.from({ length: 10 }, (_, i) => answer(1_000 + i).at)]);
    expect((await a.history()).answers).toEqual(after);

    expect(await a.undoRestore()).toBe(true);
    // The kept copy was taken before answers 1,000 to 1,009, so undoing the restore drops them
    // along with the backup's answer.
    expect((await b.history()).answers).toEqual(before);
    expect(prefs.values.has(ANSWERS_BEFORE_RESTORE_KEY)).toBe(false);
    expect(await a.undoRestore()).toBe(false);
  });
});

describe("AnswerLog.takeIn (answers given on another device)", () => {
  it.each([
    ["newer than every answer here: appended", [answer(10), answer(11)], [0, 1, 2, 10, 11]],
    ["older ones and ones held already: put in order, each once", [answer(1), answer(1, { at: T0 - MINUTE }), answer(2, { at: T0 + 1.5 * MINUTE })], [-1, 0, 1, 1.5, 2]],
  ])("%s", async (_name, incoming, expected) => {
    const { prefs, answers } = await openLog();
    recordMany(answers, 0, 3);
    const told: LoggedAnswer[] = [];
    // Added after the three local answers, so `told` starts empty and would fill only if `takeIn`
    // called the watchers.
    answers.watch((a) => told.push(a));
    await answers.takeIn(incoming);
    const times = (list: readonly LoggedAnswer[]) => list.map((a) => (a.at - T0) / MINUTE);
    // The log holds minutes 0, 1 and 2. Minutes 10 and 11 come after 2 and are appended; minute -1
    // comes before it, so the whole log is sorted and rewritten, and the repeated minute 1 is
    // dropped by its identity.
    expect(times((await answers.history()).answers)).toEqual(expected);
    expect(times((await (await AnswerLog.open(prefs, { timeZone: ZONE })).history()).answers)).toEqual(expected);
    // Only answers given here are told: sync would send the others back.
    expect(told).toEqual([]);
  });
});
