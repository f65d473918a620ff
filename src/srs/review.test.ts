/*
 * Pins the review rules from a single answer up to a story's state. The first groups check the
 * parts updateScore combines, the time-adjusted quality and the interval, then the entry it
 * returns. The later ones check how strengths map to a story state, and that applySrsState moves a
 * record forward only, judged by its own scores or by the story's full item list. The last group
 * recovers an answer's time from the entry it left.
 */
import { describe, expect, it } from "vitest";
import { MAX_DUE_AHEAD_MS, ScoreEntry, StoryProgress, type StoryState } from "../records/progress";
import { answeredAt, applySrsState, evaluateStoryState, intervalFor, observedQuality, updateScore } from "./review";

const MINUTE = 60_000;
const NOW = new Date(2026, 0, 15, 10, 0, 0);

describe("observedQuality", () => {
  it.each([
    [1.0, 2, 1.0], // 1.2 × 1.0, clamped
    [0.6, 2, 0.72],
    [0.6, 3.0, 0.72], // exactly 3 s is still fast
    [0.6, 3.001, 0.6],
    [0.6, 8.0, 0.6], // exactly 8 s is still normal
    [0.6, 10, 0.51],
    [1.0, 9, 0.85],
    [0.5, 10, 0.425], // 0.5 counts as right and is time-adjusted
    [0.49, 1, 0.49], // wrong answers are not adjusted
    [0.49, 20, 0.49],
    [0.0, 1, 0.0],
    [-0.3, 1, 0.0],
    [1.5, 20, 0.85], // clamped before the factor
  ])("score %s after %s s gives %s", (score, seconds, expected) => {
    // Compared to twelve decimals because the factor products are binary fractions and may be off
    // in the last digits.
    expect(observedQuality(score, seconds)).toBeCloseTo(expected, 12);
  });
});

describe("intervalFor", () => {
  // A wrong answer gives 10 minutes whatever the repetitions. Right answers use reps minus one as
  // the index, held at the last entry, so 6, 7 and 40 all give 43200 minutes.
  it.each([
    [0, false, 10],
    [5, false, 10],
    [1, true, 30],
    [2, true, 1440],
    [3, true, 4320],
    [4, true, 10080],
    [5, true, 20160],
    [6, true, 43200],
    [7, true, 43200],
    [40, true, 43200],
  ])("reps %s, correct %s: %s minutes", (reps, correct, minutes) => {
    expect(intervalFor(reps, correct)).toBe(minutes * MINUTE);
  });

  it("never goes past how far ahead a stored due time is believed", () => {
    // The last interval, 43200 minutes or 30 days, has to equal the limit exactly, so changing one
    // without the other fails here.
    expect(intervalFor(1000, true)).toBe(MAX_DUE_AHEAD_MS);
  });
});

describe("updateScore", () => {
  // The due time is a filler at the epoch: updateScore counts the new one from now and does not
  // read the old.
  const prev = (strength: number, reps: number) => new ScoreEntry(strength, new Date(0), reps);

  // Slow and right on 0.5: quality 0.85, so 0.5 + 0.35 × 0.4 = 0.64. In the last case quality is
  // 0.5 × 0.85 = 0.425 and strength 0.425 × 0.4 = 0.17, yet the raw score 0.5 still counts as
  // right and gives one repetition.
  it.each([
    ["first answer, right and fast", null, 1.0, 2, 1.0, 1, 30],
    ["first answer, wrong", null, 0.0, 2, 0.0, 0, 10],
    ["right but slow on strength 0.5, reps 2", prev(0.5, 2), 1.0, 9, 0.64, 3, 4320],
    ["wrong on reps 5", prev(0.9, 5), 0.0, 2, 0.54, 0, 10],
    ["right for the seventh time", prev(1.0, 6), 1.0, 2, 1.0, 7, 43200],
    ["right by the score though slow quality is below 0.5", prev(0.0, 0), 0.5, 20, 0.17, 1, 30],
  ])("%s", (_label, previous, score, seconds, strength, reps, minutes) => {
    const e = updateScore(previous, NOW, seconds, score);
    expect(e.strength).toBeCloseTo(strength, 12);
    expect(e.reps).toBe(reps);
    expect(e.due.getTime() - NOW.getTime()).toBe(minutes * MINUTE);
  });

  it("leaves the previous entry alone", () => {
    const p = prev(0.5, 2);
    updateScore(p, NOW, 2, 1);
    expect([p.strength, p.reps, p.due.getTime()]).toEqual([0.5, 2, 0]);
  });
});

describe("evaluateStoryState", () => {
  // Without words the state is learning even when a sentence is perfect, because that check comes
  // before any threshold.
  it.each([
    [[], [], "learning"],
    [[], [1.0], "learning"],
    [[0.64, 1.0, 1.0], [], "learning"],
    [[0.65], [], "ready"], // 0.65 passes the learning rule
    [[0.79, 0.9], [0.9], "ready"],
    [[0.9, 0.9], [], "ready"], // never done without sentences
    [[0.9, 0.9], [0.9, 0.79], "ready"],
    [[0.8], [0.8], "done"], // 0.8 passes both rules
    [[1.0, 0.9], [0.9, 1.0], "done"],
  ])("words %j, sentences %j: %s", (words, sentences, expected) => {
    expect(evaluateStoryState(words, sentences)).toBe(expected);
  });
});

describe("applySrsState", () => {
  const scored = (state: StoryState, words: number[], sentences: number[] = []) =>
    new StoryProgress({
      state,
      wordScores: words.map((s, i) => [`w${i}`, new ScoreEntry(s, NOW, 1)] as const),
      sentenceScores: sentences.map((s, i) => [`s${i}`, new ScoreEntry(s, NOW, 1)] as const),
    });

  // Scores of 0.1 on a done story evaluate to learning, and so does a ready story with no scores;
  // both keep their state and report no move.
  it.each([
    ["learning", [0.7], [], "ready", true],
    ["learning", [0.9], [0.8], "done", true],
    ["ready", [0.9], [0.8], "done", true],
    ["learning", [0.64, 1], [], "learning", false],
    ["ready", [0.9], [], "ready", false],
    ["done", [0.1], [0.1], "done", false],
    ["done", [0.7], [], "done", false],
    ["ready", [], [], "ready", false],
  ] as const)("%s with words %j, sentences %j becomes %s (moved: %s)", (from, words, sentences, to, moved) => {
    const p = scored(from, [...words], [...sentences]);
    expect(applySrsState(p)).toBe(moved);
    expect(p.state).toBe(to);
  });
});

describe("applySrsState over a story's items", () => {
  // No state is passed, so each record starts from the default. The first case expects learning,
  // which holds only if that is the default, since a state does not move back.
  const record = (words: Record<string, number>, sentences: Record<string, number> = {}) =>
    new StoryProgress({
      wordScores: Object.entries(words).map(([k, s]) => [k, new ScoreEntry(s, NOW, 1)] as const),
      sentenceScores: Object.entries(sentences).map(([k, s]) => [k, new ScoreEntry(s, NOW, 1)] as const),
    });
  // With these items, an unanswered 三 counts as strength 0 and holds the story at learning, while
  // 四 is not looked up at all.
  const items = { words: ["一", "二", "三"], sentences: ["一二三。"] };

  it.each([
    // An item never answered counts as not known.
    ["two words of three strong", record({ 一: 0.9, 二: 0.9 }), "learning"],
    ["every word strong, the sentence unanswered", record({ 一: 0.9, 二: 0.9, 三: 0.9 }), "ready"],
    ["every item strong", record({ 一: 0.9, 二: 0.9, 三: 0.9 }, { "一二三。": 0.8 }), "done"],
    // A score the story no longer asks about (its sentence was rewritten) does not count.
    ["a weak score of an item the story lost", record({ 一: 0.9, 二: 0.9, 三: 0.9, 四: 0.1 }, { "一二三。": 0.8 }), "done"],
  ] as const)("%s: %s", (_case, progress, state) => {
    applySrsState(progress, items);
    expect(progress.state).toBe(state);
  });
});

describe("answeredAt", () => {
  it.each([
    ["a first right answer", null, 1],
    ["a wrong answer", new ScoreEntry(0.8, 0, 5), 0],
    ["a seventh right answer in a row", new ScoreEntry(0.9, 0, 6), 1],
  ])("gives back the time of %s from the entry it left", (_name, previous, score) => {
    const now = new Date(1_700_000_000_000);
    // The interval is worked out again from the new entry's repetitions: 1 gives 30 minutes, 0
    // gives 10 minutes and 7 gives 30 days, each matching what updateScore added.
    expect(answeredAt(updateScore(previous, now, 2, score))).toBe(now.getTime());
  });
});
