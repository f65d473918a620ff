// Helpers for component tests that write on a stroke canvas: stroke data from grid medians, a
// fixed box for the canvas element (the test DOM lays nothing out), and strokes drawn as pointer
// events along grid points.
import { fireEvent } from "@testing-library/react";
import { vi } from "vitest";
import { parseStrokeData, type GridPoint, type StrokeData } from "../stroke/strokeData";
import { gridLayout, toScreen } from "../views/strokeTrace";

/** The painting area the canvas gets in a 240 × 280 box, below which its label and button sit. */
export const CANVAS_BOX = { width: 240, height: 236 } as const;
const LAYOUT = gridLayout(CANVAS_BOX.width, CANVAS_BOX.height);

/** A stroke file's text for grid medians (y down), each stroke with a small square outline. */
export function strokeFile(medians: readonly (readonly GridPoint[])[]): string {
  return JSON.stringify({
    strokes: medians.map(() => "M 0 0 L 10 0 L 10 10 Z"),
    medians: medians.map((m) => m.map(([x, y]) => [x, 1024 - y])),
  });
}

export function strokeData(character: string, medians: readonly (readonly GridPoint[])[]): StrokeData {
  return parseStrokeData(character, strokeFile(medians));
}

/** Gives every canvas element the painting area's box at the page's top-left corner. */
export function stubCanvasBox(): void {
  const { width, height } = CANVAS_BOX;
  vi.spyOn(HTMLCanvasElement.prototype, "clientWidth", "get").mockReturnValue(width);
  vi.spyOn(HTMLCanvasElement.prototype, "clientHeight", "get").mockReturnValue(height);
  vi.spyOn(HTMLCanvasElement.prototype, "getBoundingClientRect").mockReturnValue({
    left: 0, top: 0, x: 0, y: 0, width, height, right: width, bottom: height, toJSON: () => ({}),
  } as DOMRect);
}

/** Pointer event coordinates of a grid point. */
export function pointerAt(point: GridPoint) {
  const [clientX, clientY] = toScreen(LAYOUT, point);
  return { clientX, clientY, pointerId: 1 };
}

/** Writes one stroke through the grid points: down at the first, moves, up at the last. */
export function drawStroke(canvas: HTMLElement, points: readonly GridPoint[]): void {
  fireEvent.pointerDown(canvas, pointerAt(points[0]!));
  for (const p of points.slice(1, -1)) fireEvent.pointerMove(canvas, pointerAt(p));
  fireEvent.pointerUp(canvas, pointerAt(points[points.length - 1]!));
}

export const reversed = (median: readonly GridPoint[]): GridPoint[] => [...median].reverse();
