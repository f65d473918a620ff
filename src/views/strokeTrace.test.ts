/*
 * Checks when the due stroke is shown to a learner writing from memory, and how misses and
 * first-attempt credit are counted. States are built by running whole touches through the down,
 * move and up functions, each taking the state the last one returned.
 */
import { describe, expect, it } from "vitest";
import type { GridPoint } from "../stroke/strokeData";
import { START_TRACE, strokeHint, traceDown, traceHelped, traceMove, traceUp, type TraceState } from "./strokeTrace";

const ACROSS: GridPoint[] = [[200, 300], [800, 300]];

/** A touch along `points`. */
function touch(state: TraceState, points: readonly GridPoint[]): TraceState {
  // The last point goes to traceUp alone, which adds it to the trail itself; sending it through
  // traceMove as well would put it there twice.
  let next = traceDown(state, points[0]!);
  for (const point of points.slice(1, -1)) next = traceMove(next, point);
  return traceUp(next, points.at(-1)!, [ACROSS, ACROSS]);
}

describe("strokeHint", () => {
  it.each([
    // Traced: the stroke always shows.
    [false, 0, false, "stroke"],
    // From memory: nothing, then where it starts after two misses, the stroke after three.
    [true, 0, false, "none"],
    [true, 1, false, "none"],
    [true, 2, false, "start"],
    [true, 3, false, "stroke"],
    // Asked for ("show stroke"): shown at once.
    [true, 0, true, "stroke"],
  ] as const)("from memory %s, %i misses, asked %s: %s", (fromMemory, misses, asked, hint) => {
    expect(strokeHint({ ...START_TRACE, misses }, fromMemory, asked)).toBe(hint);
  });

  it("counts the misses at the due stroke, afresh at the next", () => {
    const backwards = [...ACROSS].reverse();
    const twice = touch(touch(START_TRACE, backwards), backwards);
    expect([twice.misses, strokeHint(twice, true, false)]).toEqual([2, "start"]);
    const next = touch(twice, ACROSS);
    // The right stroke earns no clean count because the earlier misses had already cleared
    // firstTry.
    expect([next.strokeIndex, next.misses, next.cleanCount]).toEqual([1, 0, 0]);
  });

  it("costs a stroke shown on request its first-attempt credit", () => {
    expect(traceHelped(START_TRACE).firstTry).toBe(false);
  });
});
