import { measureElement, observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { useRef, type ReactNode } from "react";
import type { TrackingList } from "../../tracking/trackedRows";

/** Rows drawn beyond each edge of the visible part, so fast scrolling shows no blank rows. */
const LIST_OVERSCAN_ROWS = 6;
/** Height assumed for a list that has no layout (before it is laid out, or where nothing lays out). */
const LIST_FALLBACK_HEIGHT = 800;

interface TrackedListProps<T> {
  readonly rows: TrackingList<T>;
  /** A row's height until it has been drawn and measured. */
  readonly estimate: number;
  /** The identity of the row at an index across measurements; the index when absent. */
  readonly rowKey?: (index: number) => string;
  /** The list's accessible name. */
  readonly label: string;
  readonly testId: string;
  readonly renderRow: (row: T) => ReactNode;
}

/**
 * A scrolling list of thousands of rows that draws only those in and near view, each as tall as
 * its content (measured once drawn; a row above the view that changes height keeps the view
 * where it was). It fills the height its parent gives it.
 */
export function TrackedList<T>({ rows, estimate, rowKey, label, testId, renderRow }: TrackedListProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The app is not built with the React Compiler, so nothing memoizes the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    overscan: LIST_OVERSCAN_ROWS,
    getItemKey: (index) => (rowKey ? rowKey(index) : index),
    initialRect: { width: 0, height: LIST_FALLBACK_HEIGHT },
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { ...rect, height: LIST_FALLBACK_HEIGHT })),
    // A row with no layout keeps its estimate rather than collapsing to nothing.
    measureElement: (element, entry, instance) => {
      const height = measureElement(element, entry, instance);
      return height > 0 ? height : estimate;
    },
  });
  return (
    <div ref={scrollRef} className="tracking-list" data-testid={testId}>
      <div role="list" aria-label={label} className="tracking-list-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className="tracking-list-row"
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={rows.length}
            style={{ top: item.start }}
          >
            {renderRow(rows.at(item.index))}
          </div>
        ))}
      </div>
    </div>
  );
}
