/*
 * Checks that a dictionary built from the text plus its index bytes answers like one built by
 * scanning the text alone, and that an unusable index is refused once, at first use. Both tests
 * compare the two through `view`.
 */
import { describe, expect, it } from "vitest";
import { Dictionary } from "./dictionary";

const TEXT = [
  "# CC-CEDICT",
  "你好 你好 [ni3 hao3] /hello/hi/",
  "學生 学生 [xue2 sheng5] /student/",
  "好 好 [hao3] /good/",
  "好 好 [hao4] /to be fond of/",
  "  ",
  "中華人民共和國 中华人民共和国 [Zhong1 hua2 Ren2 min2 Gong4 he2 guo2] /People's Republic of China/",
  "",
].join("\n");

/**
 * Also covers misses: 猫 is not in the text, and "你好 " ends in a space, which no stored headword
 * holds.
 */
const WORDS = ["你好", "学生", "學生", "好", "中华人民共和国", "中華人民共和國", "猫", "你好 "];

const view = (dictionary: Dictionary) => ({
  entries: WORDS.map((word) => dictionary.lookup(word).map((entry) => `${entry.traditional}/${entry.pinyin.join(" ")}/${entry.senses.join(";")}`)),
  has: WORDS.map((word) => dictionary.has(word)),
  segments: dictionary.segment("我是学生，你好！中华人民共和国好"),
});

function bytesOf(text: string): ArrayBuffer {
  const bytes = Dictionary.fromText(text).indexBytes();
  // Copies just the view's own range, as its buffer may be larger.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

describe("the packaged headword index", () => {
  it("gives the same dictionary as scanning the text", () => {
    const { dictionary, indexUsed } = Dictionary.fromTextAndIndex(TEXT, bytesOf(TEXT));
    expect(indexUsed).toBe(true);
    expect(view(dictionary)).toEqual(view(Dictionary.fromText(TEXT)));
  });

  // The first case keeps the text's length, so only the hash check can refuse it; 30 bytes is no
  // multiple of 4.
  it.each<[string, () => ArrayBuffer]>([
    ["another text's index", () => bytesOf(TEXT.replace("学生 [", "学习 ["))],
    ["an index of a text of another length", () => bytesOf(`${TEXT}\n`)],
    ["a cut file", () => bytesOf(TEXT).slice(0, 30)],
    ["no index at all", () => new TextEncoder().encode("not an index").buffer as ArrayBuffer],
  ])("is set aside for %s, and the text scanned instead, at the first look-up", (_case, index) => {
    let refusals = 0;
    const built = Dictionary.fromTextAndIndex(TEXT, index(), () => refusals++);
    expect(refusals).toBe(0);
    expect(view(built.dictionary)).toEqual(view(Dictionary.fromText(TEXT)));
    // Read after the look-ups, since destructuring earlier would keep the value from before the
    // refusal.
    expect(built.indexUsed).toBe(false);
    expect(refusals).toBe(1);
  });
});
