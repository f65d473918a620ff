/*
 * Pins down how story progress is read from stored JSON, written back and printed. Reading is
 * lenient by layers: a score entry that cannot be read throws on its own, but inside a story
 * record it is dropped and the others stay, while a wrong `pinyinOverride` fails the whole record.
 * Values out of range are pulled into range and not refused. Tests that depend on the load time
 * pass in the fixed clock; the others leave it out.
 */
import { describe, expect, it } from "vitest";
import { FixedClock } from "../platform/fake/fakePlatform";
import { MAX_DUE_AHEAD_MS, ScoreEntry, StoryProgress, StoryState } from "./progress";

const T0 = new Date(2026, 0, 15, 10, 0, 0);
/**
 * Stands still at T0, so a due time taken from the moment of loading can be compared to the
 * millisecond.
 */
const clock = new FixedClock(T0);

describe("StoryState", () => {
  // The comparison is strict: a state does not come after itself, so code that moves a state only
  // when `isAfter` holds leaves an equal one untouched.
  it("orders learning < ready < done and prints with its type", () => {
    expect(StoryState.values).toEqual(["learning", "ready", "done"]);
    expect(StoryState.isAfter("ready", "learning")).toBe(true);
    expect(StoryState.isAfter("done", "ready")).toBe(true);
    expect(StoryState.isAfter("ready", "ready")).toBe(false);
    expect(StoryState.isAfter("learning", "done")).toBe(false);
    expect(StoryState.print("learning")).toBe("StoryState.learning");
  });

  // Names match by exact case. "toString" is there because a lookup in a plain object would find
  // the inherited method under that name.
  it.each([["ready", "ready"], ["Ready", null], ["", null], [1, null], [null, null], ["toString", null]])(
    "fromName(%j) is %j",
    (name, expected) => {
      expect(StoryState.fromName(name)).toBe(expected);
    },
  );
});

describe("ScoreEntry", () => {
  // Each row gives the stored members and the strength, due milliseconds and repetitions expected
  // from them. Strength is clamped to 0..1. Fractions are cut and not rounded down: -1000.9
  // becomes -1000, where `Math.floor` would give -1001.
  it.each([
    ["a plain entry", { s: 0.5, d: 1_700_000_000_123, r: 2 }, [0.5, 1_700_000_000_123, 2]],
    ["strength below 0", { s: -0.2, d: 0, r: 0 }, [0, 0, 0]],
    ["strength above 1", { s: 1.7, d: 0, r: 0 }, [1, 0, 0]],
    ["fractions of d and r", { s: 0.25, d: 1000.9, r: 3.7 }, [0.25, 1000, 3]],
    ["negative fractions cut toward zero", { s: 0.25, d: -1000.9, r: 1 }, [0.25, -1000, 1]],
    ["extra members", { s: 1, d: 5, r: 1, x: "junk" }, [1, 5, 1]],
  ])("reads %s", (_label, json, [strength, due, reps]) => {
    const e = ScoreEntry.fromJson(json);
    expect([e.strength, e.due.getTime(), e.reps]).toEqual([strength, due, reps]);
  });

  // No member is defaulted or converted, so the string "0.5" fails although it looks like a
  // number. 1e300 is finite but lies beyond the 8.64e15 milliseconds a `Date` can hold. A bare
  // number fails here too; only the reading of a whole story record accepts one as a score.
  it.each([
    ["d missing", { s: 0.5, r: 1 }],
    ["s a string", { s: "0.5", d: 0, r: 1 }],
    ["r null", { s: 0.5, d: 0, r: null }],
    ["d beyond what a date holds", { s: 0.5, d: 1e300, r: 1 }],
    ["r infinite", { s: 0.5, d: 0, r: Infinity }],
    ["an array", [0.5, 0, 1]],
    ["a number", 0.5],
    ["null", null],
  ])("fails on %s", (_label, json) => {
    expect(() => ScoreEntry.fromJson(json)).toThrow();
  });

  // The JSON is compared as text, so member order counts. Rounding belongs to the printed form
  // alone: 0.456 prints as 0.46 but is stored in full. The due time is built from local parts and
  // printed in local time, month 2 being March.
  it("writes s, d, r in that order and prints with two decimals", () => {
    const e = new ScoreEntry(0.456, new Date(2026, 2, 4, 5, 6, 7, 89), 3);
    expect(JSON.stringify(e.toJson())).toBe(`{"s":0.456,"d":${e.due.getTime()},"r":3}`);
    expect(String(e)).toBe("ScoreEntry(strength: 0.46, due: 2026-03-04 05:06:07.089, reps: 3)");
  });

  // A `Date` can be changed by whoever holds it; without the copy, `setTime` would move the
  // entry's due time from 1000 to 5000.
  it("keeps its own copy of the due time", () => {
    const due = new Date(1000);
    const e = new ScoreEntry(1, due, 1);
    due.setTime(5000);
    expect(e.due.getTime()).toBe(1000);
  });
});

describe("StoryProgress.fromJson", () => {
  // Due one second after the epoch, long before the clock's T0, so the limit on due times ahead
  // does not touch it.
  const entry = { s: 0.9, d: 1000, r: 2 };

  it("reads a full record", () => {
    const p = StoryProgress.fromJson(
      { state: "ready", pinyinOverride: false, wordScores: { 你好: entry }, sentenceScores: { "你好。": entry } },
      { clock },
    );
    expect(p.state).toBe("ready");
    // `false` is a choice of its own and must not be read as null, which means no override.
    expect(p.pinyinOverride).toBe(false);
    expect([...p.wordScores.keys()]).toEqual(["你好"]);
    expect(p.sentenceScores.get("你好。")?.toJson()).toEqual(entry);
  });

  // An unusable state costs only the state: the record falls back to "learning" and its score is
  // still read.
  it.each([
    ["absent", {}],
    ["not a string", { state: 2 }],
    ["no state name", { state: "finished" }],
  ])("reads a state that is %s as learning, keeping the scores", (_label, json) => {
    const p = StoryProgress.fromJson({ ...json, wordScores: { 好: entry } }, { clock });
    expect(p.state).toBe("learning");
    expect(p.wordScores.size).toBe(1);
  });

  it.each([[undefined], [null]])("reads pinyinOverride %j as none", (value) => {
    expect(StoryProgress.fromJson({ pinyinOverride: value }).pinyinOverride).toBeNull();
  });

  // Truthy values are not taken for `true`. Unlike a bad state, a wrong type here throws, so not
  // even the valid "done" is returned.
  it.each([["yes"], [1], [[true]], [{}]])("fails the record when pinyinOverride is %j", (value) => {
    expect(() => StoryProgress.fromJson({ state: "done", pinyinOverride: value })).toThrow();
  });

  // With no due time stored, the clock supplies T0. The strength is clamped as in a full entry:
  // 1.7 becomes 1, -3 becomes 0 and 0.4 stays.
  it("reads an older bare-number score as clamped, due at load time, no repetitions", () => {
    const p = StoryProgress.fromJson({ wordScores: { 好: 1.7, 人: -3, 大: 0.4 } }, { clock });
    expect([...p.wordScores].map(([k, e]) => [k, e.strength, e.due.getTime(), e.reps])).toEqual([
      ["好", 1, T0.getTime(), 0],
      ["人", 0, T0.getTime(), 0],
      ["大", 0.4, T0.getTime(), 0],
    ]);
  });

  // Only the due time is cut back, to T0 plus `MAX_DUE_AHEAD_MS`; strength and repetitions stay.
  // The entry exactly at the limit and the one a minute ahead keep their times.
  it("reads a due time set by a clock that ran ahead as due at the longest interval, and leaves nearer ones", () => {
    const at = (ms: number) => ({ s: 0.7, d: T0.getTime() + ms, r: 3 });
    const tenYears = 3650 * 24 * 3600 * 1000;
    const p = StoryProgress.fromJson({ wordScores: { 远: at(tenYears), 边: at(MAX_DUE_AHEAD_MS), 近: at(60_000) } }, { clock });
    expect([...p.wordScores].map(([k, e]) => [k, e.due.getTime() - T0.getTime(), e.strength, e.reps])).toEqual([
      ["远", MAX_DUE_AHEAD_MS, 0.7, 3],
      ["边", MAX_DUE_AHEAD_MS, 0.7, 3],
      ["近", 60_000, 0.7, 3],
    ]);
  });

  // 三 is dropped because its score is a string; as a bare number it would have been read. A
  // `sentenceScores` of the wrong type gives an empty map and does not fail the record.
  it("drops broken score entries and keeps the rest in order", () => {
    const p = StoryProgress.fromJson(
      {
        wordScores: { 一: entry, 二: { s: 0.5, r: 1 }, 三: "0.5", 四: [1], 五: null, 六: true, 七: entry },
        sentenceScores: "not an object",
      },
      { clock },
    );
    expect([...p.wordScores.keys()]).toEqual(["一", "七"]);
    expect(p.sentenceScores.size).toBe(0);
  });

  // A plain object lists integer-like keys first, which would put "10" before 好; a Map keeps the
  // order of insertion.
  it("reads objects given as Maps in their own order, integer-like keys included", () => {
    const p = StoryProgress.fromJson(
      new Map<string, unknown>([
        ["state", "done"],
        ["wordScores", new Map([["好", new Map([["s", 1], ["d", 0], ["r", 1]])], ["10", new Map([["s", 1], ["d", 0], ["r", 1]])]])],
      ]),
    );
    expect(p.state).toBe("done");
    expect([...p.wordScores.keys()]).toEqual(["好", "10"]);
  });

  // `JSON.parse` makes "constructor" an own member here, so it counts as a word like any other.
  it("does not take inherited properties for members", () => {
    const p = StoryProgress.fromJson(JSON.parse('{"wordScores":{"constructor":{"s":1,"d":0,"r":1}}}'));
    expect(p.state).toBe("learning");
    expect([...p.wordScores.keys()]).toEqual(["constructor"]);
  });
});

describe("StoryProgress JSON and printed form", () => {
  // A function, so each test gets a record of its own; the next one sets `pinyinOverride` on it.
  const progress = () =>
    new StoryProgress({
      state: "ready",
      wordScores: [["10", new ScoreEntry(0.5, new Date(5), 1)], ["好", new ScoreEntry(1 / 3, new Date(6), 2)]],
    });

  it("writes members in order and pinyinOverride only when set", () => {
    const p = progress();
    expect(Object.keys(p.toJson())).toEqual(["state", "wordScores", "sentenceScores"]);
    expect(p.toJsonText()).toBe(
      '{"state":"ready","wordScores":{"10":{"s":0.5,"d":5,"r":1},"好":{"s":0.3333333333333333,"d":6,"r":2}},"sentenceScores":{}}',
    );
    // Once set, the override is written between the state and the scores; while null, the member
    // is left out altogether.
    p.pinyinOverride = true;
    expect(Object.keys(p.toJson())).toEqual(["state", "pinyinOverride", "wordScores", "sentenceScores"]);
    expect(p.toJsonText()).toMatch(/^\{"state":"ready","pinyinOverride":true,"wordScores":/);
    expect(JSON.parse(p.toJsonText())).toEqual(p.toJson());
  });

  it("prints a summary", () => {
    expect(String(progress())).toBe(
      "StoryProgress(state: StoryState.ready, pinyinOverride: none, wordScores: 2, sentenceScores: 0)",
    );
  });
});
