/*
 * Checks that a packaged story text reads back as the stories it was made from, with
 * `storiesFromJson` on the parsed JSON as the reference. The tests package one authored text,
 * damage the result by plain text edits and read it again. What the damage hits decides when a
 * failure shows: with a usable index it waits until the broken story's sentences are read, without
 * one the load itself throws.
 */
import { describe, expect, it } from "vitest";
import { printError } from "../errors";
import { storiesFromJson, StoryFormatException, type Story } from "./story";
import { storySentenceCount } from "./lazyStory";
import { packagedStoryText, storiesFromText } from "./storyFile";

const sentence = (hanzi: string, pinyin: string) => ({ hanzi, pinyin, translation: "A sentence." });

/**
 * The stories have 2, 0 and 1 sentences, an id with blanks around it, and a title with quotes and
 * a line break that must survive escaping. The indentation puts a blank after each colon, which
 * the packaged text lacks, so edits of the two texts need different search strings.
 */
const AUTHORED = JSON.stringify(
  {
    stories: [
      { id: "a", level: "HSK1", titleHanzi: "你好", titlePinyin: "ni3 hao3", titleEnglish: "Hello", sentences: [sentence("你好。", "ni3 hao3"), { ...sentence("谢谢！", "xie4 xie5"), chapter: { hanzi: "下", pinyin: "xia4", translation: "Part two" } }] },
      { id: " b ", level: "HSK2", titleHanzi: "再见", titlePinyin: "zai4 jian4", titleEnglish: "Bye", bonusWords: ["见"], sentences: [] },
      { id: "c", level: "HSK1", titleHanzi: "好", titlePinyin: "hao3", titleEnglish: "Good \"quoted\"\nline", sentences: [sentence("好。", "hao3")] },
    ],
  },
  null,
  2,
);

/** Every field of each story, sentences read. */
const plain = (stories: readonly Story[]) =>
  stories.map((s) => ({ id: s.id, level: s.level, titleHanzi: s.titleHanzi, titleEnglish: s.titleEnglish, sentences: s.sentences }));

/** The packaged text with the first `from` replaced by `to`, which must be as long. */
function edited(text: string, from: string, to: string): string {
  // An equal length keeps the lengths recorded in the index true, so the edit breaks one story and
  // not the index. The next check stops a search string that no longer matches from passing as an
  // edit.
  expect(to.length).toBe(from.length);
  expect(text.includes(from)).toBe(true);
  return text.replace(from, to);
}

describe("the packaged story file", () => {
  it("is the authored file's JSON with an index, and reads as the same stories", () => {
    const packaged = packagedStoryText(AUTHORED);
    // Any JSON reader takes it; its stories are the authored ones, member for member.
    expect((JSON.parse(packaged) as { stories: unknown }).stories).toEqual((JSON.parse(AUTHORED) as { stories: unknown }).stories);
    const stories = storiesFromText(packaged);
    expect(stories.map(storySentenceCount)).toEqual([2, 0, 1]);
    expect(plain(stories)).toEqual(plain(storiesFromJson(JSON.parse(AUTHORED))));
    expect(stories[0]!.sentences[1]!.chapter).toEqual({ hanzi: "下", pinyin: ["xia4"], translation: "Part two" });
    // A second read gives the very same sentences.
    expect(stories[0]!.sentences).toBe(stories[0]!.sentences);
  });

  it("decodes a story's grammar points and questions from its own line, with its sentences", () => {
    const question = { hanzi: "谁？", english: "Who?", options: ["我", "你"], answer: 1 };
    const authored = JSON.parse(AUTHORED) as { stories: Record<string, unknown>[] };
    authored.stories[2]!.questions = [question];
    const stories = storiesFromText(packagedStoryText(JSON.stringify(authored)));
    expect(stories[2]!.questions).toEqual([question]);
    expect([stories[0]!.grammar, stories[0]!.questions]).toEqual([[], []]);
  });

  it("refuses, at build, a file the app would refuse", () => {
    // A numeric level breaks the rule for required text, and the error comes from packaging,
    // before any text exists to load.
    expect(() => packagedStoryText(AUTHORED.replace('"level": "HSK2"', '"level": 2'))).toThrow(StoryFormatException);
  });

  // The second row includes `"titlePinyin"` in its search text to hit the story's own line; the
  // title listed for the story stays "再见". The third turns a closing quote into a blank, which
  // keeps the length but spoils the JSON.
  it.each([
    ["a blank sentence", '"hanzi":"好。"', '"hanzi":"  "', 'story c: bad sentence: {hanzi:   , pinyin: hao3, translation: A sentence.}'],
    ["a title that differs from the index", '"titleHanzi":"再见","titlePinyin"', '"titleHanzi":"再会","titlePinyin"', "story  b : the story index does not match the story"],
    ["a line that is no JSON", '"hanzi":"好。"', '"hanzi":"好。 ', "story c: "],
  ])("reads the others and fails on first use of a broken story, naming it: %s", (_case, from, to, message) => {
    const stories = storiesFromText(edited(packagedStoryText(AUTHORED), from, to));
    // The expected message starts with the id as written, so " b " appears with two blanks before
    // it and one after.
    const broken = stories.find((s) => message.startsWith(`story ${s.id}:`))!;
    expect(stories.map((s) => s.titleHanzi)).toEqual(["你好", "再见", "好"]);
    // Leaving out c gives 2 and 0 sentences, leaving out b gives 2 and 1: a broken story doesn't
    // keep its neighbours from being read.
    expect(stories.filter((s) => s !== broken).map((s) => s.sentences.length)).toEqual(broken.id === "c" ? [2, 0] : [2, 1]);
    let error: unknown;
    try {
      // Reading the property is what triggers the failure; `void` discards the value.
      void broken.sentences;
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(StoryFormatException);
    expect(printError(error)).toContain(`StoryFormatException: ${message}`);
    // Every later read fails the same way.
    expect(() => broken.sentences).toThrow(error as Error);
  });

  // Each change leaves valid JSON, so parsing the whole text still works and serves as the
  // reference. The second row puts a 1 in front of the first length, which would turn 85 into 185.
  it.each([
    ["the authored file itself", () => AUTHORED],
    ["an index entry's length off by one", (text: string) => text.replace('"length":', '"length":1')],
    ["a separator with a blank", (text: string) => text.replace("},\n{", "}, \n{")],
    ["an index that is not a list", (text: string) => text.replace('{"storyIndex":[', '{"storyIndex":{"x":[').replace('],\n"stories"', ']},\n"stories"')],
    ["a story more than the index has", (text: string) => text.replace("\n]}", ',\n{"id":"d","level":"HSK1","titleHanzi":"多","titlePinyin":"duo1","titleEnglish":"More","sentences":[]}\n]}')],
  ])("decodes a file without a usable index whole, as before: %s", (_case, change) => {
    const text = change(packagedStoryText(AUTHORED));
    expect(plain(storiesFromText(text))).toEqual(plain(storiesFromJson(JSON.parse(text))));
  });

  it("fails a file without a usable index at once, on its first broken story", () => {
    // The first edit makes the index unusable, so the second may change the length of the text.
    // The message lacks the "story c:" prefix that a failure on first use carries.
    const text = packagedStoryText(AUTHORED).replace('"length":', '"length":1').replace('"hanzi":"好。"', '"hanzi":""');
    expect(() => storiesFromText(text)).toThrow(new StoryFormatException("bad sentence: {hanzi: , pinyin: hao3, translation: A sentence.}"));
  });
});
