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

function isKnown(entry: ScoreEntry): boolean {
  return entry.strength >= KNOWN_STRENGTH;
}

function isDueAt(entry: ScoreEntry, now: Date): boolean {
  return entry.due.getTime() <= now.getTime();
}

/** One word over all stories, with a fresh record merged from every story's entry. */
export class TrackedWord {
  constructor(
    readonly word: string,
    readonly entry: ScoreEntry,
  ) {
    Object.freeze(this);
  }

  get known(): boolean {
    return isKnown(this.entry);
  }

  dueAt(now: Date): boolean {
    return isDueAt(this.entry, now);
  }
}

/** One scored sentence of one story, with the story's own stored record. */
export class TrackedSentence {
  constructor(
    readonly hanzi: string,
    readonly translation: string,
    readonly entry: ScoreEntry,
  ) {
    Object.freeze(this);
  }

  get known(): boolean {
    return isKnown(this.entry);
  }

  dueAt(now: Date): boolean {
    return isDueAt(this.entry, now);
  }
}

function _foldOrNull<T>(items: Iterable<T>): T | null {
  for (const item of items) return item;
  return null;
}

/** Higher strength first; equal strengths by key in UTF-16 code unit order. */
function byStrengthThenKey(a: { key: string; strength: number }, b: { key: string; strength: number }): number {
  if (a.strength !== b.strength) return b.strength - a.strength;
  return a.key < b.key ? -1 : a.key > b.key ? 1 : 0;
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
  return rows.sort((a, b) =>
    byStrengthThenKey({ key: a.word, strength: a.entry.strength }, { key: b.word, strength: b.entry.strength }),
  );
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
  return rows.sort((a, b) =>
    byStrengthThenKey({ key: a.hanzi, strength: a.entry.strength }, { key: b.hanzi, strength: b.entry.strength }),
  );
}

/** When an item is due again: "现在 now", "in 2h" (hours rounded up) or "in 3天" (whole days). */
export function dueLabel(due: Date, now: Date): string {
  const ahead = due.getTime() - now.getTime();
  if (ahead <= 0) return "现在 now";
  const minutes = Math.trunc(ahead / MINUTE_MS);
  if (minutes >= MINUTES_PER_DAY) return `in ${Math.trunc(ahead / DAY_MS)}天`;
  return `in ${Math.ceil(minutes / 60)}h`;
}
