// Which of a word's dictionary readings a learner's own text gets: the only one, else the one a
// reader of the whole sentence gives in context, else the best-ranked entry.
import type { CedictEntry } from "../dict/cedict";
import { entriesForReading, entriesOfReading, isMeaningSense, meaningSenses } from "../dict/entriesForReading";

/**
 * One syllable in the spelling texts store: lower case, ü for "u:" and "v", 5 for a neutral tone
 * written 0. A syllable without a digit (a letter of a Latin word, such as the T of T恤) stays
 * as it is, lower-cased.
 */
export function normalSyllable(syllable: string): string {
  const s = syllable.toLowerCase().replace(/u:/g, "ü").replace(/v/g, "ü");
  return s.endsWith("0") ? `${s.slice(0, -1)}5` : s;
}

function letters(syllable: string): string {
  return syllable.replace(/[0-9]$/, "");
}

/** The two syllables agree but for a neutral tone on one side. */
function agreesButNeutral(a: string, b: string): boolean {
  return a === b || (letters(a) === letters(b) && (a.endsWith("5") || b.endsWith("5")));
}

/** How many of the entry's senses say what it means. */
function meaningCount(entry: CedictEntry): number {
  return entry.senses.filter(isMeaningSense).length;
}

/** The first meaning of the entry that leads for this reading (for 还 huán: to give back, not the surname). */
export function meaningOf(entries: readonly CedictEntry[], reading: readonly string[]): string {
  const best = entriesOfReading(entries, reading)[0];
  return best === undefined ? "" : (meaningSenses(best.senses)[0] ?? "");
}

/**
 * The entries' readings, best first, each once (in the stored spelling), in the order the
 * dictionary ranks entries for a learner. Only entries with one syllable per code point of
 * `word` count: any other cannot be shown under its characters. A word's reading with a neutral
 * final syllable comes before the toned one it otherwise equals when its entry has as many
 * meanings (告诉 gao4 su5, 地方 di4 fang5 "place"): that is the everyday word, the toned one
 * mostly the literal compound; with more meanings the toned one stays first (精神 jing1 shen2).
 */
export function rankedReadings(word: string, entries: readonly CedictEntry[]): string[][] {
  const length = [...word].length;
  const seen = new Map<string, number>();
  const readings: string[][] = [];
  const meanings: number[] = [];
  for (const entry of entriesForReading(entries)) {
    if (entry.pinyin.length !== length) continue;
    const reading = entry.pinyin.map(normalSyllable);
    const key = reading.join(" ");
    if (seen.has(key)) continue;
    seen.set(key, readings.length);
    readings.push(reading);
    meanings.push(meaningCount(entry));
  }
  for (let i = 1; i < readings.length; i++) {
    const light = readings[i]!;
    const toned = readings.findIndex((other, j) => j < i && onlyFinalNeutral(light, other) && meanings[i]! >= meanings[j]!);
    if (toned < 0) continue;
    readings.splice(i, 1);
    readings.splice(toned, 0, light);
    const [count] = meanings.splice(i, 1);
    meanings.splice(toned, 0, count!);
  }
  return readings;
}

/** `light` is `toned` with a neutral final syllable instead of its tone, the rest the same. */
function onlyFinalNeutral(light: readonly string[], toned: readonly string[]): boolean {
  const last = light.length - 1;
  return (
    last > 0 &&
    light.length === toned.length &&
    light.every((s, i) => (i < last ? s === toned[i] : s.endsWith("5") && !toned[i]!.endsWith("5") && letters(s) === letters(toned[i]!)))
  );
}

/** How many syllables of the reading are exactly those said in context. */
function exactCount(reading: readonly string[], said: readonly string[]): number {
  let n = 0;
  reading.forEach((s, i) => {
    if (s === said[i]) n++;
  });
  return n;
}

/**
 * The reading of a word among `readings` (best first, from `rankedReadings`), given what a reader
 * of the whole sentence says of its characters (`inContext`, one normal syllable or null per
 * code point): the only reading; else the one said; else, among those that agree with what was
 * said but for neutral tones, the one with the most syllables said exactly (起来 qi3 lai5 for
 * qi3 lai2); else one with the letters said; else the best. Null when there is no reading.
 */
export function chooseReading(readings: readonly (readonly string[])[], inContext: readonly (string | null)[]): readonly string[] | null {
  if (readings.length <= 1) return readings[0] ?? null;
  if (inContext.length !== readings[0]!.length || inContext.some((s) => s === null)) return readings[0]!;
  const said = inContext as readonly string[];
  const agreeing = readings.filter((reading) => reading.every((s, i) => agreesButNeutral(s, said[i]!)));
  let best: readonly string[] | null = null;
  for (const reading of agreeing) if (best === null || exactCount(reading, said) > exactCount(best, said)) best = reading;
  if (best !== null) {
    // Context readers give the citation tone of a word's light final syllable: a better-ranked
    // reading that differs only by that neutral tone wins (告诉 gao4 su5 for gao4 su4).
    const light = agreeing.find((reading) => reading !== best && readings.indexOf(reading) < readings.indexOf(best!) && onlyFinalNeutral(reading, best!));
    return light ?? best;
  }
  return readings.find((reading) => reading.every((s, i) => letters(s) === letters(said[i]!))) ?? readings[0]!;
}
