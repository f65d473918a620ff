import { useMessages } from "../i18n/useMessages";
import { useLayoutEffect, useRef } from "react";
import type { StrokeData } from "../stroke/strokeData";
import { paintStrokes } from "./strokePainter";
import { gridLayout } from "./strokeTrace";

/**
 * One character fully written in ink, as the canvas shows it once every stroke is in: the
 * answer to look at after a stroke question. It fills its box and takes no touches.
 */
export function StrokeInk({ data }: { readonly data: StrokeData }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const t = useMessages().stroke;
  useLayoutEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    const paint = () => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      const dpr = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * dpr);
      canvas.height = Math.round(height * dpr);
      const ctx = canvas.getContext("2d");
      if (ctx === null) return;
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      paintStrokes(ctx, {
        data,
        // Every stroke counts as written: all of them in ink, no hint and no trail.
        strokeIndex: data.medians.length,
        hint: 0,
        points: [],
        lastOutcome: null,
        rejected: [],
        layout: gridLayout(width, height),
        width,
        height,
        hairline: 1 / dpr,
      });
    };
    paint();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [data]);
  return (
    <canvas
      ref={ref}
      className="stroke-ink"
      role="img"
      aria-label={t.inkLabel(data.character)}
      data-testid={`stroke-ink-${data.character}`}
    />
  );
}
