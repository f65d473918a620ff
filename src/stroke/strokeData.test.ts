/*
 * Tests parseStrokeData, which turns the JSON text of one character's stroke file into outlines
 * and medians. Fixed cases cover the converted coordinates, the message of each fault and which
 * fault is reported when a file has two. Property tests then feed it generated files, where valid
 * text must parse and anything else may fail only with the errors the parser declares.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FormatException } from "./formatException";
import { mutated, readsOrFormatException, strokeFileLikeText, strokeFileText } from "./strokeArbitraries";
import { parseStrokeData } from "./strokeData";

/**
 * Builds the text through JSON.stringify, which writes Infinity as null. The row with 1e999
 * therefore spells its JSON by hand, since JSON.parse reads that number as Infinity.
 */
const file = (strokes: unknown, medians: unknown) => JSON.stringify({ strokes, medians });
const LINE = [[0, 0], [10, 10]];

describe("parseStrokeData", () => {
  it("keeps outlines as they stand and turns stored medians into grid points", () => {
    const data = parseStrokeData("十", file(["M 100 500 L 900 500 Z", "M 500 100 Q 510 400 500 900"], [
      [[100, 524], [900, 524]],
      [[500, 900, 7], [500, 124]], // a third number is ignored
    ]));
    expect(data.character).toBe("十");
    expect(data.outlines.map((o) => o.segments.map((s) => s.kind))).toEqual([["move", "line", "close"], ["move", "quad"]]);
    expect(data.outlines[1]?.segments[1]).toEqual({ kind: "quad", x1: 510, y1: 400, x: 500, y: 900 });
    // Only medians are flipped, by 1024 − y: 524 becomes 500, and 900 becomes 124. The outline's y
    // values above come back as written.
    expect(data.medians).toEqual([[[100, 500], [900, 500]], [[500, 124], [500, 900]]]);
    // Freezing reaches down to the single point, so callers that share the parsed data cannot
    // alter it.
    expect(Object.isFrozen(data.medians[0]?.[0])).toBe(true);
  });

  it.each([
    ["not json", "{", /^stroke data for "水" is not json: ./],
    ["an array", "[]", 'stroke data for "水" is not an object'],
    ["null", "null", 'stroke data for "水" is not an object'],
    ["no medians", '{"strokes": ["M 0 0"]}', 'stroke data for "水" needs strokes and medians'],
    ["strokes that are not a list", file("M 0 0", [LINE]), 'stroke data for "水" needs strokes and medians'],
    ["no strokes at all", file([], []), 'stroke data for "水" needs strokes and medians'],
    ["3 outlines and 2 medians", file(["M 0 0", "M 0 0", "M 0 0"], [LINE, LINE]), 'stroke data for "水" has 3 outlines but 2 medians'],
    ["an outline that is a number", file(["M 0 0", 5], [LINE, LINE]), 'stroke 2 of "水" is not a path string'],
    ["a broken outline in stroke 2", file(["M 0 0", "M 0"], [LINE, LINE]), 'missing number after "M" in "M 0"'],
    ["a median of one point", file(["M 0 0", "M 0 0"], [LINE, [[1, 1]]]), 'median 2 of "水" needs at least two points'],
    ["a median that is not a list", file(["M 0 0"], [{}]), 'median 1 of "水" needs at least two points'],
    ["a point of one number", file(["M 0 0"], [[[1, 2], [3]]]), 'median 1 of "水" has a malformed point [3]'],
    ["a point that is a number", file(["M 0 0"], [[[1, 2], 3]]), 'median 1 of "水" has a malformed point 3'],
    ["a coordinate out of range", '{"strokes": ["M 0 0"], "medians": [[[1, 2], [1e999, 4]]]}', 'median 1 of "水" has a point out of range [Infinity, 4]'],
    // The first fault in stroke order wins, and a stroke's outline is checked before its median.
    ["a bad median 1 before a bad outline 2", file(["M 0 0", "X"], [[[1, 2], [1]], LINE]), 'median 1 of "水" has a malformed point [1]'],
    ["a bad outline 1 before a bad median 1", file(["10"], [[[1]]]), 'unsupported svg command "null" in "10"'],
  ])("fails on %s", (_name, text, message) => {
    // Caught by hand so that both the class and the message can be checked. If nothing is thrown,
    // error stays undefined and the class check fails.
    let error: unknown;
    try {
      parseStrokeData("水", text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormatException);
    // A string expectation matches as a substring and a pattern as a regular expression. The
    // pattern row is there because the end of its message comes from the JavaScript engine.
    expect((error as Error).message).toMatch(message);
  });

  it("fails with a type error on a coordinate that is not a number", () => {
    // The string "3" is not converted to a number. This is the one fault that leaves the parser as
    // a TypeError instead of a FormatException.
    expect(() => parseStrokeData("水", file(["M 0 0"], [[[1, 2], ["3", 4]]]))).toThrow(TypeError);
  });
});

describe("parseStrokeData properties", () => {
  it("reads every valid file, one median per outline", () => {
    fc.assert(
      fc.property(strokeFileText, (text) => {
        const data = parseStrokeData("水", text);
        expect(data.medians).toHaveLength(data.outlines.length);
      }),
    );
  });

  it("throws nothing but its own errors on random, file-like and mutated text", () => {
    // The helper returns normally for a permitted error and rethrows others, which fails the
    // property. When the text does parse, it also requires finite median points.
    fc.assert(fc.property(fc.oneof(fc.string(), strokeFileLikeText, mutated(strokeFileText)), readsOrFormatException));
  });
});
