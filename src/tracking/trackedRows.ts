// The tracking lists as columns: every row's sort key is read once into arrays and the order
// is worked out over those, as far as the list is read, while the row records themselves are
// built only when a row is asked for (a list on screen draws a few dozen of many thousands).
import { ScoreEntry } from "../records/progress";
import type { ProgressStore } from "../records/progressStore";
import { isKnown } from "../srs/known";
import { TrackedSentence, TrackedWord, type TrackedStory } from "./tracking";

/** What a sort reads of the rows, by row number before sorting. */
export interface TrackingColumns {
  /** The word, or the sentence's hanzi. */
  readonly keys: readonly string[];
  readonly strength: ArrayLike<number>;
  /** Due times in milliseconds since the epoch. */
  readonly due: ArrayLike<number>;
  readonly reps: ArrayLike<number>;
  /** 1 for a row known by the one rule (a word: in any story), else 0. */
  readonly known: ArrayLike<number>;
}

/** A sorted tracking list as the screen reads it: rows by place, built when asked for. */
export interface TrackingList<Row> {
  readonly length: number;
  /** The row at `index` of the list. */
  at(index: number): Row;
  /** The key (word or hanzi) of the row at `index`, without building the row. */
  keyAt(index: number): string;
  /** The number of known rows (`isKnown`; a word known in any story). */
  known(): number;
  /** The number of rows due at `now` (a due time equal to `now` is due). */
  dueAt(now: Date): number;
  /** Every row, in list order. */
  toArray(): Row[];
}

/** An order of the rows: given the columns, a comparison of two row numbers. */
export type TrackingSort = (columns: TrackingColumns) => (a: number, b: number) => number;

/** Text order by UTF-16 code units, a prefix first. */
export function compareKeys(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Higher strength first; equal strengths by key. The tracking screen's order. */
export const byStrength: TrackingSort = ({ keys, strength }) => (a, b) =>
  (strength[b] as number) - (strength[a] as number) || compareKeys(keys[a] as string, keys[b] as string);

/**
 * One sorted tracking list whose rows are built on demand (and kept once built). The order
 * itself is worked out as far as the list is read: the rows are kept in a heap, and each row
 * asked for beyond those already placed takes the next ones off it, so opening a list of many
 * thousands places only the rows on screen.
 */
export class TrackedRows<Row> implements TrackingList<Row> {
  private readonly _built: (Row | undefined)[];
  /** Row numbers in list order, filled up to `_placed`; beyond that, the heap's store. */
  private readonly _order: Uint32Array;
  private readonly _heap: Uint32Array;
  private _heapSize: number;
  private _placed = 0;
  private readonly _before: (a: number, b: number) => boolean;

  constructor(
    private readonly _columns: TrackingColumns,
    sort: TrackingSort,
    private readonly _build: (row: number) => Row,
  ) {
    const count = _columns.keys.length;
    const compare = sort(_columns);
    // Rows the sort finds equal keep their reading order, so the order is total.
    this._before = (a, b) => (compare(a, b) || a - b) < 0;
    this._built = new Array<Row | undefined>(count);
    this._order = new Uint32Array(count);
    this._heap = Uint32Array.from({ length: count }, (_, i) => i);
    this._heapSize = count;
    for (let i = (count >> 1) - 1; i >= 0; i--) this._siftDown(i);
  }

  get length(): number {
    return this._order.length;
  }

  /** The row at `index` of the list, built on first use. */
  at(index: number): Row {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`no row ${index} in a list of ${this.length}`);
    }
    let row = this._built[index];
    if (row === undefined) {
      row = this._build(this._rowNumber(index));
      this._built[index] = row;
    }
    return row;
  }

  /** The row number at list place `index`, placing rows off the heap up to it. */
  private _rowNumber(index: number): number {
    while (this._placed <= index) {
      const heap = this._heap;
      this._order[this._placed++] = heap[0] as number;
      heap[0] = heap[--this._heapSize] as number;
      this._siftDown(0);
    }
    return this._order[index] as number;
  }

  private _siftDown(from: number): void {
    const heap = this._heap;
    const size = this._heapSize;
    for (let i = from; ; ) {
      const left = 2 * i + 1;
      let first = i;
      if (left < size && this._before(heap[left] as number, heap[first] as number)) first = left;
      if (left + 1 < size && this._before(heap[left + 1] as number, heap[first] as number)) first = left + 1;
      if (first === i) return;
      const swap = heap[i] as number;
      heap[i] = heap[first] as number;
      heap[first] = swap;
      i = first;
    }
  }

  /** The key (word or hanzi) of the row at `index`, without building the row. */
  keyAt(index: number): string {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`no row ${index} in a list of ${this.length}`);
    }
    return this._columns.keys[this._rowNumber(index)] as string;
  }

  /** The number of known rows. */
  known(): number {
    const { known } = this._columns;
    let count = 0;
    for (let row = 0; row < known.length; row++) count += known[row] as number;
    return count;
  }

  /** The number of rows due at `now` (a due time equal to `now` is due). */
  dueAt(now: Date): number {
    const at = now.getTime();
    const { due } = this._columns;
    let count = 0;
    for (let row = 0; row < due.length; row++) if ((due[row] as number) <= at) count++;
    return count;
  }

  /** Every row, in list order. */
  toArray(): Row[] {
    return Array.from({ length: this.length }, (_, index) => this.at(index));
  }
}

/**
 * One row per distinct word over `stories` (records of other stories are not visited): the
 * highest strength, the earliest due time, the highest repetition count and the most right
 * days, each taken on its own, in a fresh record; known when it is known in any story. Asking for a story's record creates it when it has none.
 */
export function wordRows(stories: readonly TrackedStory[], store: ProgressStore, sort: TrackingSort = byStrength): TrackedRows<TrackedWord> {
  const numbers = new Map<string, number>();
  const keys: string[] = [];
  const strength: number[] = [];
  const due: number[] = [];
  const reps: number[] = [];
  const known: number[] = [];
  const rightDays: number[] = [];
  // forEach rather than for-of: no entry pair is made per record, which tells at 100k records.
  for (const story of stories) {
    store.forStory(story.id).wordScores.forEach((entry, word) => {
      const at = numbers.get(word);
      if (at === undefined) {
        numbers.set(word, keys.length);
        keys.push(word);
        strength.push(entry.strength);
        due.push(entry.due.getTime());
        reps.push(entry.reps);
        known.push(isKnown(entry) ? 1 : 0);
        rightDays.push(entry.rightDays);
      } else {
        strength[at] = Math.max(strength[at] as number, entry.strength);
        due[at] = Math.min(due[at] as number, entry.due.getTime());
        reps[at] = Math.max(reps[at] as number, entry.reps);
        if (isKnown(entry)) known[at] = 1;
        rightDays[at] = Math.max(rightDays[at] as number, entry.rightDays);
      }
    });
  }
  const columns = { keys, strength: new Float64Array(strength), due: new Float64Array(due), reps: new Float64Array(reps), known: new Uint8Array(known) };
  return new TrackedRows(columns, sort, (row) =>
    new TrackedWord(
      keys[row] as string,
      new ScoreEntry(columns.strength[row] as number, new Date(columns.due[row] as number), columns.reps[row] as number, rightDays[row] as number),
      columns.known[row] === 1,
    ),
  );
}

/**
 * One row per scored sentence of each story in `stories`, unmerged, with the story's own
 * stored record; the translation is the first of the story's sentences with that exact hanzi,
 * or empty (looked up per story only once one of its rows is built).
 */
export function sentenceRows(stories: readonly TrackedStory[], store: ProgressStore, sort: TrackingSort = byStrength): TrackedRows<TrackedSentence> {
  const keys: string[] = [];
  const entries: ScoreEntry[] = [];
  const storyOf: number[] = [];
  const strength: number[] = [];
  const due: number[] = [];
  const reps: number[] = [];
  const known: number[] = [];
  stories.forEach((story, place) => {
    store.forStory(story.id).sentenceScores.forEach((entry, hanzi) => {
      keys.push(hanzi);
      entries.push(entry);
      storyOf.push(place);
      strength.push(entry.strength);
      due.push(entry.due.getTime());
      reps.push(entry.reps);
      known.push(isKnown(entry) ? 1 : 0);
    });
  });
  const columns = { keys, strength: new Float64Array(strength), due: new Float64Array(due), reps: new Float64Array(reps), known: new Uint8Array(known) };
  const translations = new Map<number, Map<string, string>>();
  const translationOf = (place: number, hanzi: string): string => {
    let byHanzi = translations.get(place);
    if (byHanzi === undefined) {
      byHanzi = new Map();
      for (const sentence of (stories[place] as TrackedStory).sentences) {
        if (!byHanzi.has(sentence.hanzi)) byHanzi.set(sentence.hanzi, sentence.translation);
      }
      translations.set(place, byHanzi);
    }
    return byHanzi.get(hanzi) ?? "";
  };
  return new TrackedRows(columns, sort, (row) => {
    const hanzi = keys[row] as string;
    return new TrackedSentence(hanzi, translationOf(storyOf[row] as number, hanzi), entries[row] as ScoreEntry);
  });
}

/** Every word row, sorted by strength (see `wordRows`). */
export function trackedWords(stories: readonly TrackedStory[], store: ProgressStore): TrackedWord[] {
  return wordRows(stories, store).toArray();
}

/** Every sentence row, sorted by strength (see `sentenceRows`). */
export function trackedSentences(stories: readonly TrackedStory[], store: ProgressStore): TrackedSentence[] {
  return sentenceRows(stories, store).toArray();
}
