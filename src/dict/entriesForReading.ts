// Which of a word's dictionary entries a learner means when they read the word a given way.
// CC-CEDICT lists a headword's entries in its own order: surnames, archaic readings and
// cross-references often come before the everyday word (说 shuì "to persuade" before shuō "to
// speak", 钱 "surname Qian" before "money"). Everything that shows a word's meaning in context
// (quiz glosses, the word card, the tracking list, the reader's new words) asks this module
// which entry leads.
import type { CedictEntry } from "./cedict";

/** How closely an entry's syllables match a reading; lower is closer. */
export const ReadingMatch = {
  /** The same syllables (ü however it is spelled: ü, v or u:). */
  Exact: 0,
  /** The same once both are lower-cased (Du1 for du1). */
  IgnoringCase: 1,
  /** The same once a neutral or missing tone on either side is let pass (gao4 su4 for gao4 su5). */
  IgnoringNeutralTone: 2,
  /** Another reading. */
  None: 3,
} as const;
export type ReadingMatch = (typeof ReadingMatch)[keyof typeof ReadingMatch];

/**
 * "variant of", "old variant of", "erhua variant of", "(Tw) variant of", "nonstandard
 * simplified variant of", "erhua form of"…
 */
const VARIANT = /^\(?(?:\([^)]*\)\s*)?(?:[a-z-]+\s+){0,2}(?:variant|form) of\b/i;
/**
 * "see 便宜[pian2 yi5]", "see also 好", "same as 差不多" (a word follows, so "see you" is a
 * meaning), "used in 傢伙|家伙", "used in place names", "also written 裏|里".
 */
const POINTER = /^\(?(?:(?:see(?: also)?|same as)\s+[^\sa-z]|(?:used in|also written)\s)/i;
/** Notes about the entry rather than meanings: measure words and other pronunciations. */
const NOTE = /^\(?(?:CL:|also pr\.|Taiwan pr\.)/;
/** "surname Qian": says who may bear the word, not what it means. */
const SURNAME = /^\(?surname\b/i;

/** A sense that only points at another word ("variant of 歲|岁[sui4]", "see 便宜[pian2 yi5]", "used in 傢伙|家伙"). */
export function isCrossReference(sense: string): boolean {
  const text = sense.trim();
  return VARIANT.test(text) || POINTER.test(text);
}

/**
 * A sense that tells what the word means: not a cross-reference, not a measure word or
 * pronunciation note, and not a surname.
 */
export function isMeaningSense(sense: string): boolean {
  const text = sense.trim();
  return !isCrossReference(text) && !NOTE.test(text) && !SURNAME.test(text);
}

/** The senses that tell what the word means, or all of them when none does. */
export function meaningSenses(senses: readonly string[]): readonly string[] {
  const meaning = senses.filter(isMeaningSense);
  return meaning.length > 0 ? meaning : senses;
}

/** One syllable with ü spelled one way, so that lü3, lv3 and lu:3 compare equal. */
function withU(syllable: string): string {
  return syllable.replaceAll("u:", "ü").replaceAll("U:", "Ü").replaceAll("v", "ü").replaceAll("V", "Ü");
}

const TONE = /[1-5]$/;

/** The syllable's letters and tone (5 when it has no tone digit), lower-cased. */
function lettersAndTone(syllable: string): [string, string] {
  const lower = withU(syllable).toLowerCase();
  return TONE.test(lower) ? [lower.slice(0, -1), lower.slice(-1)] : [lower, "5"];
}

function syllableMatch(a: string, b: string): ReadingMatch {
  const ua = withU(a);
  const ub = withU(b);
  if (ua === ub) return ReadingMatch.Exact;
  if (ua.toLowerCase() === ub.toLowerCase()) return ReadingMatch.IgnoringCase;
  const [lettersA, toneA] = lettersAndTone(a);
  const [lettersB, toneB] = lettersAndTone(b);
  if (lettersA === lettersB && (toneA === "5" || toneB === "5")) return ReadingMatch.IgnoringNeutralTone;
  return ReadingMatch.None;
}

/** How closely the syllables match the reading: the loosest match any one syllable needs. */
export function readingMatch(syllables: readonly string[], reading: readonly string[]): ReadingMatch {
  if (syllables.length !== reading.length) return ReadingMatch.None;
  let match: ReadingMatch = ReadingMatch.Exact;
  for (let i = 0; i < syllables.length; i++) {
    match = Math.max(match, syllableMatch(syllables[i] ?? "", reading[i] ?? "")) as ReadingMatch;
    if (match === ReadingMatch.None) break;
  }
  return match;
}

/** Kinds of entry, in the order they are offered when nothing else tells them apart. */
const EntryKind = {
  Common: 0,
  /** Capitalised pinyin: a name, a place, a dynasty. */
  ProperNoun: 1,
  /**
   * Only cross-references, notes or a surname, or a cross-reference first: a variant form that
   * sends the reader to the main entry (嵗 "variant of 歲|岁[sui4], year").
   */
  Pointer: 2,
} as const;
type EntryKind = (typeof EntryKind)[keyof typeof EntryKind];

function entryKind(entry: CedictEntry): EntryKind {
  const first = entry.senses[0];
  if ((first !== undefined && isCrossReference(first)) || !entry.senses.some(isMeaningSense)) return EntryKind.Pointer;
  return entry.pinyin.some((syllable) => /^[A-Z]/.test(syllable)) ? EntryKind.ProperNoun : EntryKind.Common;
}

/**
 * A word's entries, the one a learner means first. With a reading: the entries whose syllables
 * are that reading (exactly, then ignoring letter case, then letting a neutral tone pass), then
 * the others. Within each group, and for all entries when no reading is given: common words,
 * then proper nouns, then entries that only point elsewhere (senses that are all variants,
 * "see", "used in" or a bare surname, or that start with such a pointer). Entries of the same
 * kind: a variant form (one that says "variant of" anywhere, 秊 "grain/variant of 年") after
 * the others, then the entry with more meanings first (後 "back/behind/after…" before 后
 * "empress/queen…"), otherwise dictionary order. A new list; the entries themselves are the
 * dictionary's.
 */
export function entriesForReading(entries: readonly CedictEntry[], reading?: readonly string[]): CedictEntry[] {
  return entries
    .map((entry, order) => ({
      entry,
      order,
      match: reading === undefined ? ReadingMatch.Exact : readingMatch(entry.pinyin, reading),
      kind: entryKind(entry),
      variant: entry.senses.some((sense) => VARIANT.test(sense.trim())),
      meanings: entry.senses.filter(isMeaningSense).length,
    }))
    .sort(
      (a, b) =>
        a.match - b.match ||
        a.kind - b.kind ||
        Number(a.variant) - Number(b.variant) ||
        b.meanings - a.meanings ||
        a.order - b.order,
    )
    .map((ranked) => ranked.entry);
}

/**
 * The entries that are the reading's own, best first: those matching it as closely as any
 * entry does. All entries, ranked, when none matches the reading (or no reading is given).
 */
export function entriesOfReading(entries: readonly CedictEntry[], reading?: readonly string[]): CedictEntry[] {
  const ranked = entriesForReading(entries, reading);
  if (reading === undefined || ranked.length === 0) return ranked;
  const best = readingMatch(ranked[0]!.pinyin, reading);
  if (best === ReadingMatch.None) return ranked;
  return ranked.filter((entry) => readingMatch(entry.pinyin, reading) === best);
}
