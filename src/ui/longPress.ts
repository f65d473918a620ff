import { useCallback, useEffect, useRef, type PointerEvent as ReactPointerEvent } from "react";

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;
/** A press that moves further than this is a scroll, not a press. */
const LONG_PRESS_SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  onPointerLeave(event: ReactPointerEvent<HTMLElement>): void;
  onClick(event: { currentTarget: HTMLElement }): void;
  onContextMenu(event: { preventDefault(): void }): void;
}

/**
 * The click that ends a long press must not reach what the long press opened (a dialog's
 * barrier under the finger would close it at once): swallow it. A press that ends without a
 * click (touch browsers may send none after a long press) clears this at the next press.
 */
function swallowClickEndingThisPress(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerdown", stop, true);
  };
  window.addEventListener("click", swallow, true);
  window.addEventListener("pointerdown", stop, true);
}

/**
 * Press handling for touch and mouse alike: `onLongPress` once a press has been held for
 * `LONG_PRESS_MS` without moving, `onTap` for a shorter press. `accepts` can decline a press
 * by where it started. Only the pointer that started the press counts.
 */
export function useLongPress(
  onLongPress: (target: HTMLElement) => void,
  onTap?: (target: HTMLElement) => void,
  accepts: (target: EventTarget) => boolean = () => true,
): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const press = useRef<{ pointerId: number; x: number; y: number } | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    press.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const cancelFor = (event: ReactPointerEvent<HTMLElement>) => {
    if (press.current?.pointerId === event.pointerId) cancel();
  };

  return {
    onPointerDown(event) {
      cancel();
      if (event.button !== 0 || !accepts(event.target)) return;
      const target = event.currentTarget;
      press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        press.current = null;
        swallowClickEndingThisPress();
        onLongPress(target);
      }, LONG_PRESS_MS);
    },
    onPointerMove(event) {
      const origin = press.current;
      if (origin === null || origin.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancelFor,
    onPointerCancel: cancelFor,
    onPointerLeave: cancelFor,
    onClick(event) {
      onTap?.(event.currentTarget);
    },
    onContextMenu(event) {
      event.preventDefault();
    },
  };
}
