/*
 * Checks that backup text can be written and read back, and that the reader sorts other input into
 * backup, not a backup, or newer format. The cases share one progress document, either wrapped in
 * an envelope or passed bare. Nothing is mutated, so the cases can run in any order.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { backupFileText, readBackupFile } from "./backupFile";
import { summarizeProgress } from "./progressDocument";

/**
 * Key order matters: a plain JavaScript object would list "2" before "10", so the round trip below
 * fails if the document passes through one. The single scored word is what lets the bare document
 * count as a backup.
 */
const progress = '{"10":{"state":"ready","wordScores":{"你好":{"s":0.9,"d":1000,"r":2}},"sentenceScores":{}},"2":{"state":"done"}}';
const madeAt = new Date(Date.UTC(2026, 0, 15, 9, 30));

describe("backup file", () => {
  it("wraps the progress document as it is, with the sections beside it, and reads it back", () => {
    const text = backupFileText(progress, madeAt, { texts: "[]" });
    expect(text).toBe(`{"app":"quillpond","format":2,"date":"2026-01-15T09:30:00.000Z","progress":${progress},"texts":[]}`);
    const reading = readBackupFile(text);
    if (reading.kind !== "backup") throw new Error(reading.kind);
    expect([...reading.records.keys()]).toEqual(["10", "2"]);
    expect(reading.madeAt).toEqual(madeAt);
    expect(reading.envelope).not.toBeNull();
  });

  it("restores an older bare document with a scored item", () => {
    const reading = readBackupFile(progress);
    expect(reading.kind === "backup" && summarizeProgress(reading.records)).toEqual({ stories: 2, scoredWords: 1, scoredSentences: 0 });
  });

  // The package.json case reads relative to the working directory, so the tests must run from the
  // project root. An envelope without a format is refused even though its progress holds a scored
  // word: once "app" is present, the bare-document reading is not tried.
  it.each([
    ["the project's own package.json", readFileSync("package.json", "utf8")],
    ["a bare document without a scored item", '{"a":{"state":"done","wordScores":{}}}'],
    ["an empty object", "{}"],
    ["another app's envelope", `{"app":"other","format":2,"progress":${progress}}`],
    ["an envelope without a format", `{"app":"quillpond","progress":${progress}}`],
    ["an envelope whose progress is no object", '{"app":"quillpond","format":2,"progress":[1]}'],
    ["text that is not JSON", "{oops"],
    ["a JSON array", "[]"],
  ])("takes %s for no backup", (_label, text) => {
    expect(readBackupFile(text).kind).toBe("notBackup");
  });

  it.each([
    ["2026-01-15T09:30:00.000Z", Date.UTC(2026, 0, 15, 9, 30)],
    ["2026-01-15T10:30+01:00", Date.UTC(2026, 0, 15, 9, 30)],
    ["2026-01-15", Date.UTC(2026, 0, 15)],
    // the platform's date reader makes January 1, 2001 of this
    ["1", null],
    ["2026-02-30T00:00:00Z", null],
    ["2026-01-15T24:00:00Z", null],
    ["2026-01-15T09:30:00", null], // no zone: no one instant
    ["January 15, 2026", null],
    ["", null],
  ])("reads the backup's date %j only as a valid ISO date", (date, time) => {
    const reading = readBackupFile(`{"app":"quillpond","format":2,"date":${JSON.stringify(date)},"progress":${progress}}`);
    // A bad date costs only the date: the reading must still be a backup, since any other kind
    // yields false, which matches neither null nor a time.
    expect(reading.kind === "backup" && (reading.madeAt?.getTime() ?? null)).toBe(time);
  });

  it("says when a backup comes from a newer format", () => {
    expect(readBackupFile(`{"app":"quillpond","format":3,"progress":${progress}}`)).toEqual({ kind: "newer", format: 3 });
  });
});
