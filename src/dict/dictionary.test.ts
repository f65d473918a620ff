import { existsSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseCedictLine, type CedictEntry } from "./cedict";
import { Dictionary } from "./dictionary";

const builds: [string, (text: string) => Dictionary][] = [
  ["fromLines", (text) => Dictionary.fromLines(text.split("\n"))],
  ["fromText", (text) => Dictionary.fromText(text)],
];

const fixture = [
  "# CC-CEDICT",
  "",
  "中國 中国 [Zhong1 guo2] /China/",
  "中國人 中国人 [Zhong1 guo2 ren2] /Chinese person/\r",
  "好 好 [hao3] /good/",
  "好 好 [hao4] /to be fond of/",
  "好 好 [hao4] /to be fond of/",
  "國 国 [guo2] /country/",
  "人民 人民 [ren2 min2] /the people/",
  "一二三四五六七八九 一二三四五六七八九 [yi1 er4 san1 si4 wu3 liu4 qi1 ba1 jiu3] /nine/",
  "一二三四五六七八 一二三四五六七八 [yi1 er4 san1 si4 wu3 liu4 qi1 ba1] /eight/",
  "𰻞𰻞𰻞𰻞𰻞 𰻞𰻞𰻞𰻞𰻞 [biang2 biang2 biang2 biang2 biang2] /five code points/",
  "Ａ Ｂ  Ｃ [a1] /two blanks/",
  "空 空 [  ] /blank reading/",
  "",
].join("\n");

const entry = (traditional: string, simplified: string, pinyin: string, ...senses: string[]) => ({
  traditional,
  simplified,
  pinyin: pinyin.split(" "),
  senses,
});

describe.each(builds)("Dictionary.%s", (_, build) => {
  const dictionary = build(fixture);

  it.each<[string, object[]]>([
    ["中国", [entry("中國", "中国", "Zhong1 guo2", "China")]],
    ["中國", [entry("中國", "中国", "Zhong1 guo2", "China")]],
    [" 中国人\t", [entry("中國人", "中国人", "Zhong1 guo2 ren2", "Chinese person")]],
    // Equal headwords list an entry once; duplicate lines stay, in file order.
    ["好", [entry("好", "好", "hao3", "good"), entry("好", "好", "hao4", "to be fond of"), entry("好", "好", "hao4", "to be fond of")]],
    ["Ｂ", []],
    ["空", []],
    ["中", []],
    ["zhong1", []],
    ["   ", []],
    ["", []],
  ])("looks up %j", (word, entries) => {
    expect(dictionary.lookup(word)).toEqual(entries);
  });

  it("hands out the same frozen list on every call, one entry object under both headwords", () => {
    const list = dictionary.lookup("中国");
    expect(dictionary.lookup("中国")).toBe(list);
    expect(Object.isFrozen(list)).toBe(true);
    expect(Object.isFrozen(dictionary.lookup("nothing"))).toBe(true);
    expect(dictionary.lookup("中國")[0]).toBe(list[0]);
  });

  it.each<[string, string[]]>([
    ["", []],
    ["abc 你!", ["a", "b", "c", " ", "你", "!"]],
    ["中国人民", ["中国人", "民"]],
    ["我是中國人。", ["我", "是", "中國人", "。"]],
    ["好人民", ["好", "人民"]],
    ["一二三四五六七八九十", ["一二三四五六七八", "九", "十"]],
    ["𰻞𰻞𰻞𰻞𰻞𰻞", ["𰻞𰻞𰻞𰻞𰻞", "𰻞"]],
  ])("segments %j", (text, pieces) => {
    expect(dictionary.segment(text)).toEqual(pieces);
  });

  it("never takes a headword longer than eight code points", () => {
    const nine = Dictionary.fromLines(["一二三四五六七八九 一二三四五六七八九 [yi1] /nine/"]);
    expect(nine.segment("一二三四五六七八九十")).toEqual([..."一二三四五六七八九十"]);
  });
});

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

const sameEntries = (a: readonly CedictEntry[], b: readonly CedictEntry[]) =>
  a.length === b.length &&
  a.every((x, i) => {
    const y = b[i];
    return (
      y !== undefined &&
      x.traditional === y.traditional &&
      x.simplified === y.simplified &&
      sameList(x.pinyin, y.pinyin) &&
      sameList(x.senses, y.senses)
    );
  });

/**
 * Every word either build might hold for these lines: the headwords of the entries the parser
 * accepts, and the first two space-separated pieces of every line, raw and trimmed (where a
 * wrongly trimmed or wrongly accepted line would put its headwords).
 */
function candidateWords(lines: readonly string[]): Set<string> {
  const words = new Set<string>();
  for (const line of lines) {
    const entry = parseCedictLine(line);
    if (entry !== null) words.add(entry.simplified).add(entry.traditional);
    for (const form of [line, line.trim()]) {
      for (const piece of form.split(" ", 2)) words.add(piece);
    }
  }
  return words;
}

/** The words on which the two builds of `text` answer differently. */
function disagreements(text: string, words: Iterable<string> = candidateWords(text.split("\n"))): string[] {
  const reference = Dictionary.fromLines(text.split("\n"));
  const fast = Dictionary.fromText(text);
  const differing: string[] = [];
  for (const word of words) {
    if (reference.has(word) !== fast.has(word) || !sameEntries(reference.lookup(word), fast.lookup(word))) {
      differing.push(word);
    }
  }
  return differing;
}

describe("Dictionary.fromText answers as fromLines over the split text", () => {
  const blanks = [" ", "  ", "\t", "\r", "\u3000", "\u00a0", "\ufeff", "\u2028", "\u2029", "\u000b", "\u200b"];
  const symbols = ["中", "国", "人", "𰻞", "a", "[", "]", "/", "#", ...blanks];
  const piece = (alphabet: string[], maxLength: number) =>
    fc.array(fc.constantFrom(...alphabet), { maxLength }).map((cs) => cs.join(""));
  const headword = fc.oneof(
    { weight: 4, arbitrary: piece(["中", "国", "人", "𰻞"], 3).filter((w) => w !== "") },
    { weight: 1, arbitrary: piece(symbols, 3) },
  );
  const gap = fc.oneof({ weight: 6, arbitrary: fc.constant(" ") }, { weight: 1, arbitrary: fc.constantFrom(...blanks, "") });
  const line = fc.oneof(
    {
      weight: 6,
      arbitrary: fc
        .tuple(
          fc.constantFrom("", "", " ", "#", "\ufeff", "\u3000"),
          headword, gap, headword, gap,
          fc.constantFrom("[", "[", "", "]"),
          piece(["zhong1", "guo2", " ", "\t", "[", "\u2028"], 3),
          fc.constantFrom("]", "]", "", "["),
          gap,
          fc.oneof(piece(["/", "/", "sense", " ", "]"], 5), piece(symbols, 4)),
          fc.constantFrom("", "", "\r", " \r", "\u2028", "\u00a0"),
        )
        .map((parts) => parts.join("")),
    },
    { weight: 1, arbitrary: piece(symbols, 12) },
  );

  it("for generated lines", () => {
    fc.assert(
      fc.property(fc.array(line, { maxLength: 30 }), fc.boolean(), piece(["中", "国", "人", "𰻞", "a", " "], 16), (lines, finalNewline, extra) => {
        const text = lines.join("\n") + (finalNewline ? "\n" : "");
        expect(disagreements(text)).toEqual([]);
        const reference = Dictionary.fromLines(text.split("\n"));
        const fast = Dictionary.fromText(text);
        for (const sample of [text, extra]) expect(fast.segment(sample)).toEqual(reference.segment(sample));
      }),
      { numRuns: 400 },
    );
  });

  it("for every UTF-16 code unit in every part of a line", () => {
    const lines: string[] = [];
    for (let c = 0; c <= 0xffff; c++) {
      if (c === 0x0a) continue;
      const u = String.fromCharCode(c);
      // Headwords of their own for every code unit and line shape, so that every line's answer
      // can be read off the parser alone.
      const h = String.fromCharCode(0x4e00 + (c >> 8), 0x4f00 + (c & 0xff));
      lines.push(
        `甲${h}${u}乙 ${h}${u} [a1] /s/`,
        `${u}丙${h} 丙${h} [a1] /s/${u}`,
        `戊${h} 戊${h} [${u}] /s/`,
        `己${h} 己${h} [a1] /s${u}t/`,
      );
    }
    const dictionary = Dictionary.fromText(lines.join("\n"));
    const differing = lines.filter((line) => {
      const entry = parseCedictLine(line);
      const isHeadword = (word: string) => entry !== null && (word === entry.simplified || word === entry.traditional);
      return [...line.split(" ", 2), ...line.trim().split(" ", 2)].some(
        (word) =>
          dictionary.has(word) !== isHeadword(word) ||
          !sameEntries(dictionary.lookup(word), entry !== null && isHeadword(word.trim()) ? [entry] : []),
      );
    });
    expect(differing).toEqual([]);
  }, 20_000);

  const packaged = "public/assets/dict/cedict_ts.u8";
  it("for every headword of the packaged dictionary", () => {
    const text = existsSync(packaged)
      ? readFileSync(packaged, "utf8")
      : `${createRequire(import.meta.url)("hanzi/lib/data/cedict_ts.u8.js") as string}\n`;
    expect(text.length).toBeGreaterThan(1_000_000);
    // The headword pieces of every line; generated lines cover the odd ones.
    const words = new Set(text.split("\n").flatMap((line) => line.trim().split(" ", 2)));
    expect(disagreements(text, words)).toEqual([]);
  }, 20_000);
});
