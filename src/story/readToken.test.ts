/*
 * Checks how a sentence is paired with its numbered syllables and which texts count as hanzi. Each
 * alignment case builds a tiny segmenter from the words it names, so the cut depends on nothing
 * but the case itself. The resulting tokens are compared as plain rows, and the failing cases
 * check both the error's type and its printed text.
 */
import { describe, expect, it } from "vitest";
import { printError } from "../errors";
import { alignTokens, ReadToken, TokenAlignException } from "./readToken";
import { containsHanzi } from "../dict/hanzi";

/** Longest match over a few words, otherwise one code point per piece. */
function segmenterOf(...words: string[]) {
  return {
    segment(text: string): string[] {
      const chars = [...text];
      const pieces: string[] = [];
      let i = 0;
      while (i < chars.length) {
        let len = 1;
        for (const w of words) {
          const wl = [...w].length;
          // Requiring a longer match than the current one makes the order of the words irrelevant.
          // Near the end of the text the slice comes out shorter than the word and cannot equal
          // it, so no bounds check is needed.
          if (wl > len && chars.slice(i, i + wl).join("") === w) len = wl;
        }
        pieces.push(chars.slice(i, i + len).join(""));
        i += len;
      }
      return pieces;
    },
  };
}

const shape = (tokens: ReadToken[]) => tokens.map((t) => [t.text, t.pinyin.join(" "), t.isHanzi]);

describe("alignTokens", () => {
  it("aligns words and single characters, punctuation and blanks taking no syllables", () => {
    const tokens = alignTokens("我喜欢 茶。", ["wo3", "xi3", "huan5", "cha2"], segmenterOf("喜欢"));
    expect(shape(tokens)).toEqual([
      ["我", "wo3", true],
      ["喜欢", "xi3 huan5", true],
      [" ", "", false],
      ["茶", "cha2", true],
      ["。", "", false],
    ]);
    expect(tokens.map((t) => t.text).join("")).toBe("我喜欢 茶。");
  });

  it.each([
    ["a two-character word", segmenterOf("你好"), [["你好", "ni3 hao3"], ["。", ""]]],
    ["no word", segmenterOf(), [["你", "ni3"], ["好", "hao3"], ["。", ""]]],
  ])("gives tokens depending on the dictionary: %s", (_label, dict, expected) => {
    expect(shape(alignTokens("你好。", ["ni3", "hao3"], dict)).map(([t, p]) => [t, p])).toEqual(expected);
  });

  it("cuts at a cut mark (a zero-width space), which takes no syllable: 才\u200b能 is 才 | 能, not 才能", () => {
    // At 才 the two-character slice is 才 plus the mark, which is not 才能, so single pieces result.
    // The mark holds no hanzi and leaves neng2 for 能.
    const tokens = alignTokens("才\u200b能走", ["cai2", "neng2", "zou3"], segmenterOf("才能"));
    expect(tokens.map((t) => [t.text, t.pinyin])).toEqual([["才", ["cai2"]], ["\u200b", []], ["能", ["neng2"]], ["走", ["zou3"]]]);
    expect(alignTokens("才能走", ["cai2", "neng2", "zou3"], segmenterOf("才能")).map((t) => t.text)).toEqual(["才能", "走"]);
  });

  it("gives a word mixing letters and hanzi one syllable per character", () => {
    // One hanzi makes the whole piece count, so 卡拉OK uses four entries, O and K among them, and 吧
    // gets the fifth.
    const tokens = alignTokens("卡拉OK吧", ["ka3", "la1", "O", "K", "ba5"], segmenterOf("卡拉OK"));
    expect(shape(tokens)).toEqual([
      ["卡拉OK", "ka3 la1 O K", true],
      ["吧", "ba5", true],
    ]);
  });

  it("counts a character outside the BMP as one, and never as a hanzi on its own", () => {
    // U+20000 (extension B) is not a hanzi; inside a word with a hanzi it takes one syllable.
    const tokens = alignTokens("\u{20000}人", ["x1", "ren2"], segmenterOf("\u{20000}人"));
    expect(shape(tokens)).toEqual([["\u{20000}人", "x1 ren2", true]]);
    expect(containsHanzi("\u{20000}〇")).toBe(false);
  });

  // In the 〇 case, 〇 takes nothing and 人 takes ling2, so ren2 is left over. In the last case 我们
  // needs two syllables and only one exists, so it fails before 好 is reached.
  it.each([
    ["one syllable too many", "你好。", ["ni3", "hao3", "ma5"], segmenterOf(), "more pinyin syllables than hanzi in \"你好。\""],
    ["syllables for a sentence without hanzi", "OK!", ["o1"], segmenterOf(), "more pinyin syllables than hanzi in \"OK!\""],
    ["a syllable for 〇, which is no hanzi", "〇人", ["ling2", "ren2"], segmenterOf(), "more pinyin syllables than hanzi in \"〇人\""],
    ["one syllable too few, quoting the sentence untrimmed", " 你好 ", ["ni3"], segmenterOf(), "more hanzi than pinyin syllables in \" 你好 \""],
    ["a word that runs out", "我们好", ["wo3"], segmenterOf("我们"), "more hanzi than pinyin syllables in \"我们好\""],
  ])("fails on %s, printing as its type and message", (_label, hanzi, syllables, dict, message) => {
    // Stays undefined when nothing is thrown, so the type check below fails then too.
    let error: unknown;
    try {
      alignTokens(hanzi, syllables, dict);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(TokenAlignException);
    expect(printError(error)).toBe(`TokenAlignException: ${message}`);
    expect(String(error)).toBe(`TokenAlignException: ${message}`);
  });
});

describe("ReadToken", () => {
  it.each([
    ["好", true],
    ["OK", false],
    ["。", false],
    ["〇", false],
    ["\u3400", false],
    ["A好", true],
  ])("isHanzi(%s) is %s", (text, expected) => {
    // The syllables can be empty here because the flag is worked out from the text alone.
    expect(new ReadToken(text, []).isHanzi).toBe(expected);
  });
});
