import { useEffect, useRef, useState, type ReactNode } from "react";

/** How far outside the visible part of the scroll view a row starts being built. */
export const LAZY_ROW_MARGIN_PX = 600;

export interface LazyRowProps {
  /** The height held for the row until it is built. */
  readonly estimatedHeight: number;
  readonly children: () => ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * A row of a scrolling list with rows of varying height that is built only once it comes near
 * the view; once built it stays built. Where nothing can observe visibility it is built at once.
 */
export function LazyRow({ estimatedHeight, children, className, testId }: LazyRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState(() => typeof IntersectionObserver === "undefined");

  useEffect(() => {
    if (built) return;
    const el = ref.current;
    if (!el) return;
    // The margin counts from the edges of the list's own scroll view: measured against the
    // window, a row inside a scrolling list would be clipped by the list until it is in view.
    const root = scrollParent(el);
    const view = root ? root.getBoundingClientRect() : { top: 0, bottom: window.innerHeight || 0 };
    // Rows already near the view are built at once, without waiting for the observer.
    const rect = el.getBoundingClientRect();
    if (rect.bottom >= view.top - LAZY_ROW_MARGIN_PX && rect.top <= view.bottom + LAZY_ROW_MARGIN_PX) {
      setBuilt(true);
      return;
    }
    const observer = new IntersectionObserver(
      (records) => {
        if (records.some((r) => r.isIntersecting)) {
          setBuilt(true);
          observer.disconnect();
        }
      },
      { root, rootMargin: `${LAZY_ROW_MARGIN_PX}px 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [built]);

  return (
    <div ref={ref} className={className} data-testid={testId} data-built={built} style={built ? undefined : { minHeight: estimatedHeight }}>
      {built ? children() : null}
    </div>
  );
}

/** The nearest ancestor that scrolls vertically; none when only the window scrolls. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let parent = el.parentElement; parent; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === "auto" || overflowY === "scroll") return parent;
  }
  return null;
}
