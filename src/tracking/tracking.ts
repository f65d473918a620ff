// Review scores across all stories, flattened for the tracking screen: one merged row per
// word, one row per scored sentence of each story (the lists are built in trackedRows.ts).
import type { ScoreEntry } from "../records/progress";
import { isKnown } from "../srs/known";

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const MINUTES_PER_DAY = 1440;

/** What tracking reads of a story. */
export interface TrackedStory {
  readonly id: string;
  readonly sentences: readonly { readonly hanzi: string; readonly translation: string }[];
}

/** What both kinds of row answer about their record. */
abstract class TrackedRow {
  /** Known by the one rule (`isKnown`); a merged word row, known when it is known in any story. */
  readonly known: boolean;

  constructor(
    readonly entry: ScoreEntry,
    known?: boolean,
  ) {
    this.known = known ?? isKnown(entry);
  }

  /** Due at `now` or earlier. */
  dueAt(now: Date): boolean {
    return this.entry.due.getTime() <= now.getTime();
  }
}

/**
 * One word over all stories, with a fresh record merged from every story's entry; `known`
 * when it is known in any story's record (the merged record's own values when absent).
 */
export class TrackedWord extends TrackedRow {
  constructor(
    readonly word: string,
    entry: ScoreEntry,
    known?: boolean,
  ) {
    super(entry, known);
    Object.freeze(this);
  }
}

/** One scored sentence of one story, with the story's own stored record. */
export class TrackedSentence extends TrackedRow {
  constructor(
    readonly hanzi: string,
    readonly translation: string,
    entry: ScoreEntry,
  ) {
    super(entry);
    Object.freeze(this);
  }
}

/** The words of a due label, in the interface's language. */
export interface DueWords {
  readonly now: string;
  readonly inHours: (hours: number) => string;
  readonly inDays: (days: number) => string;
}

const ENGLISH_DUE_WORDS: DueWords = { now: "现在 now", inHours: (hours) => `in ${hours}h`, inDays: (days) => `in ${days}天` };

/** When an item is due again: "现在 now", "in 2h" (hours rounded up) or "in 3天" (whole days). */
export function dueLabel(due: Date, now: Date, words: DueWords = ENGLISH_DUE_WORDS): string {
  const ahead = due.getTime() - now.getTime();
  if (ahead <= 0) return words.now;
  const minutes = Math.trunc(ahead / MINUTE_MS);
  if (minutes >= MINUTES_PER_DAY) return words.inDays(Math.trunc(ahead / DAY_MS));
  return words.inHours(Math.ceil(minutes / 60));
}
