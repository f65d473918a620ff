import { describe, expect, it } from "vitest";
import { Dictionary } from "../../src/dict/dictionary";
import type { Story } from "../../src/story/story";
import { storyText } from "./storyText";

const dictionary = Dictionary.fromLines([
  "你好 你好 [ni3 hao3] /hello/",
  "喜歡 喜欢 [xi3 huan1] /to like/",
]);

function story(titleHanzi: string, sentences: [string, string][]): Story {
  return {
    id: titleHanzi,
    level: "HSK1",
    titleHanzi,
    titleEnglish: "t",
    sentences: sentences.map(([hanzi, pinyin]) => ({ hanzi, pinyin: pinyin.split(" "), translation: "" })),
  };
}

describe("storyText", () => {
  it("collects the hanzi tokens as words and the hanzi of sentences and titles as characters", () => {
    const text = storyText([story("猫", [["你好！我喜欢猫。", "ni3 hao3 wo3 xi3 huan1 mao1"]])], dictionary);
    expect([...text.words]).toEqual(["你好", "我", "喜欢", "猫"]);
    expect([...text.characters]).toEqual(["猫", "你", "好", "我", "喜", "欢"]);
    expect(text.misaligned).toEqual([]);
  });

  it("segments a sentence whose syllables do not line up instead of stopping", () => {
    const text = storyText([story("书", [["你好书", "ni3 hao3"], ["我喜欢", "wo3 xi3 huan1"]])], dictionary);
    expect(text.misaligned).toEqual(["你好书"]);
    expect([...text.words]).toEqual(["你好", "书", "我", "喜欢"]);
  });
});
