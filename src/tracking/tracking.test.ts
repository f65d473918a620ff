/*
 * Checks tracking rows against small hand-made histories: words merged over stories, one row per
 * scored sentence, then the known, due and label rules on single records. The list tests save
 * their records into an in-memory ProgressStore, ask for the rows and compare values, or object
 * identity where it matters whether an entry is the stored one. Times are offsets from one fixed
 * instant, so no result depends on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/fake/fakePlatform";
import { ScoreEntry, StoryProgress } from "../records/progress";
import { ProgressStore } from "../records/progressStore";
import { dueLabel, TrackedSentence, TrackedWord } from "./tracking";
import { trackedSentences, trackedWords } from "./trackedRows";
import type { TrackedStory } from "./tracking";

const NOW = new Date(2026, 0, 15, 10, 0, 0);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const at = (ms: number) => new Date(NOW.getTime() + ms);
const e = (strength: number, dueIn: number, reps: number, rightDays?: number) => new ScoreEntry(strength, at(dueIn), reps, rightDays);

const story = (id: string, sentences: Array<[string, string]> = []): TrackedStory => ({
  id,
  sentences: sentences.map(([hanzi, translation]) => ({ hanzi, translation })),
});

async function storeOf(records: Record<string, { words?: Array<[string, ScoreEntry]>; sentences?: Array<[string, ScoreEntry]> }>) {
  const store = await ProgressStore.open(new MemoryPreferences());
  for (const [id, { words = [], sentences = [] }] of Object.entries(records)) {
    await store.save(id, new StoryProgress({ wordScores: words, sentenceScores: sentences }));
  }
  return store;
}

/**
 * Due comes back as an offset from NOW, so an expected row reads like the arguments given to e.
 * The known flag is left out and has to be checked on its own.
 */
const rows = (list: Array<TrackedWord | TrackedSentence>) =>
  list.map((r) => [r instanceof TrackedWord ? r.word : r.hanzi, r.entry.strength, r.entry.due.getTime() - NOW.getTime(), r.entry.reps]);

describe("trackedWords", () => {
  it("merges a word over stories, each value taken on its own", async () => {
    const store = await storeOf({
      a: { words: [["好", e(0.9, 5 * DAY, 2)]] },
      b: { words: [["好", e(0.3, -DAY, 7)]] },
    });
    const [row, ...rest] = trackedWords([story("a"), story("b")], store);
    expect(rest).toEqual([]);
    // 0.9 is the higher strength (story a), one day ago the earlier due time and 7 the higher reps
    // (both story b), so the expected row equals neither stored entry.
    expect(rows([row!])).toEqual([["好", 0.9, -DAY, 7]]);
    // Strong in a but right there on one day only; right on two days in b but weak there.
    expect(row!.known).toBe(false);
    expect(row!.dueAt(NOW)).toBe(true);
  });

  it("marks a word known when it is known in any one story", async () => {
    const store = await storeOf({
      a: { words: [["好", e(0.9, 5 * DAY, 1, 2)]] },
      b: { words: [["好", e(0.3, -DAY, 0)]] },
    });
    expect(trackedWords([story("a"), story("b")], store).map((row) => row.known)).toEqual([true]);
  });

  it("gives a word of one story a fresh record with that story's values", async () => {
    const stored = e(0.5, HOUR, 1);
    const store = await storeOf({ a: { words: [["人", stored]] } });
    const [row] = trackedWords([story("a")], store);
    // Compares identity: even with nothing to merge, a word row must carry a new entry, unlike a
    // sentence row, which carries the stored one.
    expect(row!.entry).not.toBe(stored);
    expect(rows([row!])).toEqual([["人", 0.5, HOUR, 1]]);
  });

  it("orders by strength, higher first, then by UTF-16 key with prefixes first", async () => {
    const store = await storeOf({
      a: {
        words: [
          ["b", e(0.5, 0, 0)],
          ["好", e(1.0, 0, 0)],
          ["ab", e(0.5, 0, 0)],
          ["a", e(0.5, 0, 0)],
          ["\u{20000}", e(0.2, 0, 0)], // surrogate pair: sorts by code units, before U+FF01
          ["！", e(0.2, 0, 0)],
        ],
      },
    });
    // The three 0.5 rows fall back to the key: a, ab, b. U+20000 is held as the code units D840
    // DC00, and D840 is below FF01, although the whole code point is higher.
    expect(trackedWords([story("a")], store).map((r) => r.word)).toEqual(["好", "a", "ab", "b", "\u{20000}", "！"]);
  });

  it("visits only the listed stories, creating their records", async () => {
    const store = await storeOf({ gone: { words: [["好", e(1, 0, 1)]], sentences: [["好。", e(1, 0, 1)]] } });
    expect(trackedWords([story("a")], store)).toEqual([]);
    expect(trackedSentences([story("a")], store)).toEqual([]);
    expect(store.records().has("a")).toBe(true);
  });
});

describe("trackedSentences", () => {
  it("gives one row per scored sentence of each story, with the first matching translation", async () => {
    const shared = e(0.6, HOUR, 1);
    const store = await storeOf({
      a: { sentences: [["你好。", shared], ["不在了。", e(0.9, 0, 2)]] },
      b: { sentences: [["你好。", e(0.6, 2 * HOUR, 3)]] },
    });
    const list = trackedSentences(
      [
        story("a", [["你好。", "Hello."], ["你好。", "Hi again."]]),
        story("b", [["你好。", "Hello there."]]),
      ],
      store,
    );
    // 0.9 puts the untranslated sentence first. The other two rows tie on strength and text and
    // come in story order, a before b.
    expect(list.map((r) => [r.hanzi, r.translation])).toEqual([
      ["不在了。", ""],
      ["你好。", "Hello."],
      ["你好。", "Hello there."],
    ]);
    expect(list[1]!.entry).toBe(shared);
  });
});

describe("known and dueAt", () => {
  // The first row sits on both bounds: 0.8 is enough, and a due time equal to now counts as due.
  // Nine reps do not make up for a single right day, since reps decide only when right days are
  // undefined: then 3 pass and 2 do not.
  it.each([
    // Known: strength 0.8 or more, and right on two days (or, stored before right days were
    // kept, three right answers in a row: the three-day interval).
    [0.8, 0, 1, 2, true, true],
    [0.79, 1, 1, 2, false, false],
    [1.0, -1, 1, 2, true, true],
    [1.0, 1, 9, 1, false, false],
    [0.9, 1, 3, undefined, true, false],
    [0.9, 1, 2, undefined, false, false],
  ])("strength %s due %s ms from now, reps %s, right days %s: known %s, due %s", (strength, dueIn, reps, rightDays, known, due) => {
    for (const row of [new TrackedWord("好", e(strength, dueIn, reps, rightDays)), new TrackedSentence("好。", "", e(strength, dueIn, reps, rightDays))]) {
      expect(row.known).toBe(known);
      expect(row.dueAt(NOW)).toBe(due);
    }
  });
});

describe("dueLabel", () => {
  // Minutes are truncated before hours are rounded up: 59 s is 0 minutes and reads 0h, while 61
  // minutes is just over one hour and reads 2h. From 1440 minutes on, days are truncated, so 47 h
  // 59 min still reads one day.
  it.each([
    [-DAY, "现在 now"],
    [0, "现在 now"],
    [1, "in 0h"],
    [59_000, "in 0h"],
    [MINUTE, "in 1h"],
    [60 * MINUTE, "in 1h"],
    [61 * MINUTE, "in 2h"],
    [90 * MINUTE, "in 2h"],
    [1439 * MINUTE, "in 24h"],
    [1439 * MINUTE + 59_999, "in 24h"],
    [DAY, "in 1天"],
    [47 * HOUR + 59 * MINUTE, "in 1天"],
    [2 * DAY, "in 2天"],
    [3 * DAY + HOUR, "in 3天"],
    [400 * DAY, "in 400天"],
  ])("%s ms ahead reads %s", (ahead, label) => {
    expect(dueLabel(at(ahead), NOW)).toBe(label);
  });
});
