import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from "react";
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

/** Top of every row and, last, the total height: `offsets[i]` is row i's top. */
export function rowOffsets(heights: readonly number[]): number[] {
  const offsets = new Array<number>(heights.length + 1);
  let top = 0;
  for (let i = 0; i < heights.length; i++) {
    offsets[i] = top;
    top += heights[i] ?? 0;
  }
  offsets[heights.length] = top;
  return offsets;
}

/** Index of the row that covers `y` (the last row whose top is at or above it). */
function rowAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  if (high < 0) return 0;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((offsets[mid] ?? 0) <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The rows to draw for a scroll position: those overlapping the view plus `overscan` rows
 * either side. `offsets` comes from `rowOffsets`.
 */
export function visibleRange(
  offsets: readonly number[],
  scrollTop: number,
  viewportHeight: number,
  overscan: number = WINDOW_OVERSCAN_ROWS,
): RowRange {
  const count = offsets.length - 1;
  if (count <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop);
  const bottom = top + Math.max(0, viewportHeight);
  const total = offsets[count] ?? 0;
  if (top >= total) return { start: count, end: count };
  const first = rowAt(offsets, top);
  let last = rowAt(offsets, bottom);
  if ((offsets[last] ?? 0) >= bottom && last > first) last -= 1;
  const start = Math.max(0, first - overscan);
  const end = Math.min(count, last + 1 + overscan);
  return { start, end };
}

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /**
   * Every row's height in CSS pixels, dividers included; with `measureRows`, only the estimate
   * used until a row has been drawn and measured.
   */
  readonly rowHeight: number;
  /** Rows take the height of their content (measured once drawn). */
  readonly measureRows?: boolean;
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
 * Rows have one fixed height, or with `measureRows` the height of their content (rows above the
 * view that change height keep the view where it was). The list fills the height its parent
 * gives it.
 */
export function WindowedList<T>({
  items, rowHeight, measureRows = false, renderRow, rowKey, overscan = WINDOW_OVERSCAN_ROWS, label, testId,
  paddingBottom = 0,
}: WindowedListProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [viewport, setViewport] = useState(WINDOW_FALLBACK_HEIGHT);
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const keyOf = useCallback((item: T, index: number) => (rowKey ? rowKey(item, index) : index), [rowKey]);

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

  const offsets = useMemo(
    () =>
      rowOffsets(
        items.map((item, index) => (measureRows ? (measured.get(String(keyOf(item, index))) ?? rowHeight) : rowHeight)),
      ),
    [items, keyOf, measureRows, rowHeight, measured],
  );
  const offsetsRef = useRef(offsets);
  useLayoutEffect(() => {
    offsetsRef.current = offsets;
  });

  // Measured rows: record each drawn row's height; a change above the view shifts the scroll
  // position by the same amount, so the rows in view stay put.
  const rowObserver = useRef<ResizeObserver | null>(null);
  const observedRows = useRef(new Set<Element>());
  useLayoutEffect(() => {
    if (!measureRows || typeof ResizeObserver === "undefined") return;
    const observed = observedRows.current;
    const observer = new ResizeObserver((records) => {
      const list = ref.current;
      const current = offsetsRef.current;
      const updates = new Map<string, number>();
      let shift = 0;
      for (const record of records) {
        const row = record.target as HTMLElement;
        const key = row.dataset.rowKey;
        const index = Number(row.dataset.rowIndex);
        const height = row.offsetHeight;
        if (key === undefined || height <= 0 || !row.isConnected) continue;
        const before = (current[index + 1] ?? 0) - (current[index] ?? 0);
        if (before === height) continue;
        updates.set(key, height);
        if (list && (current[index] ?? 0) < list.scrollTop) shift += height - before;
      }
      if (updates.size === 0) return;
      if (list && shift !== 0) list.scrollTop += shift;
      setMeasured((previous) => new Map([...previous, ...updates]));
    });
    rowObserver.current = observer;
    return () => {
      observer.disconnect();
      observed.clear();
      rowObserver.current = null;
    };
  }, [measureRows]);
  useLayoutEffect(() => {
    const observer = rowObserver.current;
    const list = ref.current;
    if (!observer || !list) return;
    const observed = observedRows.current;
    for (const row of observed) {
      if (!row.isConnected) {
        observer.unobserve(row);
        observed.delete(row);
      }
    }
    for (const row of list.querySelectorAll(".windowed-list-row")) {
      if (!observed.has(row)) {
        observer.observe(row);
        observed.add(row);
      }
    }
  });

  const { start, end } = visibleRange(offsets, scrollTop, viewport, overscan);
  const rows: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const item = items[index] as T;
    const key = keyOf(item, index);
    rows.push(
      <div
        key={key}
        className="windowed-list-row"
        role="listitem"
        aria-posinset={index + 1}
        aria-setsize={items.length}
        data-row-key={String(key)}
        data-row-index={index}
        style={{ top: offsets[index], height: measureRows ? undefined : rowHeight }}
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
      <div role="list" aria-label={label} style={{ position: "relative", height: (offsets[items.length] ?? 0) + paddingBottom }}>
        {rows}
      </div>
    </div>
  );
}
