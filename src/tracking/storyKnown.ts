// How far a story's words have come: of its words, how many are known in any story.

/** Known words among `words` (each counted once), and how many distinct words there are. */
export function knownOf(words: Iterable<string>, known: ReadonlySet<string>): { known: number; total: number } {
  const distinct = new Set(words);
  let count = 0;
  for (const word of distinct) if (known.has(word)) count += 1;
  return { known: count, total: distinct.size };
}
