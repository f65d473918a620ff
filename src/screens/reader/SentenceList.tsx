import { defaultRangeExtractor, measureElement, observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref, type RefObject } from "react";
import { useOffsetInPage, useOverscanRamp } from "../../ui/pageListWindow";
import { wordsIn, type StopEdge } from "./readerKeys";

/**
 * From this many sentences on, only the rows in and near view are drawn. The packaged stories
 * (some 30 sentences at most) are drawn whole, in a frame or two at phone speed; a learner's
 * long text would take seconds to draw and keep thousands of rows in the page.
 */
export const WINDOWED_FROM_SENTENCES = 60;
/** Height assumed for a list that has no layout (before it is laid out, or where nothing lays out). */
const FALLBACK_HEIGHT = 800;
/** Room kept above and below a sentence brought into view, so that it does not touch the edge. */
const SCROLL_PADDING_PX = 8;

/** What the reader asks of its sentence list. */
export interface SentenceListHandle {
  /** Brings a sentence into view, by the shortest way, drawing it first where it is not drawn. */
  scrollToSentence(index: number, behavior: ScrollBehavior): void;
  /** Focuses the first or last stop of a sentence (a word, or its translation button), bringing it into view first. */
  focusSentence(index: number, edge: StopEdge): void;
  /** Focuses the first stop of the first sentence in view. */
  focusFirstInView(): void;
}

export interface SentenceListProps {
  readonly count: number;
  /** The element that scrolls: it holds the list and what stands above it (`head`). */
  readonly scroller: RefObject<HTMLElement | null>;
  /** What stands above the sentences in the scrolled content (the folded panels). */
  readonly head: ReactNode;
  /** A row's height until it has been drawn and measured. */
  readonly estimate: (index: number) => number;
  /** A sentence that stays drawn while scrolled away: the list's Tab stop lives in it. */
  readonly keepDrawn: number | null;
  readonly renderRow: (index: number) => ReactNode;
  readonly ref?: Ref<SentenceListHandle>;
}

/**
 * The story's sentences as a list, one item per sentence. A long text draws only the rows in
 * and near view, each as tall as its content once drawn (pinyin, an open translation, the text
 * size); a row above the view that changes height keeps the view where it was.
 */
export function SentenceList(props: SentenceListProps) {
  return props.count >= WINDOWED_FROM_SENTENCES ? <WindowedSentences {...props} /> : <WholeSentences {...props} />;
}

/** The row of a sentence, where it is drawn. */
function rowOf(root: HTMLElement | null, index: number): HTMLElement | null {
  return root?.querySelector<HTMLElement>(`:scope > [data-index="${index}"]`) ?? null;
}

function focusStop(row: HTMLElement, edge: StopEdge): void {
  const stops = wordsIn(row);
  (edge === "first" ? stops[0] : stops.at(-1))?.focus();
}

/** A short story: every row drawn at once. */
function WholeSentences({ count, head, renderRow, ref }: SentenceListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  useImperativeHandle(ref, () => ({
    scrollToSentence(index, behavior) {
      const row = rowOf(listRef.current, index);
      if (row !== null && typeof row.scrollIntoView === "function") row.scrollIntoView({ block: "nearest", behavior });
    },
    focusSentence(index, edge) {
      const row = rowOf(listRef.current, index);
      if (row !== null) focusStop(row, edge);
    },
    focusFirstInView() {
      const rows = [...(listRef.current?.children ?? [])] as HTMLElement[];
      const top = listRef.current?.parentElement?.getBoundingClientRect().top ?? 0;
      const row = rows.find((r) => r.getBoundingClientRect().bottom > top) ?? rows[0];
      if (row !== undefined) focusStop(row, "first");
    },
  }), []);
  return (
    <>
      {head}
      <div ref={listRef} role="list" className="reader-sentences">
        {Array.from({ length: count }, (_, i) => (
          <div key={i} role="listitem" className="reader-slot" data-index={i}>
            {renderRow(i)}
          </div>
        ))}
      </div>
    </>
  );
}

/** A long text: only the rows in and near view drawn. */
function WindowedSentences({ count, scroller, head, estimate, keepDrawn, renderRow, ref }: SentenceListProps) {
  const headRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  /** A sentence to focus once it is drawn (a key moved to a sentence out of the window). */
  const pendingFocus = useRef<{ readonly index: number; readonly edge: StopEdge } | null>(null);

  const overscan = useOverscanRamp();
  // The list's distance from the top of the scrolled content, kept up as the panels above it fold and unfold.
  const offset = useOffsetInPage(listRef, scroller, () => (headRef.current === null ? [] : [headRef.current]));

  // The app is not built with the React Compiler, so nothing memoizes the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: estimate,
    overscan,
    scrollMargin: offset,
    scrollPaddingStart: SCROLL_PADDING_PX,
    scrollPaddingEnd: SCROLL_PADDING_PX,
    // The row holding the list's Tab stop stays in the page, so that Tab still reaches the story
    // and the focus is not lost when that row scrolls away.
    rangeExtractor: (range) => {
      const drawn = defaultRangeExtractor(range);
      if (keepDrawn === null || keepDrawn >= count || drawn.includes(keepDrawn)) return drawn;
      return [...drawn, keepDrawn].sort((a, b) => a - b);
    },
    initialRect: { width: 0, height: FALLBACK_HEIGHT },
    observeElementRect: (instance, report) =>
      observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : { ...rect, height: FALLBACK_HEIGHT })),
    // A row with no layout keeps its estimate rather than collapsing to nothing.
    measureElement: (element, entry, instance) => {
      const height = measureElement(element, entry, instance);
      return height > 0 ? height : estimate(Number((element as HTMLElement).dataset.index));
    },
  });

  // A focus asked for a sentence that was not drawn yet lands once it is.
  useLayoutEffect(() => {
    const pending = pendingFocus.current;
    if (pending === null) return;
    const row = rowOf(listRef.current, pending.index);
    if (row === null) return;
    pendingFocus.current = null;
    focusStop(row, pending.edge);
  });

  useImperativeHandle(ref, () => {
    const focusSentence = (index: number, edge: StopEdge) => {
      const row = rowOf(listRef.current, index);
      if (row !== null) {
        focusStop(row, edge);
        return;
      }
      pendingFocus.current = { index, edge };
      virtualizer.scrollToIndex(index, { align: edge === "first" ? "start" : "end" });
    };
    return {
      scrollToSentence: (index, behavior) => virtualizer.scrollToIndex(index, { align: "auto", behavior }),
      focusSentence,
      focusFirstInView() {
        const top = virtualizer.scrollOffset ?? 0;
        const first = virtualizer.getVirtualItems().find((item) => item.end > top);
        if (first !== undefined) focusSentence(first.index, "first");
      },
    };
  }, [virtualizer]);

  const items = virtualizer.getVirtualItems();
  return (
    <>
      <div ref={headRef}>{head}</div>
      <div ref={listRef} role="list" className="reader-sentences is-windowed" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            role="listitem"
            className="reader-slot"
            data-index={item.index}
            aria-posinset={item.index + 1}
            aria-setsize={count}
            style={{ top: item.start - offset }}
          >
            {renderRow(item.index)}
          </div>
        ))}
      </div>
    </>
  );
}
