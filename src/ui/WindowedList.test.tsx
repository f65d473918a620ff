import { describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { rowOffsets, visibleRange, WindowedList } from "./WindowedList";

const even = (count: number, height: number) => rowOffsets(new Array<number>(count).fill(height));

describe("visibleRange", () => {
  it.each([
    // case, scrollTop, viewport, rows, overscan, start, end
    ["top of a long list", 0, 300, even(1000, 100), 2, 0, 5],
    ["middle, row cut at the top", 1050, 300, even(1000, 100), 2, 8, 16],
    ["bottom", 99_000, 800, even(1000, 100), 2, 988, 1000],
    ["fewer rows than the view", 0, 300, even(2, 100), 2, 0, 2],
    ["rubber-band scroll above the top", -40, 300, even(10, 100), 0, 0, 3],
    ["scrolled past a list that shrank", 5000, 300, even(10, 100), 2, 10, 10],
    ["empty list", 0, 300, even(0, 100), 2, 0, 0],
    ["uneven rows: 150-250 covers rows 3 and 4", 150, 100, rowOffsets([100, 20, 20, 20, 500, 100]), 0, 3, 5],
    ["a view ending on a row's top leaves that row out", 0, 200, even(10, 100), 0, 0, 2],
  ] as const)("%s", (_case, top, view, offsets, over, start, end) => {
    expect(visibleRange(offsets, top, view, over)).toEqual({ start, end });
  });
});

describe("WindowedList", () => {
  it("draws only the rows near the view, at their place, and follows scrolling", () => {
    const items = Array.from({ length: 5000 }, (_, i) => `row ${i}`);
    render(<WindowedList items={items} rowHeight={72} renderRow={(t) => <span>{t}</span>} testId="list" />);
    const drawn = () => screen.getAllByRole("listitem");
    expect(drawn().length).toBeLessThan(30);
    expect(screen.getByRole("list").style.height).toBe(`${5000 * 72}px`);

    const list = screen.getByTestId("list");
    list.scrollTop = 72 * 3000;
    fireEvent.scroll(list);
    expect(screen.getByText("row 3000").parentElement?.style.top).toBe(`${3000 * 72}px`);
    expect(screen.queryByText("row 0")).toBeNull();
    expect(screen.getByText("row 3000").parentElement?.getAttribute("aria-posinset")).toBe("3001");
  });
});
