// What a windowed list inside a page that scrolls as a whole needs besides its virtualizer: how
// many rows to draw beyond the view (few on the first draw, more once it is on screen) and the
// list's distance from the top of the scrolled content, followed as what stands above it changes.
import { useEffect, useLayoutEffect, useState, type RefObject } from "react";

/** Rows drawn beyond each edge of the visible part, so that a flick shows no blank rows. */
const OVERSCAN_ROWS = 6;
/**
 * Rows beyond the edges on the list's first draw: the rest follow just after it has been shown,
 * so that opening draws and lays out only what is on screen (at phone speed each row costs it
 * some milliseconds).
 */
const FIRST_DRAW_OVERSCAN_ROWS = 1;
/** When the full overscan comes at the latest, where the page draws no frames (in the background). */
const FIRST_DRAW_FALLBACK_MS = 500;

/** The overscan to hand the virtualizer: a row on the first draw, the full count once it is on screen. */
export function useOverscanRamp(): number {
  const [overscan, setOverscan] = useState(FIRST_DRAW_OVERSCAN_ROWS);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setOverscan(OVERSCAN_ROWS), 0)));
    const fallback = setTimeout(() => setOverscan(OVERSCAN_ROWS), FIRST_DRAW_FALLBACK_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      clearTimeout(fallback);
    };
  }, []);
  return overscan;
}

/**
 * The list's distance from the top of the page's scrolled content (the virtualizer's scroll
 * margin), measured again whenever one of the elements `above` names changes size.
 */
export function useOffsetInPage(
  list: RefObject<HTMLElement | null>,
  scroller: RefObject<HTMLElement | null>,
  above: (page: HTMLElement, list: HTMLElement) => Iterable<Element>,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    const page = scroller.current;
    if (element === null || page === null) return;
    const measure = () => {
      const top = element.getBoundingClientRect().top - page.getBoundingClientRect().top + page.scrollTop;
      setOffset((old) => (Math.abs(old - top) < 1 ? old : top));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    for (const watched of above(page, element)) observer.observe(watched);
    return () => observer.disconnect();
    // The elements watched are read once the list is laid out; `above` is a plain selector.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, scroller]);
  return offset;
}
