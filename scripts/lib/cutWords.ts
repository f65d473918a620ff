// The cut supplement: entries of words the dictionary lacks, in its own line format, appended
// to the packaged dictionary by the data build.
import { parseCedictLine } from "../../src/dict/cedict";
import type { Dictionary } from "../../src/dict/dictionary";

/**
 * The supplement's entry lines (comments and blank lines dropped), each checked: a line the
 * dictionary's reader would skip, or a headword the dictionary already has, stops the build.
 */
export function cutWords(text: string, dictionary: Pick<Dictionary, "has">): string[] {
  const lines: string[] = [];
  text.split("\n").forEach((raw, i) => {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) return;
    const entry = parseCedictLine(line);
    if (entry === null) throw new Error(`data/cut-words.txt line ${i + 1} is not a dictionary line: ${line}`);
    if (entry.senses.length === 0) throw new Error(`data/cut-words.txt line ${i + 1} has no gloss: ${line}`);
    if (dictionary.has(entry.simplified)) throw new Error(`data/cut-words.txt line ${i + 1}: the dictionary already has ${entry.simplified}`);
    lines.push(line);
  });
  return lines;
}
