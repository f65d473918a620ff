import { FormatException } from "./formatException";

/** What an outline is replayed onto: a `Path2D`, a canvas context, or a recorder in tests. */
export interface PathSink {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(x1: number, y1: number, x: number, y: number): void;
  bezierCurveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  closePath(): void;
}

/** One segment of a path; H and V become lines, curves stay curves. */
export type PathSegment =
  | { readonly kind: "move"; readonly x: number; readonly y: number }
  | { readonly kind: "line"; readonly x: number; readonly y: number }
  | { readonly kind: "quad"; readonly x1: number; readonly y1: number; readonly x: number; readonly y: number }
  | {
      readonly kind: "cubic";
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly kind: "close" };

/** A parsed outline: its segments in order, replayable onto any path sink. */
export class SvgPath {
  readonly segments: readonly PathSegment[];

  constructor(segments: readonly PathSegment[]) {
    this.segments = Object.freeze(segments.map((s) => Object.freeze({ ...s })));
  }

  /** Replays every segment onto `target`, coordinates unchanged. */
  addTo(target: PathSink): void {
    for (const s of this.segments) {
      switch (s.kind) {
        case "move":
          target.moveTo(s.x, s.y);
          break;
        case "line":
          target.lineTo(s.x, s.y);
          break;
        case "quad":
          target.quadraticCurveTo(s.x1, s.y1, s.x, s.y);
          break;
        case "cubic":
          target.bezierCurveTo(s.x1, s.y1, s.x2, s.y2, s.x, s.y);
          break;
        case "close":
          target.closePath();
          break;
      }
    }
  }
}

/**
 * A command letter or a number. Letters are tried first; anything between matches (blanks,
 * commas, plus signs, stray points) is skipped.
 */
const TOKEN = /([A-Za-z])|(-?\d*\.?\d+(?:[eE][-+]?\d+)?)/g;

interface Token {
  readonly letter: string | undefined;
  readonly text: string;
}

function tokenize(text: string): Token[] {
  return Array.from(text.matchAll(TOKEN), (m) => ({ letter: m[1], text: m[0] }));
}

/**
 * Parses SVG path data in the absolute commands M, L, H, V, Q, C and Z into a path. Further
 * numbers after a command repeat it (after M they are further moves). Fails with a
 * `FormatException` on anything else, including a number right after Z, which takes none.
 */
export function parseSvgPath(text: string): SvgPath {
  const tokens = tokenize(text);
  if (tokens.length === 0) throw new FormatException("empty svg path");

  const segments: PathSegment[] = [];
  let at = 0;
  let command: string | null = null;
  let x = 0;
  let y = 0;

  const number = (): number => {
    const token = tokens[at];
    if (token === undefined || token.letter !== undefined) {
      throw new FormatException(`missing number after "${command}" in "${text}"`);
    }
    at++;
    const value = Number(token.text);
    if (Number.isNaN(value)) throw new FormatException(`bad number "${token.text}" in "${text}"`);
    // 1e999 reads as Infinity, which would carry through every later sum as NaN.
    if (!Number.isFinite(value)) throw new FormatException(`number "${token.text}" out of range in "${text}"`);
    return value;
  };

  while (at < tokens.length) {
    const token = tokens[at]!;
    if (token.letter !== undefined) {
      command = token.letter;
      at++;
    } else if (command === "Z") {
      // Z takes no numbers, so repeating it would never consume this one.
      throw new FormatException(`unexpected number "${token.text}" after "Z" in "${text}"`);
    }
    switch (command) {
      case "M":
      case "L": {
        x = number();
        y = number();
        segments.push({ kind: command === "M" ? "move" : "line", x, y });
        break;
      }
      case "H":
        x = number();
        segments.push({ kind: "line", x, y });
        break;
      case "V":
        y = number();
        segments.push({ kind: "line", x, y });
        break;
      case "Q": {
        const x1 = number();
        const y1 = number();
        x = number();
        y = number();
        segments.push({ kind: "quad", x1, y1, x, y });
        break;
      }
      case "C": {
        const x1 = number();
        const y1 = number();
        const x2 = number();
        const y2 = number();
        x = number();
        y = number();
        segments.push({ kind: "cubic", x1, y1, x2, y2, x, y });
        break;
      }
      case "Z":
        segments.push({ kind: "close" });
        break;
      default:
        throw new FormatException(`unsupported svg command "${command}" in "${text}"`);
    }
  }
  return new SvgPath(segments);
}
