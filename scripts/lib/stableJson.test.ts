import { describe, expect, it } from "vitest";
import { stableJson } from "./stableJson";

describe("stableJson", () => {
  it("writes keys sorted at every depth, whatever the insertion order, arrays in order", () => {
    const a = stableJson({ strokes: ["M 0 0 Z"], _notice: "n", medians: [[[1, 2]]], nested: { b: 1, "10": 2, "2": 3 } });
    const b = stableJson({ nested: { "2": 3, b: 1, "10": 2 }, medians: [[[1, 2]]], _notice: "n", strokes: ["M 0 0 Z"] });
    expect(a).toBe(b);
    expect(a).toBe('{"_notice":"n","medians":[[[1,2]]],"nested":{"10":2,"2":3,"b":1},"strokes":["M 0 0 Z"]}');
  });
});
