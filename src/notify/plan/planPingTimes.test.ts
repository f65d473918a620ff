import { afterAll, describe, expect, it } from "vitest";
import * as fc from "fast-check";
import { SeededRandom } from "../../platform/random";
import { planPingTimes } from "./planPingTimes";

// Every local date below is Amsterdam's, whose clock moves on 29 March and 25 October 2026.
// Node applies a new TZ at once; it is set here, as the module loads, because the case tables
// below make their dates while the tests are collected, before any hook runs.
const ZONE = "Europe/Amsterdam";
const zoneBefore = process.env.TZ;
process.env.TZ = ZONE;
afterAll(() => {
  if (zoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = zoneBefore;
});

const MINUTE = 60_000;
const GAP = 45 * MINUTE;

/** A generator that always draws `value`, checking the range it is asked for. */
function constant(value: number) {
  return {
    nextInt(n: number) {
      expect(n).toBe(720);
      return value;
    },
  };
}

/** A generator that draws the scripted values, then fails the test if asked again. */
function scripted(values: readonly number[]) {
  const queue = [...values];
  return {
    nextInt(n: number) {
      const value = queue.shift();
      if (value === undefined) throw new Error("the script ran out of draws");
      expect(value).toBeLessThan(n);
      return value;
    },
    get left() {
      return queue.length;
    },
  };
}

const at = (month: number, day: number, hour: number, minute = 0) => new Date(2026, month - 1, day, hour, minute);
const wall = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")} ` +
  `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
const sameDate = (a: Date, b: Date) => a.toDateString() === b.toDateString();

describe("planPingTimes", () => {
  it("runs in the fixed zone, daylight-saving time included", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(ZONE);
    expect([at(3, 28, 12), at(3, 29, 12), at(10, 24, 12), at(10, 25, 12)].map((d) => d.getTimezoneOffset())).toEqual([
      -60, -120, -120, -60,
    ]);
  });

  it("keeps every rule for any planning moment and any draws", () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 31 - 1 }), fc.integer({ min: 0, max: 24 * 60 - 1 }), (seed, minuteOfDay) => {
        const now = new Date(2026, 0, 15, 0, minuteOfDay);
        const plan = planPingTimes(now, new SeededRandom(seed));
        const today = plan.filter((t) => sameDate(t, now));
        const tomorrow = plan.filter((t) => !sameDate(t, now));
        expect(today.length).toBeLessThanOrEqual(4);
        expect(tomorrow.length).toBeGreaterThanOrEqual(1);
        expect(tomorrow.length).toBeLessThanOrEqual(4);
        expect(plan).toEqual([...today, ...tomorrow]);
        for (const t of plan) {
          expect(t.getTime()).toBeGreaterThanOrEqual(now.getTime() + GAP);
          expect(t.getSeconds() + t.getMilliseconds()).toBe(0);
          expect(t.getHours() * 60 + t.getMinutes()).toBeGreaterThanOrEqual(9 * 60);
          expect(t.getHours() * 60 + t.getMinutes()).toBeLessThanOrEqual(20 * 60 + 59);
        }
        expect(tomorrow.every((t) => sameDate(t, new Date(2026, 0, 16)))).toBe(true);
        for (const day of [today, tomorrow]) {
          for (let i = 1; i < day.length; i++) {
            expect(day[i]!.getTime() - day[i - 1]!.getTime()).toBeGreaterThanOrEqual(GAP);
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    // planned at, what today can hold
    [at(1, 15, 8), 1, 4],
    [at(1, 15, 20), 0, 1], // only 20:45 to 20:59 are far enough ahead
    [at(1, 15, 20, 30), 0, 0], // every candidate is before 21:15
  ])("planned at %s, today holds %i to %i times", (now, fewest, most) => {
    const counts = new Set<number>();
    for (let seed = 0; seed < 200; seed++) {
      const plan = planPingTimes(now, new SeededRandom(seed));
      const today = plan.filter((t) => sameDate(t, now));
      counts.add(today.length);
      if (now.getHours() === 20) expect(today.every((t) => t >= at(1, 15, 20, 45))).toBe(true);
    }
    expect(Math.min(...counts)).toBeGreaterThanOrEqual(fewest);
    expect(Math.max(...counts)).toBe(most);
  });

  it.each([
    [at(1, 15, 8, 15), ["2026-01-15 09:00", "2026-01-16 09:00"]], // 09:00 is exactly 45 minutes ahead
    [at(1, 15, 8, 16), ["2026-01-16 09:00"]],
    [at(12, 31, 7), ["2026-12-31 09:00", "2027-01-01 09:00"]], // tomorrow is next year
    [at(1, 31, 22), ["2026-02-01 09:00"]], // tomorrow is next month
  ])("with a generator that always draws 0, planned at %s: %j", (now, expected) => {
    // Every later candidate is the same minute again, so each day keeps its first pick only.
    expect(planPingTimes(now, constant(0)).map(wall)).toEqual(expected);
  });

  it.each([
    // the day before, minute drawn, wall-clock time of tomorrow's pick
    ["spring forward, first minute", at(3, 28, 22), 0, "2026-03-29 10:00"],
    ["spring forward, last minute", at(3, 28, 22), 719, "2026-03-29 21:59"],
    ["fall back, first minute", at(10, 24, 22), 0, "2026-10-25 08:00"],
    ["fall back, last minute", at(10, 24, 22), 719, "2026-10-25 19:59"],
    ["an ordinary day", at(1, 14, 22), 719, "2026-01-15 20:59"],
  ])("counts minutes as elapsed time from midnight: %s", (_case, now, minute, expected) => {
    // Planned late, today takes nothing; tomorrow keeps the first candidate.
    expect(planPingTimes(now, constant(minute)).map(wall)).toEqual([expected]);
  });

  it("accepts candidates exactly 45 minutes apart, rejects closer ones, and sorts each day", () => {
    const random = scripted([
      // today, planned at 08:00
      600, // 19:00
      556, 555, // 18:16 is 44 minutes before 19:00 and rejected; 18:15, exactly 45, taken
      645, // 19:45, exactly 45 minutes after 19:00
      0, // 09:00
      // tomorrow
      100, 144, 145, // 10:40; 11:24 is 44 minutes later and rejected; 11:25 taken
      ...Array<number>(12).fill(100), // 12 candidates too close: this pick is skipped
      700, // 20:40
    ]);
    expect(planPingTimes(at(1, 15, 8), random).map(wall)).toEqual([
      "2026-01-15 09:00", "2026-01-15 18:15", "2026-01-15 19:00", "2026-01-15 19:45",
      "2026-01-16 10:40", "2026-01-16 11:25", "2026-01-16 20:40",
    ]);
    expect(random.left).toBe(0);
  });
});
