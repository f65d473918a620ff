import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BackStack } from "./backStack";
import { IconButton } from "./buttons";
import { ModalDialog } from "./Dialog";
import { NavigatorProvider } from "./navigation";
import { TOOLTIP_HOVER_DELAY_MS, TOOLTIP_LONG_PRESS_MS } from "./Tooltip";

describe("icon button", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("names an icon button by its label and shows the same text as its tooltip on hover", () => {
    vi.useFakeTimers();
    const onClick = vi.fn();
    render(<IconButton icon="playArrow" label="朗读 read the story" testId="tts-play" onClick={onClick} />);
    const button = screen.getByRole("button", { name: "朗读 read the story" });
    expect(button.dataset.testid).toBe("tts-play");

    fireEvent.pointerEnter(button.parentElement!, { pointerType: "mouse" });
    expect(screen.queryByRole("tooltip")).toBeNull();
    act(() => vi.advanceTimersByTime(TOOLTIP_HOVER_DELAY_MS));
    expect(screen.getByRole("tooltip").textContent).toBe("朗读 read the story");
    fireEvent.pointerLeave(button.parentElement!, { pointerType: "mouse" });
    expect(screen.queryByRole("tooltip")).toBeNull();

    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("draws the tooltip of a button in a modal dialog inside that dialog, which covers the page", () => {
    vi.useFakeTimers();
    const stack = new BackStack({ pushEntry() {}, goBack() {}, onBack() {} });
    render(
      <NavigatorProvider
        backStack={stack}
        root={
          <ModalDialog onDismiss={() => {}} label="card">
            <IconButton icon="volumeUp" label="发音 play" />
          </ModalDialog>
        }
      />,
    );
    const button = screen.getByRole("button", { name: "发音 play" });
    fireEvent.pointerEnter(button.parentElement!, { pointerType: "mouse" });
    act(() => vi.advanceTimersByTime(TOOLTIP_HOVER_DELAY_MS));
    expect(screen.getByRole("tooltip").closest("dialog")).toBe(button.closest("dialog"));
  });

  it.each([
    ["a short tap presses the button", TOOLTIP_LONG_PRESS_MS - 1, 1, false],
    ["a long touch only shows the tooltip", TOOLTIP_LONG_PRESS_MS, 0, true],
  ])("%s", (_name, heldMs, clicks, tooltip) => {
    vi.useFakeTimers();
    const onClick = vi.fn();
    render(<IconButton icon="playArrow" label="朗读 read the story" onClick={onClick} />);
    const button = screen.getByRole("button", { name: "朗读 read the story" });
    fireEvent.pointerDown(button, { pointerType: "touch" });
    act(() => vi.advanceTimersByTime(heldMs));
    fireEvent.pointerUp(button, { pointerType: "touch" });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(clicks);
    expect(screen.queryByRole("tooltip") !== null).toBe(tooltip);
    // The next tap is a tap again.
    fireEvent.pointerDown(button, { pointerType: "touch" });
    fireEvent.pointerUp(button, { pointerType: "touch" });
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(clicks + 1);
  });
});
