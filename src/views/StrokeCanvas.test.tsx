import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseStrokeData, type GridPoint } from "../stroke/strokeData";
import { StrokeCanvas } from "./StrokeCanvas";
import { gridLayout, toScreen } from "./strokeTrace";

// The painting area of a 240 × 280 box once the label and the button below it have their room.
const WIDTH = 240;
const HEIGHT = 236;
const LAYOUT = gridLayout(WIDTH, HEIGHT);

/** Stroke data from grid medians (y down), with a box for each outline. */
function character(character: string, medians: GridPoint[][]) {
  const stored = medians.map((m) => m.map(([x, y]) => [x, 1024 - y]));
  const strokes = medians.map(() => "M 0 0 L 10 0 L 10 10 Z");
  return parseStrokeData(character, JSON.stringify({ strokes, medians: stored }));
}

const ACROSS: GridPoint[] = [[200, 300], [800, 300]];
const DOWN: GridPoint[] = [[500, 150], [500, 850]];
const LOW: GridPoint[] = [[200, 700], [800, 700]];
const THREE = character("干", [ACROSS, DOWN, LOW]);
const DOT = character("丶", [[[500, 480], [520, 540]]]);

function at(point: GridPoint) {
  const [clientX, clientY] = toScreen(LAYOUT, point);
  return { clientX, clientY, pointerId: 1 };
}

/** Writes a stroke through the given grid points: down at the first, up at the last. */
function draw(canvas: HTMLElement, points: GridPoint[]) {
  fireEvent.pointerDown(canvas, at(points[0]!));
  for (const p of points.slice(1, -1)) fireEvent.pointerMove(canvas, at(p));
  fireEvent.pointerUp(canvas, at(points[points.length - 1]!));
}

const reversed = (m: GridPoint[]) => [...m].reverse();
const label = () => screen.getByTestId("stroke-label").textContent;

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, "getBoundingClientRect").mockReturnValue(
    { left: 0, top: 0, x: 0, y: 0, width: WIDTH, height: HEIGHT, right: WIDTH, bottom: HEIGHT, toJSON: () => ({}) } as DOMRect,
  );
});
afterEach(() => {
  vi.restoreAllMocks();
});

function renderCanvas(data = THREE) {
  const onDone = vi.fn();
  render(<StrokeCanvas data={data} onDone={onDone} />);
  return { onDone, canvas: screen.getByRole("img", { name: `笔顺练习 ${data.character}` }) };
}

describe("StrokeCanvas", () => {
  it("carries its label and identifier and counts the due stroke", () => {
    const { canvas } = renderCanvas();
    expect(canvas.dataset.testid).toBe("stroke-canvas-干");
    expect(label()).toBe("笔画 1/3");
  });

  it("moves on only for a right stroke and reports the first-attempt share once", () => {
    const { canvas, onDone } = renderCanvas();
    draw(canvas, ACROSS);
    expect(label()).toBe("笔画 2/3");
    draw(canvas, reversed(DOWN)); // backwards: refused, the due stroke stays
    expect(label()).toBe("笔画 2/3");
    draw(canvas, DOWN);
    draw(canvas, LOW);
    expect(label()).toBe("完成 done");
    expect(onDone.mock.calls).toEqual([[2 / 3]]);
    draw(canvas, LOW); // ignored once done
    expect(onDone).toHaveBeenCalledTimes(1);
    expect((screen.getByTestId("stroke-replay") as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    { name: "right at once", strokes: [ACROSS], score: 1 },
    { name: "after a wrong attempt", strokes: [reversed(ACROSS), ACROSS], score: 0 },
  ])("a one-stroke character written $name reports $score", ({ strokes, score }) => {
    const { canvas, onDone } = renderCanvas(character("一", [ACROSS]));
    for (const s of strokes) draw(canvas, s);
    expect(onDone.mock.calls).toEqual([[score]]);
  });

  it("grades a tap as the two points of down and up", () => {
    const { canvas, onDone } = renderCanvas(DOT);
    draw(canvas, [[505, 505], [505, 505]]);
    expect(onDone).toHaveBeenCalledWith(1);
  });

  it("ignores moves and lifts without a touch down", () => {
    const { canvas, onDone } = renderCanvas(character("一", [ACROSS]));
    fireEvent.pointerMove(canvas, at(ACROSS[0]!));
    fireEvent.pointerUp(canvas, at(ACROSS[1]!));
    expect(onDone).not.toHaveBeenCalled();
    expect(label()).toBe("笔画 1/1");
  });

  it("keeps drawing when the finger leaves the box", () => {
    const { canvas, onDone } = renderCanvas(character("一", [[[200, 300], [1000, 300]]]));
    draw(canvas, [[200, 300], [1040, 300], [1090, 310]]); // past the right edge of the square
    expect(onDone).toHaveBeenCalledWith(1);
  });
});

describe("StrokeCanvas painting", () => {
  /** Counts paintings through the frame each one draws first. */
  function countPaintings() {
    const counter = { paintings: 0 };
    const noop = () => {};
    const ctx = new Proxy(
      { strokeRect: () => { counter.paintings++; } } as Record<string, unknown>,
      { get: (target, key) => (key in target ? target[key as string] : noop), set: () => true },
    );
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    return counter;
  }

  it("repaints once per point a move adds, and not for ignored events", () => {
    vi.spyOn(window, "requestAnimationFrame").mockReturnValue(1); // the hint stays at 0
    const counter = countPaintings();
    const { canvas } = renderCanvas();
    const first = counter.paintings;
    fireEvent.pointerMove(canvas, at([300, 300])); // no touch yet
    expect(counter.paintings).toBe(first);
    fireEvent.pointerDown(canvas, at([200, 300]));
    fireEvent.pointerMove(canvas, at([300, 300]));
    expect(counter.paintings).toBe(first + 2);
  });

  it("runs the hint on animation frames, stops it where it is at a touch and replays it on request", () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((f) => frames.push(f));
    vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => frames.splice(0));
    const counter = countPaintings();
    const { canvas } = renderCanvas();
    act(() => frames.shift()!(1000));
    act(() => frames.shift()!(1300)); // 0.4 of the way
    const painted = counter.paintings;
    fireEvent.pointerDown(canvas, at([200, 300]));
    expect(frames).toEqual([]);
    expect(counter.paintings).toBe(painted + 1);
    fireEvent.click(screen.getByRole("button", { name: /show stroke/ }));
    expect(frames).toHaveLength(1);
  });
});
