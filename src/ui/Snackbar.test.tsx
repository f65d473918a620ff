import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { SnackbarProvider, useSnackbar } from "./Snackbar";

function Trigger({ text, ms }: { text: string; ms: number }) {
  const snackbar = useSnackbar();
  return (
    <button type="button" onClick={() => snackbar.show(text, { durationMs: ms })}>
      {text}
    </button>
  );
}

describe("message bar", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows a message for its duration; a newer message replaces it and keeps its own time", () => {
    vi.useFakeTimers();
    render(
      <SnackbarProvider>
        <Trigger text="first" ms={4000} />
        <Trigger text="second" ms={2000} />
      </SnackbarProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "first" }));
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByTestId("snackbar").textContent).toBe("first");
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("snackbar")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "first" }));
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.click(screen.getByRole("button", { name: "second" }));
    expect(screen.getByTestId("snackbar").textContent).toBe("second");
    act(() => vi.advanceTimersByTime(1500)); // past the end of the first message's time
    expect(screen.getByTestId("snackbar").textContent).toBe("second");
    act(() => vi.advanceTimersByTime(500));
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("runs a message's action once and closes it; a dismiss takes away only the message it names", () => {
    let undone = 0;
    let ids: number[] = [];
    function Undoable() {
      const snackbar = useSnackbar();
      return (
        <>
          <button type="button" onClick={() => ids.push(snackbar.show("changed", { action: { label: "undo", onAction: () => undone++ } }))}>
            change
          </button>
          <button type="button" onClick={() => ids.forEach((id) => snackbar.dismiss(id))}>dismiss</button>
        </>
      );
    }
    render(
      <SnackbarProvider>
        <Undoable />
        <Trigger text="other" ms={4000} />
      </SnackbarProvider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "change" }));
    fireEvent.click(screen.getByRole("button", { name: "undo" }));
    expect([undone, screen.queryByTestId("snackbar")]).toEqual([1, null]);

    fireEvent.click(screen.getByRole("button", { name: "change" }));
    fireEvent.click(screen.getByRole("button", { name: "other" }));
    fireEvent.click(screen.getByRole("button", { name: "dismiss" }));
    expect(screen.getByTestId("snackbar").textContent).toBe("other");
    ids = [];
    fireEvent.click(screen.getByRole("button", { name: "change" }));
    fireEvent.click(screen.getByRole("button", { name: "dismiss" }));
    expect(screen.queryByTestId("snackbar")).toBeNull();
    expect(undone).toBe(1);
  });
});
