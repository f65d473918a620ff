import { describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { visibleRange, WindowedList } from "./WindowedList";

describe("visibleRange", () => {
  it.each([
    // scrollTop, viewport, rowHeight, count, overscan, start, end
    [0, 300, 100, 1000, 2, 0, 5],
    [1050, 300, 100, 1000, 2, 8, 16],
    [99_000, 800, 100, 1000, 2, 988, 1000],
    [0, 300, 100, 2, 2, 0, 2],
    [-40, 300, 100, 10, 0, 0, 3], // rubber-band scroll above the top
    [5000, 300, 100, 10, 2, 10, 10], // scrolled past a list that shrank
    [0, 300, 100, 0, 2, 0, 0],
  ])("top %d, view %d, rows of %d, %d rows, overscan %d → [%d, %d)", (top, view, row, count, over, start, end) => {
    expect(visibleRange(top, view, row, count, over)).toEqual({ start, end });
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
