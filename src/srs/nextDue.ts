// When the next review item falls due, in the words a learner reads on home: "in 40 min",
// "today 14:30", "tomorrow 09:10", "in 3 days".

const MINUTE_MS = 60_000;
/** Below this the wait is told in minutes; from it on, by the clock and the calendar. */
const MINUTES_TOLD = 60;

export type NextDue =
  | { readonly kind: "minutes"; readonly minutes: number }
  | { readonly kind: "today" | "tomorrow"; readonly time: string }
  | { readonly kind: "days"; readonly days: number };

/** The local calendar day of `at` as a count of days, for differences between days. */
function dayCount(at: Date): number {
  return Date.UTC(at.getFullYear(), at.getMonth(), at.getDate()) / 86_400_000;
}

/**
 * How far off `next` is from `now` (both local): whole minutes rounded up (at least 1) within
 * the hour; later the local time "HH:MM" today or tomorrow; beyond that the calendar days.
 */
export function nextDue(next: Date, now: Date): NextDue {
  const minutes = Math.max(1, Math.ceil((next.getTime() - now.getTime()) / MINUTE_MS));
  if (minutes < MINUTES_TOLD) return { kind: "minutes", minutes };
  const days = dayCount(next) - dayCount(now);
  const time = `${String(next.getHours()).padStart(2, "0")}:${String(next.getMinutes()).padStart(2, "0")}`;
  if (days <= 0) return { kind: "today", time };
  if (days === 1) return { kind: "tomorrow", time };
  return { kind: "days", days };
}
