import { describe, expect, it } from "vitest";
import fc from "fast-check";
import { JsonNumber, parseJsonKeepingNumbers, type TextJson } from "./feedJson";

/** The value JSON.parse would give: numbers by value. */
function plain(value: TextJson): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (typeof value === "object" && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

function outcome(read: () => unknown): unknown {
  try {
    return { value: read() };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

describe("parseJsonKeepingNumbers", () => {
  it.each([
    ["27", true],
    ["-3", true],
    ["0", true],
    ["27.0", false],
    ["2.7e1", false],
    ["27E0", false],
  ])("keeps the text of %s (an integer literal: %s)", (text, integer) => {
    const value = parseJsonKeepingNumbers(`{"n": ${text}}`) as { n: JsonNumber };
    expect(value.n.text).toBe(text);
    expect(value.n.isIntegerLiteral).toBe(integer);
  });

  it("never reads a written string as a number, nor changes keys", () => {
    expect(parseJsonKeepingNumbers('{"n27": "n27", "s": ["s", "", 1]}')).toEqual({ n27: "n27", s: ["s", "", new JsonNumber("1")] });
  });

  it.each([
    ['{1: 2}'],
    ['{"a" 1}'],
    ["[01]"],
    ["[1.]"],
    ['["a\\"]'],
    ['{"a": "b": 1}'],
    ["[-]"],
    ['"\u0001"'],
  ])("rejects %s as JSON.parse does", (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonKeepingNumbers(text)).toThrow(SyntaxError);
  });

  it("agrees with JSON.parse on generated documents and on damaged ones", () => {
    const documents = fc.jsonValue().map((value) => JSON.stringify(value, null, 1));
    const damaged = fc.tuple(documents, fc.nat(), fc.constantFrom("", '"', ":", "1", "-", ".", "e", "\\", "}", ",", "0")).map(
      ([text, at, insert]) => text.slice(0, at % (text.length + 1)) + insert + text.slice(at % (text.length + 1)),
    );
    fc.assert(
      fc.property(fc.oneof(documents, damaged), (text) => {
        expect(outcome(() => plain(parseJsonKeepingNumbers(text)))).toEqual(outcome(() => JSON.parse(text)));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ["Chinese text", "新故事".repeat(3_000_000)],
    ["escapes", 'a\\"b\\\\'.repeat(1_000_000)],
  ])("reads a string of megabytes of %s, as JSON.parse does", (_case, content) => {
    const text = `{"notes": "${content}", "build": 7}`;
    expect(plain(parseJsonKeepingNumbers(text))).toEqual(JSON.parse(text));
  });
});
