// The cut supplement (data/cut-words.txt): entries of words the dictionary lacks, in its own line
// format, which the data build appends to the packaged dictionary; and, on lines of their own
// after a "-", headwords the cut never takes, which the build packs beside the lead senses.
import { parseCedictLine } from "../../src/dict/cedict";
import type { Dictionary } from "../../src/dict/dictionary";

export interface CutSupplement {
  /** Entry lines to append to the dictionary. */
  readonly entries: readonly string[];
  /** Headwords the cut passes over. */
  readonly unjoined: readonly string[];
}

/**
 * The supplement's entry lines and unjoined headwords (comments and blank lines dropped), each
 * checked: a line the dictionary's reader would skip, an entry the dictionary already has with
 * that reading, or an unjoined headword it lacks stops the build. A word the dictionary has may
 * come again with a reading it lacks (弄混 nòng hùn beside its nòng hún), which the reading check
 * and the card then accept as the dictionary's own.
 */
export function cutWords(text: string, dictionary: Pick<Dictionary, "has" | "lookup">): CutSupplement {
  const entries: string[] = [];
  const unjoined: string[] = [];
  text.split("\n").forEach((raw, i) => {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) return;
    const where = `data/cut-words.txt line ${i + 1}`;
    if (line.startsWith("-")) {
      const headword = line.slice(1).trim();
      if (!dictionary.has(headword)) throw new Error(`${where}: the dictionary has no ${headword} to leave unjoined`);
      unjoined.push(headword);
      return;
    }
    const entry = parseCedictLine(line);
    if (entry === null) throw new Error(`${where} is not a dictionary line: ${line}`);
    if (entry.senses.length === 0) throw new Error(`${where} has no gloss: ${line}`);
    const reading = entry.pinyin.join(" ").toLowerCase();
    // Only the dictionary's own lines count: a word the cut joins by rule (医生们) may get a line.
    const own = dictionary.has(entry.simplified) ? dictionary.lookup(entry.simplified) : [];
    if (own.some((known) => known.pinyin.join(" ").toLowerCase() === reading)) {
      throw new Error(`${where}: the dictionary already has ${entry.simplified} [${entry.pinyin.join(" ")}]`);
    }
    entries.push(line);
  });
  return { entries, unjoined };
}
