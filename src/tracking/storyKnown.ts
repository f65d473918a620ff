// How far a story's words have come: of its words, how many are known, by the tracking rule
// (a word's best strength over every story, KNOWN_STRENGTH or more).
import type { ProgressStore } from "../records/progressStore";
import { KNOWN_STRENGTH } from "./tracking";

/** Each scored word's best strength over `storyIds`' records (records are created when absent). */
export function bestWordStrengths(storyIds: Iterable<string>, store: Pick<ProgressStore, "forStory">): Map<string, number> {
  const best = new Map<string, number>();
  for (const id of storyIds) {
    for (const [word, entry] of store.forStory(id).wordScores) {
      const strength = best.get(word);
      if (strength === undefined || entry.strength > strength) best.set(word, entry.strength);
    }
  }
  return best;
}

/** Known words among `words` (each counted once), and how many distinct words there are. */
export function knownOf(words: Iterable<string>, strengths: ReadonlyMap<string, number>): { known: number; total: number } {
  const distinct = new Set(words);
  let known = 0;
  for (const word of distinct) if ((strengths.get(word) ?? 0) >= KNOWN_STRENGTH) known += 1;
  return { known, total: distinct.size };
}
