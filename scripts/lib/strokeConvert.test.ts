import { describe, expect, it } from "vitest";
import { convertStrokes, flipOutlineY, GRID_SIZE } from "./strokeConvert";

describe("flipOutlineY", () => {
  it.each([
    ["every y of M, L and Z", "M 535 506 L 10 900 Z", "M 535 394 L 10 0 Z"],
    ["both control points of Q and C", "M 0 0 Q 1 100 2 200 C 3 300 4 400 5 500 Z", "M 0 900 Q 1 800 2 700 C 3 600 4 500 5 400 Z"],
    ["below the baseline and half units", "M 493 -42 Q 521.5 490.5 1 0.1 Z", "M 493 942 Q 521.5 409.5 1 899.9 Z"],
    ["implicit repetition, compact separators", "M1,2L3,4,5,6Z", "M1,898L3,896,5,894Z"],
  ])("flips %s", (_name, path, expected) => {
    expect(flipOutlineY(path)).toBe(expected);
  });

  it.each([
    ["a relative command", "m 0 0 l 1 1", /unsupported outline command m/],
    ["H, whose single number breaks the pairs", "M 0 0 H 5 Z", /unsupported outline command H/],
    ["a number before any command", "10 20 L 1 2", /starts with a number/],
    ["an incomplete coordinate group", "M 0 0 Q 1 2 3 Z", /Q has 3 numbers/],
    ["a number after Z", "M 0 0 Z 5", /Z has 1 numbers/],
    ["an empty outline", " ", /empty outline/],
  ])("refuses %s", (_name, path, message) => {
    expect(() => flipOutlineY(path)).toThrow(message);
  });
});

describe("convertStrokes", () => {
  it("puts a median point on the grid point of the outline point at the same source place", () => {
    const source = { strokes: ["M 100 700 L 300 -40 L 310 -40 Z"], medians: [[[100, 700], [305, -40.5]]] };
    const converted = convertStrokes("丿", source);
    expect(converted.strokes).toEqual(["M 100 200 L 300 940 L 310 940 Z"]);
    // The app reads a stored median point (x, y) as the grid point (x, 1024 − y).
    const grid = converted.medians[0]?.map(([x, y]) => [x, GRID_SIZE - y]);
    expect(grid).toEqual([[100, 200], [305, 940.5]]);
    expect(converted.medians[0]).toEqual([[100, 824], [305, 83.5]]);
  });

  it.each([
    ["not an object", [], /is not an object/],
    ["no strokes", { strokes: [], medians: [] }, /has no strokes/],
    ["fewer medians than strokes", { strokes: ["M 0 0 Z", "M 1 1 Z"], medians: [[[0, 0], [1, 1]]] }, /one median per stroke/],
    ["a stroke that is not a string", { strokes: [5], medians: [[[0, 0], [1, 1]]] }, /stroke 1 that is not a string/],
    ["a median of one point", { strokes: ["M 0 0 Z"], medians: [[[0, 0]]] }, /median 1 without two numeric points/],
    ["a point with a text coordinate", { strokes: ["M 0 0 Z"], medians: [[[0, 0], [1, "1"]]] }, /median 1 without/],
  ])("refuses a source with %s", (_name, source, message) => {
    expect(() => convertStrokes("字", source)).toThrow(message);
  });
});
