/*
 * Checks how nextDue picks between minutes, a clock time and calendar days.
 */
import { describe, expect, it } from "vitest";
import { nextDue } from "./nextDue";

/**
 * So late in the evening, 110 minutes already reach 00:10 tomorrow, and 26 hours reach 00:20 two
 * dates on, though barely more than one day passes.
 */
const NOW = new Date(2026, 0, 15, 22, 20, 0);
const MINUTE = 60_000;

describe("nextDue", () => {
  it.each([
    ["a few seconds on: at least a minute", 5_000, { kind: "minutes", minutes: 1 }],
    ["40 minutes, rounded up", 39.5 * MINUTE, { kind: "minutes", minutes: 40 }],
    ["an hour on, still today", 60 * MINUTE, { kind: "today", time: "23:20" }],
    ["after midnight: tomorrow", 110 * MINUTE, { kind: "tomorrow", time: "00:10" }],
    ["tomorrow morning", 10 * 60 * MINUTE + 50 * MINUTE, { kind: "tomorrow", time: "09:10" }],
    ["two calendar days on", 26 * 60 * MINUTE, { kind: "days", days: 2 }],
  ])("%s", (_case, ahead, expected) => {
    expect(nextDue(new Date(NOW.getTime() + ahead), NOW)).toEqual(expected);
  });
});
