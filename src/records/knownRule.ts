// When a word or sentence counts as known, everywhere the app says so: home's known words,
// tracking's marks and counts, the stats' known words, and the quiz's order. Kept with the
// records, whose stored glances list each story's known words.
import type { ScoreEntry } from "./progress";

/** A strength at or above this is one half of being known. */
export const KNOWN_STRENGTH = 0.8;
/**
 * Different days with a right answer that the other half asks for: one good sitting can lift
 * a strength to the top, and only coming back right on another day shows the item stayed.
 */
export const KNOWN_RIGHT_DAYS = 2;

/** What the rule reads of a score entry. */
export type KnownFacts = Pick<ScoreEntry, "strength" | "rightDays">;

/**
 * Known: strength at least 0.8, and answered right on at least two different days. (An entry
 * stored before right days were kept has them read from its repetitions: a review interval of
 * three days or more counts as two.)
 */
export function isKnown(entry: KnownFacts): boolean {
  return entry.strength >= KNOWN_STRENGTH && entry.rightDays >= KNOWN_RIGHT_DAYS;
}
