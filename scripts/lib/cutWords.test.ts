import { describe, expect, it } from "vitest";
import { Dictionary } from "../../src/dict/dictionary";
import { cutWords } from "./cutWords";

describe("cutWords", () => {
  const dictionary = Dictionary.fromLines(["知道 知道 [zhi1 dao4] /to know/"]);

  it("keeps the entry lines and the unjoined headwords, without comments and blank lines", () => {
    expect(cutWords("# words\n\n不知道 不知道 [bu4 zhi1 dao4] /not to know/\n- 知道\n", dictionary)).toEqual({
      entries: ["不知道 不知道 [bu4 zhi1 dao4] /not to know/"],
      unjoined: ["知道"],
    });
  });

  it("takes a reading the dictionary lacks for a word it has", () => {
    expect(cutWords("知道 知道 [zhi1 dao5] /to know/", dictionary).entries).toEqual(["知道 知道 [zhi1 dao5] /to know/"]);
  });

  it.each([
    ["a line the dictionary's reader skips", "不知道 [bu4 zhi1 dao4] /not to know/", "line 1 is not a dictionary line"],
    ["an entry without a gloss", "不知道 不知道 [bu4 zhi1 dao4] /", "line 1 has no gloss"],
    ["a word the dictionary has with that reading", "# x\n知道 知道 [Zhi1 dao4] /to know/", "line 2: the dictionary already has 知道 [Zhi1 dao4]"],
    ["an unjoined headword the dictionary lacks", "-都会", "line 1: the dictionary has no 都会 to leave unjoined"],
  ])("refuses %s", (_name, text, message) => {
    expect(() => cutWords(text, dictionary)).toThrow(message);
  });
});
