// CC-CEDICT lines and dictionary texts: the line parser on any text, the fast text build against
// the line-by-line one, the packaged headword index, and segmentation.
import * as fc from "fast-check";
import { parseCedictLine, type CedictEntry } from "../src/dict/cedict";
import { Dictionary, MAX_SEGMENT_LENGTH } from "../src/dict/dictionary";
import type { FuzzTarget } from "./fuzzTarget";

const blanks = [" ", "  ", "\t", "\r", "\u3000", "\u00a0", "\ufeff", "\u2028", "\u000b", "\u200b"];
/**
 * 𰻞 lies outside the basic plane: one character but two UTF-16 code units, which catches code that
 * steps by code unit.
 */
const hanzi = ["中", "国", "人", "好", "𰻞"];
const symbols = [...hanzi, "a", "[", "]", "/", "#", ...blanks];
/**
 * maxLength counts picks, not characters: one pick may be a whole syllable such as "zhong1".
 */
const piece = (alphabet: readonly string[], maxLength: number) =>
  fc.array(fc.constantFrom(...alphabet), { maxLength }).map((cs) => cs.join(""));

/** Mostly near-entries (each part present, missing or doubled), some free text. */
const line = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .tuple(
        fc.constantFrom("", "", " ", "#", "\ufeff"),
        piece(hanzi, 4), fc.constantFrom(" ", " ", "", "  ", "\t"), piece(hanzi, 4), fc.constantFrom(" ", " ", ""),
        fc.constantFrom("[", "[", "", "]"), piece(["zhong1", "guo2", " ", "\t", "[", "]"], 3), fc.constantFrom("]", "]", "", "["),
        fc.constantFrom(" ", " ", ""), piece(["/", "/", "sense", " ", "]", "中"], 6), fc.constantFrom("", "", "\r", " \r"),
      )
      .map((parts) => parts.join("")),
  },
  { weight: 1, arbitrary: piece(symbols, 14) },
  { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 20 }) },
);
/**
 * The text may end with or without a newline, and may be empty, so both ways of closing the last
 * line are tried.
 */
const dictionaryText = fc
  .tuple(fc.array(line, { maxLength: 24 }), fc.boolean())
  .map(([lines, newline]) => lines.join("\n") + (newline ? "\n" : ""));

const same = (a: readonly CedictEntry[], b: readonly CedictEntry[]) => JSON.stringify(a) === JSON.stringify(b);
const noBlank = (s: string) => s !== "" && !/\s/.test(s);

/** Words either build might hold: accepted headwords and the first pieces of every line, raw and trimmed. */
function candidates(lines: readonly string[]): Set<string> {
  // For " 中 国 [zhong1]" the raw split gives "" and "中", the trimmed one "中" and "国". Asking for
  // both shows up a build that treats a leading blank differently from the other.
  const words = new Set<string>();
  for (const l of lines) {
    const entry = parseCedictLine(l);
    if (entry) words.add(entry.simplified).add(entry.traditional);
    for (const form of [l, l.trim()]) for (const w of form.split(" ", 2)) words.add(w);
  }
  return words;
}

export const cedictTarget: FuzzTarget = {
  name: "CC-CEDICT lines",
  properties: {
    "takes any line without failing, and an entry it gives keeps the line format": fc.property(
      fc.oneof(line, fc.string({ unit: "binary" }), fc.string({ unit: "grapheme" })),
      (text) => {
        // Refusing a line is always allowed; only an entry that is given gets checked. It needs at
        // least one syllable, but its list of senses may be empty.
        const entry = parseCedictLine(text);
        if (entry === null) return true;
        return (
          noBlank(entry.traditional) && noBlank(entry.simplified) && entry.pinyin.length > 0 &&
          entry.pinyin.every((p) => noBlank(p) && !p.includes("]")) &&
          entry.senses.every((s) => s !== "" && s === s.trim() && !s.includes("/"))
        );
      },
    ),
    "reads a well-formed line back as its parts": fc.property(
      fc.stringMatching(/^[^\s[\]/#][^\s]{0,5}$/), fc.stringMatching(/^[^\s]{1,6}$/),
      fc.array(fc.stringMatching(/^[^\s\]]{1,6}$/), { minLength: 1, maxLength: 4 }),
      fc.array(fc.stringMatching(/^[^/\s]([^/\n\r\u2028\u2029]{0,8}[^/\s])?$/), { maxLength: 4 }), fc.constantFrom("", "\r", " "),
      (traditional, simplified, pinyin, senses, end) => {
        // With no senses the line ends in "//" and must read as an empty list. The traditional
        // form may not begin with "#", a bracket or a slash, while the simplified form may be any
        // non-blank characters.
        const entry = parseCedictLine(`${traditional} ${simplified} [${pinyin.join(" ")}] /${senses.join("/")}/${end}`);
        return JSON.stringify(entry) === JSON.stringify({ traditional, simplified, pinyin, senses });
      },
    ),
  },
};

export const dictionaryTarget: FuzzTarget = {
  name: "dictionary text",
  properties: {
    "fromText answers every look-up and segmentation as fromLines": fc.property(
      dictionaryText, piece([...hanzi, "a", " "], 12),
      (text, sample) => {
        const lines = text.split("\n");
        // The line-by-line build is the reference; any difference in look-up, order of entries or
        // segmentation counts against the fast one.
        const reference = Dictionary.fromLines(lines);
        const fast = Dictionary.fromText(text);
        for (const word of candidates(lines)) {
          if (reference.has(word) !== fast.has(word) || !same(reference.lookup(word), fast.lookup(word))) return false;
        }
        // The dictionary text is segmented too, not just the sample, as it is sure to be rich in
        // the dictionary's own words.
        return [text, sample].every((t) => JSON.stringify(fast.segment(t)) === JSON.stringify(reference.segment(t)));
      },
    ),
    "a text read with its own headword index, or with any damaged one, answers as the text alone": fc.property(
      dictionaryText, fc.nat(), fc.integer({ min: -2, max: 300 }), fc.boolean(), piece([...hanzi, "a", " "], 12),
      (text, at, junk, cut, sample) => {
        const reference = Dictionary.fromText(text);
        const bytes = reference.indexBytes();
        // Copies just the index's own bytes: the view may start partway into a larger buffer, and
        // an Int32Array over a whole buffer needs a length divisible by four.
        const ints = new Int32Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
        // With 10 ints and at = 23, a cut keeps 23 % 11 = 1 of them, while a replacement
        // overwrites position 23 % 10 = 3. The cut may also keep none or all.
        const damaged = cut ? ints.slice(0, at % (ints.length + 1)) : ints.map((v, i) => (i === at % ints.length ? junk : v));
        for (const index of [ints, damaged]) {
          // Passing the whole buffer works because slice and map each made an array that fills its
          // own buffer. The intact index is tried first, then the damaged one; neither may change
          // an answer.
          const { dictionary } = Dictionary.fromTextAndIndex(text, index.buffer as ArrayBuffer);
          for (const word of candidates(text.split("\n"))) {
            if (reference.has(word) !== dictionary.has(word) || !same(reference.lookup(word), dictionary.lookup(word))) return false;
          }
          if (JSON.stringify(dictionary.segment(sample)) !== JSON.stringify(reference.segment(sample))) return false;
        }
        return true;
      },
    ),
    "segment's pieces join back to the text, each a headword or one character": fc.property(
      dictionaryText, fc.oneof(piece([...hanzi, "a", " ", "。"], 20), fc.string({ unit: "binary", maxLength: 20 })),
      (text, sample) => {
        const dictionary = Dictionary.fromText(text);
        const pieces = dictionary.segment(sample);
        return (
          pieces.join("") === sample &&
          pieces.every((p) => {
            // Counts code points, so 𰻞 is one character here though its string length is 2. A
            // single character needs no headword; a longer piece must be one and stay within the
            // segment limit.
            const length = [...p].length;
            return length === 1 || (length <= MAX_SEGMENT_LENGTH && dictionary.has(p));
          })
        );
      },
    ),
  },
};
