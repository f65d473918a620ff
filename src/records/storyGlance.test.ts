/*
 * Takes one small record through the stored glance and back, then checks that a glance is refused
 * once the record's text or the stored form no longer matches.
 */
import { describe, expect, it } from "vitest";
import { ScoreEntry, StoryProgress } from "./progress";
import { GLANCE_FORM, glanceOf, glanceText, readGlance, recordFingerprint } from "./storyGlance";

/**
 * Due times are out of order and two are equal, so both the sorting and the tie rule show.
 */
const record = new StoryProgress({
  state: "ready",
  wordScores: [["好", new ScoreEntry(0.9, 2_000, 3)], ["你", new ScoreEntry(0.5, 1_000, 1)]],
  sentenceScores: [["你好。", new ScoreEntry(0.2, 1_000, 0)]],
});
const text = record.toJsonText();

describe("stored glances", () => {
  it("read back as worked out, for the record they were worked out from", () => {
    const read = readGlance(glanceText(glanceOf(record), recordFingerprint(text)), recordFingerprint(text))!;
    expect(read).toEqual(glanceOf(record));
    // The sorted due times are 1000, 1000 and 2000: two are due at 1000 itself, and nothing comes
    // after 2000.
    expect([read.dueAt(999), read.dueAt(1_000), read.dueAt(5_000), read.nextAfter(1_000), read.nextAfter(2_000)]).toEqual([0, 2, 3, 2_000, null]);
    expect(read.knownWords).toEqual(["好"]);
    // Equal due times keep the record's order, words before sentences.
    expect(read.earliest.map((item) => item.target)).toEqual(["你", "你好。", "好"]);
  });

  it.each([
    // Any one change of the text, even of the same length, changes its fingerprint.
    ["a strength changed, same length", text.replace('"s":0.9', '"s":0.8')],
    ["two characters swapped", text.replace("你好", "好你")],
    ["one character more", `${text} `],
  ])("are stale once the record is rewritten: %s", (_case, rewritten) => {
    // A `replace` that found no match would leave the text unchanged, and its glance would still
    // be valid.
    expect(rewritten).not.toBe(text);
    expect(readGlance(glanceText(glanceOf(record), recordFingerprint(text)), recordFingerprint(rewritten))).toBeNull();
  });

  it.each([
    ["another form", (stored: Record<string, unknown>) => ({ ...stored, v: GLANCE_FORM + 1 })],
    ["due times missing", (stored: Record<string, unknown>) => ({ ...stored, due: [1] })],
    ["not JSON", () => "{"],
  ])("read as none when of %s", (_case, change) => {
    // The fingerprint still matches in these cases, so the refusal comes from the form: one due
    // time against a count of three, for example.
    const stored = JSON.parse(glanceText(glanceOf(record), recordFingerprint(text))) as Record<string, unknown>;
    const changed = change(stored);
    expect(readGlance(typeof changed === "string" ? changed : JSON.stringify(changed), recordFingerprint(text))).toBeNull();
  });
});
