// The rows of both tracking lists over one story list, with what was last read of each story's
// record: a record that changed is mended into the tables by moving just the rows it changed.
import { ScoreEntry } from "../records/progress";
import type { ProgressStore } from "../records/progressStore";
import { isKnown } from "../srs/known";
import { RowTable, type RowValues } from "./rowTable";

/**
 * Past this share of a list's rows changed at once (a long session in another tab), its orders
 * are sorted afresh: cheaper then than moving each row on its own.
 */
const RESORT_SHARE = 1 / 8;

/** A change to one row: its number (undefined: a new row) and its new values (undefined: removed). */
interface RowChange {
  readonly id: number | undefined;
  readonly key: string;
  readonly story: number;
  readonly entry: ScoreEntry | undefined;
  /** A merged word row's values; the entry's own when absent. */
  readonly values?: RowValues | undefined;
}

/** Items a story's saves named as changed. */
export interface NamedItems {
  readonly words: Set<string>;
  readonly sentences: Set<string>;
}

/** Both lists' rows over the stories `ids` (by place), each story's record read into them by `read`. */
export class StoryRows {
  private readonly _placeOf: Map<string, number>;
  /** Per story place: its word entries as last read. */
  private readonly _wordSnapshots: Map<string, ScoreEntry>[];
  /** Per story place: its sentence rows by hanzi, as last read. */
  private readonly _sentenceSnapshots: Map<string, number>[];
  private readonly _wordRows = new Map<string, number>();
  readonly words = new RowTable();
  readonly sentences = new RowTable();

  constructor(
    private readonly _store: Pick<ProgressStore, "forStory">,
    private readonly _ids: string[],
  ) {
    this._placeOf = new Map(_ids.map((id, place) => [id, place]));
    this._wordSnapshots = _ids.map(() => new Map());
    this._sentenceSnapshots = _ids.map(() => new Map());
  }

  /** The stories' ids, by place. */
  get ids(): readonly string[] {
    return this._ids;
  }

  /** Adds the story `id` at the end, its record not read yet; false when it is there already. */
  add(id: string): boolean {
    if (this._placeOf.has(id)) return false;
    this._placeOf.set(id, this._ids.length);
    this._ids.push(id);
    this._wordSnapshots.push(new Map());
    this._sentenceSnapshots.push(new Map());
    return true;
  }

  /** Reads the record of the story at `place` into the tables (a build); the work it was. */
  read(place: number): number {
    const record = this._store.forStory(this._ids[place] as string);
    const snapshot = new Map<string, ScoreEntry>();
    record.wordScores.forEach((entry, word) => {
      snapshot.set(word, entry);
      const id = this._wordRows.get(word);
      const due = entry.due.getTime();
      if (id === undefined) {
        this._wordRows.set(word, this.words.add(word, 0, valuesOf(entry), null));
        return;
      }
      const words = this.words;
      words.set(
        id,
        {
          strength: Math.max(words.strength[id] as number, entry.strength),
          due: Math.min(words.due[id] as number, due),
          reps: Math.max(words.reps[id] as number, entry.reps),
          known: words.known[id] === 1 || isKnown(entry),
          rightDays: Math.max(words.rightDays[id] as number, entry.rightDays),
        },
        null,
      );
    });
    this._wordSnapshots[place] = snapshot;
    const rows = new Map<string, number>();
    record.sentenceScores.forEach((entry, hanzi) => {
      rows.set(hanzi, this.sentences.add(hanzi, place, valuesOf(entry), entry));
    });
    this._sentenceSnapshots[place] = rows;
    return 1 + record.wordScores.size + record.sentenceScores.size;
  }

  /**
   * Mends the rows of the stories in `dirty` (the items their saves named, or null for any) from
   * their records as they are now; whether any row changed.
   */
  mend(dirty: ReadonlyMap<string, NamedItems | null>): boolean {
    const changedWords = new Set<string>();
    const sentenceChanges: RowChange[] = [];
    for (const [id, named] of dirty) {
      const place = this._placeOf.get(id);
      if (place === undefined) continue;
      if (named === null) this._diff(place, changedWords, sentenceChanges);
      else this._diffItems(place, named, changedWords, sentenceChanges);
    }
    const wordChanges: RowChange[] = [];
    for (const word of changedWords) {
      const id = this._wordRows.get(word);
      const merged = this._mergedEntry(word);
      if (merged === undefined && id === undefined) continue;
      if (merged !== undefined && id !== undefined && sameValues(this.words, id, merged.values)) continue;
      wordChanges.push({ id, key: word, story: 0, entry: merged?.entry, values: merged?.values });
    }
    if (wordChanges.length === 0 && sentenceChanges.length === 0) return false;
    this._apply(this.words, wordChanges, (change, id) => {
      if (id === undefined) this._wordRows.delete(change.key);
      else this._wordRows.set(change.key, id);
    }, false);
    this._apply(this.sentences, sentenceChanges, (change, id) => {
      const rows = this._sentenceSnapshots[change.story] as Map<string, number>;
      if (id === undefined) rows.delete(change.key);
      else rows.set(change.key, id);
    }, true);
    return true;
  }

  /** Finds what changed in the record of the story at `place` since it was last read, updating what was read. */
  private _diff(place: number, changedWords: Set<string>, sentenceChanges: RowChange[]): void {
    const record = this._store.forStory(this._ids[place] as string);
    const words = this._wordSnapshots[place] as Map<string, ScoreEntry>;
    let kept = 0;
    record.wordScores.forEach((entry, word) => {
      const before = words.get(word);
      if (before !== undefined) kept += 1;
      if (before === entry) return;
      words.set(word, entry);
      changedWords.add(word);
    });
    if (kept < words.size) {
      for (const word of [...words.keys()]) {
        if (record.wordScores.has(word)) continue;
        words.delete(word);
        changedWords.add(word);
      }
    }
    const rows = this._sentenceSnapshots[place] as Map<string, number>;
    const entries = this.sentences.entries;
    let keptRows = 0;
    record.sentenceScores.forEach((entry, hanzi) => {
      const id = rows.get(hanzi);
      if (id !== undefined) keptRows += 1;
      if (id === undefined || entries[id] !== entry) sentenceChanges.push({ id, key: hanzi, story: place, entry });
    });
    if (keptRows < rows.size) {
      for (const [hanzi, id] of rows) {
        if (!record.sentenceScores.has(hanzi)) sentenceChanges.push({ id, key: hanzi, story: place, entry: undefined });
      }
    }
  }

  /** Like `_diff`, looking only at the items named. */
  private _diffItems(place: number, named: NamedItems, changedWords: Set<string>, sentenceChanges: RowChange[]): void {
    const record = this._store.forStory(this._ids[place] as string);
    const words = this._wordSnapshots[place] as Map<string, ScoreEntry>;
    for (const word of named.words) {
      const entry = record.wordScores.get(word);
      if (entry === words.get(word)) continue;
      if (entry === undefined) words.delete(word);
      else words.set(word, entry);
      changedWords.add(word);
    }
    const rows = this._sentenceSnapshots[place] as Map<string, number>;
    const entries = this.sentences.entries;
    for (const hanzi of named.sentences) {
      const entry = record.sentenceScores.get(hanzi);
      const id = rows.get(hanzi);
      if (id === undefined ? entry === undefined : entries[id] === entry) continue;
      sentenceChanges.push({ id, key: hanzi, story: place, entry });
    }
  }

  /**
   * The word's entry merged over every story's last read record, and whether it is known in
   * any of them; undefined when none scores it.
   */
  private _mergedEntry(word: string): { readonly entry: ScoreEntry; readonly values: RowValues } | undefined {
    let strength = Number.NEGATIVE_INFINITY;
    let due = Number.POSITIVE_INFINITY;
    let reps = Number.NEGATIVE_INFINITY;
    let rightDays = 0;
    let known = false;
    let found = false;
    for (const snapshot of this._wordSnapshots) {
      const entry = snapshot.get(word);
      if (entry === undefined) continue;
      found = true;
      strength = Math.max(strength, entry.strength);
      due = Math.min(due, entry.due.getTime());
      reps = Math.max(reps, entry.reps);
      rightDays = Math.max(rightDays, entry.rightDays);
      known ||= isKnown(entry);
    }
    if (!found) return undefined;
    return { entry: new ScoreEntry(strength, due, reps, rightDays), values: { strength, due, reps, known, rightDays } };
  }

  /** Applies `changes` to `table` and its orders; `noted` learns each row's new number (undefined: removed). */
  private _apply(table: RowTable, changes: readonly RowChange[], noted: (change: RowChange, id: number | undefined) => void, keepEntry: boolean): void {
    if (changes.length === 0) return;
    const resort = changes.length > table.size * RESORT_SHARE;
    const moved = changes.flatMap((change) => (change.id === undefined ? [] : [change.id]));
    if (!resort) table.unplace(moved);
    const placed: number[] = [];
    for (const change of changes) {
      const { entry } = change;
      let id = change.id;
      if (entry === undefined) {
        if (id !== undefined) table.free(id);
        id = undefined;
      } else if (id === undefined) {
        id = table.add(change.key, change.story, change.values ?? valuesOf(entry), keepEntry ? entry : null);
      } else {
        table.set(id, change.values ?? valuesOf(entry), keepEntry ? entry : null);
      }
      if (id !== undefined) placed.push(id);
      noted(change, id);
    }
    if (resort) table.resort();
    else table.place(placed);
  }
}

function sameValues(table: RowTable, id: number, values: RowValues): boolean {
  return (
    table.strength[id] === values.strength && table.due[id] === values.due && table.reps[id] === values.reps &&
    table.known[id] === (values.known ? 1 : 0) && table.rightDays[id] === values.rightDays
  );
}

/** A row's values from one entry of its own. */
function valuesOf(entry: ScoreEntry): RowValues {
  return { strength: entry.strength, due: entry.due.getTime(), reps: entry.reps, known: isKnown(entry), rightDays: entry.rightDays };
}
