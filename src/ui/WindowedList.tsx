import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import "./primitives.css";

/** Rows drawn beyond each edge of the visible part, so fast scrolling shows no blank rows. */
export const WINDOW_OVERSCAN_ROWS = 6;
/** Assumed height of the list before it has been measured (and where nothing measures). */
export const WINDOW_FALLBACK_HEIGHT = 800;

export interface RowRange {
  /** First row drawn. */
  readonly start: number;
  /** One past the last row drawn. */
  readonly end: number;
}

/** The rows to draw for a scroll position: those in view plus `overscan` rows either side. */
export function visibleRange(
  scrollTop: number,
  viewportHeight: number,
  rowHeight: number,
  count: number,
  overscan: number = WINDOW_OVERSCAN_ROWS,
): RowRange {
  if (count <= 0 || rowHeight <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop);
  const first = Math.floor(top / rowHeight);
  const last = Math.ceil((top + Math.max(0, viewportHeight)) / rowHeight);
  const start = Math.min(count, Math.max(0, first - overscan));
  const end = Math.min(count, Math.max(start, last + overscan));
  return { start, end };
}

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** Every row's height in CSS pixels, dividers included. */
  readonly rowHeight: number;
  readonly renderRow: (item: T, index: number) => ReactNode;
  readonly rowKey?: (item: T, index: number) => string | number;
  readonly overscan?: number;
  /** The list's accessible name. */
  readonly label?: string;
  readonly testId?: string;
  /** Space below the last row (e.g. above a floating button). */
  readonly paddingBottom?: number;
}

/**
 * A scrolling list that draws only the rows in and near view, for lists of thousands of rows.
 * Rows have one fixed height; the list fills the height its parent gives it.
 */
export function WindowedList<T>({
  items, rowHeight, renderRow, rowKey, overscan = WINDOW_OVERSCAN_ROWS, label, testId, paddingBottom = 0,
}: WindowedListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(WINDOW_FALLBACK_HEIGHT);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setViewport(el.clientHeight > 0 ? el.clientHeight : WINDOW_FALLBACK_HEIGHT);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const { start, end } = visibleRange(scrollTop, viewport, rowHeight, items.length, overscan);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const item = items[index] as T;
    rows.push(
      <div
        key={rowKey ? rowKey(item, index) : index}
        className="windowed-list-row"
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={items.length}
        style={{ top: index * rowHeight, height: rowHeight }}
      >
        {renderRow(item, index)}
      </div>,
    );
  }

  return (
    <div
      ref={ref}
      className="windowed-list"
      data-testid={testId}
      onScroll={(e) => setScrollTop(e.currentTarget.scrollTop)}
    >
      <div role="list" aria-label={label} style={{ position: "relative", height: items.length * rowHeight + paddingBottom }}>
        {rows}
      </div>
    </div>
  );
}
