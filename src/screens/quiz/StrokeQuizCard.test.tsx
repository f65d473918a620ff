/*
 * Drives the stroke card through simulated drawing and checks the score it submits, its progress
 * line, its memory mode and its loading and missing states. Each test mounts the card over an
 * in-memory stroke store, waits for the due character's canvas, then draws that character's
 * fixture strokes on it. The canvas is looked up anew for each character, because the card
 * replaces it after the last stroke.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryAssets } from "../../platform/fake/fakePlatform";
import { StrokeDraw } from "../../quiz/questions";
import type { GridPoint } from "../../stroke/strokeData";
import { StrokeDataStore } from "../../stroke/strokeDataStore";
import { drawStroke, reversed, strokeFile, stubCanvasBox } from "../../test/strokeDrawing";
import type { StrokeMemory } from "../readerSettings";
import { StrokeQuizCard } from "./StrokeQuizCard";

/**
 * Each median is a start and an end point, and their order is the writing direction. Scores follow
 * from the stroke count: one miss costs 0.5 in a two-stroke character and 0.25 in a four-stroke
 * one.
 */
const ACROSS: GridPoint[] = [[200, 300], [800, 300]];
const DOWN: GridPoint[] = [[500, 150], [500, 850]];
const LOW: GridPoint[] = [[200, 700], [800, 700]];
const LEFT: GridPoint[] = [[150, 200], [150, 800]];

/** Characters of the fixture store by their strokes. */
const MEDIANS: Record<string, GridPoint[][]> = {
  十: [ACROSS, DOWN],
  王: [ACROSS, DOWN, LOW, LEFT],
  一: [ACROSS],
};

/**
 * Mounts the card with `answered` fixed at false, so a submit is only recorded by the mock and
 * never switches the card to its inked view.
 */
async function setUp(hanzi: string, { broken = [] as string[], memory = undefined as StrokeMemory | undefined } = {}) {
  const chars = [...hanzi];
  // A broken character gets a lone "{", which is not valid JSON, so its file exists but cannot be
  // parsed.
  const files = Object.fromEntries(
    Object.entries(MEDIANS).map(([c, m]) => [`assets/strokes/${c}.json`, broken.includes(c) ? "{" : strokeFile(m)]),
  );
  // The index also lists 火, which has no file, so the store knows the character but has nothing to
  // load for it.
  const strokes = await StrokeDataStore.load(
    MemoryAssets.of({ "assets/strokes/index.json": JSON.stringify({ chars: [...Object.keys(MEDIANS), "火"] }), ...files }),
  );
  const onSubmit = vi.fn();
  render(
    <StrokeQuizCard
      question={new StrokeDraw(hanzi, hanzi, "pīn yīn", chars)}
      strokes={strokes}
      answered={false}
      onSubmit={onSubmit}
      onOpenWord={() => {}}
      memory={memory}
    />,
  );
  return { onSubmit };
}

/** Waits for the due character's canvas and writes its strokes, `wrong` ones backwards first. */
async function write(character: string, wrong: number[] = []) {
  const canvas = await screen.findByTestId(`stroke-canvas-${character}`);
  MEDIANS[character]!.forEach((median, i) => {
    // The backwards stroke uses up the first attempt; the same stroke is still due, so the right
    // one must follow.
    if (wrong.includes(i)) drawStroke(canvas, reversed(median));
    drawStroke(canvas, median);
  });
}

const progressLine = () => screen.getByTestId("stroke-progress").textContent;

beforeEach(stubCanvasBox);
afterEach(() => {
  vi.restoreAllMocks();
});

describe("StrokeQuizCard", () => {
  it("submits 0.75 for a four-stroke character with one miss", async () => {
    const { onSubmit } = await setUp("王");
    await write("王", [2]);
    // Comparing the whole call list checks the score and that it was submitted exactly once: 3 of
    // 4 strokes right at first gives 0.75.
    expect(onSubmit.mock.calls).toEqual([[0.75]]);
  });

  it("submits the mean of its characters' scores once the last is written", async () => {
    const { onSubmit } = await setUp("王十");
    expect(progressLine()).toBe("第 1 字 · character 1 of 2");
    await write("王");
    expect(progressLine()).toBe("第 2 字 · character 2 of 2");
    expect(onSubmit).not.toHaveBeenCalled();
    await write("十", [1]);
    // 王 scores 1 and 十 scores 1 of 2, so the mean is (1 + 0.5) / 2 = 0.75.
    expect(onSubmit.mock.calls).toEqual([[0.75]]);
    // Answered: the card starts over at the first character.
    expect(progressLine()).toBe("第 1 字 · character 1 of 2");
  });

  it("writes a character written right before from memory, notes each one written right, and says how on the first card", async () => {
    // This set outlives the first card, so the second one mounted below sees what the first noted.
    const written = new Set<string>();
    const memory: StrokeMemory = { written: (c) => written.has(c), noneYet: () => written.size === 0, markWritten: (c) => written.add(c) };
    await setUp("十王", { memory });
    expect(screen.getByTestId("stroke-first-time")).toBeTruthy();
    expect((await screen.findByTestId("stroke-canvas-十")).getAttribute("data-mode")).toBe("trace");
    await write("十");
    // Half its strokes wrong at the first attempt: not written right.
    await write("王", [0, 1, 2]);
    expect([...written]).toEqual(["十"]);

    // The card reads the memory only when it mounts, so the first card is removed and a new one
    // rendered to pick up 十.
    cleanup();
    const { onSubmit } = await setUp("十", { memory });
    expect(screen.queryByTestId("stroke-first-time")).toBeNull();
    expect((await screen.findByTestId("stroke-canvas-十")).getAttribute("data-mode")).toBe("memory");
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("writes a repeated character twice, each on a fresh canvas", async () => {
    const { onSubmit } = await setUp("十十一");
    expect(progressLine()).toBe("第 1 字 · character 1 of 3");
    await write("十");
    // Back at stroke 1 although the character is the same: the position is part of the canvas's
    // key, so no progress carries over.
    expect((await screen.findByTestId("stroke-label")).textContent).toBe("笔画 stroke 1/2");
    await write("十", [0]);
    await write("一");
    expect(onSubmit.mock.calls).toEqual([[(1 + 0.5 + 1) / 3]]);
  });

  it.each([
    ["data that fails to parse", "王", { broken: ["王"] }],
    ["a missing stroke file", "火", {}],
  ])("shows missing stroke data for %s and cannot be answered", async (_name, hanzi, options) => {
    const { onSubmit } = await setUp(hanzi, options);
    expect((await screen.findByTestId("stroke-missing")).textContent).toBe(`笔顺数据缺失 ${hanzi}`);
    expect(screen.queryByRole("img")).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("shows a spinner until the character's data arrives", async () => {
    await setUp("一");
    // Checked before waiting for the canvas, since the spinner goes as soon as the data promise
    // settles.
    expect(screen.getByLabelText("笔顺 loading")).toBeTruthy();
    await screen.findByTestId("stroke-canvas-一");
    expect(screen.queryByLabelText("笔顺 loading")).toBeNull();
  });
});
