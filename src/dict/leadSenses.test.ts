/*
 * Checks the table of lead senses alone, then the line a learner gets when a dictionary carries
 * that table, and last the table's list of unjoined words, which changes how a sentence is cut. A
 * sense is taken from the table first; only when the table answers null is the dictionary's own
 * gloss shortened by `learnerLine`.
 */
import { describe, expect, it } from "vitest";
import { Dictionary } from "./dictionary";
import { LeadSenseFormatException, LeadSenses } from "./leadSenses";
import { learnerLine, leadSenseOf } from "./leadSense";

/**
 * A key is the word, a space and its numbered syllables; a value is one sense, or a lead with
 * senses by role. Row order matters for 过: asked without a reading, the table gives the first row,
 * "to pass".
 */
const TABLE = LeadSenses.fromRows([
  ["在 zai4", { lead: "at; in; to be at", progressive: "(doing sth) now; -ing" }],
  ["里 li3", "inside; in"],
  ["过 guo4", "to pass"],
  ["过 guo5", "(experienced action marker)"],
  ["西安 xi1 an1", "Xi'an (a city)"],
]);

describe("LeadSenses", () => {
  // Null, not an empty string, marks a missing row, and `leadSenseOf` falls back to the dictionary
  // on it. Tone 5 matches 里 li3, but li4 does not.
  it.each<[string, string, readonly string[] | undefined, string | null]>([
    ["the reading's own row", "过", ["guo5"], "(experienced action marker)"],
    ["a capitalised reading matches its row", "西安", ["Xi1", "an1"], "Xi'an (a city)"],
    ["a neutral tone matches a toned row", "里", ["li5"], "inside; in"],
    ["without a reading, the word's first row", "过", undefined, "to pass"],
    ["another reading has no row", "里", ["li4"], null],
    ["a word the table lacks", "家", ["jia1"], null],
  ])("%s", (_name, word, reading, sense) => {
    expect(TABLE.senseOf(word, reading)).toBe(sense);
  });

  it("gives a role's sense when the row has one, its lead sense otherwise", () => {
    expect(TABLE.senseOf("在", ["zai4"], "progressive")).toBe("(doing sth) now; -ing");
    expect(TABLE.senseOf("在", ["zai4"], "measure")).toBe("at; in; to be at");
  });

  // Each text breaks one rule; 41 letters is one over the limit. The last pair differs in spacing
  // and case, so both keys survive JSON parsing and clash only once they are normalised.
  it.each([
    ["no licence line", '{"senses": {}}', "licence"],
    ["a key without a reading", '{"licence": "x", "senses": {"在": "at"}}', "numbered syllables"],
    ["a sense too long for one line", `{"licence": "x", "senses": {"在 zai4": "${"a".repeat(41)}"}}`, "longer than 40"],
    ["an unknown role", '{"licence": "x", "senses": {"在 zai4": {"lead": "at", "verb": "to be"}}}', 'unknown role "verb"'],
    ["a row without its lead", '{"licence": "x", "senses": {"在 zai4": {"place": "at"}}}', '"lead"'],
    ["a word and reading twice", '{"licence": "x", "senses": {"在 zai4": "at", "在  ZAI4": "in"}}', "twice"],
  ])("refuses a table with %s", (_name, text, message) => {
    // Parsed twice because one `toThrow` checks the error's class and the other a part of its
    // message.
    expect(() => LeadSenses.fromJson(text)).toThrow(LeadSenseFormatException);
    expect(() => LeadSenses.fromJson(text)).toThrow(message);
  });
});

describe("leadSenseOf", () => {
  // Only 在 has a row in the table, so the other three words show the fallback. The first sense of
  // 很 is one long remark in brackets and is passed over for "very; quite", which is cut at the
  // semicolon.
  const dictionary = Dictionary.fromLines([
    "在 在 [zai4] /to exist; to be alive/(of sb or sth) to be (located) at/",
    "很 很 [hen3] /(also, often used before an adjective without intensifying its meaning, i.e. as a meaningless syntactic element)/very; quite/",
    "龍井茶 龙井茶 [long2 jing3 cha2] /Longjing tea, aka Dragon Well tea, a high-quality pan-roasted green tea from Hangzhou/",
    "爸爸 爸爸 [ba4 ba5] /(coll.) father; dad/",
  ]).withLeadSenses(TABLE);

  it.each<[string, string, readonly string[], string]>([
    ["the table's sense wins over the dictionary's first", "在", ["zai4"], "at; in; to be at"],
    ["a note-led entry outside the table is cut to its line", "很", ["hen3"], "very"],
    ["a long sense ends at its first aside", "龙井茶", ["long2", "jing3", "cha2"], "Longjing tea"],
    ["a register label is dropped", "爸爸", ["ba4", "ba5"], "father"],
  ])("%s", (_name, word, reading, sense) => {
    expect(leadSenseOf(dictionary, word, reading)).toBe(sense);
  });
});

describe("learnerLine", () => {
  // The last gloss has no comma or bracket to end at. The cut starts at 39, inside "person", steps
  // back to 36 where the word begins, then drops the trailing space and adds "…".
  it.each([
    ["a short gloss stays", "to go", "to go"],
    ["every leading label goes", "(third-person singular) (since the early 20th century, usu. male) he", "he"],
    ["a gloss that is all bracket stays", "(completed action marker)", "(completed action marker)"],
    ["a reference names its simplified form", "variant of 個|个", "variant of 个"],
    ["a long gloss without an early end is cut after a word",
      "prefix used before the surname of a person or a numeral indicating the order of birth",
      "prefix used before the surname of a…"],
  ])("%s", (_name, gloss, line) => {
    expect(learnerLine(gloss)).toBe(line);
    // The limit includes the added "…".
    expect(learnerLine(gloss).length).toBeLessThanOrEqual(40);
  });
});

describe("unjoined headwords", () => {
  // 会来 has a line so that the cut after 都 differs from merely splitting 都会: a split would leave 都,
  // 会, 来, while cutting anew finds 都, 会来.
  const lines = [
    "我們 我们 [wo3 men5] /we/",
    "都會 都会 [du1 hui4] /metropolis/",
    "會來 会来 [hui4 lai2] /(test) will come/",
    "來 来 [lai2] /to come/",
  ];
  const unjoined = LeadSenses.fromRows([], ["都会"]);

  // Both ways of building a dictionary must respect the list, so each row hands over a function
  // that builds its own.
  it.each([
    ["the dictionary's lines", () => Dictionary.fromLines(lines)],
    ["the dictionary's text", () => Dictionary.fromText(`${lines.join("\n")}\n`)],
  ])("are passed over by the cut over %s, which then cuts the rest anew, and stay for look-up", (_name, make) => {
    const plain = make();
    // Cut before the list is attached, this shows that 都会 is otherwise taken as one word.
    expect(plain.segment("我们都会来。")).toEqual(["我们", "都会", "来", "。"]);
    const dictionary = plain.withLeadSenses(unjoined);
    expect(dictionary.segment("我们都会来。")).toEqual(["我们", "都", "会来", "。"]);
    expect(dictionary.lookup("都会")).toHaveLength(1);
  });

  it("refuses an unjoined list that holds a single character", () => {
    expect(() => LeadSenses.fromJson('{"licence": "x", "senses": {}, "unjoined": ["都"]}')).toThrow("two or more characters");
  });
});
