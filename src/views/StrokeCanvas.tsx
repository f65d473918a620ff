import { MixedText } from "../i18n/MixedText";
import { useMessages } from "../i18n/useMessages";
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from "react";
import type { StrokeData } from "../stroke/strokeData";
import { paintStrokes, shouldRepaint, type PainterInput } from "./strokePainter";
import {
  MISSES_BEFORE_START, START_TRACE, gridLayout, strokeHint, toGrid, traceDown, traceHelped, traceMove, traceScore, traceUp, type TraceState,
} from "./strokeTrace";
import "./StrokeCanvas.css";

/** How long the hint takes to trace the due stroke. */
export const HINT_MS = 750;

export interface StrokeCanvasProps {
  readonly data: StrokeData;
  /** Called once, when the last stroke is written, with the share of strokes right at the first attempt. */
  readonly onDone: (score: number) => void;
  /**
   * Written from memory: no grey outline and no hint until two misses at a stroke (then where
   * it starts, and after one more the stroke), or until "show stroke" is pressed, which costs
   * the stroke its first-attempt credit. Traced when absent.
   */
  readonly fromMemory?: boolean;
}

interface Box {
  readonly width: number;
  readonly height: number;
  readonly dpr: number;
}

/**
 * The surface on which the learner writes one character stroke by stroke. It fills its parent:
 * the painting area on top, the stroke count and a button that replays the hint below. Give each
 * character its own instance (a `key`), since its state is the writing of one character.
 */
export function StrokeCanvas({ data, onDone, fromMemory = false }: StrokeCanvasProps) {
  const strokeCount = data.medians.length;
  const t = useMessages().stroke;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Pointer events can arrive faster than renders, so the trace lives in a ref and is mirrored
  // into state for drawing.
  const traceRef = useRef<TraceState>(START_TRACE);
  const [trace, setTrace] = useState<TraceState>(START_TRACE);
  const [hint, setHint] = useState(0);
  // From memory: the learner asked to be shown the due stroke.
  const [asked, setAsked] = useState(false);
  const [box, setBox] = useState<Box>({ width: 0, height: 0, dpr: 1 });
  const frame = useRef<number | null>(null);
  const painted = useRef<{ input: PainterInput; box: Box } | null>(null);

  const stopHint = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  /** Runs the hint from 0 to 1 on animation frames; when it ends it stays fully drawn. */
  const runHint = useCallback(() => {
    stopHint();
    let start: number | null = null;
    const step = (time: number) => {
      start ??= time;
      const progress = Math.min(1, (time - start) / HINT_MS);
      setHint(progress);
      frame.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  }, [stopHint]);

  /** Plays the hint of the due stroke from 0: when a stroke becomes due, and on request. */
  const replayHint = () => {
    setHint(0);
    runHint();
  };

  /** "show stroke": from memory, showing the stroke is help, and costs its first-attempt credit. */
  const showStroke = () => {
    if (fromMemory) {
      apply(traceHelped(traceRef.current));
      setAsked(true);
    }
    replayHint();
  };

  // The first stroke's hint plays when the canvas appears (written from memory, only when asked).
  useEffect(() => {
    if (!fromMemory) runHint();
    return stopHint;
  }, [runHint, stopHint, fromMemory]);

  // The backing store follows the element's size at the device's pixel density.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    // The layout size, which a transform (a screen sliding in) leaves alone.
    const measure = () => {
      const next = { width: canvas.clientWidth, height: canvas.clientHeight, dpr: window.devicePixelRatio || 1 };
      setBox((old) => (old.width === next.width && old.height === next.height && old.dpr === next.dpr ? old : next));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  const layout = gridLayout(box.width, box.height);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (canvas === null) return;
    const input: PainterInput = {
      data,
      strokeIndex: trace.strokeIndex,
      hint,
      dueHint: strokeHint(trace, fromMemory, asked),
      fromMemory,
      points: trace.points,
      lastOutcome: trace.lastOutcome,
      rejected: trace.rejected,
      layout,
      width: box.width,
      height: box.height,
      hairline: 1 / box.dpr,
    };
    const last = painted.current;
    if (last !== null && last.box === box && !shouldRepaint(last.input, input)) return;
    if (last === null || last.box !== box) {
      canvas.width = Math.round(box.width * box.dpr);
      canvas.height = Math.round(box.height * box.dpr);
    }
    painted.current = { input, box };
    const ctx = canvas.getContext("2d");
    if (ctx === null) return;
    ctx.setTransform(box.dpr, 0, 0, box.dpr, 0, 0);
    paintStrokes(ctx, input);
  });

  const apply = (next: TraceState) => {
    if (next === traceRef.current) return;
    traceRef.current = next;
    setTrace(next);
  };

  const gridPoint = (e: PointerEvent<HTMLCanvasElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return toGrid(layout, e.clientX - rect.left, e.clientY - rect.top);
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    if (traceRef.current.done) return;
    e.preventDefault();
    // The finger keeps drawing when it leaves the box.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; its events still arrive here.
    }
    stopHint();
    apply(traceDown(traceRef.current, gridPoint(e)));
  };

  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    apply(traceMove(traceRef.current, gridPoint(e)));
  };

  const onPointerUp = (e: PointerEvent<HTMLCanvasElement>) => {
    const before = traceRef.current;
    const after = traceUp(before, gridPoint(e), data.medians);
    apply(after);
    if (after.strokeIndex !== before.strokeIndex) {
      setAsked(false);
      if (fromMemory) stopHint();
      else replayHint();
    } else if (!after.done && after.misses === MISSES_BEFORE_START && before.misses < MISSES_BEFORE_START && !fromMemory) {
      // Traced: two misses at a stroke play its path again.
      replayHint();
    } else if (fromMemory && strokeHint(after, true, asked) === "stroke" && strokeHint(before, true, asked) !== "stroke") {
      replayHint();
    }
    if (after.done && !before.done) onDone(traceScore(after, strokeCount));
  };

  return (
    <div className="stroke-canvas">
      <canvas
        ref={canvasRef}
        className="stroke-canvas__surface"
        role="img"
        aria-label={t.canvasLabel(data.character)}
        data-testid={`stroke-canvas-${data.character}`}
        data-mode={fromMemory ? "memory" : "trace"}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
      />
      <div className="stroke-canvas__label t-label-large" aria-live="polite" data-testid="stroke-label">
        <MixedText text={trace.done ? t.done : t.strokeCount(trace.strokeIndex + 1, strokeCount)} />
      </div>
      <button
        type="button"
        className="stroke-canvas__replay t-label-medium"
        data-testid="stroke-replay"
        disabled={trace.done}
        onClick={showStroke}
      >
        <MixedText text={t.replay} />
      </button>
    </div>
  );
}
