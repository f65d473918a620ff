import { describe, expect, it } from "vitest";
import { spokenSyllables, type SyllableToken } from "./toneChanges";

/** "一个:yi1 ge5 月饼:yue4 bing3 。" → tokens; a piece without ":" is punctuation. */
function tokens(sentence: string): SyllableToken[] {
  return sentence.split(" | ").map((piece) => {
    const [text = "", pinyin = ""] = piece.split(":");
    return { text, pinyin: pinyin === "" ? [] : pinyin.split(" ") };
  });
}

/** The spoken syllables, words joined by " | ". */
function spoken(sentence: string): string {
  return spokenSyllables(tokens(sentence)).map((syllables) => syllables.join(" ")).filter((s) => s !== "").join(" | ");
}

describe("spokenSyllables", () => {
  it.each([
    // 一 before a fourth tone, and before 个 that lost its fourth tone
    ["一样:yi1 yang4", "yi2 yang4"],
    ["一个:yi1 ge5 | 月饼:yue4 bing3", "yi2 ge5 | yue4 bing3"],
    // 一 before the other tones
    ["一起:yi1 qi3", "yi4 qi3"],
    ["一般:yi1 ban1", "yi4 ban1"],
    ["一直:yi1 zhi2", "yi4 zhi2"],
    ["一:yi1 | 杯:bei1 | 茶:cha2", "yi4 | bei1 | cha2"], // across words
    ["一百:yi1 bai3", "yi4 bai3"], // 百 is no digit read on its own
    // 一 keeps its first tone
    ["第一:di4 yi1 | 次:ci4", "di4 yi1 | ci4"], // ordinal
    ["第:di4 | 一:yi1 | 天:tian1", "di4 | yi1 | tian1"],
    ["十一:shi2 yi1 | 月:yue4", "shi2 yi1 | yue4"], // in a number
    ["一九九八:yi1 jiu3 jiu3 ba1", "yi1 jiu2 jiu3 ba1"], // digits read one by one (the first 九 before a third tone)
    ["统一:tong3 yi1 | 了:le5", "tong3 yi1 | le5"], // the end of a word
    ["说:shuo1 | 一:yi1 | 。", "shuo1 | yi1"], // the end of a phrase
    ["一:yi1 | ， | 二:er4", "yi1 | er4"], // punctuation breaks the phrase
    ["看:kan4 | 一:yi1 | 看:kan4", "kan4 | yi5 | kan4"], // a doubled verb
    // 不
    ["不是:bu2 shi4", "bu2 shi4"], // already written as spoken
    ["不:bu4 | 是:shi4", "bu2 | shi4"],
    ["不要:bu4 yao4", "bu2 yao4"],
    ["不:bu4 | 好:hao3", "bu4 | hao3"],
    ["不:bu4 | ！", "bu4"],
    ["对不起:dui4 bu5 qi3", "dui4 bu5 qi3"], // a neutral 不 stays
    // a third tone before a third, inside one word only
    ["你好:ni3 hao3", "ni2 hao3"],
    ["我:wo3 | 很:hen3 | 好:hao3", "wo3 | hen3 | hao3"],
    ["展览馆:zhan3 lan3 guan3", "zhan2 lan2 guan3"],
    ["姐姐:jie3 jie5", "jie3 jie5"],
    ["可以:ke3 yi3 | 走:zou3", "ke2 yi3 | zou3"],
  ])("%s → %s", (sentence, expected) => {
    expect(spoken(sentence)).toBe(expected);
  });

  it("leaves the tokens it is given unchanged", () => {
    const given = tokens("一:yi1 | 个:ge4");
    spokenSyllables(given);
    expect(given.map((t) => t.pinyin)).toEqual([["yi1"], ["ge4"]]);
  });
});
