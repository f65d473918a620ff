import { printJsonValue } from "../story/story";
import { FormatException } from "./formatException";
import { parseSvgPath, type SvgPath } from "./svgPath";

/** Side of the square data grid every stroke coordinate lives in; x right, y down. */
export const GRID_SIZE = 1024;

/** A point of the data grid, (x, y) with y downwards. */
export type GridPoint = readonly [number, number];

/** The strokes of one character, in stroke order. */
export interface StrokeData {
  /** The character that was asked for. */
  readonly character: string;
  /** One outline per stroke. */
  readonly outlines: readonly SvgPath[];
  /** One centre line per stroke, from its start to its end, at least two points each. */
  readonly medians: readonly (readonly GridPoint[])[];
}

/**
 * Reads a character's stroke file: "strokes" (outline path data, y down as it stands) and
 * "medians" (points stored y up, turned into grid points with 1024 − y). The first fault in
 * stroke order decides the error, and a stroke's outline is checked before its median. A
 * coordinate that is not a number fails with a `TypeError`; every other fault is a
 * `FormatException`, the outline parser's own passing through unchanged.
 */
export function parseStrokeData(character: string, text: string): StrokeData {
  const fail = (message: string): never => {
    throw new FormatException(message);
  };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    fail(`stroke data for "${character}" is not json: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    fail(`stroke data for "${character}" is not an object`);
  }
  const { strokes, medians } = value as { strokes?: unknown; medians?: unknown };
  if (!Array.isArray(strokes) || !Array.isArray(medians) || strokes.length === 0) {
    return fail(`stroke data for "${character}" needs strokes and medians`);
  }
  if (strokes.length !== medians.length) {
    fail(`stroke data for "${character}" has ${strokes.length} outlines but ${medians.length} medians`);
  }

  const outlines: SvgPath[] = [];
  const lines: GridPoint[][] = [];
  strokes.forEach((stroke: unknown, i) => {
    if (typeof stroke !== "string") fail(`stroke ${i + 1} of "${character}" is not a path string`);
    outlines.push(parseSvgPath(stroke as string));
    const median: unknown = medians[i];
    if (!Array.isArray(median) || median.length < 2) fail(`median ${i + 1} of "${character}" needs at least two points`);
    lines.push(
      (median as unknown[]).map((point): GridPoint => {
        if (!Array.isArray(point) || point.length < 2) {
          fail(`median ${i + 1} of "${character}" has a malformed point ${printJsonValue(point)}`);
        }
        const [x, y] = point as unknown[];
        if (typeof x !== "number" || typeof y !== "number") {
          throw new TypeError(`median ${i + 1} of "${character}" has a point that is not two numbers ${printJsonValue(point)}`);
        }
        if (!Number.isFinite(x) || !Number.isFinite(y)) {
          fail(`median ${i + 1} of "${character}" has a point out of range ${printJsonValue(point)}`);
        }
        return Object.freeze([x, GRID_SIZE - y] as const);
      }),
    );
  });
  return Object.freeze({
    character,
    outlines: Object.freeze(outlines),
    medians: Object.freeze(lines.map((line) => Object.freeze(line))),
  });
}
