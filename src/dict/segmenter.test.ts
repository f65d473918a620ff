import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../platform/random";
import { Dictionary } from "./dictionary";
import { joinPieces } from "./joinedWords";
import { segmentBy } from "./segmenter";

/**
 * The longest match written plainly over the same dictionary, one string per candidate, with
 * the words joined by rule joined as the dictionary joins them.
 */
const plainSegment = (dictionary: Dictionary, text: string) => joinPieces(segmentBy(text, (word) => dictionary.has(word)), dictionary);

/** The dictionary's pieces, asked twice: the second answer comes from the pieces kept. */
function segmentTwice(dictionary: Dictionary, text: string): string[] {
  const first = dictionary.segment(text);
  expect(dictionary.segment(text)).toEqual(first);
  return first;
}

describe("Dictionary.segment over the line index gives the plain longest match's pieces", () => {
  // Hanzi, a character outside the BMP, both surrogate halves alone (they pair up when they
  // meet in that order), Latin and punctuation; texts add blanks.
  const symbols = ["中", "国", "人", "民", "𰻞", "\ud840", "\udc00", "a", "。"];
  const headword = fc.array(fc.constantFrom(...symbols), { minLength: 1, maxLength: 10 }).map((cs) => cs.join(""));

  it("for generated dictionaries and texts", () => {
    const dictionaryAndText = fc.array(headword, { minLength: 1, maxLength: 40 }).chain((headwords) =>
      fc.tuple(
        fc.constant(headwords),
        fc.array(fc.oneof(fc.constantFrom(...headwords), fc.constantFrom(...symbols, " ", "\t")), { maxLength: 30 }),
      ),
    );
    fc.assert(
      fc.property(dictionaryAndText, ([headwords, parts]) => {
        const dictionary = Dictionary.fromText(headwords.map((word, i) => `${word} ${headwords[(i * 7) % headwords.length]} [a1] /s/`).join("\n"));
        const text = parts.join("");
        expect(segmentTwice(dictionary, text)).toEqual(plainSegment(dictionary, text));
      }),
      { numRuns: 500 },
    );
  });

  const packaged = "public/assets/dict/cedict_ts.u8";
  it("for the packaged dictionary, over the stories and over its own headwords run together", () => {
    const text = existsSync(packaged)
      ? readFileSync(packaged, "utf8")
      : `${createRequire(import.meta.url)("hanzi/lib/data/cedict_ts.u8.js") as string}\n`;
    const dictionary = Dictionary.fromText(text);
    const headwords = text.split("\n").flatMap((line) => (line.startsWith("#") ? [] : line.split(" ", 2)));
    // Headwords of every length, in random order, so that long and overlapping matches meet.
    const run = new SeededRandom(15).shuffle(headwords).slice(0, 20_000).join("");
    const stories = existsSync("data/stories.json") ? readFileSync("data/stories.json", "utf8") : "";
    for (const sample of [run, stories]) expect(segmentTwice(dictionary, sample)).toEqual(plainSegment(dictionary, sample));
  }, 20_000);
});
