import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { IconButton } from "./buttons";
import { TOOLTIP_HOVER_DELAY_MS } from "./Tooltip";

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

});
