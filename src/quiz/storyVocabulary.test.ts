/*
 * Checks how a story's sentences become quiz words and how each word gets its short gloss. The
 * first group builds whole vocabularies and looks at which tokens count as words, what a repeated
 * word keeps and which sense its neighbours select. The other two call glossOf directly, first
 * without a reading, then with the syllables a story would supply.
 */
import { describe, expect, it } from "vitest";
import { Dictionary } from "../dict/dictionary";
import { LeadSenses } from "../dict/leadSenses";
import type { Story, StorySentence } from "../story/story";
import { TokenAlignException } from "../story/readToken";
import { glossOf, StoryVocabulary } from "./storyVocabulary";

/**
 * An empty pinyin text would split into one empty syllable, not into none, so a sentence without
 * syllables has to be written out as an object.
 */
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
  // 好 is read hao3 in the first sentence and hao4 in the second; the later reading is dropped
  // because the word is already there. Inside 你好 it does not count as a word of its own.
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
    // The capital in Ni3 must not show in any of the three spellings.
    const [word] = StoryVocabulary.of(story(sentence("你好", "Ni3 hao3")), dictionary).words;
    expect([word?.pinyin, word?.pinyinSpaced, word?.letters]).toEqual(["nǐhǎo", "nǐ hǎo", "nihao"]);
  });

  it("makes words only of tokens with a hanzi, Latin letters inside a word included", () => {
    // ABC takes no syllable and makes no word, so the three syllables go to 买 (one) and T恤 (two,
    // the Latin T being a syllable itself).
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
    // Built by hand because the helper cannot give an empty syllable list.
    const latin = story({ hanzi: "OK.", pinyin: [], translation: "OK." });
    const vocabulary = StoryVocabulary.of(latin, dictionary);
    expect(vocabulary.words).toEqual([]);
    expect(vocabulary.sentences).toBe(latin.sentences);
  });

  it("glosses a word with the lead sense its first use takes, the table's over the dictionary's", () => {
    const led = Dictionary.fromLines([
      "本 本 [ben3] /(bound form) root; stem/classifier for books/",
      "書 书 [shu1] /book/",
      "在 在 [zai4] /to exist; to be alive/",
    ]).withLeadSenses(LeadSenses.fromRows([
      ["本 ben3", { lead: "root; origin", measure: "(measure word for books)" }],
      ["在 zai4", "at; in; to be at"],
    ]));
    // 本 follows the numeral 一 at its first use, so it gets the measure sense; standing alone in
    // the second sentence it changes nothing. The table's text for 在 is kept whole, semicolons
    // included, while 书, which the table lacks, falls back to the dictionary and 一 has no gloss at
    // all.
    const vocabulary = StoryVocabulary.of(story(sentence("一本书在。", "yi1 ben3 shu1 zai4"), sentence("本。", "ben3")), led);
    expect(vocabulary.words.map((w) => [w.hanzi, w.gloss])).toEqual([
      ["一", ""],
      ["本", "(measure word for books)"],
      ["书", "book"],
      ["在", "at; in; to be at"],
    ]);
  });

  it("reads the parts of speech it is given, as the word card does", () => {
    const led = Dictionary.fromLines(["在 在 [zai4] /to exist/", "看 看 [kan4] /to look/"]).withLeadSenses(
      LeadSenses.fromRows([["在 zai4", { lead: "at; in", progressive: "(doing sth) now; -ing" }]]),
    );
    const reading = story(sentence("在看", "zai4 kan4"));
    const tagsOf = (word: string) => (word === "看" ? ["verb"] : []);
    // Without parts of speech nothing marks 看 as a verb, so 在 keeps its lead sense; once 看 is
    // tagged, 在 before it takes the progressive one.
    expect(StoryVocabulary.of(reading, led).words[0]?.gloss).toBe("at; in");
    expect(StoryVocabulary.of(reading, led, tagsOf).words[0]?.gloss).toBe("(doing sth) now; -ing");
  });

  it("lets the alignment error of a sentence with too few syllables through", () => {
    // The first sentence aligns and the second has two hanzi for one syllable, so the error must
    // also get through after words have been collected.
    const short = story(sentence("你好。", "ni3 hao3"), sentence("我好。", "wo3"));
    expect(() => StoryVocabulary.of(short, dictionary)).toThrow(TokenAlignException);
  });
});

describe("glossOf", () => {
  // The cut comes before the test for blanks: " [x] ; y" is cut at its bracket to a single blank
  // and skipped, so the next sense, "thing", is used.
  it.each([
    ["cuts at the first semicolon", ["去 去 [qu4] /to go; to leave/"], "去", "to go"],
    ["cuts at the first bracket", ["个 个 [ge4] /variant of 個|个[ge4]/"], "个", "variant of 个"], // a reference names the simplified form only,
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

// The order of the lines matters: 说 has shui4 before shuo1, and the surnames 钱 and 路 precede the
// common words, so simply taking the first entry would give the wrong gloss.
describe("glossOf with the story's reading", () => {
  // Real lines, in the packaged dictionary's order.
  const cedict = Dictionary.fromLines([
    "說 说 [shui4] /to persuade/",
    "說 说 [shuo1] /to speak; to talk; to say/to explain; to comment/",
    "錢 钱 [Qian2] /surname Qian/",
    "錢 钱 [qian2] /coin/money/CL:筆|笔[bi3]/",
    "離 离 [Li2] /surname Li/",
    "嵗 岁 [sui4] /variant of 歲|岁[sui4], year/years old/",
    "歲 岁 [sui4] /classifier for years (of age)/year/",
    "路 路 [Lu4] /surname Lu/",
    "路 路 [lu4] /road (CL:條|条[tiao2])/journey; route/",
    "一點 一点 [yi1 dian3] /a bit; a little/",
    "一點兒 一点儿 [yi1 dian3 r5] /erhua variant of 一點|一点[yi1 dian3]/",
    "第 第 [di4] /(prefix indicating ordinal number, as in 第六[di4 liu4] sixth)/",
    "昆明 昆明 [Kun1 ming2] /see 昆明市[Kun1 ming2 shi4]/",
    "血 血 [xie3] /see 血[xue4]/",
    "血 血 [xue4] /blood/colloquial pr. [xie3]/",
  ]);

  // For 路 the cut at the square bracket leaves "road (CL:條|条", whose open round bracket is dropped
  // to give "road". For 一点儿 the pointer leads to 一点, whose "a bit; a little" is then cut to "a
  // bit".
  it.each([
    ["说", ["shuo1"], "to speak"], // not the first entry's "to persuade"
    ["说", ["shui4"], "to persuade"],
    ["钱", ["qian2"], "coin"], // not the surname
    ["钱", ["Qian2"], "surname Qian"], // the surname when the story reads it so
    ["离", ["li2"], "surname Li"], // the only sense there is
    ["岁", ["sui4"], "classifier for years (of age)"], // the entry that is no variant
    ["路", ["lu4"], "road"], // a bracket the cut leaves open goes with what follows it
    ["第", ["di4"], "(prefix indicating ordinal number)"], // …or is closed when it is the whole gloss
    ["一点儿", ["yi1", "dian3", "r5"], "a bit"], // a bare pointer takes the meaning of the word it names
    ["昆明", ["kun1", "ming2"], "see 昆明市"], // …and stays as it is when that word is not there
    ["血", ["xie3"], "blood"], // a pointer to another reading of the same word is followed too
    ["说", ["shuo4"], "to speak"], // a reading the dictionary lacks: the best of all entries
  ])("%s read %j is %s", (word, reading, gloss) => {
    expect(glossOf(cedict, word, reading)).toBe(gloss);
  });

  it("glosses the story's words from the reading of their first use", () => {
    // Shows that the syllables aligned to each token reach the gloss lookup: without them 说 could
    // take "to persuade" from its first entry.
    const vocabulary = StoryVocabulary.of(story(sentence("说钱。", "shuo1 qian2")), cedict);
    expect(vocabulary.words.map((w) => w.gloss)).toEqual(["to speak", "coin"]);
  });
});
