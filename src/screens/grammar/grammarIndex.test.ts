/*
 * Checks the order, grouping and omissions of grammarIndex with one mixed list of small stories,
 * comparing a compact "story:pattern" form of the result.
 */
import { describe, expect, it } from "vitest";

import { LazyStory } from "../../story/lazyStory";
import { StoryFormatException, type Story } from "../../story/story";
import type { GrammarPoint } from "../../story/storyStudy";
import { grammarIndex } from "./grammarIndex";

const point = (pattern: string): GrammarPoint => ({ pattern, explanation: "…", sentence: "…", example: { hanzi: "好。", pinyin: ["hao3"], translation: "Good." } });
const story = (id: string, level: string, patterns: string[] = []): Story => ({ id, level, titleHanzi: id, titleEnglish: id, sentences: [], grammar: patterns.map(point) });

describe("grammarIndex", () => {
  it("lists the points by level in home's order, story by story, leaving out levels without any", () => {
    // Its callback throws the format error that grammarIndex turns into no points. Being in HSK1
    // beside a1 and a3, it shows that one unreadable story does not cost its level the others.
    const broken = new LazyStory({ id: "x", level: "HSK1", titleHanzi: "x", titleEnglish: "x", sentences: 1 }, () => {
      throw new StoryFormatException("bad sentence");
    });
    // HSK2 comes first in the input yet second in the result.
    const index = grammarIndex([story("b", "HSK2", ["把"]), story("a1", "HSK1", ["的", "了"]), broken, story("a2", "HSK1"), story("c", "HSK3"), story("a3", "HSK1", ["吧"])]);
    expect(index.map((level) => [level.level, level.entries.map((e) => `${e.story.id}:${e.point.pattern}`)])).toEqual([
      ["HSK1", ["a1:的", "a1:了", "a3:吧"]],
      ["HSK2", ["b:把"]],
    ]);
  });
});
