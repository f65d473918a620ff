import { measureElement, observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { useRef, type ReactNode, type RefObject } from "react";
import { useOffsetInPage, useOverscanRamp } from "../../ui/pageListWindow";

/** Height assumed for a scroller that has no layout (before it is laid out, or where nothing lays out). */
const FALLBACK_HEIGHT = 800;

export interface VirtualRowsProps<T> {
  readonly rows: readonly T[];
  /** The element that scrolls (the page), which may hold more than this list. */
  readonly scroller: RefObject<HTMLElement | null>;
  readonly rowKey: (row: T) => string;
  /** A row's height until it has been drawn and measured. */
  readonly estimate: (row: T) => number;
  readonly renderRow: (row: T) => ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

/**
 * A long list inside a page that scrolls as a whole: only the rows in and near view are drawn,
 * each as tall as its content once measured. What stands above the list in the page is taken
 * into account, and followed when its height changes.
 */
export function VirtualRows<T>({ rows, scroller, rowKey, estimate, renderRow, className, testId }: VirtualRowsProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const overscan = useOverscanRamp();
  // What stands above the list in the page: every other child of the scroller.
  const offset = useOffsetInPage(listRef, scroller, (page, list) => [...page.children].filter((child) => child !== list));

  // The app is not built with the React Compiler, so nothing memoizes the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimate(rows[index] as T),
    overscan,
    scrollMargin: offset,
    getItemKey: (index) => rowKey(rows[index] as T),
    initialRect: { width: 0, height: FALLBACK_HEIGHT },
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { ...rect, height: FALLBACK_HEIGHT })),
    // A row with no layout keeps its estimate rather than collapsing to nothing.
    measureElement: (element, entry, instance) => {
      const height = measureElement(element, entry, instance);
      const index = Number((element as HTMLElement).dataset.index);
      return height > 0 ? height : estimate(rows[index] as T);
    },
  });
  return (
    <div ref={listRef} className={className} data-testid={testId} style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          style={{ position: "absolute", left: 0, right: 0, top: item.start - offset }}
        >
          {renderRow(rows[item.index] as T)}
        </div>
      ))}
    </div>
  );
}
