import { describe, expect, it } from "vitest";
import { MemoryAssets } from "../platform/fake/fakePlatform";
import { DECOMP_ASSET, isBasicHanzi, POS_ASSET, WordExtras } from "./wordExtras";

const extras = WordExtras.fromTexts(
  JSON.stringify({ 很: ["adv"], 打: ["verb", "measure word/verb"], " 好": ["adj"], constructor: ["noun"], 怪: [1] }),
  JSON.stringify({
    好: "⿰女子",
    林: "⿰木木",
    巾: "⿻？丨",
    丿: "⿰⿱",
    人: "人",
    忄: "⺖",
    休: "⿰亻木",
    㐀: "⿱\u{20000}一",
    怪: 7,
  }),
);

describe("isBasicHanzi", () => {
  it.each([
    ["", false],
    ["好", true],
    ["你好", true],
    ["好a", false],
    ["\u3400", false], // extension A
    ["\u{20000}", false], // extension B
    ["\u2F00", false], // Kangxi radical
    ["\uF900", false], // compatibility ideograph
    ["\u9FFF\u4E00", true],
  ])("%j is %s", (text, expected) => {
    expect(isBasicHanzi(text)).toBe(expected);
  });
});

describe("posOf", () => {
  it.each([
    ["很", ["adv"]],
    ["打", ["verb", "measure word/verb"]],
    ["好", []], // exact look-up: " 好" is another word
    ["constructor", ["noun"]],
    ["toString", []],
    ["没有", []],
  ])("%j gives %j", (word, tags) => {
    expect(extras.posOf(word)).toEqual(tags);
  });

  it("fails on a tag that is not a string when it is read", () => {
    expect(() => extras.posOf("怪")).toThrow(TypeError);
  });
});

describe("componentsOf and breakdownOf", () => {
  it.each([
    ["好", ["女", "子"], ["女", "子"]],
    ["林", ["木", "木"], ["木", "木"]], // repeated component kept twice
    ["巾", ["？", "丨"], null], // placeholder outside the basic block
    ["休", ["亻", "木"], ["亻", "木"]],
    ["忄", ["⺖"], null], // one component, a radical form
    ["人", ["人"], null], // one component
    ["㐀", ["\u{20000}", "一"], null], // outside the BMP: one component, not basic
    ["丿", null, null], // operators only
    ["水", null, null], // not in the table
  ])("%s: components %j, breakdown %j", (character, components, breakdown) => {
    expect(extras.componentsOf(character)).toEqual(components);
    expect(extras.breakdownOf(character)).toEqual(breakdown);
  });

  it("fails on a decomposition that is not a string when it is read", () => {
    expect(() => extras.componentsOf("怪")).toThrow(TypeError);
  });
});

describe("WordExtras.loadAsset", () => {
  const good = { [POS_ASSET]: '{"好":["adj"]}', [DECOMP_ASSET]: '{"好":"⿰女子"}' };

  it("reads the part-of-speech file, then the decomposition file", async () => {
    const assets = MemoryAssets.of(good);
    const loaded = await WordExtras.loadAsset(assets);
    expect(assets.reads).toEqual([POS_ASSET, DECOMP_ASSET]);
    expect(loaded.posOf("好")).toEqual(["adj"]);
    expect(loaded.breakdownOf("好")).toEqual(["女", "子"]);
  });

  it.each([
    ["a missing part-of-speech file", { [DECOMP_ASSET]: "{}" }, /asset not found: assets\/dict\/pos\.json/],
    ["a missing decomposition file", { [POS_ASSET]: "{}" }, /asset not found: assets\/dict\/decomp\.json/],
    ["part-of-speech text that is not JSON", { ...good, [POS_ASSET]: "{" }, /^assets\/dict\/pos\.json: \S/],
    ["decomposition text that is not JSON", { ...good, [DECOMP_ASSET]: "" }, /^assets\/dict\/decomp\.json: \S/],
    ["a part-of-speech array", { ...good, [POS_ASSET]: '["adj"]' }, "assets/dict/pos.json: expected a JSON object, found an array"],
    ["a decomposition null", { ...good, [DECOMP_ASSET]: "null" }, "assets/dict/decomp.json: expected a JSON object, found null"],
    ["a part-of-speech value that is not a list", { ...good, [POS_ASSET]: '{"好":"adj"}' }, 'tags of "好" are not a list'],
  ])("fails on %s", async (_label, files, error) => {
    await expect(WordExtras.loadAsset(MemoryAssets.of(files))).rejects.toThrow(error);
  });
});
