/*
 * Checks the summary of a round on a small fixed set of questions, two words and two sentences,
 * where several questions share the word 学生. The first test follows counting, merging of repeated
 * misses and the choice of pinyin and meaning; the second covers an item nothing is known about.
 */
import { describe, expect, it } from "vitest";
import {
  Choice, SentenceHanziChoice, SentenceMeaningChoice, StrokeDraw, WordMeaningChoice, WordPinyinChoice, WordPinyinType,
} from "./questions";
import { roundSummary } from "./roundSummary";

/**
 * Yields no pinyin of its own, as the second test shows.
 */
const typing = new WordPinyinType("学生", "学生", "xuesheng", ["x", "u", "e", "s", "h", "n", "g"]);
const meaning = new WordMeaningChoice("学生", "学生", "xuésheng", new Choice("student"), [new Choice("student")]);
const pinyin = new WordPinyinChoice("学生", "学生", new Choice("xué sheng"), [new Choice("xué sheng")]);
const stroke = new StrokeDraw("你", "你", "nǐ", ["你"]);
const hanzi = new SentenceHanziChoice("我是学生。", "我是学生。", "I am a student.", new Choice("我是学生。", "wǒ shì xué sheng"), []);
const translation = new SentenceMeaningChoice("你好。", "你好。", "nǐ hǎo", new Choice("Hello."), []);

describe("roundSummary", () => {
  it("counts right answers and lists each missed item once, in the order first missed", () => {
    const summary = roundSummary(
      [
        { question: stroke, score: 0.4 },
        { question: typing, score: 0 },
        { question: meaning, score: 1 },
        { question: pinyin, score: 0 },
        { question: translation, score: 0.5 },
        { question: hanzi, score: 0 },
      ],
      [typing, meaning, pinyin, stroke, hanzi, translation],
      (word) => (word === "你" ? "you" : "?"),
    );
    // Scores of 1 and 0.5 count as right, 0.4 as missed. The two misses of 学生 merge into one
    // entry, placed at the first of them.
    expect([summary.correct, summary.answered]).toEqual([2, 6]);
    expect(summary.missed).toEqual([
      // no meaning question about 你: the fallback names it
      { target: "你", sentence: false, pinyin: "nǐ", meaning: "you" },
      // the spaced pinyin of the pinyin choice, not the meaning choice's run-together one
      { target: "学生", sentence: false, pinyin: "xué sheng", meaning: "student" },
      { target: "我是学生。", sentence: true, pinyin: "wǒ shì xué sheng", meaning: "I am a student." },
    ]);
  });

  it("leaves out what no question and no fallback know", () => {
    // The missed word is still listed, with empty strings for what is unknown.
    expect(roundSummary([{ question: typing, score: 0 }], [typing]).missed).toEqual([
      { target: "学生", sentence: false, pinyin: "", meaning: "" },
    ]);
  });
});
