import { describe, expect, it } from "vitest";
import type { Clock } from "../platform/types";
import { quizSeed } from "./quizSeed";

function clockAt(micros: number): Clock {
  return { now: () => new Date(Math.floor(micros / 1000)), nowMicros: () => micros, monotonicMs: () => 0 };
}

describe("quizSeed", () => {
  it.each([
    [0, 0],
    [2 ** 31 - 1, 2 ** 31 - 1],
    [2 ** 31, 0],
    [2 ** 31 * 5 + 17, 17],
    // A present-day clock: 2026-01-15 in microseconds, well beyond 32 bits.
    [1_768_471_200_123_456, 1_768_471_200_123_456 % 2 ** 31],
    [-1, 2 ** 31 - 1],
  ])("microseconds %d give seed %d", (micros, seed) => {
    expect(quizSeed(clockAt(micros))).toBe(seed);
  });
});
