import { describe, expect, it } from "vitest";
import { dictionaryPinyin, pinyinLetters, pinyinWithToneMarks, plainLetters, toneMark, toneMarkedList } from "./pinyin";

describe("toneMark", () => {
  it.each([
    // which vowel carries the mark
    ["hao3", "hǎo"],
    ["xue2", "xué"],
    ["zhou1", "zhōu"],
    ["gui4", "guì"],
    ["liu2", "liú"],
    ["nü3", "nǚ"],
    ["er2", "ér"],
    ["shuang1", "shuāng"],
    // ü spelled as v or ü
    ["lv4", "lǜ"],
    ["lü4", "lǜ"],
    ["LV4", "lǜ"],
    // no tone, neutral tone, digits that are not tones
    ["ma5", "ma"],
    ["ma", "ma"],
    ["ma0", "ma0"],
    ["ma7", "ma7"],
    ["ma9", "ma9"],
    // always lower-case
    ["Zhong1", "zhōng"],
    // the colon is not read as ü; u is the last markable vowel
    ["nu:3", "nǔ:"],
    // no markable vowel: digit removed, no mark
    ["m2", "m"],
    ["r5", "r"],
  ])("%s gives %s", (syllable, expected) => {
    expect(toneMark(syllable)).toBe(expected);
  });

  it.each([
    ["ê1", "ê\u0304"],
    ["ê2", "\u1EBF"],
    ["ê3", "ê\u030C"],
    ["ê4", "\u1EC1"],
    ["Ê4", "\u1EC1"],
  ])("marks ê: %s gives %s, already NFC", (syllable, expected) => {
    const marked = toneMark(syllable);
    expect(marked).toBe(expected);
    expect(marked).toBe(marked.normalize("NFC"));
  });

  it("marks the last occurrence of the chosen vowel", () => {
    expect(toneMark("yiu2")).toBe("yiú");
    expect(toneMark("aia1")).toBe("aiā");
  });
});

describe("plainLetters", () => {
  it.each([
    ["Lv3", "lü"],
    ["ma0", "ma"],
    ["er", "er"],
    ["hao3", "hao"],
    ["NÜ3", "nü"],
    ["ma7", "ma"],
  ])("%s gives %s", (syllable, expected) => {
    expect(plainLetters(syllable)).toBe(expected);
  });
});

describe("joined forms", () => {
  const syllables = ["ni3", "hao3"];

  it("tone-marks a list with single blanks, a word with nothing between", () => {
    expect(toneMarkedList(syllables)).toBe("nǐ hǎo");
    expect(pinyinWithToneMarks(syllables)).toBe("nǐhǎo");
    expect(pinyinLetters(syllables)).toBe("nihao");
  });

  it("gives empty text for no syllables", () => {
    expect(toneMarkedList([])).toBe("");
    expect(pinyinWithToneMarks([])).toBe("");
    expect(pinyinLetters([])).toBe("");
  });
});

describe("dictionaryPinyin", () => {
  it.each([
    [["lu:3", "you2"], "lǚyóu"],
    [["xiao4", "lu:4"], "xiàolǜ"],
    [["nu:3"], "nǚ"],
    [["Lu:3"], "lǚ"],
    [["nu:e4"], "nüè"], // the mark goes on e, the ü stays
    [["ni3", "hao3"], "nǐhǎo"],
  ])("reads CC-CEDICT's u: as ü: %j gives %s", (syllables, expected) => {
    expect(dictionaryPinyin(syllables)).toBe(expected);
  });
});
