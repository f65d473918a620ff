import { measureElement, observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { messages } from "../i18n/language";
import { MixedText } from "../i18n/MixedText";
import { useMessages } from "../i18n/useMessages";
import { useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from "react";
import type { Dictionary } from "../dict/dictionary";
import { entriesForReading } from "../dict/entriesForReading";
import { dictionaryPinyin } from "../dict/pinyin";
import type { WordExtras } from "../dict/wordExtras";
import type { Clock, DocumentSaver } from "../platform/types";
import type { ProgressStore } from "../records/progressStore";
import type { AnswerLog } from "../records/answerLog";
import type { ScoreEntry } from "../records/progress";
import type { Story } from "../story/story";
import { readingFinder, type Reading } from "../story/storyReadings";
import { useStoreVersion } from "./useStoreVersion";
import { dueLabel, type TrackedSentence, type TrackedWord } from "../tracking/tracking";
import { sentenceRows, wordRows, type TrackingList } from "../tracking/trackedRows";
import { TrackingIndex } from "../tracking/trackingIndex";
import { ALL_STORIES, filteredStories, TRACKING_ORDERS, type TrackingFilter, type TrackingOrder } from "../tracking/trackingView";
import { levelGroups } from "./home/homeRows";
import type { Speech } from "../tts/tts";
import { Chip } from "../ui/Chip";
import { readableSense } from "../dict/readableSense";
import { Icon } from "../ui/Icon";
import { LinearProgress } from "../ui/Progress";
import { Tabs } from "../ui/Tabs";
import { TopBar } from "../ui/TopBar";
import { showWordCard } from "../views/wordCard";
import { ProgressBackupActions } from "./ProgressBackupActions";
import type { WordExporter } from "./wordExport/exportWords";
import { WordExportAction } from "./wordExport/WordExportAction";
import type { TextLibrary } from "../records/textLibrary";
import "./TrackingScreen.css";

export const KNOWN_COLOR = "#4CAF50";
export const SENTENCES_KNOWN_COLOR = "#009688";
export const DUE_COLOR = "#B5452A";
export const NOTHING_DUE_COLOR = "#9E9E9E";
/** Strength bar colour below the known mark. */
export const LEARNING_COLOR = "#FF9800";
const STRENGTH_BAR_WIDTH = 88;
const STRENGTH_BAR_HEIGHT = 6;
/** Row heights assumed until rows are measured. */
const WORD_ROW_ESTIMATE = 100;
const SENTENCE_ROW_ESTIMATE = 88;
/** Rows drawn beyond each edge of the visible part, so fast scrolling shows no blank rows. */
const LIST_OVERSCAN_ROWS = 6;
/** Height assumed for a list that has no layout (before it is laid out, or where nothing lays out). */
const LIST_FALLBACK_HEIGHT = 800;

export interface TrackingScreenProps {
  readonly stories: readonly Story[];
  readonly store: ProgressStore;
  readonly dictionary: Dictionary;
  readonly extras: WordExtras;
  readonly speech: Speech;
  /** The time the screen opens at, against which everything is shown. */
  readonly clock: Clock;
  /** Where a progress backup is saved. */
  readonly documents: DocumentSaver;
  /** The answer log, which travels with a backup. */
  readonly answers?: AnswerLog;
  /** The learner's own texts, saved in a backup and replaced by a restore. */
  readonly texts?: TextLibrary;
  /** Writes a word export's file; off the page's thread when not given. */
  readonly exporter?: WordExporter;
}

/** A strength as a whole percentage, halves rounded away from zero (0.125 shows 13). */
export function strengthPercent(strength: number): number {
  const scaled = strength * 100;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

interface Snapshot {
  readonly now: Date;
  readonly words: TrackingList<TrackedWord>;
  readonly sentences: TrackingList<TrackedSentence>;
}

type Tab = "words" | "sentences";

/** Every scored word and sentence over all stories, with its strength and when it is due. */
export function TrackingScreen({ stories, store, dictionary, extras, speech, clock, documents, answers, texts, exporter }: TrackingScreenProps) {
  // Taken once when the screen opens: time passing or scores changing meanwhile show nothing
  // new. Only a restored backup, which replaces everything, takes it again.
  // The learner's order and filter only rebuild the lists, against the same opening time.
  const [order, setOrder] = useState<TrackingOrder>("strongest");
  const [filter, setFilter] = useState<TrackingFilter>(ALL_STORIES);
  // Every story's lists come from the index kept between openings; a narrowed view reads only
  // its own stories' records.
  const snapshot = (now: Date, chosenOrder: TrackingOrder, chosenFilter: TrackingFilter): Snapshot => {
    if (chosenFilter.kind === "all") return { now, ...TrackingIndex.of(store).lists(stories, chosenOrder) };
    const shown = filteredStories(stories, chosenFilter);
    const sort = TRACKING_ORDERS[chosenOrder];
    return { now, words: wordRows(shown, store, sort), sentences: sentenceRows(shown, store, sort) };
  };
  const [taken, setSnapshot] = useState<Snapshot>(() => snapshot(clock.now(), order, filter));
  // A restore, its undoing or another tab's save replaces what the lists show: they are taken
  // again, at that time, at once.
  const version = useStoreVersion(store);
  const [shownVersion, setShownVersion] = useState(version);
  let shown = taken;
  if (shownVersion !== version) {
    // Taken during this drawing, which must not read the lists it replaces.
    shown = snapshot(clock.now(), order, filter);
    setShownVersion(version);
    setSnapshot(shown);
  }
  const { now: _now, words: _words, sentences: _sentences } = shown;
  // While the lists are shown, the index's idle work leaves them as they are.
  useLayoutEffect(() => TrackingIndex.of(store).hold(), [store]);
  const [tab, setTab] = useState<Tab>("words");
  const t = useMessages().tracking;
  // A word reads as in the first story that scored it; only the stories of the rows drawn are
  // aligned, each once.
  const [readingOf] = useState(() =>
    readingFinder(stories, dictionary, (storyId, word) => store.forStory(storyId).wordScores.has(word), true),
  );
  const choose = (nextOrder: TrackingOrder, nextFilter: TrackingFilter) => {
    setOrder(nextOrder);
    setFilter(nextFilter);
    setSnapshot(snapshot(_now, nextOrder, nextFilter));
  };

  // Counted over the lists' columns: only the rows on screen are ever built.
  const wordsKnown = _words.known();
  const sentencesKnown = _sentences.known();
  const due = _words.dueAt(_now) + _sentences.dueAt(_now);

  const openCard = (event: MouseEvent<HTMLElement>, word: string, reading: Reading | undefined) => {
    void showWordCard(event.currentTarget, word, dictionary, extras, speech, reading);
  };

  return (
    <div className="screen tracking" data-testid="tracking">
      <TopBar
        title={<MixedText text={t.title} />}
      />
      <div className="tracking-actions">
        <ProgressBackupActions store={store} documents={documents} clock={clock} answers={answers} texts={texts} onRestored={() => setSnapshot(snapshot(clock.now(), order, filter))} />
        <WordExportAction
          stories={filteredStories(stories, filter)}
          filter={filter}
          store={store}
          dictionary={dictionary}
          words={_words}
          sentences={_sentences}
          documents={documents}
          clock={clock}
          exporter={exporter}
        />
      </div>
      <Tabs
        label={t.tabsLabel}
        selected={tab}
        onSelect={(key) => setTab(key as Tab)}
        tabs={[
          {
            key: "words",
            testId: "tab-words",
            label: <MixedText text={t.wordsTab(_words.length)} />,
          },
          {
            key: "sentences",
            testId: "tab-sentences",
            label: <MixedText text={t.sentencesTab(_sentences.length)} />,
          },
        ]}
      />
      <div className="tracking-summary">
        <Chip color={KNOWN_COLOR} testId="summary-words">
          <MixedText text={t.wordsKnown(wordsKnown, _words.length)} />
        </Chip>
        <Chip color={SENTENCES_KNOWN_COLOR} testId="summary-sentences">
          <MixedText text={t.sentencesKnown(sentencesKnown, _sentences.length)} />
        </Chip>
        <Chip color={due > 0 ? DUE_COLOR : NOTHING_DUE_COLOR} testId="summary-due">
          <MixedText text={t.due(due)} />
        </Chip>
      </div>
      <TrackingChoices stories={stories} order={order} filter={filter} onChoose={choose} />
      <div role="tabpanel" className="tracking-page" aria-label={tab === "words" ? t.wordsList : t.sentencesList}>
        {tab === "words" ? (
          _words.length === 0 ? (
            <EmptyState />
          ) : (
            <TrackedList
              key="words"
              rows={_words}
              estimate={WORD_ROW_ESTIMATE}
              rowKey={(index) => _words.keyAt(index)}
              label={t.wordsList}
              testId="tracking-words"
              renderRow={(w) => <_WordTile row={w} now={_now} dictionary={dictionary} reading={readingOf(w.word)} onOpen={openCard} />}
            />
          )
        ) : _sentences.length === 0 ? (
          <EmptyState />
        ) : (
          <TrackedList
            key="sentences"
            rows={_sentences}
            estimate={SENTENCE_ROW_ESTIMATE}
            label={t.sentencesList}
            testId="tracking-sentences"
            renderRow={(s) => <_SentenceTile row={s} now={_now} />}
          />
        )}
      </div>
    </div>
  );
}

const ORDERS: readonly TrackingOrder[] = ["strongest", "due", "weakest", "az"];

function filterValue(filter: TrackingFilter): string {
  return filter.kind === "all" ? "all" : filter.kind === "level" ? `level:${filter.level}` : `story:${filter.storyId}`;
}

function filterOf(value: string): TrackingFilter {
  if (value.startsWith("level:")) return { kind: "level", level: value.slice("level:".length) };
  if (value.startsWith("story:")) return { kind: "story", storyId: value.slice("story:".length) };
  return ALL_STORIES;
}

interface TrackingChoicesProps {
  readonly stories: readonly Story[];
  readonly order: TrackingOrder;
  readonly filter: TrackingFilter;
  readonly onChoose: (order: TrackingOrder, filter: TrackingFilter) => void;
}

/** The order of both lists, and which stories' scores they show: every story, a level's, or one story's. */
function TrackingChoices({ stories, order, filter, onChoose }: TrackingChoicesProps) {
  const t = useMessages().tracking;
  const groups = levelGroups(stories);
  return (
    <div className="tracking-choices">
      <label className="tracking-choice">
        <span className="t-label-medium">{t.sortLabel}</span>
        <select data-testid="tracking-sort" value={order} onChange={(e) => onChoose(e.target.value as TrackingOrder, filter)}>
          {ORDERS.map((key) => (
            <option key={key} value={key}>
              {t.orders[key]}
            </option>
          ))}
        </select>
      </label>
      <label className="tracking-choice">
        <span className="t-label-medium">{t.filterLabel}</span>
        <select data-testid="tracking-filter" value={filterValue(filter)} onChange={(e) => onChoose(order, filterOf(e.target.value))}>
          <option value="all">{t.allStories}</option>
          <optgroup label={t.levelGroup}>
            {groups.map((group) => (
              <option key={group.key} value={`level:${group.heading}`}>
                {group.heading}
              </option>
            ))}
          </optgroup>
          <optgroup label={t.storyGroup}>
            {groups.flatMap((group) =>
              group.stories.map((story) => (
                <option key={story.id} value={`story:${story.id}`}>
                  {`${story.titleHanzi} · ${story.titleEnglish}`}
                </option>
              )),
            )}
          </optgroup>
        </select>
      </label>
    </div>
  );
}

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
function TrackedList<T>({ rows, estimate, rowKey, label, testId, renderRow }: TrackedListProps<T>) {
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

function EmptyState() {
  const t = useMessages().tracking;
  return (
    <p className="tracking-empty t-title-medium" data-testid="tracking-empty">
      <MixedText text={t.empty} />
    </p>
  );
}

function DueLine({ entry, isDue, now }: { entry: ScoreEntry; isDue: boolean; now: Date }) {
  const t = useMessages().tracking;
  return (
    <span className={isDue ? "tracking-due is-due t-body-small" : "tracking-due t-body-small"} data-testid="due-label">
      {dueLabel(entry.due, now, t.dueWords)}
    </span>
  );
}

/** Check mark when known, strength bar, and percentage, stacked at the right of a row. */
function StrengthColumn({ known, strength }: { known: boolean; strength: number }) {
  return (
    <span className="tracking-strength">
      {known && (
        <span data-testid="known-mark" role="img" aria-label={messages().tracking.known}>
          <Icon name="checkCircle" size={20} color={KNOWN_COLOR} />
        </span>
      )}
      <_StrengthBar strength={strength} known={known} />
      <span className="t-body-small" data-testid="strength-percent">
        {strengthPercent(strength)}%
      </span>
    </span>
  );
}

/** A short bar filled to the strength: green once known, orange before. */
function _StrengthBar({ strength, known }: { readonly strength: number; readonly known: boolean }) {
  return (
    <LinearProgress
      value={strength}
      width={STRENGTH_BAR_WIDTH}
      height={STRENGTH_BAR_HEIGHT}
      color={known ? KNOWN_COLOR : LEARNING_COLOR}
      label={messages().tracking.strength}
      testId="strength-bar"
    />
  );
}

interface WordTileProps {
  readonly row: TrackedWord;
  readonly now: Date;
  readonly dictionary: Dictionary;
  /** The syllables a story gives the word: its entry of that reading is shown. */
  readonly reading: Reading | undefined;
  readonly onOpen: (event: MouseEvent<HTMLElement>, word: string, reading: Reading | undefined) => void;
}

function _WordTile({ row, now, dictionary, reading, onOpen }: WordTileProps) {
  const entries = dictionary.lookup(row.word);
  const entry = reading === undefined ? entries[0] : entriesForReading(entries, reading)[0];
  return (
    <button
      type="button"
      className="tracking-row is-word state-layer"
      data-testid="word-row"
      onClick={(e) => onOpen(e, row.word, reading)}
    >
      <span className="tracking-text">
        <span className="tracking-word" lang="zh-Hans">
          {row.word}
        </span>
        {entry && (
          <>
            <span className="tracking-pinyin t-body-medium">{dictionaryPinyin(entry.pinyin)}</span>
            <span className="tracking-senses t-body-small">{entry.senses.map(readableSense).join("; ")}</span>
          </>
        )}
        <DueLine entry={row.entry} isDue={row.dueAt(now)} now={now} />
      </span>
      <StrengthColumn known={row.known} strength={row.entry.strength} />
    </button>
  );
}

function _SentenceTile({ row, now }: { row: TrackedSentence; now: Date }) {
  return (
    <div className="tracking-row is-sentence" data-testid="sentence-row">
      <span className="tracking-text">
        <span className="tracking-sentence" lang="zh-Hans">
          {row.hanzi}
        </span>
        {row.translation !== "" && <span className="tracking-translation t-body-medium">{row.translation}</span>}
        <DueLine entry={row.entry} isDue={row.dueAt(now)} now={now} />
      </span>
      <StrengthColumn known={row.known} strength={row.entry.strength} />
    </div>
  );
}
