// The order-keeping JSON reader against the platform's JSON.parse.
import * as fc from "fast-check";
import { parseOrderedJson, type OrderedJson } from "../src/story/orderedJson";
import { damagedText, failsWithOneOf, type FuzzTarget } from "./fuzzTarget";

/** The value with Maps as plain objects, as JSON.parse gives it. Recursive: used on shallow values only. */
function plain(value: OrderedJson): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

function decodes(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** JSON texts with blanks of every kind JSON allows between tokens, and odd keys. */
const jsonText = fc.oneof(
  fc.json({ depthSize: "medium" }),
  fc.jsonValue({ depthSize: "medium" }).chain((value) =>
    fc.constantFrom(0, 1, "\t", " \r\n").map((space) => JSON.stringify(value, null, space)),
  ),
  fc.dictionary(fc.oneof(fc.string({ unit: "binary" }), fc.nat().map(String), fc.constant("__proto__")), fc.jsonValue({ maxDepth: 1 })).map((o) =>
    JSON.stringify(o),
  ),
);

/** Nesting far deeper than a recursive reader survives, closed correctly or not. */
const depth = fc.oneof({ weight: 20, arbitrary: fc.integer({ min: 1, max: 300 }) }, { weight: 1, arbitrary: fc.integer({ min: 3_000, max: 12_000 }) });
const deepText = fc
  .tuple(depth, fc.constantFrom('{"k":', "[", '[1,{"a":[', " [ "), fc.boolean())
  .map(([depth, open, closed]) => {
    const close = open.includes("{") ? (open.includes("[") ? "]}]" : "}") : "]";
    return open.repeat(depth) + "0" + (closed ? close.repeat(depth) : close.repeat(depth - 1));
  });

export const jsonReaderTarget: FuzzTarget = {
  name: "JSON reader",
  properties: {
    "decodes what JSON.parse decodes, to the same value": fc.property(jsonText, (text) => {
      const ours = plain(parseOrderedJson(text));
      const theirs: unknown = JSON.parse(text);
      return JSON.stringify(ours) === JSON.stringify(theirs);
    }),
    "rejects, with a SyntaxError, exactly what JSON.parse rejects": fc.property(
      fc.oneof(
        fc.tuple(jsonText, fc.nat(), fc.string({ unit: "binary", maxLength: 3 }), fc.boolean()).map(([t, at, junk, cut]) =>
          damagedText(t, at, junk, cut),
        ),
        fc.string({ unit: "binary" }),
      ),
      (text) => failsWithOneOf(() => parseOrderedJson(text), [SyntaxError]) === !decodes(text),
    ),
    "reads and rejects deep nesting as JSON.parse does": fc.property(
      deepText,
      (text) => failsWithOneOf(() => parseOrderedJson(text), [SyntaxError]) === !decodes(text),
    ),
  },
};
