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
});
