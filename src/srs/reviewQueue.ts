// What is due for review across every story: the daily review's queue, and the outlook the home
// screen shows (how many are due, and when the next one falls due).
import type { ScoreEntry } from "../records/progress";

/** Which of a story's score maps an item is kept in. */
export type ReviewItemKind = "word" | "sentence";

/** One scored word or sentence of one story that is due. */
export interface ReviewItem {
  readonly storyId: string;
  readonly kind: ReviewItemKind;
  /** The item's key in the story's scores: the word, or the sentence's hanzi. */
  readonly target: string;
  readonly due: Date;
}

/** What the queue reads of the stories: their ids, in story-file order. */
export interface ReviewStory {
  readonly id: string;
}

/** What the queue reads of the progress store: each story's score maps. */
export interface ReviewRecords {
  forStory(id: string): {
    readonly wordScores: ReadonlyMap<string, ScoreEntry>;
    readonly sentenceScores: ReadonlyMap<string, ScoreEntry>;
  };
}

/** How much is due at a moment, and when the next item falls due after it. */
export interface ReviewOutlook {
  /** Items due at the moment (due time not after it). */
  readonly due: number;
  /** The earliest due time after the moment; null when nothing is scored to fall due later. */
  readonly next: Date | null;
}

/**
 * Every scored word and sentence of `stories` whose entry is due at `now` (a due time equal to
 * `now` is due), done stories included: their words fade too. Most overdue first; items due at
 * the same time keep story-file order, a story's words before its sentences, each in its map's
 * order. A word scored in two stories is two items, one per story's record. Records of stories
 * not in `stories` are not visited; asking for a story's record creates it when it has none.
 */
export function reviewQueue(stories: readonly ReviewStory[], records: ReviewRecords, now: Date): ReviewItem[] {
  const items: ReviewItem[] = [];
  _walk(stories, records, (storyId, kind, target, entry) => {
    if (_isDue(entry, now)) items.push({ storyId, kind, target, due: entry.due });
  });
  // Array sort is stable, so equal due times keep the walk's order.
  return items.sort((a, b) => a.due.getTime() - b.due.getTime());
}

/**
 * The first `limit` items of `reviewQueue` at `now`, in its order, found without sorting
 * everything due: one pass keeps the `limit` most overdue so far in a bounded heap, so the
 * cost grows with the number of scored items and only by log(limit) with each.
 */
export function mostOverdue(stories: readonly ReviewStory[], records: ReviewRecords, now: Date, limit: number): ReviewItem[] {
  const heap = new _WorstFirstHeap(limit);
  let order = 0;
  const nowMs = now.getTime();
  _walk(stories, records, (storyId, kind, target, entry) => {
    const due = entry.due.getTime();
    if (due > nowMs) return;
    const place = order++;
    if (heap.admits(due, place)) heap.add({ storyId, kind, target, due: entry.due }, due, place);
  });
  return heap.sorted();
}

/**
 * At most `limit` items, the root the one that comes last (latest due, then latest in walk
 * order), so a newcomer that comes before it replaces it.
 */
class _WorstFirstHeap {
  private readonly _items: { item: ReviewItem; due: number; place: number }[] = [];

  constructor(private readonly _limit: number) {}

  admits(due: number, place: number): boolean {
    if (this._items.length < this._limit) return true;
    const root = this._items[0];
    return root !== undefined && _before(due, place, root.due, root.place);
  }

  add(item: ReviewItem, due: number, place: number): void {
    const items = this._items;
    if (items.length < this._limit) {
      items.push({ item, due, place });
      for (let i = items.length - 1; i > 0; ) {
        const parent = (i - 1) >> 1;
        if (!this._after(i, parent)) break;
        this._swap(i, parent);
        i = parent;
      }
      return;
    }
    items[0] = { item, due, place };
    for (let i = 0; ; ) {
      const left = 2 * i + 1;
      const right = left + 1;
      let last = i;
      if (left < items.length && this._after(left, last)) last = left;
      if (right < items.length && this._after(right, last)) last = right;
      if (last === i) break;
      this._swap(i, last);
      i = last;
    }
  }

  sorted(): ReviewItem[] {
    return [...this._items].sort((a, b) => a.due - b.due || a.place - b.place).map((entry) => entry.item);
  }

  /** Whether the entry at `a` comes after the one at `b`. */
  private _after(a: number, b: number): boolean {
    const x = this._items[a]!;
    const y = this._items[b]!;
    return _before(y.due, y.place, x.due, x.place);
  }

  private _swap(a: number, b: number): void {
    const items = this._items;
    [items[a], items[b]] = [items[b]!, items[a]!];
  }
}

function _before(due: number, place: number, otherDue: number, otherPlace: number): boolean {
  return due < otherDue || (due === otherDue && place < otherPlace);
}

/** The number of items `reviewQueue` would hold at `now`, and the first due time after `now`. */
export function reviewOutlook(stories: readonly ReviewStory[], records: ReviewRecords, now: Date): ReviewOutlook {
  let due = 0;
  let next: Date | null = null;
  _walk(stories, records, (_storyId, _kind, _target, entry) => {
    if (_isDue(entry, now)) due += 1;
    else if (next === null || entry.due.getTime() < next.getTime()) next = entry.due;
  });
  return { due, next };
}

function _isDue(entry: ScoreEntry, now: Date): boolean {
  return entry.due.getTime() <= now.getTime();
}

/** Every entry of every story once, in story-file order; a story id listed twice is visited once. */
function _walk(
  stories: readonly ReviewStory[],
  records: ReviewRecords,
  visit: (storyId: string, kind: ReviewItemKind, target: string, entry: ScoreEntry) => void,
): void {
  const seen = new Set<string>();
  for (const { id } of stories) {
    if (seen.has(id)) continue;
    seen.add(id);
    const record = records.forStory(id);
    // forEach rather than for-of: no entry pair is made per record, which tells at 100k records.
    record.wordScores.forEach((entry, word) => visit(id, "word", word, entry));
    record.sentenceScores.forEach((entry, hanzi) => visit(id, "sentence", hanzi, entry));
  }
}

/** A tapped reminder: a word of a story. */
export interface ReviewTap {
  readonly storyId: string;
  readonly target: string;
}

/**
 * Whether a tapped reminder opens the review instead of its story's quiz: its word is due in
 * its story's record, and some other story has something due too. With only its own story due,
 * the story's quiz already asks every due item first, so it stays the way in; a word that is
 * not due (a reminder planned when nothing was) opens its story's quiz as well.
 */
export function reminderOpensReview(stories: readonly ReviewStory[], records: ReviewRecords, tap: ReviewTap, now: Date): boolean {
  if (!stories.some((story) => story.id === tap.storyId)) return false;
  const entry = records.forStory(tap.storyId).wordScores.get(tap.target);
  if (entry === undefined || !_isDue(entry, now)) return false;
  let elsewhere = false;
  _walk(stories, records, (storyId, _kind, _target, other) => {
    if (storyId !== tap.storyId && _isDue(other, now)) elsewhere = true;
  });
  return elsewhere;
}
