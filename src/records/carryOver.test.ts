/*
 * Checks that records written to a fallback store reach the proper preferences, and that the
 * fallback is emptied only when they have. `fallbackSession` and `properStart` fill two separate
 * in-memory preferences through the real stores, with one story, one word and one setting in both,
 * so that a winner has to be chosen. `stranded` wraps the fallback in the view that `carryOver`
 * takes. The first test then reads through newly opened stores, so its results rest on what was
 * written and not on objects still in memory.
 */
import { describe, expect, it } from "vitest";
import { MemoryLog, MemoryPreferences } from "../platform/fake/fakePlatform";
import type { StrandedPreferences } from "../platform/types";
import { AnswerLog, type LoggedAnswer } from "./answerLog";
import { carryOver } from "./carryOver";
import { ScoreEntry } from "./progress";
import { ProgressStore } from "./progressStore";
import { TextLibrary, type ImportedText } from "./textLibrary";

const ZONE = "UTC";
const T0 = Date.UTC(2026, 0, 15, 9);
/**
 * `n` sets both the minute and the item, so answers with different `n` differ in both:
 * `answer(100)` is 词100 at 10:40 UTC.
 */
const answer = (n: number, storyId = "hsk1-a"): LoggedAnswer => ({
  at: T0 + n * 60_000, storyId, item: `词${n}`, kind: "WordPinyinChoice", score: 1, seconds: 2, wasDue: false, strength: 0.5,
});
const text: ImportedText = {
  importedAt: T0,
  story: { id: "text-x", level: "HSK1", titleHanzi: "我好", titleEnglish: "", sentences: [{ hanzi: "我好。", pinyin: ["wo3", "hao3"], translation: "" }] },
};

/** The fallback's preferences as stranded, noting whether they were cleared. */
function stranded(preferences: MemoryPreferences) {
  // An object and not a bare boolean, because `clear` runs after this function has returned and
  // the test must see the change.
  const state = { cleared: false };
  const view: StrandedPreferences = {
    preferences,
    keys: async () => [...preferences.values.keys()],
    clear: async () => {
      preferences.values.clear();
      state.cleared = true;
    },
  };
  return { view, state };
}

/** What a start on the fallback wrote: a text, answers of two stories, its scores and a setting. */
async function fallbackSession(): Promise<MemoryPreferences> {
  const preferences = new MemoryPreferences();
  await (await TextLibrary.open(preferences)).add(text);
  const store = await ProgressStore.open(preferences);
  const a = store.forStory("hsk1-a");
  a.state = "ready";
  // Weaker than the 0.9 the proper store holds for the same word, which tells "the fallback wins"
  // apart from "the higher strength wins".
  a.wordScores.set("你", new ScoreEntry(0.4, T0 + 3_600_000, 1));
  await store.save("hsk1-a", a);
  const x = store.forStory("text-x");
  // This one score keeps `isEmpty` from filtering the record out, though its state is not set
  // here.
  x.sentenceScores.set("我好。", new ScoreEntry(0.6, T0, 1));
  await store.save("text-x", x);
  const log = await AnswerLog.open(preferences, { timeZone: ZONE });
  for (let n = 100; n < 105; n++) log.record(answer(n));
  // `carryOver` opens a log of its own over these preferences, so the answers must be written out
  // before they are handed on.
  await log.flushed();
  await preferences.setString("speech_pace", "slow");
  return preferences;
}

/** The proper preferences as an earlier start left them: scores and answers of their own. */
async function properStart() {
  const preferences = new MemoryPreferences();
  const seed = await ProgressStore.open(preferences);
  const a = seed.forStory("hsk1-a");
  // Further on than the fallback's "ready", so `isAfter` is false and the carry-over leaves this
  // state alone.
  a.state = "done";
  a.wordScores.set("好", new ScoreEntry(0.9, T0, 4));
  a.wordScores.set("你", new ScoreEntry(0.9, T0, 4));
  await seed.save("hsk1-a", a);
  const seedLog = await AnswerLog.open(preferences, { timeZone: ZONE });
  for (let n = 0; n < 30; n++) seedLog.record(answer(n, "hsk1-b"));
  await seedLog.flushed();
  await preferences.setString("speech_pace", "fast");
  return {
    preferences,
    store: await ProgressStore.open(preferences),
    answers: await AnswerLog.open(preferences, { timeZone: ZONE }),
    texts: await TextLibrary.open(preferences),
  };
}

describe("carryOver", () => {
  it("brings every record of the fallback over, keeping what the proper store holds, then clears the fallback", async () => {
    const fallback = stranded(await fallbackSession());
    const target = await properStart();
    const log = new MemoryLog();
    // The stories are hsk1-a and text-x; the one setting is `speech_pace`, since keys of the
    // record families are not copied as settings.
    expect(await carryOver(fallback.view, target, { timeZone: ZONE, log })).toEqual({ stories: 2, answers: 5, texts: 1, settings: 1 });
    expect(fallback.state.cleared).toBe(true);

    // Read afresh, as the next start does.
    const store = await ProgressStore.open(target.preferences);
    const a = store.forStory("hsk1-a");
    expect(a.state).toBe("done"); // states only move forward
    expect(a.wordScores.get("好")?.strength).toBe(0.9); // the proper store's own item stays
    expect(a.wordScores.get("你")?.strength).toBe(0.4); // the fallback's later answer wins
    expect(store.forStory("text-x").sentenceScores.get("我好。")?.strength).toBe(0.6);
    expect((await TextLibrary.open(target.preferences)).get("text-x")?.story.titleHanzi).toBe("我好");
    const answers = (await (await AnswerLog.open(target.preferences, { timeZone: ZONE })).history()).answers;
    expect(answers).toHaveLength(35);
    expect(answers.filter((x) => x.storyId === "hsk1-a").map((x) => x.item)).toEqual(["词100", "词101", "词102", "词103", "词104"]);
    expect(await target.preferences.getString("speech_pace")).toBe("slow");
  });

  it("leaves the fallback whole when the proper store takes no writes, and carries it over at a later start", async () => {
    const fallback = stranded(await fallbackSession());
    const target = await properStart();
    // Set only now because `properStart` itself has to write. The fallback has preferences of its
    // own, which stay writable.
    target.preferences.failWrites = new DOMException("quota exceeded", "QuotaExceededError");
    const log = new MemoryLog();
    expect(await carryOver(fallback.view, target, { timeZone: ZONE, log })).toBeNull();
    expect(fallback.state.cleared).toBe(false);
    // This is the wording of the `catch` in `carryOver`; records that merely fail to read back are
    // logged in other words.
    expect(log.lines.at(-1)).toMatch(/^preferences: carrying over what localStorage holds failed; it stays there/);

    target.preferences.failWrites = null;
    const later = { preferences: target.preferences, store: await ProgressStore.open(target.preferences), answers: await AnswerLog.open(target.preferences, { timeZone: ZONE }), texts: await TextLibrary.open(target.preferences) };
    expect(await carryOver(fallback.view, later, { timeZone: ZONE, log })).not.toBeNull();
    // 30 answers of its own and 5 carried over: the failed attempt left no doubles behind.
    expect((await later.answers.history()).answers).toHaveLength(35);
  });
});
