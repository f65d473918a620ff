/*
 * Seeds in-memory preferences with a one-document progress text, opens `ProgressStore` over it and
 * checks three things: what the store holds, which keys remain and the exact log lines. The first
 * group covers text that can or cannot be read, the second a move that breaks off halfway and is
 * completed by the next open. Setting `failWrites` makes writes fail, and `failAfter` lets a
 * number of them through first.
 */
import { describe, expect, it } from "vitest";
import { FixedClock, MemoryLog, MemoryPreferences } from "../platform/fake/fakePlatform";
import { storedIds } from "../test/storedProgress";
import { PROGRESS_KEY, UNREADABLE_PROGRESS_KEY } from "./progressKeys";
import { ProgressStore } from "./progressStore";

const clock = new FixedClock(new Date(2026, 0, 15, 10, 0, 0));

function prefsWith(document: string): MemoryPreferences {
  const prefs = new MemoryPreferences();
  prefs.values.set(PROGRESS_KEY, document);
  return prefs;
}

/**
 * The due time, 1000 ms after the epoch, is far below the limit of 30 days ahead, so reading
 * leaves it unchanged whatever the clock says. Two repetitions imply one right day, so no `n` is
 * added on writing.
 */
const entry = '{"s":0.9,"d":1000,"r":2}';

describe("ProgressStore.open over the one-document form", () => {
  it.each([
    ["text that is not JSON", "{not json", "SyntaxError: invalid JSON at position 1"],
    ["a JSON array", "[1, 2]", "not a JSON object but an array"],
    ["JSON null", "null", "not a JSON object but null"],
  ])("keeps %s under its own key before opening empty, so a save cannot destroy it", async (_label, document, fault) => {
    const prefs = prefsWith(document);
    // Seeded so that the check below proves the new text replaces an earlier copy.
    prefs.values.set(UNREADABLE_PROGRESS_KEY, "an older copy");
    const log = new MemoryLog();
    const store = await ProgressStore.open(prefs, { clock, log });
    await store.save("a", store.forStory("a"));
    expect(prefs.values.get(UNREADABLE_PROGRESS_KEY)).toBe(document);
    expect(storedIds(prefs)).toEqual(["a"]);
    // The whole log is compared, so a "moved" line would fail here: with no record read, nothing
    // is unsaved and the move is skipped.
    expect(log.lines).toEqual([
      `progress: stored progress unreadable, kept under ${UNREADABLE_PROGRESS_KEY}; starting empty (${fault})`,
    ]);
  });

  it("opens empty and says so when the unreadable copy cannot be written", async () => {
    const prefs = prefsWith("{not json");
    prefs.failWrites = new Error("disk full");
    const log = new MemoryLog();
    const store = await ProgressStore.open(prefs, { log });
    expect(store.forStory("a").wordScores.size).toBe(0);
    expect(log.lines).toEqual([
      "progress: stored progress unreadable (SyntaxError: invalid JSON at position 1); keeping a copy failed (Error: disk full)",
    ]);
  });

  it.each([
    ["an object", `{"a":{"state":"done"}}`],
    ["an object whose ignored member is nested deeper than a recursive reader goes", `{"a":{"state":"done","x":${"[".repeat(50_000)}${"]".repeat(50_000)}}}`],
  ])("reads %s, keeping no copy", async (_label, document) => {
    const prefs = prefsWith(document);
    const log = new MemoryLog();
    const store = await ProgressStore.open(prefs, { log });
    // `x` is never read into the record, but the parser must still get through its 50,000 levels.
    expect(store.forStory("a").state).toBe("done");
    expect([prefs.values.has(UNREADABLE_PROGRESS_KEY), log.lines]).toEqual([false, ["progress: moved 1 story records to a key each"]]);
  });
});

describe("moving the one-document form to a record per story", () => {
  it("removes the older document only once every record is written and reads back", async () => {
    // `b` precedes `a`, so document order can be told from sorted order at the end.
    const prefs = prefsWith(`{"b":{"state":"ready","wordScores":{"好":${entry}}},"a":{"state":"done"}}`);
    prefs.failWrites = new Error("disk full");
    // The first record and its glance are written; the second record's write fails.
    prefs.failAfter = 2;
    const log = new MemoryLog();
    const first = await ProgressStore.open(prefs, { log });
    // Records are held in memory before anything is written, so both are usable despite the failed
    // write.
    expect([first.forStory("b").wordScores.size, first.forStory("a").state]).toEqual([1, "done"]);
    expect(prefs.values.has(PROGRESS_KEY)).toBe(true);
    expect(log.lines).toEqual(["progress: moving to one record per story failed, the older copy stays (Error: disk full)"]);

    prefs.failWrites = null;
    // Now `b` exists in both forms and its own record wins, leaving only `a` to move.
    const second = await ProgressStore.open(prefs, { log });
    expect(second.toJsonText()).toBe(first.toJsonText());
    expect(prefs.values.has(PROGRESS_KEY)).toBe(false);
    expect(storedIds(prefs)).toEqual(["b", "a"]);
  });
});
