/*
 * Checks the surface's layout and painting without a real canvas. The layout and median cases
 * compare plain numbers, while the painting cases run paintStrokes against a recorder that turns
 * each fill, stroke and rectangle into one line of text. The order of those lines is the order of
 * painting, so a case can compare the whole log or slice off the entries it has no interest in.
 * Each painting case overrides a few fields of one base input.
 */
import { describe, expect, it } from "vitest";
import { parseStrokeData, type GridPoint } from "../stroke/strokeData";
import { PAINTS, argb, paintStrokes, partialMedian, type PainterInput, type PaintTarget } from "./strokePainter";
import { gridLayout, toGrid } from "./strokeTrace";

describe("gridLayout", () => {
  it.each([
    [240, 280, 240 / 1024, 0, 20],
    [280, 240, 240 / 1024, 20, 0],
    [1024, 1024, 1, 0, 0],
    [0, 280, 300 / 1024, -150, -10], // no width yet: a side of 300
  ])("a box of %s × %s has scale %s and origin (%s, %s)", (width, height, scale, x, y) => {
    expect(gridLayout(width, height)).toEqual({ scale, originX: x, originY: y });
  });

  it("maps box positions to grid points without clamping", () => {
    const layout = gridLayout(240, 280);
    expect(toGrid(layout, 120, 140)).toEqual([512, 512]);
    // The origin is (0, 20) and the scale 0.234375, so x is -24 / 0.234375 = -102.4 and y is -20 /
    // 0.234375 = -85.33.
    expect(toGrid(layout, -24, 0)).toEqual([-102.4, -85.33333333333333]);
  });
});

describe("partialMedian", () => {
  // A quarter is 100 units: the first segment uses them up, the segment without length still adds
  // its end, and the last adds its own start at a share of 0, hence the repeated points. At a
  // half, 100 of the last 300 units remain.
  const L: GridPoint[] = [[0, 0], [100, 0], [100, 0], [100, 300]]; // 400 long, one degenerate segment
  it.each<[number, GridPoint[]]>([
    [0, [[0, 0], [0, 0]]],
    [0.125, [[0, 0], [50, 0]]],
    [0.25, [[0, 0], [100, 0], [100, 0], [100, 0]]],
    [0.5, [[0, 0], [100, 0], [100, 0], [100, 100]]],
    [1, L],
    [7, L], // clamped
    [-1, [[0, 0], [0, 0]]],
  ])("at %s runs through %j", (t, points) => {
    expect(partialMedian(L, t)).toEqual(points);
  });
});

/** Records fills and strokes with the style they were drawn in. */
function recorder() {
  const log: string[] = [];
  let path: string[] = [];
  const ctx: PaintTarget = {
    fillStyle: "", strokeStyle: "", lineWidth: 1, lineCap: "butt", lineJoin: "miter",
    // The transforms do nothing here, so outlines are logged in grid units, while hints and trails
    // arrive already converted by toScreen.
    save() {}, restore() {}, translate() {}, scale() {}, clearRect() {},
    beginPath() { path = []; },
    moveTo(x, y) { path.push(`M${Math.round(x)},${Math.round(y)}`); },
    lineTo(x, y) { path.push(`L${Math.round(x)},${Math.round(y)}`); },
    quadraticCurveTo() { path.push("Q"); },
    bezierCurveTo() { path.push("C"); },
    closePath() { path.push("Z"); },
    // The style is read at the moment of the call, so a paint set too late shows up in the log.
    fill() { log.push(`fill ${String(this.fillStyle)} ${path.join(" ")}`); },
    stroke() { log.push(`stroke ${String(this.strokeStyle)} ${this.lineWidth} ${this.lineCap} ${path.join(" ")}`); },
    fillRect() { log.push(`paper ${String(this.fillStyle)}`); },
    strokeRect(x, y, w, h) { log.push(`frame ${String(this.strokeStyle)} ${this.lineWidth} ${x},${y} ${w}×${h}`); },
  };
  return { ctx, log };
}

describe("paintStrokes", () => {
  // Each stroke uses a different path command, which tells the three apart in the log.
  const data = parseStrokeData("三", JSON.stringify({
    strokes: ["M 0 0 L 1 1 Z", "M 0 0 Q 1 1 2 2", "M 0 0 C 1 1 2 2 3 3"],
    medians: [[[0, 1024], [1024, 1024]], [[0, 512], [1024, 512]], [[0, 0], [1024, 0]]],
  }));
  // At 0.25 the 1024 grid units fill the 256 box; the hint is 1024 × 0.11 × 0.25 = 28.16 wide and
  // the trail 1024 × 0.09 × 0.25 = 23.04.
  const base: PainterInput = {
    data, strokeIndex: 1, hint: 0, points: [], lastOutcome: null, rejected: [],
    layout: { scale: 0.25, originX: 0, originY: 0 }, width: 256, height: 256, hairline: 0.5,
  };
  const paint = (input: Partial<PainterInput>) => {
    const { ctx, log } = recorder();
    paintStrokes(ctx, { ...base, ...input });
    return log;
  };

  it("draws paper and frame, then written, due and coming strokes in their paints", () => {
    expect(paint({})).toEqual([
      `paper ${PAINTS.paper}`,
      `frame ${argb(0x11000000)} 0.5 0,0 256×256`,
      `fill ${argb(0xff2b2b2b)} M0,0 L1,1 Z`,
      `fill ${argb(0x55000000)} M0,0 Q`,
      `fill ${argb(0x22000000)} M0,0 C`,
    ]);
  });

  it.each<[string, Partial<PainterInput>, string[]]>([
    ["from memory, no hint: the written strokes alone", { fromMemory: true, dueHint: "none", hint: 1 }, [`fill ${argb(0xff2b2b2b)} M0,0 L1,1 Z`]],
    ["from memory, where the due stroke starts", { fromMemory: true, dueHint: "start" }, [`fill ${argb(0xff2b2b2b)} M0,0 L1,1 Z`, `stroke ${argb(0xffb5452a)} 28.16 round M0,128 L38,128`]],
    ["from memory, the due stroke shown", { fromMemory: true, dueHint: "stroke" }, [`fill ${argb(0xff2b2b2b)} M0,0 L1,1 Z`, `fill ${argb(0x55000000)} M0,0 Q`]],
  ])("%s", (_name, input, drawn) => {
    // Drops the paper and the frame. The start hint covers 0.15 × 1024 = 153.6 grid units, which
    // is 38.4 on screen and is logged as 38.
    expect(paint(input).slice(2)).toEqual(drawn);
  });

  it("traces the due stroke's hint as far as it has got, in the hint paint", () => {
    expect(paint({ hint: 0.5 }).slice(5)).toEqual([`stroke ${argb(0xffb5452a)} 28.16 round M0,128 L128,128`]);
  });

  it.each<[string, Partial<PainterInput>, string[]]>([
    ["one point of a trail draws nothing", { points: [[0, 0]] }, []],
    ["a trail of two points", { points: [[0, 0], [400, 0]] }, [`stroke ${argb(0xff7a7a7a)} 23.04 round M0,0 L100,0`]],
    [
      "a refused trail, until the next touch",
      { lastOutcome: "wrongStart", rejected: [[0, 0], [400, 0]] },
      [`stroke ${argb(0xffd0342c)} 23.04 round M0,0 L100,0`],
    ],
    ["no refused trail after a right stroke", { lastOutcome: "correct", rejected: [[0, 0], [400, 0]] }, []],
  ])("%s", (_name, input, strokes) => {
    // Skips the paper, the frame and the three outlines, so only the trail is left to compare.
    expect(paint(input).slice(5)).toEqual(strokes);
  });

  it("writes ARGB colours as CSS", () => {
    // Alpha 0x55 is 85, and 85 / 255 rounds to 0.333.
    expect(argb(0x55000000)).toBe("rgba(0, 0, 0, 0.333)");
    expect(argb(0xffb5452a)).toBe("rgba(181, 69, 42, 1)");
  });
});
