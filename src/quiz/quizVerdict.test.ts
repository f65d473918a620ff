import { describe, expect, it } from "vitest";
import { Choice, SentenceHanziChoice, StrokeDraw, WordPinyinType } from "./questions";
import { accuracyColor, accuracyPercent, rightAnswerText } from "./quizVerdict";

describe("rightAnswerText", () => {
  it.each([
    ["a Chinese-sentence choice names its value without the pinyin hint",
      new SentenceHanziChoice("你好。", "你好。", "Hello.", new Choice("你好。", "nǐ hǎo"), []), "你好。"],
    ["a typing question names the word tone-marked", new WordPinyinType("你好", "你好", "nihao", ["n"], ["ni3", "hao3"]), "nǐhǎo"],
    ["a typing question without syllables names its letters", new WordPinyinType("你好", "你好", "nihao", ["n"]), "nihao"],
    ["a drawing question names the word", new StrokeDraw("你好", "你好", "nǐ hǎo", ["你", "好"]), "你好"],
  ])("%s", (_rule, question, expected) => {
    expect(rightAnswerText(question)).toBe(expected);
  });
});

describe("accuracyPercent", () => {
  it.each([
    [2, 3, 67],
    [1, 8, 13], // 12.5 rounds away from zero
    [29, 200, 15], // 14.5 exactly, which 29 / 200 * 100 in floating point puts just below
    [0, 5, 0],
    [9, 9, 100],
    [0, 0, 0], // nothing answered
  ])("%i of %i is %i %%", (correct, answered, percent) => {
    expect(accuracyPercent(correct, answered)).toBe(percent);
  });
});

describe("accuracyColor", () => {
  it.each([
    [0, "#D0342C"],
    [1, "#2E7D32"],
    [0.5, "#7F592F"],
    [-1, "#D0342C"], // clamped
    [2, "#2E7D32"],
  ])("accuracy %d is drawn in %s", (accuracy, color) => {
    expect(accuracyColor(accuracy)).toBe(color);
  });
});
