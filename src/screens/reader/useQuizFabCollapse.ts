import { useEffect, useRef, useState, type RefObject } from "react";

/** The quiz button stays whole over the first lines of a story, before any text runs under it. */
const FAB_COLLAPSE_AFTER_PX = 48;
/** A scroll step smaller than this (a finger's jitter) leaves the quiz button as it is. */
const FAB_SCROLL_STEP_PX = 4;
/** Within this of the list's end the quiz button is whole again. */
const FAB_END_SLACK_PX = 8;

/**
 * The quiz button stays out of the way of reading: it shrinks to its icon while the story
 * scrolls on, and comes back whole when it scrolls back or reaches the end. Follows the list's
 * scrolling itself, so that the reader is not drawn again as the button changes; answers whether
 * it is shrunk.
 */
export function useQuizFabCollapse(list: RefObject<HTMLElement | null>): boolean {
  const [fabCollapsed, setFabCollapsed] = useState(false);
  const lastScrollTop = useRef(0);
  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    const _onListScroll = () => {
      const top = element.scrollTop;
      const delta = top - lastScrollTop.current;
      lastScrollTop.current = top;
      const atEnd = element.scrollHeight - top - element.clientHeight < FAB_END_SLACK_PX;
      if (atEnd || top < FAB_COLLAPSE_AFTER_PX || delta < -FAB_SCROLL_STEP_PX) setFabCollapsed(false);
      else if (delta > FAB_SCROLL_STEP_PX) setFabCollapsed(true);
    };
    element.addEventListener("scroll", _onListScroll, { passive: true });
    return () => element.removeEventListener("scroll", _onListScroll);
  }, [list]);
  return fabCollapsed;
}
