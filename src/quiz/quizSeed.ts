import type { Clock } from "../platform/types";

const SEED_MODULUS = 2 ** 31;

/**
 * The seed of a new quiz: the current time in microseconds since the epoch modulo 2^31, so
 * every quiz comes out differently. Both ways of starting a quiz (reader, reminder) use it.
 */
export function quizSeed(clock: Clock): number {
  const micros = Math.floor(clock.nowMicros());
  return ((micros % SEED_MODULUS) + SEED_MODULUS) % SEED_MODULUS;
}
