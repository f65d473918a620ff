// When a word or sentence counts as known, everywhere the app says so: home's known words,
// tracking's marks and counts, the stats' known words, and the quiz's order.
import { isKnown, type KnownFacts } from "../records/knownRule";

export { isKnown, KNOWN_RIGHT_DAYS, KNOWN_STRENGTH, type KnownFacts } from "../records/knownRule";

/** What `knownWords` reads of the store. */
export interface KnownRecords {
  forStory(id: string): { readonly wordScores: ReadonlyMap<string, KnownFacts> };
}

/**
 * The words known in at least one of `storyIds`' records (records are created when absent):
 * a word known in any story is known.
 */
export function knownWords(storyIds: Iterable<string>, records: KnownRecords): Set<string> {
  const known = new Set<string>();
  for (const id of storyIds) {
    records.forStory(id).wordScores.forEach((entry, word) => {
      if (isKnown(entry)) known.add(word);
    });
  }
  return known;
}

/** What `glancedKnownWords` reads of the store: each story's glance. */
export interface KnownGlances {
  glance(id: string): { readonly knownWords: readonly string[] };
}

/** `knownWords` read through the stories' glances, which creates no record. */
export function glancedKnownWords(storyIds: Iterable<string>, records: KnownGlances): Set<string> {
  const known = new Set<string>();
  for (const id of storyIds) for (const word of records.glance(id).knownWords) known.add(word);
  return known;
}
