/*
 * Draws the rows of the word and sentence lists, and the text shown in place of an empty list.
 * Both kinds of row put their text and due line on the left and share the strength column on the
 * right. The caller supplies the moment "now", so the due label and its highlight within a row
 * agree with each other.
 */
import { messages } from "../../i18n/language";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import type { MouseEvent } from "react";
import type { Dictionary } from "../../dict/dictionary";
import { entriesForReading } from "../../dict/entriesForReading";
import { dictionaryPinyin } from "../../dict/pinyin";
import { readableSense } from "../../dict/readableSense";
import type { ScoreEntry } from "../../records/progress";
import type { Reading } from "../../story/storyReadings";
import { dueLabel, type TrackedSentence, type TrackedWord } from "../../tracking/tracking";
import { Icon } from "../../ui/Icon";
import { LinearProgress } from "../../ui/Progress";
import { KNOWN_COLOR, LEARNING_COLOR } from "./trackingColors";

/**
 * Passed to LinearProgress as numbers, so the bar's size is set here and not by the row's class
 * names.
 */
const STRENGTH_BAR_WIDTH = 88;
const STRENGTH_BAR_HEIGHT = 6;

/** A strength as a whole percentage, halves rounded away from zero (0.125 shows 13). */
export function strengthPercent(strength: number): number {
  // Math.round takes halves upwards, so -12.5 would become -12. Rounding the absolute value and
  // putting the sign back gives -13, the mirror of 12.5 giving 13.
  const scaled = strength * 100;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

export function EmptyState() {
  const t = useMessages().tracking;
  return (
    <p className="tracking-empty t-title-medium" data-testid="tracking-empty">
      <MixedText text={t.empty} />
    </p>
  );
}

/**
 * isDue changes only the styling; the words come from dueLabel. The caller must work out isDue
 * from the same now, or the highlight could contradict the text.
 */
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
  // known comes from the row and is not derived from strength here, so a strong item that is not
  // yet known shows a high percentage without the check mark.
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
  /**
   * Gets the reading along with the word, so that what opens can show the same entry as the row.
   */
  readonly onOpen: (event: MouseEvent<HTMLElement>, word: string, reading: Reading | undefined) => void;
}

/**
 * A word without a dictionary entry still gets a row, with its pinyin and senses left out.
 */
export function _WordTile({ row, now, dictionary, reading, onOpen }: WordTileProps) {
  const entries = dictionary.lookup(row.word);
  // Entry order matters when no reading is given. With 说 listed first as shui4 and then as shuo1,
  // the reading shuo1 picks the second entry, while an undefined reading falls back to the first.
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

/**
 * Unlike a word row this is a plain div with no click handler. An empty translation draws no
 * element at all, so it leaves no blank line.
 */
export function _SentenceTile({ row, now }: { row: TrackedSentence; now: Date }) {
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
