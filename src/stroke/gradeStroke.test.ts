/*
 * Checks the verdicts gradeStroke gives a drawn stroke and the two distance functions behind them.
 * Each table row feeds one shared test body a stroke, a median and the expected outcome. Rows lie
 * on both sides of the tolerance of 110, and rows with several faults pin the order of the tests:
 * point count, start, end, then path.
 */
import { describe, expect, it } from "vitest";
import { distanceToPolyline, distanceToSegment, gradeStroke, type StrokeOutcome } from "./gradeStroke";
import type { GridPoint } from "./strokeData";

/** A horizontal stroke from (100, 500) to (900, 500). */
const LINE: GridPoint[] = [[100, 500], [500, 500], [900, 500]];

describe("gradeStroke", () => {
  // Distances here are worked from the row: the bulge at (500, 611) is 111 from the line, one past
  // the limit, while the partial stroke ends at x 800, only 100 short of 900.
  it.each<[string, GridPoint[], GridPoint[], StrokeOutcome]>([
    ["a faithful stroke", [[100, 500], [300, 510], [600, 490], [900, 500]], LINE, "correct"],
    ["a start exactly 110 away", [[100, 610], [900, 500]], LINE, "correct"],
    ["a start 110.01 away", [[100, 610.01], [900, 500]], LINE, "wrongStart"],
    ["an end exactly 110 away", [[100, 500], [1010, 500]], LINE, "correct"],
    ["an end 110.01 away", [[100, 500], [1010.01, 500]], LINE, "wrongEnd"],
    ["a bulge of 111 in the middle", [[100, 500], [500, 611], [900, 500]], LINE, "offPath"],
    ["a bad start, end and path at once", [[100, 800], [500, 900], [100, 100]], LINE, "wrongStart"],
    ["a stroke drawn backwards", [[900, 500], [100, 500]], LINE, "wrongStart"],
    ["a partial stroke that ends near the end", [[100, 500], [800, 500]], LINE, "correct"], // coverage is not judged
    ["one drawn point", [[100, 500]], LINE, "empty"],
    ["a median of one point", [[100, 500], [900, 500]], [[100, 500]], "empty"],
    ["a tap on a dot", [[505, 505], [505, 505]], [[500, 480], [510, 530]], "correct"],
    ["a tap beside a dot", [[500, 700], [500, 700]], [[500, 480], [510, 530]], "wrongStart"],
  ])("%s is %s", (_name, points, median, outcome) => {
    expect(gradeStroke(points, median)).toBe(outcome);
  });

  it("leaves its inputs unchanged", () => {
    const points: GridPoint[] = [[100, 500], [900, 500]];
    gradeStroke(points, LINE);
    expect(points).toEqual([[100, 500], [900, 500]]);
  });
});

describe("distances", () => {
  it.each<[GridPoint, GridPoint, GridPoint, number]>([
    [[5, 3], [0, 0], [10, 0], 3], // above the middle
    [[-3, 4], [0, 0], [10, 0], 5], // beyond the start: to the end point
    [[13, 4], [0, 0], [10, 0], 5], // beyond the end
    [[3, 4], [0, 0], [0, 0], 5], // degenerate segment: to its one point
  ])("from %j to the segment %j–%j is %s", (p, a, b, d) => {
    // For (-3, 4) the projection falls at t = -0.3 and is clamped to 0, so the distance is
    // hypot(3, 4) = 5.
    expect(distanceToSegment(p, a, b)).toBeCloseTo(d, 12);
  });

  it("takes the nearest segment of a polyline, degenerate ones included", () => {
    // The last segment wins: x 12 is 2 from x 10. The repeated (10, 0) has no length, and dividing
    // by it would turn the minimum into NaN.
    expect(distanceToPolyline([12, 5], [[0, 0], [10, 0], [10, 0], [10, 10]])).toBe(2);
    expect(distanceToPolyline([3, 4], [[0, 0], [0, 0]])).toBe(5);
  });

  it("is infinite for a polyline of fewer than two points", () => {
    expect(distanceToPolyline([0, 0], [[1, 1]])).toBe(Infinity);
  });
});
