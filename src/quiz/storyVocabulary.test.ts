import { describe, expect, it } from "vitest";
import { Dictionary } from "../dict/dictionary";
import type { Story, StorySentence } from "../story/story";
import { TokenAlignException } from "../story/readToken";
import { glossOf, StoryVocabulary } from "./storyVocabulary";

function sentence(hanzi: string, pinyin: string, translation = ""): StorySentence {
  return { hanzi, pinyin: pinyin.split(" "), translation };
}

function story(...sentences: StorySentence[]): Story {
  return { id: "s", level: "HSK1", titleHanzi: "标题", titleEnglish: "Title", sentences };
}

const dictionary = Dictionary.fromLines([
  "你好 你好 [ni3 hao3] /hello/hi/",
  "好 好 [hao3] /good/well/",
  "我 我 [wo3] /I; me/",
  "T恤 T恤 [T xu4] /T-shirt/",
]);

describe("StoryVocabulary.of", () => {
  it("keeps the first occurrence of each word, with its syllables, in story order", () => {
    const vocabulary = StoryVocabulary.of(
      story(sentence("你好，我好。", "ni3 hao3 wo3 hao3"), sentence("你好！好。", "ni3 hao3 hao4")),
      dictionary,
    );
    expect(vocabulary.words.map((w) => [w.hanzi, w.syllables, w.gloss])).toEqual([
      ["你好", ["ni3", "hao3"], "hello"],
      ["我", ["wo3"], "I"],
      ["好", ["hao3"], "good"],
    ]);
  });

  it("derives the three pinyin spellings from the syllables", () => {
    const [word] = StoryVocabulary.of(story(sentence("你好", "Ni3 hao3")), dictionary).words;
    expect([word?.pinyin, word?.pinyinSpaced, word?.letters]).toEqual(["nǐhǎo", "nǐ hǎo", "nihao"]);
  });

  it("makes words only of tokens with a hanzi, Latin letters inside a word included", () => {
    const vocabulary = StoryVocabulary.of(story(sentence("ABC买T恤。", "mai3 T xu4")), dictionary);
    expect(vocabulary.words.map((w) => [w.hanzi, w.syllables])).toEqual([
      ["买", ["mai3"]],
      ["T恤", ["T", "xu4"]],
    ]);
  });

  it("keeps an unknown word without gloss out of the glossed words", () => {
    const vocabulary = StoryVocabulary.of(story(sentence("猫好", "mao1 hao3")), dictionary);
    expect(vocabulary.words.map((w) => w.hanzi)).toEqual(["猫", "好"]);
    expect(vocabulary.glossedWords.map((w) => w.hanzi)).toEqual(["好"]);
  });

  it("shares the story's sentences and has no words for a story without hanzi", () => {
    const latin = story({ hanzi: "OK.", pinyin: [], translation: "OK." });
    const vocabulary = StoryVocabulary.of(latin, dictionary);
    expect(vocabulary.words).toEqual([]);
    expect(vocabulary.sentences).toBe(latin.sentences);
  });

  it("lets the alignment error of a sentence with too few syllables through", () => {
    const short = story(sentence("你好。", "ni3 hao3"), sentence("我好。", "wo3"));
    expect(() => StoryVocabulary.of(short, dictionary)).toThrow(TokenAlignException);
  });
});

describe("glossOf", () => {
  it.each([
    ["cuts at the first semicolon", ["去 去 [qu4] /to go; to leave/"], "去", "to go"],
    ["cuts at the first bracket", ["个 个 [ge4] /variant of 個|个[ge4]/"], "个", "variant of 個|个"],
    ["skips a sense that starts with a bracket", ["东西 东西 [dong1 xi5] /[sth]/thing; object/"], "东西", "thing"],
    ["skips a sense that cuts to blanks", ["东西 东西 [dong1 xi5] / [x] ; y/thing/"], "东西", "thing"],
    [
      "falls through to the next entry",
      ["东西 东西 [dong1 xi1] /[east and west]/", "东西 东西 [dong1 xi5] /thing/"],
      "东西",
      "thing",
    ],
    ["gives nothing for an unknown word", [], "猫", ""],
    ["gives nothing for an entry without senses", ["猫 猫 [mao1] /"], "猫", ""],
  ])("%s", (_label, lines, word, gloss) => {
    expect(glossOf(Dictionary.fromLines(lines), word)).toBe(gloss);
  });
});
