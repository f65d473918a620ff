/*
 * Tests the path from a learner's file or pasted text to a story: decoding bytes, splitting
 * sentences, choosing a syllable for each hanzi and estimating a level. The conversion cases use a
 * six-line dictionary and a scripted context reader, so each expected syllable can be traced by
 * hand. The polyphone cases instead join the packaged dictionary with pinyin-pro, and so depend on
 * the data and behaviour of both.
 */
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { pinyin } from "pinyin-pro";
import { beforeAll, describe, expect, it } from "vitest";

import { Dictionary } from "../dict/dictionary";
import { BEYOND_LISTS, HskLevels } from "./levelEstimate";
import { pinyinProReader, type PinyinProArray } from "./pinyinProReader";
import { alignTokens } from "./readToken";
import { MAX_SENTENCE_LENGTH, splitSentences } from "./sentenceSplit";
import { decodeTextFile, NOT_UTF8_MESSAGE } from "./textFile";
import { runInSlices } from "../platform/inSlices";
import {
  MAX_TEXT_LENGTH, NO_CHINESE_MESSAGE, sentenceSyllables, TextImportException, textToStory, textToStorySteps, type ImportProgress, type ImportTools,
} from "./textToStory";

/**
 * Two levels above this folder, so the dictionary is found whatever directory the tests are run
 * from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

describe("splitSentences", () => {
  // Joining works in both directions but stays within a line: OK。 goes to the sentence after it
  // and 2024！ to the one before, while Chapter 1 keeps its own line.
  it.each([
    ["ends of sentences", "我来了。你呢？好！", ["我来了。", "你呢？", "好！"]],
    ["semicolon and ellipsis", "他走了；我留下……然后呢", ["他走了；", "我留下……", "然后呢"]],
    ["a run of marks ends once", "真的吗？！太好了", ["真的吗？！", "太好了"]],
    ["closing quotes stay with their sentence", "他说：“我饿了。”我们去吃饭。", ["他说：“我饿了。”", "我们去吃饭。"]],
    ["line breaks end sentences, blank lines vanish", "第一章\r\n\r\n  天亮了  \n下雨了", ["第一章", "天亮了", "下雨了"]],
    ["a piece without hanzi joins its neighbour", "OK。我们走吧。2024！", ["OK。我们走吧。2024！"]],
    ["a line without hanzi stays", "Chapter 1\n你好。", ["Chapter 1", "你好。"]],
  ])("%s", (_, text, sentences) => {
    expect(splitSentences(text)).toEqual(sentences);
  });

  it("cuts an overlong sentence at its commas, clauses kept together while they fit", () => {
    // A clause is 26 characters with its comma, so the whole text is 106 and the expected pieces
    // are 52 and 54.
    const clause = `${"很".repeat(25)}，`;
    const sentences = splitSentences(`${clause.repeat(4)}好。`);
    expect(sentences).toEqual([clause.repeat(2), clause.repeat(2) + "好。"]);
    expect(sentences.every((s) => [...s].length <= MAX_SENTENCE_LENGTH)).toBe(true);
    // A long run without a comma cannot be cut without breaking a word.
    expect(splitSentences("长".repeat(MAX_SENTENCE_LENGTH + 5))).toHaveLength(1);
  });
});

/** A tiny dictionary: 还 has readings to choose from, 银行 one; 件 and 丂 have none. */
const tinyDictionary = Dictionary.fromLines([
  "還 还 [hai2] /still/",
  "還 还 [huan2] /to give back/",
  "還 还 [Huan2] /surname Huan/",
  "銀行 银行 [yin2 hang2] /bank/",
  "T恤 T恤 [T xu4] /T-shirt/",
  "我 我 [wo3] /I/",
]);
/**
 * 我 and 还 are on the first list and 银行 on the second; 件 and 丂 are on none, which the level cases
 * below rely on.
 */
const levels = HskLevels.fromJson({ levels: [["我", "还"], ["银行"], [], [], [], []] });

function tinyTools(said: Record<string, string | null> = {}): ImportTools {
  return {
    dictionary: tinyDictionary,
    // One entry for each code point, as `ContextReader` requires, because `sentenceSyllables`
    // slices this array by character position. A character missing from `said` gives null and
    // leaves the choice to the dictionary ranking.
    readInContext: (sentence) => [...sentence].map((ch) => said[ch] ?? null),
    levels,
    isName: () => false,
  };
}

describe("textToStory", () => {
  it("makes the same story in slices as at once, its progress counting up to every sentence", async () => {
    // 丂我还 has no end mark, so it runs on into the 银行，我。 after it; every four chunks therefore make
    // three sentences.
    const text = Array.from({ length: 300 }, (_, i) => ["我还银行。", "T恤3件！\n", "丂我还", "银行，我。"][i % 4]).join("");
    const tools = tinyTools({ 还: "huan2" });
    // A made-up clock that moves 7 forward at each reading, so where the slices fall does not
    // depend on the machine's speed.
    let clock = 0;
    const progress: ImportProgress[] = [];
    const sliced = await runInSlices(textToStorySteps("t1", "", text, tools), {
      now: () => (clock += 7),
      yieldToPage: async () => undefined,
      onProgress: (step) => progress.push(step),
    });
    // `textToStory` runs the same generator without pauses, so equality shows that handing the
    // thread back changes nothing in the result.
    expect(sliced).toEqual(textToStory("t1", "", text, tools));
    expect(progress.length).toBeGreaterThan(10);
    // The total must be right from the first report, and `done` may repeat but never fall; the
    // first report is compared with 0.
    expect(progress.every((step, i) => step.total === sliced.sentences.length && step.done >= (progress[i - 1]?.done ?? 0))).toBe(true);
  });

  it("gives each hanzi one reading and makes a story the reader can align", () => {
    const story = textToStory("t1", "", "我还银行T恤3件。\n丂我", tinyTools({ 还: "huan2" }));
    // T恤 is a dictionary word with a hanzi, so its letter takes a syllable too, in lower case; the
    // 3 gets none. 件 has neither an entry nor a context syllable and becomes "", which keeps the
    // count in step for alignment.
    expect(story.sentences.map((s) => s.pinyin)).toEqual([["wo3", "huan2", "yin2", "hang2", "t", "xu4", ""], ["", "wo3"]]);
    // Latin letters and digits outside a dictionary word stay plain; the unknown 丂 keeps its
    // place with an empty reading.
    for (const sentence of story.sentences) expect(() => alignTokens(sentence.hanzi, sentence.pinyin, tinyDictionary)).not.toThrow();
    expect(story.sentences.every((s) => s.translation === "")).toBe(true);
    // The final 。 is stripped and the remaining 8 characters are under `TITLE_LENGTH`, so no
    // ellipsis is added.
    expect(story.titleHanzi).toBe("我还银行T恤3件");
  });

  it.each([
    ["the reading said in context", { 还: "huan2" }, "huan2"],
    ["a neutral tone said still picks the same letters", { 还: "hai5" }, "hai2"],
    ["nothing said: the best-ranked entry, never the surname", {}, "hai2"],
  ])("%s", (_, said, reading) => {
    // 还 is not among the characters `particleReading` decides, so the result comes from
    // `chooseReading` over the three entries for 还.
    expect(sentenceSyllables("还", tinyTools(said))).toEqual([reading]);
  });

  it.each([
    ["no Chinese at all", "Hello, world 123", NO_CHINESE_MESSAGE],
    ["over the limit", "好".repeat(MAX_TEXT_LENGTH + 1), "100,000"],
  ])("refuses a text with %s", (_, text, message) => {
    // The check sits inside a generator, which runs nothing until its first step; `textToStory`
    // takes that step itself, so the refusal reaches its caller directly.
    expect(() => textToStory("t", "", text, tinyTools())).toThrow(TextImportException);
    expect(() => textToStory("t", "", text, tinyTools())).toThrow(message);
  });

  it("takes a text of exactly the limit, counted in characters", () => {
    // 𠀀 takes two UTF-16 units, so this text has 100,000 code points but a `length` of 199,999; a
    // limit measured by `length` would refuse it.
    expect(textToStory("t", "title", "𠀀".repeat(MAX_TEXT_LENGTH - 1) + "好", tinyTools()).titleHanzi).toBe("title");
  });

  it.each([
    ["我还", "HSK1"],
    ["我还银行", "HSK2"],
    ["我还银行丂丂丂丂", BEYOND_LISTS],
  ])("estimates %s as %s", (text, level) => {
    expect(textToStory("t", "", text, tinyTools()).level).toBe(level);
  });
});

describe("readings in context with the packaged dictionary", () => {
  let tools: Pick<ImportTools, "dictionary" | "readInContext">;
  beforeAll(() => {
    const text = readFileSync(join(ROOT, "public", "assets/dict/cedict_ts.u8"), "utf8");
    tools = { dictionary: Dictionary.fromText(text), readInContext: pinyinProReader(pinyin as unknown as PinyinProArray) };
  });

  // Many characters come back with another reading, such as 还 as hai2 and huan2, so one fixed
  // reading per character would fail some rows.
  it.each([
    ["他走了。", "了", "le5"],
    ["这件事我了解。", "了", "liao3"],
    ["他跑得很快。", "得", "de5"],
    ["我得走了。", "得", "dei3"],
    ["他得了第一名。", "得", "de2"],
    ["他慢慢地走。", "地", "de5"],
    ["地上有水。", "地", "di4"],
    ["我还没吃。", "还", "hai2"],
    ["把书还给他。", "还", "huan2"],
    ["他长得很高。", "长", "zhang3"],
    ["这条河很长。", "长", "chang2"],
    ["银行不行。", "行", "hang2"],
    ["我们步行去。", "行", "xing2"],
    ["这个很重。", "重", "zhong4"],
    ["你重新写。", "重", "chong2"],
    ["我们都去。", "都", "dou1"],
    ["北京是首都。", "都", "du1"],
    ["睡个好觉。", "觉", "jiao4"],
    ["我觉得很好。", "觉", "jue2"],
    ["一只猫。", "只", "zhi1"],
    ["他只吃鱼。", "只", "zhi3"],
    ["他告诉我了。", "诉", "su5"],
    ["我去买东西。", "西", "xi5"],
    ["他很有精神。", "神", "shen2"],
  ])("%s reads %s as %s", (sentence, character, reading) => {
    const syllables = sentenceSyllables(sentence, tools);
    // Syllables are counted per hanzi, so punctuation has to go before positions match. `indexOf`
    // takes the first occurrence: in 银行不行。 it is the 行 at index 1 that is checked, not the last
    // one.
    const hanzi = [...sentence].filter((ch) => /\p{Script=Han}/u.test(ch));
    expect(syllables[hanzi.indexOf(character)]).toBe(reading);
  });
});

describe("decodeTextFile", () => {
  // Built by hand because `TextEncoder` writes only UTF-8. Copying code units keeps 𠀀 as its
  // surrogate pair, so 你好𠀀 becomes 2 + 4 × 2 = 10 bytes.
  const utf16 = (text: string, littleEndian: boolean) => {
    const bytes = new Uint8Array(2 + text.length * 2);
    bytes.set(littleEndian ? [0xff, 0xfe] : [0xfe, 0xff]);
    const view = new DataView(bytes.buffer);
    for (let i = 0; i < text.length; i++) view.setUint16(2 + i * 2, text.charCodeAt(i), littleEndian);
    return bytes;
  };
  it.each([
    ["UTF-8", new TextEncoder().encode("你好𠀀")],
    ["UTF-8 with its mark", new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode("你好𠀀")])],
    ["UTF-16 little-endian", utf16("你好𠀀", true)],
    ["UTF-16 big-endian", utf16("你好𠀀", false)],
  ])("reads %s", (_, bytes) => {
    // The decoder is told to keep byte-order marks, so a mark that `decodeTextFile` failed to skip
    // would show up as an extra first character here.
    expect(decodeTextFile(bytes)).toBe("你好𠀀");
  });

  it("refuses bytes that are not UTF-8", () => {
    // 0xc4 must be followed by a continuation byte and 0xe3 is not one, so the fatal decoder
    // throws instead of substituting characters.
    expect(() => decodeTextFile(new Uint8Array([0xc4, 0xe3, 0xba, 0xc3]))).toThrow(NOT_UTF8_MESSAGE);
  });
});
