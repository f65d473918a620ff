/*
 * Checks how words get their readings from one story and are then looked up across several. Its
 * dictionary has the single entry 你好, so 还 and 好 stand as words of their own. The `story` helper
 * turns hanzi and pinyin pairs into sentences for both functions to align.
 */
import { describe, expect, it } from "vitest";
import { Dictionary } from "../dict/dictionary";
import type { Story } from "./story";
import { readingFinder, storyReadings } from "./storyReadings";

const dictionary = Dictionary.fromLines(["你好 你好 [ni3 hao3] /hello/"]);

function story(id: string, ...sentences: Array<[string, string]>): Story {
  return {
    id, level: "HSK1", titleHanzi: id, titleEnglish: id,
    sentences: sentences.map(([hanzi, pinyin]) => ({ hanzi, pinyin: pinyin.split(" "), translation: "" })),
  };
}

describe("storyReadings", () => {
  it("keeps each word's first reading and passes over a sentence that does not align", () => {
    // The second sentence has three hanzi but one syllable, so it adds nothing; the third aligns,
    // but 还 already has hai2.
    const readings = storyReadings(story("a", ["还你好。", "hai2 ni3 hao3"], ["还好好。", "huan2"], ["还。", "huan2"]), dictionary);
    expect([...readings]).toEqual([
      ["还", ["hai2"]],
      ["你好", ["ni3", "hao3"]],
    ]);
  });
});

describe("readingFinder", () => {
  const stories = [story("a", ["还", "huan2"]), story("b", ["还", "hai2"]), story("c", ["好", "hao3"])];

  it.each([
    ["the first story it prefers", (id: string) => id === "b", "还", ["hai2"]],
    ["the first story that uses it, when none it prefers does", (id: string) => id === "c", "还", ["huan2"]],
    ["nothing for a word no story uses", () => true, "猫", undefined],
  ])("reads a word as in %s", (_name, prefers, word, expected) => {
    expect(readingFinder(stories, dictionary, prefers)(word)).toEqual(expected);
  });

  it("reads only the stories it prefers when told so", () => {
    expect(readingFinder(stories, dictionary, (id) => id === "c", true)("还")).toBeUndefined();
  });

  it("aligns each story once, and only when asked", () => {
    let segments = 0;
    const counting = { segment: (text: string) => (segments++, dictionary.segment(text)) };
    const find = readingFinder(stories, counting);
    expect(segments).toBe(0);
    // 好 is only in story c, so this lookup aligns all three one-sentence stories; the later ones
    // use the kept maps.
    find("好");
    find("还");
    find("好");
    expect(segments).toBe(3);
  });
});
