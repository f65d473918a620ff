// Calendar days in a given time zone, as "YYYY-MM-DD" keys that sort in date order. The zone
// comes in as an argument (an IANA name such as "Europe/Amsterdam"), never from the device.

/** A local calendar day, "2026-12-30". */
export type DayKey = string;

const DAY_MS = 86_400_000;

const dayFormatters = new Map<string, Intl.DateTimeFormat>();
const timeFormatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(cache: Map<string, Intl.DateTimeFormat>, timeZone: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  let formatter = cache.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat("en-CA", { timeZone, ...options });
    cache.set(timeZone, formatter);
  }
  return formatter;
}

/** The local day in `timeZone` of the instant `ms` (milliseconds since the epoch). */
export function dayKeyOf(ms: number, timeZone: string): DayKey {
  const parts = formatterFor(dayFormatters, timeZone, { year: "numeric", month: "2-digit", day: "2-digit" }).formatToParts(ms);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}-${part("month")}-${part("day")}`;
}

/** The zone's offset from UTC at the instant `ms` in milliseconds (whole seconds); NaN for years before 1000. */
function offsetAt(ms: number, timeZone: string): number {
  const formatter = formatterFor(timeFormatters, timeZone, {
    year: "numeric", month: "numeric", day: "numeric", hour: "numeric", minute: "numeric", second: "numeric", hourCycle: "h23",
  });
  const value: Record<string, number> = {};
  for (const part of formatter.formatToParts(ms)) if (part.type !== "literal") value[part.type] = Number(part.value);
  // Date.UTC reads years 0 to 99 as 19xx: such instants are left to the plain lookup.
  if ((value.year ?? 0) < 1000) return Number.NaN;
  const local = Date.UTC(value.year ?? 0, (value.month ?? 1) - 1, value.day ?? 1, value.hour ?? 0, value.minute ?? 0, value.second ?? 0);
  return local - (ms - (((ms % 1000) + 1000) % 1000));
}

/** One local day: the instants from `start` up to `end` (not included) fall on `key`. */
interface DayWindow {
  readonly start: number;
  readonly end: number;
  readonly key: DayKey;
}

/** Days worked out and kept per zone: over a year of days, so a log's dates are found once each. */
const WINDOWS_KEPT = 400;

const finders = new Map<string, (ms: number) => DayKey>();

/**
 * A `dayKeyOf` for one zone that asks the engine's time-zone data only about a few instants of
 * each day: the offset at an instant gives its local midnight and the next, and when the offset
 * is the same at both ends of that day, every instant between falls on it. A day the offset
 * changes on is not kept, and each of its instants is looked up on its own. One finder per
 * zone is kept, with the days it has worked out.
 */
export function localDayFinder(timeZone: string): (ms: number) => DayKey {
  let finder = finders.get(timeZone);
  if (finder === undefined) {
    finder = newFinder(timeZone);
    finders.set(timeZone, finder);
  }
  return finder;
}

function newFinder(timeZone: string): (ms: number) => DayKey {
  // Keyed by the UTC day the window starts on; a local day starts on its UTC day or the one before.
  const windows = new Map<number, DayWindow>();
  const inWindow = (ms: number, utcDay: number) => {
    const window = windows.get(utcDay);
    return window !== undefined && ms >= window.start && ms < window.end ? window.key : undefined;
  };
  return (ms) => {
    const utcDay = Math.floor(ms / DAY_MS);
    const kept = inWindow(ms, utcDay) ?? inWindow(ms, utcDay - 1) ?? inWindow(ms, utcDay + 1);
    if (kept !== undefined) return kept;
    if (!Number.isFinite(ms)) return dayKeyOf(ms, timeZone);
    const offset = offsetAt(ms, timeZone);
    if (Number.isNaN(offset)) return dayKeyOf(ms, timeZone);
    const localDay = Math.floor((ms + offset) / DAY_MS);
    const start = localDay * DAY_MS - offset;
    const end = start + DAY_MS;
    const key = new Date(localDay * DAY_MS).toISOString().slice(0, 10);
    if (offsetAt(start, timeZone) !== offset || offsetAt(end - 1, timeZone) !== offset || !/^\d{4}-/.test(key)) return dayKeyOf(ms, timeZone);
    if (windows.size >= WINDOWS_KEPT) windows.clear();
    windows.set(Math.floor(start / DAY_MS), { start, end, key });
    return key;
  };
}

/** The day `count` days after `day` (before it when negative), counted on the calendar. */
export function addDays(day: DayKey, count: number): DayKey {
  const [year, month, date] = day.split("-").map(Number) as [number, number, number];
  const moved = new Date(Date.UTC(year, month - 1, date + count));
  return moved.toISOString().slice(0, 10);
}

/** The `count` days ending with `last`, oldest first. */
export function daysEndingWith(last: DayKey, count: number): DayKey[] {
  const days: DayKey[] = [];
  for (let back = count - 1; back >= 0; back--) days.push(addDays(last, -back));
  return days;
}
