/**
 * Converts one character of the Make Me a Hanzi stroke data (as hanzi-writer-data ships it) into
 * the app's stroke file. The source is y-up with the top of the character at y = 900. The app's
 * grid is 1024 units, y-down: outlines are stored y-down as they stand (y' = 900 − y), medians are
 * stored y-up and flipped by the app with 1024 − y, so they are shifted by 124 (y' = y + 124) and
 * land on the same grid point as the outline.
 */

export const SOURCE_TOP_Y = 900;
export const GRID_SIZE = 1024;
export const MEDIAN_Y_SHIFT = GRID_SIZE - SOURCE_TOP_Y;

/** Numbers each outline command takes; the source uses only these absolute commands. */
const COMMAND_ARITY: Readonly<Record<string, number>> = { M: 2, L: 2, Q: 4, C: 6, Z: 0 };

const PATH_TOKEN = /([A-Za-z])|(-?\d*\.?\d+(?:[eE][-+]?\d+)?)/g;

export type MedianPoint = readonly [number, number];

export interface ConvertedStrokes {
  readonly strokes: readonly string[];
  readonly medians: readonly (readonly MedianPoint[])[];
}

/** `a + b` without binary-fraction noise for the decimal inputs the data holds (521.5, 0.1). */
function decimalSum(a: number, b: number): number {
  const places = Math.min(20, Math.max(decimalPlaces(a), decimalPlaces(b)));
  const sum = Number((a + b).toFixed(places));
  return sum === 0 ? 0 : sum;
}

function decimalPlaces(n: number): number {
  const text = String(n);
  if (/e/i.test(text)) return 20;
  const point = text.indexOf(".");
  return point < 0 ? 0 : text.length - point - 1;
}

/**
 * Flips every y coordinate of an outline (y' = 900 − y), keeping the commands, the x coordinates
 * and the separators as they stand. Fails on anything but absolute M, L, Q, C and Z with whole
 * coordinate groups, since only those have their y coordinates at known places.
 */
export function flipOutlineY(path: string): string {
  let out = "";
  let last = 0;
  let command: string | undefined;
  let count = 0;
  const closeCommand = (): void => {
    if (command === undefined) return;
    const arity = COMMAND_ARITY[command] ?? 0;
    const whole = arity === 0 ? count === 0 : count > 0 && count % arity === 0;
    if (!whole) throw new Error(`outline command ${command} has ${count} numbers in "${path}"`);
  };
  for (const m of path.matchAll(PATH_TOKEN)) {
    const [token, letter] = m;
    const at = m.index;
    if (letter !== undefined) {
      if (COMMAND_ARITY[letter] === undefined) {
        throw new Error(`unsupported outline command ${letter} in "${path}"`);
      }
      closeCommand();
      command = letter;
      count = 0;
      continue;
    }
    if (command === undefined) throw new Error(`outline starts with a number: "${path}"`);
    if (count % 2 === 1) {
      out += path.slice(last, at) + String(decimalSum(SOURCE_TOP_Y, -Number(token)));
      last = at + token.length;
    }
    count++;
  }
  if (command === undefined) throw new Error(`empty outline "${path}"`);
  closeCommand();
  return out + path.slice(last);
}

/** Shifts a median point so that the app's 1024 − y puts it where the flipped outline is. */
export function shiftMedianPoint(point: MedianPoint): MedianPoint {
  return [point[0], decimalSum(point[1], MEDIAN_Y_SHIFT)];
}

function isPoint(value: unknown): value is MedianPoint {
  return (
    Array.isArray(value) &&
    value.length >= 2 &&
    typeof value[0] === "number" && Number.isFinite(value[0]) &&
    typeof value[1] === "number" && Number.isFinite(value[1])
  );
}

/**
 * Converts a decoded source character object. Fails, naming the character, when the source is
 * not what the conversion assumes: a non-empty list of outline strings and as many medians of at
 * least two numeric points.
 */
export function convertStrokes(character: string, source: unknown): ConvertedStrokes {
  const fail = (why: string): never => {
    throw new Error(`stroke source for "${character}" ${why}`);
  };
  if (source === null || typeof source !== "object" || Array.isArray(source)) fail("is not an object");
  const { strokes, medians } = source as { strokes?: unknown; medians?: unknown };
  if (!Array.isArray(strokes) || strokes.length === 0) fail("has no strokes");
  if (!Array.isArray(medians) || medians.length !== (strokes as unknown[]).length) {
    fail("has not one median per stroke");
  }
  const outStrokes = (strokes as unknown[]).map((s, i) => {
    if (typeof s !== "string") return fail(`has a stroke ${i + 1} that is not a string`);
    return flipOutlineY(s);
  });
  const outMedians = (medians as unknown[]).map((median, i) => {
    if (!Array.isArray(median) || median.length < 2 || !median.every(isPoint)) {
      return fail(`has a median ${i + 1} without two numeric points`);
    }
    return (median as MedianPoint[]).map(shiftMedianPoint);
  });
  return { strokes: outStrokes, medians: outMedians };
}
