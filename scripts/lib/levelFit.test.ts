import { describe, expect, it } from "vitest";

import { isNameWord, levelFit, wordFit } from "./levelFit";

describe("level fit", () => {
  const vocabulary = new Set(["你好", "你", "好", "小", "猫", "学生"]);
  const names = new Set(["丽丽"]);
  const isName = (w: string) => names.has(w);

  it.each([
    ["学生", "known"], // on the list
    ["你好", "known"], // on the list even though its characters are too
    ["小猫", "compound"], // every character is a word on the list
    ["学校", "new"], // 学 alone is not a listed word
    ["猫", "known"],
    ["狗", "new"],
    ["十八岁", "uncounted"], // holds a numeral
    ["两个", "uncounted"],
    ["丽丽", "uncounted"], // a name
  ])("%s is %s", (word, fit) => {
    expect(wordFit(word, vocabulary, isName)).toBe(fit);
  });

  it("counts distinct words, leaving out numerals and names", () => {
    const fit = levelFit(["你好", "狗", "狗", "小猫", "十八岁", "丽丽", "学校", "好"], vocabulary, isName);
    expect(fit).toEqual({ counted: 5, share: 3 / 5, outside: ["狗", "学校"] });
  });

  it("takes a word for a name when the lexicon says so or every entry is capitalised", () => {
    expect(isNameWord([{ pinyin: ["Shang4", "hai3"] }], [])).toBe(true);
    expect(isNameWord([{ pinyin: ["Ma3", "ke4"] }, { pinyin: ["ma3", "ke4"] }], [])).toBe(false);
    expect(isNameWord([], ["name"])).toBe(true);
    expect(isNameWord([], [])).toBe(false);
  });
});
