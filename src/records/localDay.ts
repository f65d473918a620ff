// Calendar days in a given time zone, as "YYYY-MM-DD" keys that sort in date order. The zone
// comes in as an argument (an IANA name such as "Europe/Amsterdam"), never from the device.

/** A local calendar day, "2026-12-30". */
export type DayKey = string;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat("en-CA", { timeZone, year: "numeric", month: "2-digit", day: "2-digit" });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** The local day in `timeZone` of the instant `ms` (milliseconds since the epoch). */
export function dayKeyOf(ms: number, timeZone: string): DayKey {
  const parts = formatterFor(timeZone).formatToParts(ms);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("year")}-${part("month")}-${part("day")}`;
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
