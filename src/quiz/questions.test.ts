import { describe, expect, it } from "vitest";
import {
  Choice, SentenceHanziChoice, SentenceMeaningChoice, StrokeDraw, WordMeaningChoice,
  WordPinyinChoice, WordPinyinType,
} from "./questions";

describe("Choice", () => {
  it.each([
    ["same value, both hints absent", new Choice("好"), new Choice("好"), true],
    ["absent hint against the empty hint", new Choice("好"), new Choice("好", ""), false],
    ["absent hint against a text hint", new Choice("好"), new Choice("好", "hǎo"), false],
    ["equal values and hints", new Choice("你好", "nǐ hǎo"), new Choice("你好", "nǐ hǎo"), true],
    ["different hints", new Choice("你好", "nǐ hǎo"), new Choice("你好", "nǐ hào"), false],
    ["different values", new Choice("好"), new Choice("女"), false],
  ])("%s", (_label, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it("is not equal to a look-alike plain object", () => {
    expect(new Choice("好").equals({ value: "好", hint: undefined })).toBe(false);
  });

  it("tells the empty hint from an absent one in its hash code too", () => {
    // Not required by equality, but a hash that ignored the hint would make sets of
    // Chinese-sentence options collide needlessly.
    expect(new Choice("好").hashCode()).not.toBe(new Choice("好", "").hashCode());
  });
});

describe("text forms", () => {
  const a = new Choice("nǐ hǎo");
  const b = new Choice("nì hǎo");
  it.each([
    ["Choice without hint", new Choice("好"), "好"],
    ["Choice with hint", new Choice("你好。", "nǐ hǎo"), "你好。(nǐ hǎo)"],
    ["WordPinyinChoice", new WordPinyinChoice("你好", "你好", a, [b, a]), "WordPinyinChoice(你好 → nǐ hǎo: [nì hǎo, nǐ hǎo])"],
    [
      "WordMeaningChoice",
      new WordMeaningChoice("好", "好", "hǎo", new Choice("good"), [new Choice("big"), new Choice("good")]),
      "WordMeaningChoice(好 good: [big, good])",
    ],
    ["WordPinyinType", new WordPinyinType("你好", "你好", "nihao", ["h", "n", "x"]), "WordPinyinType(你好 → nihao, pool [h, n, x])"],
    ["StrokeDraw shows the word twice", new StrokeDraw("你好", "你好", "nǐ hǎo", ["你", "好"]), "StrokeDraw(你好 你好)"],
    [
      "SentenceMeaningChoice",
      new SentenceMeaningChoice("你好。", "你好。", "nǐ hǎo", new Choice("Hello."), [new Choice("Hello."), new Choice("Bye.")]),
      "SentenceMeaningChoice(你好。 → Hello.: [Hello., Bye.])",
    ],
    [
      "SentenceHanziChoice puts the translation first",
      new SentenceHanziChoice("你好。", "你好。", "Hello.", new Choice("你好。", "nǐ hǎo"), [
        new Choice("再见。", "zài jiàn"),
        new Choice("你好。", "nǐ hǎo"),
      ]),
      "SentenceHanziChoice(Hello. → 你好。: [再见。(zài jiàn), 你好。(nǐ hǎo)])",
    ],
  ])("%s", (_label, record, text) => {
    expect(String(record)).toBe(text);
  });
});

describe("question records", () => {
  it("keep their lists when the caller's array changes later", () => {
    const options = [new Choice("a"), new Choice("b")];
    const question = new WordPinyinChoice("好", "好", new Choice("a"), options);
    options.push(new Choice("c"));
    expect(question.options).toHaveLength(2);
    expect(question.kind).toBe("WordPinyinChoice");
  });
});
