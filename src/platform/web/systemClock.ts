import type { Clock } from "../types";

/** The local clock; microseconds come from the high-resolution timer. */
export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }

  nowMicros(): number {
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  }

  monotonicMs(): number {
    return performance.now();
  }
}
