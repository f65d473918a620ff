// The writing surface's rules without the view: how its box maps onto the stroke grid, what a
// touch does to the stroke that is due, and the share of strokes right at the first attempt.
import { gradeStroke, type StrokeOutcome } from "../stroke/gradeStroke";
import { GRID_SIZE, type GridPoint } from "../stroke/strokeData";

/** The side used when the box has no extent yet. */
export const FALLBACK_SIDE = 300;

/** How the grid square sits in a box: screen units per grid unit, and the square's top-left corner. */
export interface GridLayout {
  readonly scale: number;
  readonly originX: number;
  readonly originY: number;
}

/** The grid square as large as the box's shorter side allows, centred in the box. */
export function gridLayout(width: number, height: number): GridLayout {
  const side = Math.min(width, height) || FALLBACK_SIDE;
  const scale = side / GRID_SIZE;
  return { scale, originX: (width - GRID_SIZE * scale) / 2, originY: (height - GRID_SIZE * scale) / 2 };
}

/** A position in the box to a grid point; positions outside the square are not clamped. */
export function toGrid(layout: GridLayout, x: number, y: number): GridPoint {
  return [(x - layout.originX) / layout.scale, (y - layout.originY) / layout.scale];
}

/** A grid point to a position in the box. */
export function toScreen(layout: GridLayout, [x, y]: GridPoint): GridPoint {
  return [layout.originX + x * layout.scale, layout.originY + y * layout.scale];
}

/** Where the writing of one character stands. */
export interface TraceState {
  /** The stroke that is due, from 0; stays on the last stroke once done. */
  readonly strokeIndex: number;
  /** No wrong attempt at the due stroke yet (and no help asked for it). */
  readonly firstTry: boolean;
  /** Wrong attempts at the due stroke. */
  readonly misses: number;
  /** Strokes right at their first attempt. */
  readonly cleanCount: number;
  readonly done: boolean;
  /** The trail of the touch in progress, in grid points; empty between touches. */
  readonly points: readonly GridPoint[];
  /** The verdict on the last finished touch. */
  readonly lastOutcome: StrokeOutcome | null;
  /** The trail of the last touch when it was wrong, shown until the next touch; else empty. */
  readonly rejected: readonly GridPoint[];
}

export const START_TRACE: TraceState = Object.freeze({
  strokeIndex: 0,
  firstTry: true,
  misses: 0,
  cleanCount: 0,
  done: false,
  points: Object.freeze([]),
  lastOutcome: null,
  rejected: Object.freeze([]),
});

/** A finger goes down: a new trail starts there. Ignored once done. */
export function traceDown(state: TraceState, point: GridPoint): TraceState {
  return state.done ? state : { ...state, points: [point], rejected: [] };
}

/** The finger moves: the trail grows. Ignored without a trail (no touch began) or once done. */
export function traceMove(state: TraceState, point: GridPoint): TraceState {
  if (state.done || state.points.length === 0) return state;
  return { ...state, points: [...state.points, point] };
}

/**
 * The finger lifts: the trail with the lifting point is graded against the due stroke's median.
 * A right stroke moves on to the next (or finishes the character); a wrong one keeps the due
 * stroke and costs it its first-attempt credit. Attempts are unlimited.
 */
export function traceUp(state: TraceState, point: GridPoint, medians: readonly (readonly GridPoint[])[]): TraceState {
  if (state.done || state.points.length === 0) return state;
  const trail = [...state.points, point];
  const outcome = gradeStroke(trail, medians[state.strokeIndex] ?? []);
  const graded = { ...state, points: [], lastOutcome: outcome };
  if (outcome !== "correct") return { ...graded, firstTry: false, misses: state.misses + 1, rejected: trail };
  const cleanCount = state.firstTry ? state.cleanCount + 1 : state.cleanCount;
  if (state.strokeIndex + 1 < medians.length) {
    return { ...graded, cleanCount, strokeIndex: state.strokeIndex + 1, firstTry: true, misses: 0 };
  }
  return { ...graded, cleanCount, done: true };
}

/** Misses at a stroke written from memory after which its start shows. */
export const MISSES_BEFORE_START = 2;
/** Misses after which the whole stroke shows. */
export const MISSES_BEFORE_STROKE = 3;

/**
 * What the surface shows of the due stroke: traced, its outline (and the strokes to come) in
 * grey and its path played; from memory, nothing until two misses, then where it starts, and
 * after one more (or when the learner asks) the stroke itself.
 */
export type StrokeHint = "stroke" | "start" | "none";

export function strokeHint(state: TraceState, fromMemory: boolean, asked: boolean): StrokeHint {
  if (!fromMemory || asked || state.misses >= MISSES_BEFORE_STROKE) return "stroke";
  return state.misses >= MISSES_BEFORE_START ? "start" : "none";
}

/** Asking to be shown the due stroke: it no longer counts as right at the first attempt. */
export function traceHelped(state: TraceState): TraceState {
  return state.done || !state.firstTry ? state : { ...state, firstTry: false };
}

/** The character's score: the share of its strokes right at the first attempt. */
export function traceScore(state: TraceState, strokeCount: number): number {
  return strokeCount === 0 ? 0 : state.cleanCount / strokeCount;
}
