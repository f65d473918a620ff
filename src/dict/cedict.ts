/** One CC-CEDICT line: both headwords, the reading and the English senses. */
export interface CedictEntry {
  /** First headword of the line (traditional characters). */
  readonly traditional: string;
  /** Second headword of the line (simplified characters). */
  readonly simplified: string;
  /** The bracketed reading split into syllables as written, such as "ni3"; at least one. */
  readonly pinyin: readonly string[];
  /** The slash-separated senses, trimmed, empty ones dropped, in file order. */
  readonly senses: readonly string[];
}

/**
 * traditional, blank, simplified, blank, [reading], blank, then the slash part. Matched against
 * the trimmed line; the fast scan in the dictionary index mirrors this pattern exactly.
 */
const _line = /^(\S+) (\S+) \[([^\]]+)\] (\/.*|)$/;

/** The entry on one line of the dictionary file, or null for a blank line, a comment or a malformed line. */
export function parseCedictLine(line: string): CedictEntry | null {
  const trimmed = line.trim();
  if (trimmed === "" || trimmed.startsWith("#")) return null;
  const match = _line.exec(trimmed);
  if (match === null) return null;
  const [, traditional = "", simplified = "", reading = "", slashPart = ""] = match;
  const pinyin = reading.trim().split(/\s+/).filter((syllable) => syllable !== "");
  if (pinyin.length === 0) return null;
  const senses = slashPart
    .split("/")
    .map((sense) => sense.trim())
    .filter((sense) => sense !== "");
  return Object.freeze({
    traditional,
    simplified,
    pinyin: Object.freeze(pinyin),
    senses: Object.freeze(senses),
  });
}
