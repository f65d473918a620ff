import { useRef, useState } from "react";

/** The quiz button stays whole over the first lines of a story, before any text runs under it. */
const FAB_COLLAPSE_AFTER_PX = 48;
/** A scroll step smaller than this (a finger's jitter) leaves the quiz button as it is. */
const FAB_SCROLL_STEP_PX = 4;
/** Within this of the list's end the quiz button is whole again, over the room left for it. */
const FAB_END_SLACK_PX = 8;

/**
 * The quiz button gives the text room: it shrinks to its icon while the story scrolls on, and
 * comes back whole when it scrolls back or reaches the end, where the list leaves it room.
 * Answers whether it is shrunk, and what the list calls as it scrolls.
 */
export function useQuizFabCollapse(): { readonly fabCollapsed: boolean; readonly onListScroll: (list: HTMLElement) => void } {
  const [fabCollapsed, setFabCollapsed] = useState(false);
  const lastScrollTop = useRef(0);
  const _onListScroll = (list: HTMLElement) => {
    const top = list.scrollTop;
    const delta = top - lastScrollTop.current;
    lastScrollTop.current = top;
    const atEnd = list.scrollHeight - top - list.clientHeight < FAB_END_SLACK_PX;
    if (atEnd || top < FAB_COLLAPSE_AFTER_PX || delta < -FAB_SCROLL_STEP_PX) setFabCollapsed(false);
    else if (delta > FAB_SCROLL_STEP_PX) setFabCollapsed(true);
  };
  return { fabCollapsed, onListScroll: _onListScroll };
}
