import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { JIEBA_TAG_LABELS, parseJiebaLexicon, parsePosOverrides, posLabel, posTable } from "./posTags";

describe("posLabel", () => {
  it.each([
    ["n", "noun"], ["nr", "name"], ["ns", "place"], ["t", "time"], ["v", "verb"], ["vn", "verb/noun"],
    ["a", "adj"], ["ad", "adj/adv"], ["d", "adv"], ["r", "pronoun"], ["m", "number"], ["q", "measure word"],
    ["p", "preposition"], ["c", "conjunction"], ["uj", "particle"], ["y", "particle"], ["i", "idiom"], ["l", "phrase"],
    ["x", null], ["g", null], ["zg", null],
  ])("%s → %s", (tag, label) => {
    expect(posLabel(tag)).toBe(label);
  });

  it("refuses a tag it does not know", () => {
    expect(() => posLabel("qq")).toThrow('unknown lexicon tag "qq"');
  });

  it("labels every tag of the shipped lexicon", () => {
    const dir = dirname(createRequire(import.meta.url).resolve("@node-rs/jieba/package.json"));
    const tags = new Set(parseJiebaLexicon(readFileSync(join(dir, "dict.txt"), "utf8")).values());
    expect([...tags].filter((tag) => !Object.hasOwn(JIEBA_TAG_LABELS, tag))).toEqual([]);
  });
});

describe("posTable", () => {
  const lexicon = parseJiebaLexicon("很 69103 zg\n喜欢 9783 v\n谢谢 100 nr\n谢谢 5 v\n， 3 x\n书 18993 n\n");

  it("takes an override first, then the lexicon label, and leaves out noise, unknown and emptied words", () => {
    const overrides = parsePosOverrides('{"很": ["adv"], "书": [], "谢谢": ["verb"]}');
    const table = posTable(["喜欢", "很", "书", "谢谢", "，", "猫"], lexicon, overrides);
    expect(table).toEqual({ 喜欢: ["verb"], 很: ["adv"], 谢谢: ["verb"] });
    expect(Object.keys(table)).toEqual([...Object.keys(table)].sort());
  });

  it("keeps the first tag of a word the lexicon lists twice", () => {
    expect(lexicon.get("谢谢")).toBe("nr");
  });

  it.each([
    ["[]", /not a JSON object/],
    ['{"很": "adv"}', /"很" is not an array of strings/],
    ['{"很": [1]}', /"很" is not an array of strings/],
  ])("refuses the override file %s", (text, message) => {
    expect(() => parsePosOverrides(text)).toThrow(message);
  });
});
