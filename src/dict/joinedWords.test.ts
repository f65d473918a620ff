/*
 * Cuts sentences with one small in-memory dictionary and checks both sides of each joining rule:
 * the pieces `segment` returns, and the entry `lookup` makes up for a joined word. The two must
 * agree, since a word the cut joins is looked up afterwards like any other. Cases that must join
 * sit beside near misses that must not.
 */
import { describe, expect, it } from "vitest";
import { Dictionary } from "./dictionary";

/**
 * Joined words such as 小王, 三十五 and 医生们 have no line here, so an entry for them can come only from
 * the rules. Their parts need lines: a number is read character by character, so 三十五 takes its
 * pinyin from 三, 十 and 五.
 */
const dictionary = Dictionary.fromLines([
  "王 王 [Wang2] /surname Wang/",
  "王 王 [wang2] /king or monarch/",
  "陳 陈 [Chen2] /surname Chen/",
  "呂 吕 [Lu:3] /surname Lü/",
  "牛 牛 [Niu2] /surname Niu/",
  "牛 牛 [niu2] /ox/",
  "張 张 [zhang1] /(measure word for flat objects)/",
  "張 张 [Zhang1] /surname Zhang/",
  "小 小 [xiao3] /small/",
  "老 老 [lao3] /old/",
  "對 对 [dui4] /towards/",
  "紙 纸 [zhi3] /paper/",
  "說 说 [shuo1] /to speak/",
  "來 来 [lai2] /to come/",
  "說話 说话 [shuo1 hua4] /to speak/",
  "三十 三十 [san1 shi2] /thirty/",
  "三 三 [san1] /three/",
  "十 十 [shi2] /ten/",
  "四 四 [si4] /four/",
  "五 五 [wu3] /five/",
  "歲 岁 [sui4] /years old/",
  "第 第 [di4] /(prefix indicating ordinal number)/",
  "套 套 [tao4] /(measure word for sets)/",
  "醫生 医生 [yi1 sheng1] /doctor/",
  "們 们 [men5] /plural marker/",
  "乾 干 [gan1] /dry/",
  "淨 净 [jing4] /clean/",
  "乾淨 干净 [gan1 jing4] /clean/",
  "明明 明明 [ming2 ming2] /obviously/",
  "白白 白白 [bai2 bai2] /in vain/",
  "明白 明白 [ming2 bai5] /to understand/",
  "一 一 [yi1] /one/",
  "家 家 [jia1] /home/(measure word for families, businesses)/",
  "他們 他们 [ta1 men5] /they/",
  "公司 公司 [gong1 si1] /company/",
  "愚公 愚公 [Yu2 gong1] /Yugong, the Foolish Old Man (of the fable)/Yugong (a name)/",
  "北京 北京 [Bei3 jing1] /Beijing/",
]);

describe("words joined by rule", () => {
  it.each([
    ["小 and a surname are a name", "小王说", "小王|说"],
    ["老 and a surname are a name", "老陈来了", "老陈|来|了"],
    ["a surname with ü", "小吕", "小吕"],
    ["小 after a numeral describes a measure word", "一小张纸", "一|小|张|纸"],
    ["a surname that is far more often a word after 老 stays apart", "老牛", "老|牛"],
    ["来说 after 对 in its clause", "对我来说，", "对|我|来说|，"],
    ["来 | 说 without 对", "他来说话", "他|来|说话"],
    ["来 | 说 with 对 in an earlier clause", "对，他来说", "对|，|他|来|说"],
    ["a number the dictionary splits is one", "三十五岁", "三十五|岁"],
    ["two numbers side by side (an estimate) stay apart", "三四岁", "三|四|岁"],
    ["第 and its number are one ordinal", "第三套", "第三|套"],
    ["a word and 们 are its plural", "医生们来了", "医生们|来|了"],
    ["A | AB | B is a word said twice over", "干干净净的", "干干净净|的"],
    ["AA | BB stays two words", "明明白白", "明明|白白"],
    // 一家 is the whole family after a person; before a noun 一 | 家 counts a firm
    ["一家 after a name the dictionary glosses as one", "愚公一家", "愚公|一家"],
    ["一家 after a pronoun", "他们一家", "他们|一家"],
    ["一 | 家 after a place counts", "北京一家公司", "北京|一|家|公司"],
    ["一 | 家 one after another", "他们一家一家", "他们|一|家|一|家"],
  ])("%s: %s", (_name, text, cut) => {
    // The bars show where the pieces end. In 他们一家一家 the first 一家 stays apart because 一 follows it,
    // the second because 家 before it is no person.
    expect(dictionary.segment(text).join("|")).toBe(cut);
  });

  it.each([
    ["小王", ["Xiao3", "Wang2"], "Xiao Wang (a name)"],
    ["老陈", ["Lao3", "Chen2"], "Lao Chen (a name)"],
    ["小吕", ["Xiao3", "Lu:3"], "Xiao Lü (a name)"],
    ["三十五", ["san1", "shi2", "wu3"], "35"],
    ["第三", ["di4", "san1"], "the 3rd; No. 3"],
    ["医生们", ["yi1", "sheng1", "men5"], "doctor (plural)"],
    ["干干净净", ["gan1", "gan1", "jing4", "jing4"], "clean"],
  ])("%s has an entry of its own", (word, pinyin, sense) => {
    // The array must hold exactly one entry with exactly one sense; `objectContaining` leaves the
    // traditional form unchecked.
    expect(dictionary.lookup(word)).toEqual([expect.objectContaining({ simplified: word, pinyin, senses: [sense] })]);
  });

  it("gives no entry to a word the rules do not join", () => {
    // 牛 has a "surname Niu" line, yet it is not among the surnames the rule accepts, so the line
    // alone makes no name.
    expect(dictionary.lookup("老牛")).toEqual([]);
    expect(dictionary.lookup("小纸")).toEqual([]);
  });
});
