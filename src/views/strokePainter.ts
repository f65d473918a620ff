// Paints the writing surface: the grid square, the outlines by how far the writing has got, the
// hint along the due stroke's centre line, and the learner's trail. Draws onto anything with the
// canvas calls it uses, so it runs on a real canvas and on a recorder in tests.
import type { StrokeOutcome } from "../stroke/gradeStroke";
import { GRID_SIZE, type GridPoint, type StrokeData } from "../stroke/strokeData";
import type { PathSink } from "../stroke/svgPath";
import { toScreen, type GridLayout, type StrokeHint } from "./strokeTrace";

/** The canvas calls the painter makes (a `CanvasRenderingContext2D` has them all). */
export interface PaintTarget extends PathSink {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  beginPath(): void;
  fill(): void;
  stroke(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  strokeRect(x: number, y: number, w: number, h: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
}

/** A colour given as ARGB hexadecimal (alpha first), as CSS. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The paints, widths in grid units. */
export const PAINTS = Object.freeze({
  /** Under the square: light paper, so the dark ink reads in the dark theme too. */
  paper: "#fffdf8",
  frame: argb(0x11000000),
  /** Strokes already written. */
  ink: argb(0xff2b2b2b),
  /** The due stroke. */
  guide: argb(0x55000000),
  /** Strokes still to come. */
  ghost: argb(0x22000000),
  play: argb(0xffb5452a),
  playWidth: GRID_SIZE * 0.11,
  pen: argb(0xff7a7a7a),
  penWidth: GRID_SIZE * 0.09,
  /** A refused trail, until the next touch. */
  wrong: argb(0xffd0342c),
});

/** The share of the due stroke's path drawn as the hint of where it starts (and which way it goes). */
export const START_HINT_SHARE = 0.15;

/** What one painting shows. */
export interface PainterInput {
  readonly data: StrokeData;
  readonly strokeIndex: number;
  /** Progress of the hint, from 0 to 1. */
  readonly hint: number;
  /**
   * What shows of the due stroke: its outline and played path, only where it starts, or
   * nothing; absent, the stroke.
   */
  readonly dueHint?: StrokeHint;
  /** Written from memory: the strokes still to come are not shown. */
  readonly fromMemory?: boolean;
  readonly points: readonly GridPoint[];
  readonly lastOutcome: StrokeOutcome | null;
  /** The last touch's trail when it was refused. */
  readonly rejected: readonly GridPoint[];
  readonly layout: GridLayout;
  /** The box's size in screen units. */
  readonly width: number;
  readonly height: number;
  /** One device pixel in screen units. */
  readonly hairline: number;
}

/** Whether `next` shows anything that `previous` did not; the box is compared by the caller. */
export function shouldRepaint(previous: PainterInput | null, next: PainterInput): boolean {
  return (
    previous === null ||
    previous.strokeIndex !== next.strokeIndex ||
    previous.hint !== next.hint ||
    previous.dueHint !== next.dueHint ||
    previous.fromMemory !== next.fromMemory ||
    previous.points.length !== next.points.length ||
    previous.lastOutcome !== next.lastOutcome
  );
}

const length = (a: GridPoint, b: GridPoint) => Math.hypot(b[0] - a[0], b[1] - a[1]);

/** The first `t` (0 to 1) of the median's length, as the polyline's points. */
export function partialMedian(median: readonly GridPoint[], t: number): GridPoint[] {
  const first = median[0];
  if (first === undefined) return [];
  let rest = median.slice(1).reduce((sum, p, i) => sum + length(median[i]!, p), 0) * Math.min(1, Math.max(0, t));
  const points: GridPoint[] = [first];
  for (let i = 0; i + 1 < median.length; i++) {
    const a = median[i]!;
    const b = median[i + 1]!;
    const s = length(a, b);
    if (rest >= s) {
      points.push(b);
      rest -= s;
    } else {
      const f = s === 0 ? 0 : rest / s;
      points.push([a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f]);
      break;
    }
  }
  return points;
}

function strokePolyline(ctx: PaintTarget, layout: GridLayout, points: readonly GridPoint[], colour: string, width: number): void {
  ctx.beginPath();
  points.forEach((p, i) => {
    const [x, y] = toScreen(layout, p);
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  });
  ctx.strokeStyle = colour;
  ctx.lineWidth = width * layout.scale;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.stroke();
}

/** Paints the whole surface afresh. */
export function paintStrokes(ctx: PaintTarget, input: PainterInput): void {
  const { data, strokeIndex, layout } = input;
  const side = GRID_SIZE * layout.scale;
  ctx.clearRect(0, 0, input.width, input.height);
  ctx.fillStyle = PAINTS.paper;
  ctx.fillRect(layout.originX, layout.originY, side, side);
  ctx.strokeStyle = PAINTS.frame;
  ctx.lineWidth = input.hairline;
  ctx.strokeRect(layout.originX, layout.originY, side, side);

  const dueHint = input.dueHint ?? "stroke";
  data.outlines.forEach((outline, i) => {
    const fill = i < strokeIndex ? PAINTS.ink : i === strokeIndex ? (dueHint === "stroke" ? PAINTS.guide : null) : input.fromMemory ? null : PAINTS.ghost;
    if (fill === null) return;
    ctx.save();
    ctx.translate(layout.originX, layout.originY);
    ctx.scale(layout.scale, layout.scale);
    ctx.beginPath();
    outline.addTo(ctx);
    ctx.fillStyle = fill;
    ctx.fill();
    ctx.restore();
  });

  const due = data.medians[strokeIndex];
  if (due !== undefined && dueHint === "stroke" && input.hint > 0) {
    strokePolyline(ctx, layout, partialMedian(due, input.hint), PAINTS.play, PAINTS.playWidth);
  } else if (due !== undefined && dueHint === "start") {
    strokePolyline(ctx, layout, partialMedian(due, START_HINT_SHARE), PAINTS.play, PAINTS.playWidth);
  }
  // A single point draws nothing: the trail shows from the second point on.
  if (input.points.length >= 2) {
    strokePolyline(ctx, layout, input.points, PAINTS.pen, PAINTS.penWidth);
  } else if (input.lastOutcome !== null && input.lastOutcome !== "correct" && input.rejected.length >= 2) {
    strokePolyline(ctx, layout, input.rejected, PAINTS.wrong, PAINTS.penWidth);
  }
}
