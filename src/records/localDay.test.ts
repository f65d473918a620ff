import { describe, expect, it } from "vitest";
import { dayKeyOf, localDayFinder } from "./localDay";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

describe("localDayFinder", () => {
  // Each zone around its offset changes: spring and autumn of the year, a zone that moves by
  // half an hour, a southern zone, one a whole day moved (Samoa skipped 30 Dec 2011), and one
  // without changes.
  it.each([
    ["Europe/Amsterdam", "2026-03-27", "2026-04-01"],
    ["Europe/Amsterdam", "2026-10-23", "2026-10-28"],
    ["America/New_York", "2026-03-06", "2026-03-11"],
    ["America/New_York", "2026-10-30", "2026-11-04"],
    ["Australia/Lord_Howe", "2026-04-03", "2026-04-07"],
    ["America/Santiago", "2026-04-03", "2026-04-07"],
    ["Pacific/Apia", "2011-12-28", "2012-01-02"],
    ["Asia/Shanghai", "2026-01-01", "2026-01-04"],
  ])("finds the same day as the plain lookup in %s from %s to %s", (zone, from, to) => {
    const find = localDayFinder(zone);
    const start = Date.parse(`${from}T00:00:00Z`);
    const end = Date.parse(`${to}T00:00:00Z`);
    // Every 7 minutes and the seconds around each hour, in a scrambled order, so kept days are
    // met out of turn as well as in turn.
    const instants: number[] = [];
    for (let ms = start; ms < end; ms += 7 * 60_000) instants.push(ms);
    for (let ms = start; ms < end; ms += HOUR_MS / 2) instants.push(ms - 1, ms, ms + 1);
    const scrambled = instants.map((ms, i) => instants[(i * 7919) % instants.length]!);
    for (const ms of [...instants, ...scrambled]) expect(find(ms), new Date(ms).toISOString()).toBe(dayKeyOf(ms, zone));
  });

  it("agrees with the plain lookup for instants a year apart and far from now", () => {
    const find = localDayFinder("Europe/Amsterdam");
    for (const ms of [0, -1, 1, -DAY_MS * 400 * 365, Date.UTC(1500, 5, 1, 23, 30), Date.UTC(2400, 0, 1), Date.UTC(2026, 2, 29, 1)]) {
      expect(find(ms)).toBe(dayKeyOf(ms, "Europe/Amsterdam"));
    }
  });
});
