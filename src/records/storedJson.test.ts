/*
 * Holds the fast reader to the order-keeping one by sending generated and hand-picked texts
 * through both. The `text` helper writes the JSON by hand, since building a plain object first
 * would already lose the member order and repeated keys being tested, and `shape` brings plain
 * objects and Maps to one form for comparing. The last property compares what the progress
 * document code makes of both results.
 */
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseOrderedJson } from "../story/orderedJson";
import { progressDocumentText, progressFromJson, readProgressDocument } from "./progressDocument";
import { readStoredJson } from "./storedJson";

/** A decoded value as nested [key, value] lists, whichever reader made it. */
function shape(value: unknown): unknown {
  // Lists make `toEqual` compare member order, which it ignores in plain objects. The "{}" tag
  // keeps an empty object apart from an empty array.
  if (value instanceof Map) return ["{}", [...value].map(([k, v]) => [k, shape(v)])];
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value === "object" && value !== null) return ["{}", Object.entries(value).map(([k, v]) => [k, shape(v)])];
  return value;
}

// Keys that JSON.parse moves to the front, keys that look like them but stay, and ordinary ones.
const keyArb = fc.oneof(
  fc.constantFrom("0", "10", "2", "4294967294", "4294967295", "01", "-1", "1.5", " 1", "__proto__", "好", "s"),
  fc.nat({ max: 30 }).map(String),
  fc.string({ maxLength: 3 }),
);
const jsonArb = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.oneof(fc.constant(null), fc.boolean(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string({ maxLength: 4 })),
    fc.array(tie("value"), { maxLength: 3 }),
    tie("object"),
  ),
  object: fc.array(fc.tuple(keyArb, tie("value")), { maxLength: 4 }),
}));

/** JSON text of a value where objects are [key, value] lists, members in list order (repeats kept). */
function text(value: unknown): string {
  // A non-empty list made up of [string, value] pairs becomes an object: [["a",1]] gives {"a":1}.
  // The length check is needed because `every` holds for an empty list, which is written as [].
  if (Array.isArray(value) && value.every((m) => Array.isArray(m) && m.length === 2 && typeof m[0] === "string") && value.length > 0) {
    return `{${(value as Array<[string, unknown]>).map(([k, v]) => `${JSON.stringify(k)}:${text(v)}`).join(",")}}`;
  }
  if (Array.isArray(value)) return `[${value.map(text).join(",")}]`;
  return JSON.stringify(value);
}

describe("readStoredJson", () => {
  it("reads every text exactly as the order-keeping reader does", () => {
    fc.assert(
      fc.property(fc.oneof(jsonArb.value, jsonArb.object), (value) => {
        const json = text(value);
        expect(shape(readStoredJson(json))).toEqual(shape(parseOrderedJson(json)));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ["no integer-like key", '{"b":1,"a":{"x":[{"s":2}]}}', false],
    ["one at the top", '{"b":1,"10":2}', true],
    ["one deep in an array", '{"b":[{"c":{"2":1}}]}', true],
    ["an escaped one", '{"b":1,"\\u0031":2}', true],
    ["numbers that stay in place", '{"b":1,"01":2,"-1":3,"4294967295":4}', false],
  ])("uses the order-keeping reader only where order could differ: %s", (_label, json, ordered) => {
    // A Map at the top shows that the order-keeping reader ran, since one integer-like key at any
    // depth has the whole text read again. "01" gets past the quick pattern test but is then
    // turned down as a key.
    expect(readStoredJson(json) instanceof Map).toBe(ordered);
    expect(shape(readStoredJson(json))).toEqual(shape(parseOrderedJson(json)));
  });

  it("fails where JSON.parse fails", () => {
    expect(() => readStoredJson('{"a":')).toThrow(SyntaxError);
  });

  it("reads progress documents to the same records as the order-keeping reader", () => {
    fc.assert(
      fc.property(jsonArb.object, (members) => {
        const json = text(members);
        const ordered = progressFromJson(parseOrderedJson(json));
        const fast = readProgressDocument(json);
        // Both paths must also agree on which documents give null.
        expect(fast === null ? null : progressDocumentText(fast)).toBe(ordered === null ? null : progressDocumentText(ordered));
      }),
      { numRuns: 1000 },
    );
  });
});
