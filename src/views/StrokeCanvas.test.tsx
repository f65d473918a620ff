import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GridPoint } from "../stroke/strokeData";
import { drawStroke, pointerAt, reversed, strokeData, stubCanvasBox } from "../test/strokeDrawing";
import { StrokeCanvas } from "./StrokeCanvas";

const ACROSS: GridPoint[] = [[200, 300], [800, 300]];
const DOWN: GridPoint[] = [[500, 150], [500, 850]];
const LOW: GridPoint[] = [[200, 700], [800, 700]];
const THREE = strokeData("干", [ACROSS, DOWN, LOW]);
const DOT = strokeData("丶", [[[500, 480], [520, 540]]]);
const label = () => screen.getByTestId("stroke-label").textContent;

beforeEach(stubCanvasBox);
afterEach(() => {
  vi.restoreAllMocks();
});

function renderCanvas(data = THREE) {
  const onDone = vi.fn();
  render(<StrokeCanvas data={data} onDone={onDone} />);
  return { onDone, canvas: screen.getByRole("img", { name: `笔顺练习 stroke practice ${data.character}` }) };
}

describe("StrokeCanvas", () => {
  it("carries its label and identifier and counts the due stroke", () => {
    const { canvas } = renderCanvas();
    expect(canvas.dataset.testid).toBe("stroke-canvas-干");
    expect(label()).toBe("笔画 stroke 1/3");
  });

  it("moves on only for a right stroke and reports the first-attempt share once", () => {
    const { canvas, onDone } = renderCanvas();
    drawStroke(canvas, ACROSS);
    expect(label()).toBe("笔画 stroke 2/3");
    drawStroke(canvas, reversed(DOWN)); // backwards: refused, the due stroke stays
    expect(label()).toBe("笔画 stroke 2/3");
    drawStroke(canvas, DOWN);
    drawStroke(canvas, LOW);
    expect(label()).toBe("完成 done");
    expect(onDone.mock.calls).toEqual([[2 / 3]]);
    drawStroke(canvas, LOW); // ignored once done
    expect(onDone).toHaveBeenCalledTimes(1);
    expect((screen.getByTestId("stroke-replay") as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    { name: "right at once", strokes: [ACROSS], score: 1 },
    { name: "after a wrong attempt", strokes: [reversed(ACROSS), ACROSS], score: 0 },
  ])("a one-stroke character written $name reports $score", ({ strokes, score }) => {
    const { canvas, onDone } = renderCanvas(strokeData("一", [ACROSS]));
    for (const s of strokes) drawStroke(canvas, s);
    expect(onDone.mock.calls).toEqual([[score]]);
  });

  it("grades a tap as the two points of down and up", () => {
    const { canvas, onDone } = renderCanvas(DOT);
    drawStroke(canvas, [[505, 505], [505, 505]]);
    expect(onDone).toHaveBeenCalledWith(1);
  });

  it("ignores moves and lifts without a touch down", () => {
    const { canvas, onDone } = renderCanvas(strokeData("一", [ACROSS]));
    fireEvent.pointerMove(canvas, pointerAt(ACROSS[0]!));
    fireEvent.pointerUp(canvas, pointerAt(ACROSS[1]!));
    expect(onDone).not.toHaveBeenCalled();
    expect(label()).toBe("笔画 stroke 1/1");
  });

  it("keeps drawing when the finger leaves the box", () => {
    const { canvas, onDone } = renderCanvas(strokeData("一", [[[200, 300], [1000, 300]]]));
    drawStroke(canvas, [[200, 300], [1040, 300], [1090, 310]]); // past the right edge of the square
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
    fireEvent.pointerMove(canvas, pointerAt([300, 300])); // no touch yet
    expect(counter.paintings).toBe(first);
    fireEvent.pointerDown(canvas, pointerAt([200, 300]));
    fireEvent.pointerMove(canvas, pointerAt([300, 300]));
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
    fireEvent.pointerDown(canvas, pointerAt([200, 300]));
    expect(frames).toEqual([]);
    expect(counter.paintings).toBe(painted + 1);
    fireEvent.click(screen.getByRole("button", { name: /show stroke/ }));
    expect(frames).toHaveLength(1);
  });
});
