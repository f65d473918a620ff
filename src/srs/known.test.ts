/*
 * Checks how right answers on separate local days make an item known. The helper replays timed
 * answers through updateScore, each result feeding the next, and the cases read the final entry's
 * right days and isKnown. Later cases pass an entry through JSON text and gather known words over
 * two stories.
 */
import { describe, expect, it } from "vitest";
import { ScoreEntry } from "../records/progress";
import { isKnown, knownWords } from "./known";
import { updateScore } from "./review";

const HOUR = 3_600_000;
const MORNING = new Date(2026, 0, 15, 9, 0, 0);
/**
 * Hour 14.9 is 23:54 on the first day and hour 24 is nine the next morning.
 */
const later = (hours: number) => new Date(MORNING.getTime() + hours * HOUR);

/** The entry after right (1) and wrong (0) answers, each at its hour after the first morning. */
function after(answers: readonly (readonly [hours: number, score: number])[]): ScoreEntry {
  let entry: ScoreEntry | undefined;
  // Two seconds is fast, so a right answer has quality 1. Answers 1, 1, 0, 0 give strengths 1, 1,
  // 0.6, 0.36.
  for (const [hours, score] of answers) entry = updateScore(entry, later(hours), 2, score);
  return entry!;
}

describe("known", () => {
  it.each([
    ["four fast right answers in one sitting: strong, but one day", [[0, 1], [0.1, 1], [0.2, 1], [0.3, 1]], 1, false],
    ["right late one evening and again next morning: two days", [[14.9, 1], [24, 1], [24.1, 1]], 2, true],
    ["right on two days, then a wrong answer: the days stay, the strength falls", [[0, 1], [24, 1], [24.5, 0], [24.6, 0]], 2, false],
    ["a wrong answer first, right later the same day: one day", [[0, 0], [1, 1], [2, 1], [3, 1]], 1, false],
  ] as const)("%s", (_case, answers, rightDays, known) => {
    const entry = after(answers);
    expect(entry.rightDays).toBe(rightDays);
    expect(isKnown(entry)).toBe(known);
  });

  it("survives writing and reading, and reads an entry stored before right days from its repetitions", () => {
    const entry = after([[0, 1], [24, 1]]);
    const read = ScoreEntry.fromJson(JSON.parse(JSON.stringify(entry.toJson())));
    // Without lastRightDay, another right answer on the same day would count as a new day.
    expect([read.rightDays, read.lastRightDay, isKnown(read)]).toEqual([2, entry.lastRightDay, true]);
    // Two right answers after the last read day: the first one counts a new day.
    expect(updateScore(read, later(48), 2, 1).rightDays).toBe(3);
    expect(isKnown(ScoreEntry.fromJson({ s: 0.9, d: 0, r: 3 }))).toBe(true);
    expect(isKnown(ScoreEntry.fromJson({ s: 0.9, d: 0, r: 2 }))).toBe(false);
  });

  it("counts a word known in any one story once", () => {
    const strong = after([[0, 1], [24, 1]]);
    const records: Record<string, Map<string, ScoreEntry>> = {
      a: new Map([["好", strong], ["猫", after([[0, 1]])]]),
      b: new Map([["好", strong], ["狗", strong]]),
    };
    // 猫 was right on one day only, so it stays out.
    expect(knownWords(["a", "b"], { forStory: (id) => ({ wordScores: records[id] ?? new Map() }) })).toEqual(new Set(["好", "狗"]));
  });
});
