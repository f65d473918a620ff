import { describe, expect, it } from "vitest";
import { parseCedictLine } from "./cedict";

const china = { traditional: "中國", simplified: "中国", pinyin: ["Zhong1", "guo2"], senses: ["China", "Middle Kingdom"] };

describe("parseCedictLine", () => {
  it.each<[string, string, object]>([
    ["a plain line", "中國 中国 [Zhong1 guo2] /China/Middle Kingdom/", china],
    ["a carriage return", "中國 中国 [Zhong1 guo2] /China/Middle Kingdom/\r", china],
    ["blanks around the line and a byte-order mark", "\ufeff 中國 中国 [Zhong1 guo2] /China/Middle Kingdom/ \u2028", china],
    ["blanks inside the brackets", "中國 中国 [ Zhong1 \t guo2 ] /China/Middle Kingdom/", china],
    ["blank and empty senses", "中國 中国 [Zhong1 guo2] / China // Middle Kingdom /  /", china],
    ["a lone slash", "好 好 [hao3] /", { traditional: "好", simplified: "好", pinyin: ["hao3"], senses: [] }],
    ["brackets inside the headwords and reading", "A] [B [x[y] /]/", { traditional: "A]", simplified: "[B", pinyin: ["x[y"], senses: ["]"] }],
  ])("reads %s", (_, line, entry) => {
    expect(parseCedictLine(line)).toEqual(entry);
  });

  it.each<[string, string]>([
    ["an empty line", ""],
    ["a blank line", " \t\r"],
    ["a comment", "# CC-CEDICT"],
    ["an indented comment", "  #中國 中国 [Zhong1 guo2] /China/"],
    ["two blanks between the headwords", "中國  中国 [Zhong1 guo2] /China/"],
    ["a tab between the headwords", "中國\t中国 [Zhong1 guo2] /China/"],
    ["only blanks in the brackets", "中國 中国 [   ] /China/"],
    ["empty brackets", "中國 中国 [] /China/"],
    ["no slash part", "中國 中国 [Zhong1 guo2]"],
    ["senses without a leading slash", "中國 中国 [Zhong1 guo2] China/"],
    ["a line separator inside the senses", "中國 中国 [Zhong1 guo2] /China\u2028Middle Kingdom/"],
    ["a carriage return inside the senses", "中國 中国 [Zhong1 guo2] /China\r/"],
    ["one headword only", "中国 [Zhong1 guo2] /China/"],
  ])("skips %s", (_, line) => {
    expect(parseCedictLine(line)).toBeNull();
  });
});
