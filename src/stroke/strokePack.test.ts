/*
 * Tests packing a stroke file into its short text form and unpacking it again. Small files with
 * known packed text pin the format, and the packaged files then make the same round trip, which
 * must return their exact text and save space. The last table covers input that either direction
 * refuses.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

import { packStrokeFile, unpackStrokeFile, type StrokeFile } from "./strokePack";

const STROKES = resolve(dirname(fileURLToPath(import.meta.url)), "../../public/assets/strokes");

describe("the stroke pack's form of a stroke file", () => {
  // One running point serves the whole character. In the third row the first outline ends at (4,
  // 4), so the second starts with -4 -4; it ends at (2, 2), so the median point (0.25, 1) becomes
  // -1.75 -1.
  it.each<[string, StrokeFile, string]>([
    ["a move and curves, the commands left out", { medians: [[[1, 2], [3, 4]]], strokes: ["M 10 10 Q 20 0 30 10 Z"] }, "10 10 10 -10 10 10 Z;-29 -8 2 2"],
    ["a line, then a curve that has to say so", { medians: [], strokes: ["M 0 0 L 5 5 Q 6 6 7 7 Z"] }, "0 0 L 5 5 Q 1 1 1 1 Z;"],
    ["a cubic curve, two outlines and a fraction", { medians: [[[0.25, 1]], [[2, 2]]], strokes: ["M 1 1 C 2 2 3 3 4 4 Z", "M 0 0 Q 1 1 2 2 Z"] }, "1 1 C 1 1 1 1 1 1 Z,-4 -4 1 1 1 1 Z;-1.75 -1,1.75 1"],
    ["an outline of two parts", { medians: [[[8, 8]]], strokes: ["M 0 0 Q 1 1 2 2 Z M 5 5 Q 6 6 7 7 Z"] }, "0 0 1 1 1 1 Z 3 3 1 1 1 1 Z;1 1"],
  ])("%s", (_, file, packed) => {
    expect(packStrokeFile(file)).toBe(packed);
    expect(unpackStrokeFile(packed)).toBe(JSON.stringify(file));
  });

  it("gives back every packaged stroke file exactly, in well under its size", () => {
    let files = 0;
    let bytes = 0;
    let packedBytes = 0;
    for (const name of readdirSync(STROKES).filter((n) => n.endsWith(".json") && n !== "index.json")) {
      // The notice is taken out because packStrokeFile accepts exactly medians and strokes, in
      // that order.
      const { _notice, ...file } = JSON.parse(readFileSync(join(STROKES, name), "utf8")) as StrokeFile & { _notice?: string };
      const text = JSON.stringify(file);
      const packed = packStrokeFile(file);
      // Compared as text, so member order and any rounding in the summed differences count too.
      expect(unpackStrokeFile(packed), name).toBe(text);
      files++;
      bytes += text.length;
      packedBytes += packed.length;
    }
    expect(files).toBeGreaterThan(1000);
    expect(packedBytes).toBeLessThan(bytes * 0.8);
  });

  it.each([
    ["other members", () => packStrokeFile({ strokes: [], medians: [], extra: 1 } as unknown as StrokeFile), /members/],
    ["a relative command", () => packStrokeFile({ medians: [], strokes: ["m 1 1 q 1 1 1 1 z"] }), /no command "m"/],
    ["a curve without its points", () => packStrokeFile({ medians: [], strokes: ["M 1 1 Q 2"] }), /without its points/],
    ["a pack line cut short", () => unpackStrokeFile("1 1 2;"), /where a number should stand/],
    ["a pack line without medians", () => unpackStrokeFile("1 1"), /no medians part/],
  ])("refuses %s", (_, run, message) => {
    expect(run).toThrow(message);
  });
});
