/*
 * Runs the new-word listing over tiny stories, first with hand-written sources and then with a
 * small `HskLevels` built in place. The stub segmenter cuts a sentence into words, the story
 * builders split a spaced string into syllables, and the listing pairs the two before it filters.
 * Syllables are written for the hanzi alone, so punctuation adds none to the count.
 */
import { describe, expect, it } from "vitest";
import { HskLevels } from "./levelEstimate";
import { newWordsAtLevel, newWordsOf, type NewWordSources } from "./newWords";
import type { Story } from "./story";

/** Longest match over the given words, otherwise one character per piece. */
function segmenterOf(...words: string[]) {
  return {
    segment(text: string): string[] {
      const chars = [...text];
      const pieces: string[] = [];
      for (let i = 0; i < chars.length; ) {
        // Every given word matching at `i` offers its length and the longest wins: 3 for 图书馆, 1
        // where nothing matches. That 1 also keeps the loop moving forward.
        const len = Math.max(1, ...words.filter((w) => chars.slice(i, i + [...w].length).join("") === w).map((w) => [...w].length));
        pieces.push(chars.slice(i, i + len).join(""));
        i += len;
      }
      return pieces;
    },
  };
}

function story(...sentences: [string, string][]): Story {
  // `newWordsOf` never reads the level, since newness comes from `sources`, so any level would do
  // here.
  return storyAt("HSK5", ...sentences);
}

function storyAt(level: string, ...sentences: [string, string][]): Story {
  return {
    id: "s",
    level,
    titleHanzi: "题",
    titlePinyin: "Tí",
    titleEnglish: "T",
    sentences: sentences.map(([hanzi, pinyin]) => ({ hanzi, pinyin: pinyin.split(" "), translation: "" })),
  } as Story;
}

const known = new Set(["我", "们", "去", "了", "很"]);
const sources = (over: Partial<NewWordSources> = {}): NewWordSources => ({
  dictionary: segmenterOf("我们", "图书馆", "庄稼", "枯死"),
  // Follows the compound rule of `wordFit`: 我们 is not in `known`, but both its characters are, so
  // it is not new.
  isNew: (word) => !known.has(word) && ![...word].every((c) => known.has(c)),
  // Echoes the syllables it is given, so the expected glosses also show which reading was passed
  // on.
  gloss: (word, pinyin) => `${word}:${pinyin.join(" ")}`,
  ...over,
});

describe("newWordsOf", () => {
  it("lists the words beyond the level once each, in the order the story first uses them, with that reading", () => {
    const s = story(
      ["我们去图书馆。", "wo3 men5 qu4 tu2 shu1 guan3"],
      ["庄稼枯死了，图书馆很好。", "zhuang1 jia5 ku1 si3 le5 tu2 shu1 guan3 hen3 hao3"],
    );
    // 图书馆 occurs in both sentences but keeps its first place, while 了 and 很 are in `known`.
    expect(newWordsOf(s, sources())).toEqual([
      { word: "图书馆", pinyin: ["tu2", "shu1", "guan3"], gloss: "图书馆:tu2 shu1 guan3" },
      { word: "庄稼", pinyin: ["zhuang1", "jia5"], gloss: "庄稼:zhuang1 jia5" },
      { word: "枯死", pinyin: ["ku1", "si3"], gloss: "枯死:ku1 si3" },
      { word: "好", pinyin: ["hao3"], gloss: "好:hao3" },
    ]);
  });

  it("leaves out known words and compounds of them (我们 from 我 and 们), and punctuation", () => {
    const words = newWordsOf(story(["我们去了。", "wo3 men5 qu4 le5"]), sources()).map((w) => w.word);
    expect(words).toEqual([]);
  });

  it("stops at the limit", () => {
    const s = story(["甲乙丙丁戊", "jia3 yi3 bing3 ding1 wu4"]);
    expect(newWordsOf(s, sources(), 3).map((w) => w.word)).toEqual(["甲", "乙", "丙"]);
  });

  it("passes over a sentence whose syllables do not line up and goes on with the next", () => {
    // Two syllables stand against three hanzi, so the whole first sentence yields nothing.
    const s = story(["图书馆。", "tu2 shu1"], ["庄稼。", "zhuang1 jia5"]);
    expect(newWordsOf(s, sources()).map((w) => w.word)).toEqual(["庄稼"]);
  });
});

describe("newWordsAtLevel", () => {
  // 我 and 们 at HSK1, 图书馆 at HSK2, 庄稼 at HSK3; 小明 is a name.
  const levels = HskLevels.fromJson({ levels: [["我", "们", "去"], ["图书馆"], ["庄稼"], [], [], []] });
  // The capital in Xiao3 is what makes 小明 a name, as `tagsOf` gives no tags. Words without an
  // entry get an empty list, which does not count as a name.
  const entries: Record<string, { pinyin: string[] }[]> = { 小明: [{ pinyin: ["Xiao3", "Ming2"] }] };
  const sources = {
    dictionary: { ...segmenterOf("我们", "图书馆", "庄稼", "小明"), lookup: (w: string) => entries[w] ?? [] },
    tagsOf: () => [],
    gloss: () => "",
  };
  // 和 and 看 are in none of the lists, so they stay new at every level.
  const s = (level: string) =>
    storyAt(level, ["小明和我们去图书馆看庄稼。", "xiao3 ming2 he2 wo3 men5 qu4 tu2 shu1 guan3 kan4 zhuang1 jia5"]);

  it.each([
    ["HSK1", ["和", "图书馆", "看", "庄稼"]],
    ["HSK2", ["和", "看", "庄稼"]],
    ["HSK3", ["和", "看"]],
    // Beyond the lists: what no list has.
    ["HSK7+", ["和", "看"]],
  ])("for %s: %j (names and compounds of known words left out)", (level, words) => {
    expect(newWordsAtLevel(s(level), levels, sources).map((w) => w.word)).toEqual(words);
  });

  it("leaves out the words the learner knows already", () => {
    // `undefined` keeps the default limit, so that the learner's own filter can follow it.
    expect(newWordsAtLevel(s("HSK1"), levels, sources, undefined, (w) => w === "图书馆").map((w) => w.word)).toEqual(["和", "看", "庄稼"]);
  });
});
