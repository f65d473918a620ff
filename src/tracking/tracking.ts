// Review scores across all stories, flattened for the tracking screen: one merged row per
// word, one row per scored sentence of each story.
import { ScoreEntry } from "../story/progress";
import type { ProgressStore } from "../story/progressStore";

/** A strength at or above this counts as known. */
export const KNOWN_STRENGTH = 0.8;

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
  constructor(readonly entry: ScoreEntry) {}

  /** Strength 0.8 or more. */
  get known(): boolean {
    return this.entry.strength >= KNOWN_STRENGTH;
  }

  /** Due at `now` or earlier. */
  dueAt(now: Date): boolean {
    return this.entry.due.getTime() <= now.getTime();
  }
}

/** One word over all stories, with a fresh record merged from every story's entry. */
export class TrackedWord extends TrackedRow {
  constructor(
    readonly word: string,
    entry: ScoreEntry,
  ) {
    super(entry);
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

function _foldOrNull<T>(items: Iterable<T>): T | null {
  for (const item of items) return item;
  return null;
}

/** Higher strength first; equal strengths by key in UTF-16 code unit order, a prefix first. */
function byStrengthThenKey<T extends TrackedRow>(keyOf: (row: T) => string): (a: T, b: T) => number {
  return (a, b) => {
    if (a.entry.strength !== b.entry.strength) return b.entry.strength - a.entry.strength;
    const ka = keyOf(a);
    const kb = keyOf(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  };
}

/**
 * One row per distinct word over `stories` (records of other stories are not visited): the
 * highest strength, the earliest due time and the highest repetition count, each taken on its
 * own. Asking for a story's record creates it when it has none.
 */
export function trackedWords(stories: readonly TrackedStory[], store: ProgressStore): TrackedWord[] {
  const bestStrength = new Map<string, number>();
  const bestReps = new Map<string, number>();
  const earliestDue = new Map<string, Date>();
  for (const story of stories) {
    for (const [word, entry] of store.forStory(story.id).wordScores) {
      const strength = bestStrength.get(word);
      bestStrength.set(word, strength === undefined ? entry.strength : Math.max(strength, entry.strength));
      const reps = bestReps.get(word);
      bestReps.set(word, reps === undefined ? entry.reps : Math.max(reps, entry.reps));
      const due = earliestDue.get(word);
      earliestDue.set(word, due !== undefined && due.getTime() < entry.due.getTime() ? due : entry.due);
    }
  }
  const rows = [...bestStrength].map(
    ([word, strength]) => new TrackedWord(word, new ScoreEntry(strength, earliestDue.get(word)!, bestReps.get(word)!)),
  );
  return rows.sort(byStrengthThenKey((row) => row.word));
}

/**
 * One row per scored sentence of each story in `stories`, unmerged; the translation is the
 * first of the story's sentences with that exact hanzi, or empty.
 */
export function trackedSentences(stories: readonly TrackedStory[], store: ProgressStore): TrackedSentence[] {
  const rows: TrackedSentence[] = [];
  for (const story of stories) {
    for (const [hanzi, entry] of store.forStory(story.id).sentenceScores) {
      const sentence = _foldOrNull(story.sentences.filter((s) => s.hanzi === hanzi));
      rows.push(new TrackedSentence(hanzi, sentence?.translation ?? "", entry));
    }
  }
  return rows.sort(byStrengthThenKey((row) => row.hanzi));
}

/** When an item is due again: "现在 now", "in 2h" (hours rounded up) or "in 3天" (whole days). */
export function dueLabel(due: Date, now: Date): string {
  const ahead = due.getTime() - now.getTime();
  if (ahead <= 0) return "现在 now";
  const minutes = Math.trunc(ahead / MINUTE_MS);
  if (minutes >= MINUTES_PER_DAY) return `in ${Math.trunc(ahead / DAY_MS)}天`;
  return `in ${Math.ceil(minutes / 60)}h`;
}
