/**
 * Parts of speech for the word card, from the tags of the jieba lexicon (ICTCLAS-style tags),
 * mapped to short English labels. A tag that names two roles ("vn", a verb used as a noun)
 * becomes two labels joined by "/", which the card shows as two pills.
 */

/** Label of every tag the lexicon uses; null for the noise tags, which give no label. */
export const JIEBA_TAG_LABELS: Readonly<Record<string, string | null>> = {
  n: "noun", ng: "noun",
  nr: "name", nrt: "name", nrfg: "name", nt: "name", nz: "name",
  ns: "place", s: "place", f: "place",
  t: "time", tg: "time",
  v: "verb", vg: "verb", vi: "verb", vq: "verb",
  vn: "verb/noun", vd: "verb/adv",
  a: "adj", ag: "adj", b: "adj", z: "adj",
  an: "adj/noun", ad: "adj/adv",
  d: "adv", dg: "adv", df: "adv",
  r: "pronoun", rr: "pronoun", rz: "pronoun", rg: "pronoun",
  m: "number", mg: "number", mq: "number/measure word",
  q: "measure word",
  p: "preposition",
  c: "conjunction",
  u: "particle", uj: "particle", ul: "particle", uz: "particle", uv: "particle",
  ug: "particle", ud: "particle", y: "particle",
  e: "interjection",
  o: "onomatopoeia",
  h: "prefix",
  k: "suffix",
  i: "idiom",
  l: "phrase",
  j: "abbreviation",
  x: null, g: null, zg: null,
};

/** The label of a lexicon tag, or null for a noise tag; an unknown tag is an error. */
export function posLabel(tag: string): string | null {
  const label = JIEBA_TAG_LABELS[tag];
  if (label === undefined) throw new Error(`unknown lexicon tag "${tag}"`);
  return label;
}

/**
 * The lexicon's "word frequency tag" lines as a map from word to tag. A word listed twice keeps
 * its first tag; lines without a tag are skipped.
 */
export function parseJiebaLexicon(text: string): Map<string, string> {
  const tags = new Map<string, string>();
  for (const line of text.split("\n")) {
    const [word, , tag] = line.trim().split(/\s+/);
    if (word === undefined || word === "" || tag === undefined || tags.has(word)) continue;
    tags.set(word, tag);
  }
  return tags;
}

/** Reads the override file: an object whose values are arrays of label strings. */
export function parsePosOverrides(text: string): Map<string, readonly string[]> {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new Error("part-of-speech overrides are not a JSON object");
  }
  const overrides = new Map<string, readonly string[]>();
  for (const [word, labels] of Object.entries(value)) {
    if (!Array.isArray(labels) || !labels.every((l): l is string => typeof l === "string")) {
      throw new Error(`part-of-speech override for "${word}" is not an array of strings`);
    }
    overrides.set(word, labels);
  }
  return overrides;
}

/**
 * The part-of-speech table for the given words: an override wins, otherwise the label of the
 * word's lexicon tag; words the lexicon lacks or tags as noise get no entry, and so does a word
 * whose override is an empty list. Keys are sorted.
 */
export function posTable(
  words: Iterable<string>,
  lexicon: ReadonlyMap<string, string>,
  overrides: ReadonlyMap<string, readonly string[]>,
): Record<string, readonly string[]> {
  const table = new Map<string, readonly string[]>();
  for (const word of words) {
    const override = overrides.get(word);
    if (override !== undefined) {
      if (override.length > 0) table.set(word, override);
      continue;
    }
    const tag = lexicon.get(word);
    const label = tag === undefined ? null : posLabel(tag);
    if (label !== null) table.set(word, [label]);
  }
  const out: Record<string, readonly string[]> = {};
  for (const word of [...table.keys()].sort()) out[word] = table.get(word) ?? [];
  return out;
}
