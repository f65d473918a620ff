import { describe, expect, it } from "vitest";
import { readableSense, readingWithToneMarks } from "./readableSense";

describe("readableSense", () => {
  it.each([
    ["CL:個|个[ge4]", "measure word 个 gè"],
    ["CL:個|个[ge4],位[wei4]", "measure words 个 gè / 位 wèi"], // no comma left for the sense line to split at
    ["CL:本[ben3], 張|张[zhang1], 套[tao4]", "measure words 本 běn / 张 zhāng / 套 tào"],
    ["see 貓腰|猫腰[mao2 yao1]", "see 猫腰 máoyāo"],
    ["variant of 得[de2]", "variant of 得 dé"],
    ["得[de2]", "得 dé"],
    ["old variant of 爲|为", "old variant of 为"], // a pair without a reading
    ["(Taiwan pr. [ji1])", "(Taiwan pr. jī)"], // a reading alone
    ["abbr. for 西安[Xi1 an1]", "abbr. for 西安 Xī'ān"], // capitals kept, apostrophe before a vowel syllable
    ["a bit (also 一點兒|一点儿[yi1 dian3 r5])", "a bit (also 一点儿 yīdiǎnr)"], // neutral tone and erhua
    ["green (variant of 綠|绿[lu:4])", "green (variant of 绿 lǜ)"], // u: is ü
    ["Karl Marx 卡爾·馬克思|卡尔·马克思[Ka3 er3 · Ma3 ke4 si1]", "Karl Marx 卡尔·马克思 Kǎ'ěr·Mǎkèsī"],
    ["to go; to leave", "to go; to leave"], // plain text untouched
    ["number [one]", "number [one]"], // brackets that hold no reading stay
    ["CL:", "CL:"],
  ])("%s → %s", (sense, readable) => {
    expect(readableSense(sense)).toBe(readable);
  });

  it.each([
    ["mao2 yao1", "máoyāo"],
    ["Zhong1 guo2", "Zhōngguó"],
    ["tian1 e2", "tiān'é"],
    ["not pinyin", null],
  ])("reading %s → %s", (reading, marked) => {
    expect(readingWithToneMarks(reading)).toBe(marked);
  });
});
