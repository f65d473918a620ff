import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import { useLayoutEffect, useState, type MouseEvent } from "react";
import type { Dictionary } from "../../dict/dictionary";
import type { WordExtras } from "../../dict/wordExtras";
import type { Clock, DocumentSaver } from "../../platform/types";
import type { ProgressStore } from "../../records/progressStore";
import type { AnswerLog } from "../../records/answerLog";
import type { Story } from "../../story/story";
import { readingFinder, type Reading } from "../../story/storyReadings";
import { useStoreVersion } from "../useStoreVersion";
import type { TrackedSentence, TrackedWord } from "../../tracking/tracking";
import { sentenceRows, wordRows, type TrackingList } from "../../tracking/trackedRows";
import { TrackingIndex } from "../../tracking/trackingIndex";
import { ALL_STORIES, filteredStories, TRACKING_ORDERS, type TrackingFilter, type TrackingOrder } from "../../tracking/trackingView";
import type { Speech } from "../../tts/tts";
import { Chip } from "../../ui/Chip";
import { Tabs } from "../../ui/Tabs";
import { TopBar } from "../../ui/TopBar";
import { showWordCard } from "../../views/wordCard";
import type { WordExporter } from "../wordExport/exportWords";
import type { TextLibrary } from "../../records/textLibrary";
import { TrackedList } from "./TrackedList";
import { TrackingActions } from "./TrackingActions";
import { TrackingChoices } from "./TrackingChoices";
import { DUE_COLOR, KNOWN_COLOR, NOTHING_DUE_COLOR, SENTENCES_KNOWN_COLOR } from "./trackingColors";
import { _SentenceTile, _WordTile, EmptyState } from "./TrackingRows";
import "./TrackingScreen.css";

export { DUE_COLOR, KNOWN_COLOR, LEARNING_COLOR, NOTHING_DUE_COLOR, SENTENCES_KNOWN_COLOR } from "./trackingColors";
export { strengthPercent } from "./TrackingRows";

/** Row heights assumed until rows are measured. */
const WORD_ROW_ESTIMATE = 100;
const SENTENCE_ROW_ESTIMATE = 88;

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
      <TrackingActions
        stories={filteredStories(stories, filter)}
        filter={filter}
        store={store}
        dictionary={dictionary}
        words={_words}
        sentences={_sentences}
        documents={documents}
        clock={clock}
        answers={answers}
        texts={texts}
        exporter={exporter}
        onRestored={() => setSnapshot(snapshot(clock.now(), order, filter))}
      />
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
