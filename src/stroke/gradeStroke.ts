import type { GridPoint } from "./strokeData";

/** The verdict on one drawn stroke. */
export type StrokeOutcome = "correct" | "empty" | "wrongStart" | "wrongEnd" | "offPath";

/**
 * How far, in grid units, a drawn stroke may start from the median's start, end from its end and
 * stray from it anywhere: about a tenth of the grid, roughly the width of a brush stroke. Bigger
 * is more lenient; a distance equal to it is still within.
 */
export const STROKE_TOLERANCE = 110;

const distance = (a: GridPoint, b: GridPoint): number => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** The shortest distance from `p` to the segment from `a` to `b`. */
export function distanceToSegment(p: GridPoint, a: GridPoint, b: GridPoint): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const lengthSquared = dx * dx + dy * dy;
  if (lengthSquared === 0) return distance(p, a);
  const t = Math.min(1, Math.max(0, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / lengthSquared));
  return distance(p, [a[0] + dx * t, a[1] + dy * t]);
}

/** The shortest distance from `p` to any segment of the polyline; infinity with fewer than two vertices. */
export function distanceToPolyline(p: GridPoint, polyline: readonly GridPoint[]): number {
  let best = Infinity;
  for (let i = 0; i + 1 < polyline.length; i++) {
    best = Math.min(best, distanceToSegment(p, polyline[i]!, polyline[i + 1]!));
  }
  return best;
}

/**
 * Grades a drawn stroke against the due stroke's median: it must start near the median's start,
 * end near its end and never stray from it. Coverage and speed are not judged. The start is
 * tested first, so a stroke drawn backwards is a wrong start.
 */
export function gradeStroke(points: readonly GridPoint[], median: readonly GridPoint[]): StrokeOutcome {
  if (points.length < 2 || median.length < 2) return "empty";
  if (distance(points[0]!, median[0]!) > STROKE_TOLERANCE) return "wrongStart";
  if (distance(points[points.length - 1]!, median[median.length - 1]!) > STROKE_TOLERANCE) return "wrongEnd";
  if (points.some((p) => distanceToPolyline(p, median) > STROKE_TOLERANCE)) return "offPath";
  return "correct";
}
