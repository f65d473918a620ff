// Generators and checks for property tests of the stroke parsers (fast-check): outline texts and
// stroke files, valid, random or mutated. Any parse of them either succeeds or fails with a
// FormatException (or, for a coordinate that is not a number, the stroke reader's TypeError).
import fc from "fast-check";
import { FormatException } from "./formatException";
import { GRID_SIZE, parseStrokeData, type StrokeData } from "./strokeData";
import { parseSvgPath, type PathSegment, type SvgPath } from "./svgPath";

const coordinate = fc.oneof(
  fc.integer({ min: -2000, max: 3000 }),
  fc.double({ min: -1e6, max: 1e6, noNaN: true, noDefaultInfinity: true }),
);

export const pathSegment: fc.Arbitrary<PathSegment> = fc.oneof(
  fc.record({ kind: fc.constant("move" as const), x: coordinate, y: coordinate }),
  fc.record({ kind: fc.constant("line" as const), x: coordinate, y: coordinate }),
  fc.record({ kind: fc.constant("quad" as const), x1: coordinate, y1: coordinate, x: coordinate, y: coordinate }),
  fc.record({
    kind: fc.constant("cubic" as const),
    x1: coordinate, y1: coordinate, x2: coordinate, y2: coordinate, x: coordinate, y: coordinate,
  }),
  fc.constant({ kind: "close" as const }),
);

/** Writes segments as path data, mixing the separators outlines use. */
export function writePath(segments: readonly PathSegment[]): string {
  return segments
    .map((s) => {
      switch (s.kind) {
        case "move": return `M ${s.x} ${s.y}`;
        case "line": return `L${s.x},${s.y}`;
        case "quad": return `Q ${s.x1} ${s.y1} ${s.x} ${s.y}`;
        case "cubic": return `C ${s.x1} ${s.y1} ${s.x2} ${s.y2} ${s.x} ${s.y}`;
        case "close": return "Z";
      }
    })
    .join(" ");
}

/** A valid outline text (one sub-path starting with a move). */
export const pathText = fc
  .tuple(coordinate, coordinate, fc.array(pathSegment, { maxLength: 10 }))
  .map(([x, y, rest]) => writePath([{ kind: "move", x, y }, ...rest]));

/** Path-like text: the letters, numbers and separators outlines are made of, in any order. */
export const pathLikeText = fc
  .array(fc.oneof(fc.constantFrom(..."MLHVQCZmlSTA ,.-+eE\n"), fc.integer({ min: -999, max: 999 }).map(String)), {
    maxLength: 40,
  })
  .map((parts) => parts.join(""));

/** `text` with one character replaced by up to two random ones (or removed). */
export const mutated = (text: fc.Arbitrary<string>): fc.Arbitrary<string> =>
  fc.tuple(text, fc.nat(), fc.string({ maxLength: 2 })).map(([t, at, insert]) => {
    if (t === "") return insert;
    const i = at % t.length;
    return t.slice(0, i) + insert + t.slice(i + 1);
  });

const gridNumber = fc.integer({ min: 0, max: GRID_SIZE });

/** A valid stroke file: outlines and as many medians of at least two points. */
export const strokeFileText = fc
  .array(fc.tuple(pathText, fc.array(fc.tuple(gridNumber, gridNumber), { minLength: 2, maxLength: 6 })), {
    minLength: 1,
    maxLength: 5,
  })
  .map((strokes) =>
    JSON.stringify({ strokes: strokes.map(([outline]) => outline), medians: strokes.map(([, median]) => median) }),
  );

/** JSON values shaped like a stroke file but wrong anywhere: any member may be any JSON value. */
export const strokeFileLikeText = fc
  .record(
    {
      strokes: fc.oneof(fc.array(fc.oneof(pathText, fc.jsonValue()), { maxLength: 4 }), fc.jsonValue()),
      medians: fc.oneof(
        fc.array(fc.oneof(fc.array(fc.oneof(fc.tuple(gridNumber, gridNumber), fc.jsonValue()), { maxLength: 4 }), fc.jsonValue()), {
          maxLength: 4,
        }),
        fc.jsonValue(),
      ),
    },
    { requiredKeys: [] },
  )
  .map((file) => JSON.stringify(file));

/** Parses an outline; rethrows anything but a FormatException. */
export function parsesOrFormatException(text: string): void {
  let path: SvgPath;
  try {
    path = parseSvgPath(text);
  } catch (error) {
    if (!(error instanceof FormatException)) throw error;
    return;
  }
  for (const segment of path.segments) {
    for (const value of Object.values(segment)) {
      if (typeof value === "number" && !Number.isFinite(value)) throw new Error(`"${text}" parsed to ${value}`);
    }
  }
}

/** Reads a stroke file; rethrows anything but a FormatException or the not-a-number TypeError. */
export function readsOrFormatException(text: string): void {
  let data: StrokeData;
  try {
    data = parseStrokeData("水", text);
  } catch (error) {
    if (error instanceof FormatException) return;
    if (error instanceof TypeError && error.message.startsWith("median ")) return;
    throw error;
  }
  if (!data.medians.every((median) => median.every(([x, y]) => Number.isFinite(x) && Number.isFinite(y)))) {
    throw new Error(`a median point of ${text} is not finite`);
  }
}

/** Numbers past the range of a double, which read as infinities. */
export const outOfRangeNumber = fc.constantFrom("1e999", "-1e400", "2e308", "1e+1000");

/** `text` with its number token number `at` (modulo their count) replaced by `number`; null when it has none. */
export function withNumberReplaced(text: string, at: number, number: string): string | null {
  const tokens = [...text.matchAll(/-?\d*\.?\d+(?:[eE][-+]?\d+)?/g)];
  const token = tokens[at % Math.max(1, tokens.length)];
  if (token?.index === undefined) return null;
  return text.slice(0, token.index) + number + text.slice(token.index + token[0].length);
}
