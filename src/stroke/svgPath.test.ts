import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FormatException } from "./formatException";
import { mutated, parsesOrFormatException, pathLikeText, pathSegment, pathText, writePath } from "./strokeArbitraries";
import { parseSvgPath, type PathSink } from "./svgPath";

/** Records the calls a path replays, as "op a b c". */
class Recorder implements PathSink {
  readonly calls: string[] = [];
  moveTo(x: number, y: number) { this.calls.push(`M ${x} ${y}`); }
  lineTo(x: number, y: number) { this.calls.push(`L ${x} ${y}`); }
  quadraticCurveTo(x1: number, y1: number, x: number, y: number) { this.calls.push(`Q ${x1} ${y1} ${x} ${y}`); }
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number) {
    this.calls.push(`C ${x1} ${y1} ${x2} ${y2} ${x} ${y}`);
  }
  closePath() { this.calls.push("Z"); }
}

const replay = (text: string): string[] => {
  const recorder = new Recorder();
  parseSvgPath(text).addTo(recorder);
  return recorder.calls;
};

describe("parseSvgPath", () => {
  it.each([
    ["M10,20L30,40", ["M 10 20", "L 30 40"]],
    ["M 10 20 L 30 40", ["M 10 20", "L 30 40"]],
    ["M 0 0 H 5 V 7", ["M 0 0", "L 5 0", "L 5 7"]],
    ["H 5", ["L 5 0"]], // the current point starts at (0, 0)
    ["M 1 2 3 4", ["M 1 2", "M 3 4"]], // extra pairs after M are moves, not lines
    ["M 0 0 L 1 1 2 2", ["M 0 0", "L 1 1", "L 2 2"]],
    ["M 0 0 Q 10 10 20 0 Z", ["M 0 0", "Q 10 10 20 0", "Z"]],
    ["M0 0C1 2 3 4 5 6", ["M 0 0", "C 1 2 3 4 5 6"]],
    ["M1e2,2E1", ["M 100 20"]],
    ["M 1.5e-1 -2e+1", ["M 0.15 -20"]],
    ["M +3 +4", ["M 3 4"]], // a plus sign is a separator
    ["M 1.5.5", ["M 1.5 0.5"]],
    ["M -.5 5.", ["M -0.5 5"]], // the trailing point is skipped
    ["M 1 1 L 9 1 L 9 9 Z H 3 V 2", ["M 1 1", "L 9 1", "L 9 9", "Z", "L 3 9", "L 3 2"]], // Z keeps the point
    ["\n M\t1;2 # L 3 4 ", ["M 1 2", "L 3 4"]],
  ])("%j replays as %j", (text, calls) => {
    expect(replay(text)).toEqual(calls);
  });

  it.each([
    ["", "empty svg path"],
    [" , ,\n", "empty svg path"],
    ["M 0 0 L 10", 'missing number after "L" in "M 0 0 L 10"'],
    ["M 0 0 L 10 Z", 'missing number after "L" in "M 0 0 L 10 Z"'], // Z stands where y is due
    ["M 0 0 C 1 2 3 4 5", 'missing number after "C" in "M 0 0 C 1 2 3 4 5"'],
    ["m 0 0 l 1 1", 'unsupported svg command "m" in "m 0 0 l 1 1"'],
    ["M 0 0 A 1 1 0 0 1 2 2", 'unsupported svg command "A" in "M 0 0 A 1 1 0 0 1 2 2"'],
    ["M 0 0 S 1 1 2 2", 'unsupported svg command "S" in "M 0 0 S 1 1 2 2"'],
    ["10 20", 'unsupported svg command "null" in "10 20"'],
    ["M 0 0 Z 5", 'unexpected number "5" after "Z" in "M 0 0 Z 5"'],
    ["M 1e999 0", 'number "1e999" out of range in "M 1e999 0"'],
    ["M 0 0 L 5 -1e400", 'number "-1e400" out of range in "M 0 0 L 5 -1e400"'],
  ])("%j fails with %j", (text, message) => {
    const error = (() => {
      try {
        parseSvgPath(text);
      } catch (e) {
        return e;
      }
      throw new Error("parsed");
    })();
    expect(error).toBeInstanceOf(FormatException);
    expect((error as FormatException).message).toBe(message);
    expect(String(error)).toBe(`FormatException: ${message}`);
  });

  it("gives an immutable path", () => {
    const path = parseSvgPath("M 1 2 L 3 4");
    expect(Object.isFrozen(path.segments)).toBe(true);
    expect(Object.isFrozen(path.segments[0])).toBe(true);
  });
});

describe("parseSvgPath properties", () => {
  it("throws nothing but a FormatException on random, path-like and mutated text", () => {
    fc.assert(fc.property(fc.oneof(fc.string(), pathLikeText, mutated(pathText)), parsesOrFormatException));
  });

  it("parses written-out segments back to the same segments", () => {
    fc.assert(
      fc.property(fc.array(pathSegment, { minLength: 1, maxLength: 12 }), (segments) => {
        // A JSON round trip turns -0 into 0, as writing it out does.
        const plain = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;
        expect(plain(parseSvgPath(writePath(segments)).segments)).toEqual(plain(segments));
      }),
    );
  });
});
