import type { Random } from "../../platform/types";

const MINUTE_MS = 60_000;

/** Reminders fire at least this long after planning, and this far from each other on one day. */
export const PING_GAP_MINUTES = 45;
/** Picks tried per day. */
export const PINGS_PER_DAY = 4;
/** Candidates drawn for one pick before it is given up. */
export const CANDIDATES_PER_PICK = 12;
/** The window opens this many minutes after midnight (09:00 on an ordinary day)… */
export const WINDOW_START_MINUTES = 9 * 60;
/** …and spans this many whole minutes (the last is 20:59). */
export const WINDOW_MINUTES = 12 * 60;
/** Today and tomorrow. */
const PLANNED_DAYS = 2;

/**
 * When the reminders of today and tomorrow fire: up to four random whole minutes a day from
 * 09:00 to 20:59, none sooner than 45 minutes from `now`, no two of one day closer than 45
 * minutes (exactly 45 is fine). Minutes are counted as elapsed time from local midnight, so on
 * a day the clock changes the window's wall-clock times shift with it. Today's picks come
 * first, each day in time order; the days are not compared with each other.
 */
export function planPingTimes(now: Date, random: Pick<Random, "nextInt">): Date[] {
  const gapMs = PING_GAP_MINUTES * MINUTE_MS;
  const earliest = now.getTime() + gapMs;
  const plan: Date[] = [];
  for (let day = 0; day < PLANNED_DAYS; day++) {
    // The date constructor carries a day past the month's end into the next month or year.
    const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate() + day).getTime();
    const picks: number[] = [];
    for (let pick = 0; pick < PINGS_PER_DAY; pick++) {
      for (let tries = 0; tries < CANDIDATES_PER_PICK; tries++) {
        const minutes = WINDOW_START_MINUTES + random.nextInt(WINDOW_MINUTES);
        const candidate = dayStart + minutes * MINUTE_MS;
        if (candidate < earliest) continue;
        if (picks.some((taken) => Math.abs(candidate - taken) < gapMs)) continue;
        picks.push(candidate);
        break;
      }
    }
    picks.sort((a, b) => a - b);
    for (const at of picks) plan.push(new Date(at));
  }
  return plan;
}
