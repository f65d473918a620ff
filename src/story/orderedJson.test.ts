/*
 * Holds the order-keeping reader to JSON.parse: the same values and the same refusals, on
 * generated texts as well as chosen ones. Fixed cases cover what a plain object cannot show, such
 * as document order with integer-like keys. Very deep documents check that neither reading nor
 * refusing runs out of stack.
 */
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseOrderedJson } from "./orderedJson";
import type { OrderedJson } from "./orderedJson";

/** The same value with Maps turned into plain objects, as JSON.parse gives it. */
function plain(value: OrderedJson): unknown {
  // `Object.fromEntries` defines own properties, so a `__proto__` key survives as a member, as it
  // does with JSON.parse. Member order may change here, which `toEqual` ignores.
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe("parseOrderedJson", () => {
  it("keeps members in document order, integer-like keys included", () => {
    const doc = parseOrderedJson('{"b": 1, "10": {"2": true, "1": null}, "a": [1, "x"], "2": -0.5e1}');
    expect(doc).toBeInstanceOf(Map);
    const map = doc as Map<string, OrderedJson>;
    // A plain object would list these as 2, 10, b, a.
    expect([...map.keys()]).toEqual(["b", "10", "a", "2"]);
    expect([...(map.get("10") as Map<string, OrderedJson>).keys()]).toEqual(["2", "1"]);
    expect(map.get("2")).toBe(-5);
  });

  it("gives a repeated key its first place and its last value", () => {
    const map = parseOrderedJson('{"a": 1, "b": 2, "a": 3}') as Map<string, OrderedJson>;
    expect([...map]).toEqual([["a", 3], ["b", 2]]);
  });

  it("keeps __proto__ as an ordinary member", () => {
    const map = parseOrderedJson('{"__proto__": {"x": 1}}') as Map<string, OrderedJson>;
    // Assigning this key on a plain object would set its prototype instead of adding a member.
    expect([...map.keys()]).toEqual(["__proto__"]);
  });

  it("decodes any JSON text to the value JSON.parse gives", async () => {
    await fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(parseOrderedJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });

  it("rejects exactly the texts JSON.parse rejects", async () => {
    // Replaces one character with up to three others. For `[1]` and `at` 6, the cut is at 6 % 4 =
    // 2, so the closing bracket goes; a cut at the full length only appends.
    const damaged = fc.tuple(fc.json(), fc.nat(), fc.string({ maxLength: 3 })).map(
      ([text, at, junk]) => text.slice(0, at % (text.length + 1)) + junk + text.slice(at % (text.length + 1) + 1),
    );
    await fc.assert(
      fc.property(fc.oneof(damaged, fc.string()), (text) => {
        let ours = true;
        try {
          parseOrderedJson(text);
        } catch (e) {
          // A stack overflow is a RangeError, so it would fail here rather than pass as a refusal.
          expect(e).toBeInstanceOf(SyntaxError);
          ours = false;
        }
        // Some damaged texts are still valid JSON, so the verdict is compared with JSON.parse and
        // not assumed to be a refusal.
        expect(ours).toBe(parses(text));
      }),
      { numRuns: 500 },
    );
  });

  // Deeper than any recursive reader gets on a default stack; JSON.parse reads it.
  const DEEP = 100_000;

  it("reads a document nested as deep as JSON.parse reads it", () => {
    const text = `{"keep": 1, "deep": ${'{"a": ['.repeat(DEEP)}true${"]}".repeat(DEEP)}, "last": 2}`;
    expect(() => JSON.parse(text)).not.toThrow();
    const doc = parseOrderedJson(text) as Map<string, OrderedJson>;
    expect([...doc.keys()]).toEqual(["keep", "deep", "last"]);
    let value = doc.get("deep");
    let depth = 0;
    // Walks down in a loop, because a recursive comparison could overflow at this depth. Each step
    // passes one object and the array inside it, so `depth` counts pairs.
    while (value instanceof Map) {
      value = (value.get("a") as OrderedJson[])[0];
      depth += 1;
    }
    expect([depth, value]).toEqual([DEEP, true]);
  });

  // These fail at different points: at the end of the text, at the first closing bracket, and at
  // the innermost brace after the comma.
  it.each([
    ["unclosed", "[".repeat(DEEP)],
    ["closed with the wrong bracket", `${"[".repeat(DEEP)}${"}".repeat(DEEP)}`],
    ["a trailing comma deep inside", `${'{"a":'.repeat(DEEP)}1,${"}".repeat(DEEP)}`],
  ])("rejects a deep document %s with a SyntaxError", (_label, text) => {
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
  });

  // `"\t"` holds a raw tab, which JSON allows in a string only when escaped; `{} {}` has a second
  // value after a complete one.
  it.each(["", " ", "{", '{"a":1,}', "[1,]", "01", "1.", ".5", "-", '"\t"', '"\\x"', '"\\u12"', "tru", "nul", "{} {}", "NaN", "'a'"])(
    "rejects %j",
    (text) => {
      expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
    },
  );
});
