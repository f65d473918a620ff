import { describe, expect, it } from "vitest";
import { Dictionary } from "./dictionary";
import { entriesForReading, entriesOfReading, isCrossReference, isMeaningSense, meaningSenses, readingMatch, ReadingMatch } from "./entriesForReading";

// Lines as the packaged CC-CEDICT has them, in its order.
const dictionary = Dictionary.fromLines([
  "說 说 [shui4] /to persuade/",
  "說 说 [shuo1] /to speak; to talk; to say/to explain; to comment/",
  "説 说 [shuo1] /variant of 說|说[shuo1]/",
  "都 都 [Du1] /surname Du/",
  "都 都 [dou1] /all; both; entirely/(used for emphasis) even/already/",
  "都 都 [du1] /capital city/metropolis/",
  "听 听 [yin3] /smile (archaic)/",
  "聽 听 [ting1] /to listen to; to hear/to heed; to obey/",
  "還 还 [Huan2] /surname Huan/",
  "還 还 [hai2] /still/still in progress/still more/yet/",
  "還 还 [huan2] /to pay back/to return/",
  "便宜 便宜 [bian4 yi2] /convenient/",
  "便宜 便宜 [pian2 yi5] /cheap; inexpensive/a petty advantage/",
  "告訴 告诉 [gao4 su4] /to press charges; to file a complaint/",
  "告訴 告诉 [gao4 su5] /to tell; to inform; to let know/",
  "地方 地方 [di4 fang1] /region/regional (away from the central administration)/local/",
  "地方 地方 [di4 fang5] /place; location; area; space; territory/aspect; part/CL:處|处[chu4]/",
  "傢 家 [jia1] /used in 傢伙|家伙[jia1 huo5] and 傢俱|家俱[jia1 ju4]/",
  "家 家 [jia1] /home/family/classifier for families or businesses/",
  "嵗 岁 [sui4] /variant of 歲|岁[sui4], year/years old/",
  "歲 岁 [sui4] /classifier for years (of age)/year/",
  "明 明 [Ming2] /Ming Dynasty (1368–1644)/surname Ming/",
  "明 明 [ming2] /bright/opposite: dark 暗[an4]/(of meaning) clear/to understand/next/",
  "离 离 [chi1] /mythical beast (archaic)/",
  "離 离 [Li2] /surname Li/",
  "離 离 [li2] /to leave/to part from/to be away from/",
  "錢 钱 [Qian2] /surname Qian/",
  "錢 钱 [qian2] /coin/money/CL:筆|笔[bi3]/",
  "女 女 [nu:3] /female/woman/daughter/",
  "女 女 [ru3] /old variant of 汝[ru3]/",
  "后 后 [Hou4] /surname Hou/",
  "后 后 [hou4] /empress/queen/(archaic) monarch/ruler/",
  "後 后 [hou4] /back/behind/rear/afterwards/after/later/post-/",
  "年 年 [Nian2] /surname Nian/",
  "年 年 [nian2] /year/CL:個|个[ge4]/",
  "秊 年 [nian2] /grain/harvest (old)/variant of 年[nian2]/",
]);

/** The ranked entries as "reading first-sense", for a readable table. */
function ranked(word: string, reading?: readonly string[]): string[] {
  return entriesForReading(dictionary.lookup(word), reading).map((e) => `${e.pinyin.join(" ")} ${e.senses[0]}`);
}

describe("entriesForReading", () => {
  it.each([
    // the story's reading leads, whatever the dictionary's order
    ["说", ["shuo1"], ["shuo1 to speak; to talk; to say", "shuo1 variant of 說|说[shuo1]", "shui4 to persuade"]],
    ["都", ["dou1"], ["dou1 all; both; entirely", "du1 capital city", "Du1 surname Du"]],
    ["听", ["ting1"], ["ting1 to listen to; to hear", "yin3 smile (archaic)"]],
    ["还", ["hai2"], ["hai2 still", "huan2 to pay back", "Huan2 surname Huan"]],
    ["还", ["huan2"], ["huan2 to pay back", "Huan2 surname Huan", "hai2 still"]], // then the same letters in capitals
    ["离", ["li2"], ["li2 to leave", "Li2 surname Li", "chi1 mythical beast (archaic)"]],
    // a neutral tone on either side lets the other's tone pass
    ["便宜", ["pian2", "yi2"], ["pian2 yi5 cheap; inexpensive", "bian4 yi2 convenient"]],
    ["告诉", ["gao4", "su5"], ["gao4 su5 to tell; to inform; to let know", "gao4 su4 to press charges; to file a complaint"]],
    ["地方", ["di4", "fang5"], ["di4 fang5 place; location; area; space; territory", "di4 fang1 region"]],
    // among entries of the same reading, the one with a meaning of its own comes first
    ["家", ["jia1"], ["jia1 home", "jia1 used in 傢伙|家伙[jia1 huo5] and 傢俱|家俱[jia1 ju4]"]],
    ["岁", ["sui4"], ["sui4 classifier for years (of age)", "sui4 variant of 歲|岁[sui4], year"]],
    // ü however the reading spells it
    ["女", ["nv3"], ["nu:3 female", "ru3 old variant of 汝[ru3]"]],
    ["女", ["nü3"], ["nu:3 female", "ru3 old variant of 汝[ru3]"]],
    // with no reading: common words, then proper nouns, then bare pointers and surnames
    ["明", undefined, ["ming2 bright", "Ming2 Ming Dynasty (1368–1644)"]],
    ["钱", undefined, ["qian2 coin", "Qian2 surname Qian"]],
    ["说", undefined, ["shuo1 to speak; to talk; to say", "shui4 to persuade", "shuo1 variant of 說|说[shuo1]"]],
    // entries of one kind: a variant form last, then the one with more meanings first
    ["后", ["hou4"], ["hou4 back", "hou4 empress", "Hou4 surname Hou"]],
    ["年", ["nian2"], ["nian2 year", "nian2 grain", "Nian2 surname Nian"]],
    // a reading no entry has changes nothing but the order of the kinds
    ["还", ["hai4"], ["hai2 still", "huan2 to pay back", "Huan2 surname Huan"]],
  ])("%s read %j", (word, reading, expected) => {
    expect(ranked(word, reading)).toEqual(expected);
  });

  it("leaves the dictionary's own list as it is", () => {
    const before = dictionary.lookup("说").map((e) => e.pinyin[0]);
    entriesForReading(dictionary.lookup("说"), ["shuo1"]);
    expect(dictionary.lookup("说").map((e) => e.pinyin[0])).toEqual(before);
  });
});

describe("entriesOfReading", () => {
  it.each([
    ["说", ["shuo1"], ["shuo1", "shuo1"]],
    ["都", ["Du1"], ["Du1"]], // an exact match leaves out entries that only match ignoring case
    ["便宜", ["pian2", "yi2"], ["pian2 yi5"]],
    ["还", ["hai4"], ["hai2", "huan2", "Huan2"]], // no entry of the reading: all of them
  ])("%s read %j keeps %j", (word, reading, expected) => {
    expect(entriesOfReading(dictionary.lookup(word), reading).map((e) => e.pinyin.join(" "))).toEqual(expected);
  });
});

describe("readingMatch", () => {
  it.each([
    [["lu:3", "you2"], ["lv3", "you2"], ReadingMatch.Exact],
    [["Du1"], ["du1"], ReadingMatch.IgnoringCase],
    [["gao4", "su5"], ["gao4", "su4"], ReadingMatch.IgnoringNeutralTone],
    [["ma"], ["ma1"], ReadingMatch.IgnoringNeutralTone], // no tone digit reads as neutral
    [["gao4", "su3"], ["gao4", "su4"], ReadingMatch.None],
    [["yi1", "ge4"], ["yi1"], ReadingMatch.None],
  ])("%j against %j", (syllables, reading, expected) => {
    expect(readingMatch(syllables, reading)).toBe(expected);
  });
});

describe("senses", () => {
  it.each([
    ["variant of 歲|岁[sui4], year", true, false],
    ["old variant of 汝[ru3]", true, false],
    ["erhua variant of 點|点[dian3]", true, false],
    ["(Tw) variant of 臺|台[tai2]", true, false],
    ["used in 傢伙|家伙[jia1 huo5]", true, false],
    ["see 便宜[pian2 yi5]", true, false],
    ["erhua form of 女孩", true, false],
    ["see you next time", false, true],
    ["surname Qian", false, false],
    ["CL:筆|笔[bi3]", false, false],
    ["to obtain (old variant of 得[de2])", false, true], // a meaning first, the pointer only in brackets
    ["several (see 幾|几)", false, true],
    ["seesaw", false, true],
    ["to tell", false, true],
  ])("%s: cross-reference %s, meaning %s", (sense, crossReference, meaning) => {
    expect([isCrossReference(sense), isMeaningSense(sense)]).toEqual([crossReference, meaning]);
  });

  it("keeps only meanings, or everything when there are none", () => {
    expect(meaningSenses(["surname Li", "to leave", "CL:個|个[ge4]"])).toEqual(["to leave"]);
    expect(meaningSenses(["surname Qian"])).toEqual(["surname Qian"]);
  });
});
