import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";
import "./primitives.css";

/** Hover delay before a tooltip shows for a mouse. */
export const TOOLTIP_HOVER_DELAY_MS = 500;
/** A touch held this long shows the tooltip. */
export const TOOLTIP_LONG_PRESS_MS = 500;
/** How long a tooltip shown by a touch stays. */
export const TOOLTIP_TOUCH_SHOW_MS = 1500;
const EDGE_MARGIN = 8;
const GAP = 8;

interface Placement {
  readonly left: number;
  readonly top: number;
}

/**
 * A plain tooltip for a control: shown on mouse hover, on keyboard focus and on a long touch.
 * The control itself carries the same text as its accessible name. Inside a modal dialog the
 * bubble is drawn in the dialog, since the dialog covers everything outside it.
 */
export function Tooltip({ text, children }: { readonly text: string; readonly children: ReactNode }) {
  const anchorRef = useRef<HTMLSpanElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** A long touch showed the bubble: the click that ends that touch is not a tap on the control. */
  const shownByPress = useRef(false);
  /** Where the open bubble is drawn; none while it is closed. */
  const [host, setHost] = useState<Element | null>(null);
  const open = host !== null;
  const [placement, setPlacement] = useState<Placement | null>(null);
  const id = useId();

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const hide = useCallback(() => {
    clearTimer();
    setHost(null);
    setPlacement(null);
  }, [clearTimer]);
  const show = useCallback(() => {
    setHost(anchorRef.current?.closest("dialog") ?? document.body);
  }, []);
  const showAfter = useCallback(
    (ms: number, then?: () => void) => {
      clearTimer();
      timer.current = setTimeout(() => {
        show();
        then?.();
      }, ms);
    },
    [clearTimer, show],
  );

  useEffect(() => clearTimer, [clearTimer]);

  // Place the bubble under the control (above it when there is no room), inside the window.
  useEffect(() => {
    if (!open) return;
    const anchor = anchorRef.current;
    const bubble = bubbleRef.current;
    if (!anchor || !bubble) return;
    const a = anchor.getBoundingClientRect();
    const b = bubble.getBoundingClientRect();
    const width = document.documentElement.clientWidth || window.innerWidth;
    const height = document.documentElement.clientHeight || window.innerHeight;
    const maxLeft = Math.max(EDGE_MARGIN, width - b.width - EDGE_MARGIN);
    const left = Math.min(Math.max(a.left + a.width / 2 - b.width / 2, EDGE_MARGIN), maxLeft);
    const below = a.bottom + GAP + b.height <= height - EDGE_MARGIN;
    setPlacement({ left, top: below ? a.bottom + GAP : Math.max(EDGE_MARGIN, a.top - GAP - b.height) });
  }, [open]);

  return (
    <span
      ref={anchorRef}
      className="tooltip-anchor"
      style={{ display: "inline-flex" }}
      aria-describedby={open ? id : undefined}
      onPointerEnter={(e) => {
        if (e.pointerType === "mouse") showAfter(TOOLTIP_HOVER_DELAY_MS);
      }}
      onPointerLeave={(e) => {
        if (e.pointerType === "mouse") hide();
      }}
      onPointerDown={(e) => {
        shownByPress.current = false;
        if (e.pointerType === "mouse") {
          hide();
          return;
        }
        showAfter(TOOLTIP_LONG_PRESS_MS, () => {
          shownByPress.current = true;
          timer.current = setTimeout(hide, TOOLTIP_TOUCH_SHOW_MS);
        });
      }}
      onPointerUp={(e) => {
        if (e.pointerType !== "mouse" && !open) clearTimer();
      }}
      onPointerCancel={hide}
      onClickCapture={(e) => {
        if (!shownByPress.current) return;
        shownByPress.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
      onFocus={(e) => {
        if (e.target.matches(":focus-visible")) show();
      }}
      onBlur={hide}
    >
      {children}
      {host &&
        createPortal(
          <div
            ref={bubbleRef}
            id={id}
            role="tooltip"
            className="tooltip"
            style={placement ? { left: placement.left, top: placement.top } : { left: 0, top: 0, visibility: "hidden" }}
          >
            {text}
          </div>,
          host,
        )}
    </span>
  );
}
