// The tracking lists kept from one opening to the next: every row's values and the lists'
// orders are worked out once (in steps, when the app is idle, or at the first opening), then
// mended as the progress store says which stories changed, so that opening tracking costs what
// the screen draws and the answers given since, not the size of the learner's history.
import { ScoreEntry } from "../records/progress";
import type { ChangedItems, ProgressStore } from "../records/progressStore";
import { RowOrder, SortedNumbers, sortInSteps, type RowCompare } from "./rowOrder";
import { compareKeys, type TrackingColumns, type TrackingList } from "./trackedRows";
import { KNOWN_STRENGTH, TrackedSentence, TrackedWord, type TrackedStory } from "./tracking";
import { TRACKING_ORDERS, type TrackingOrder } from "./trackingView";

/** What the index reads of the store. */
export type IndexedStore = Pick<ProgressStore, "forStory" | "watchRecords">;

/** Orders sorted at every build and kept from then on: the list's own (the others once chosen). */
const KEPT_ORDERS: readonly TrackingOrder[] = ["strongest"];
/** The orders sorted in idle time once the index is built, so that choosing one costs no sort. */
const EXTRA_ORDERS: readonly TrackingOrder[] = ["due", "weakest", "az"];

/**
 * Past this share of a list's rows changed at once (a long session in another tab), its orders
 * are sorted afresh: cheaper then than moving each row on its own.
 */
const RESORT_SHARE = 1 / 8;

/** Work units a build step does when asked for the lists themselves: all of it. */
const ALL_AT_ONCE = Number.POSITIVE_INFINITY;

/**
 * Work units (records read, rows sorted) of one idle step of the build: a few milliseconds on a
 * phone, so that a tap waits at most that long behind it.
 */
export const IDLE_STEP = 4_000;

/** Runs a piece of work later, once the app is idle (the index itself reads no clock). */
export type IdleScheduler = (work: () => void) => void;

/** One list's rows as columns, with the orders kept over them. Row numbers of removed rows are reused. */
class RowTable implements TrackingColumns {
  readonly keys: string[] = [];
  readonly strength: number[] = [];
  readonly due: number[] = [];
  readonly reps: number[] = [];
  /** The place of a sentence row's story in the story list (0 for words): equal rows keep story order. */
  readonly story: number[] = [];
  /** A sentence row's stored entry; null for words and for removed rows. */
  readonly entries: (ScoreEntry | null)[] = [];
  readonly orders = new Map<TrackingOrder, RowOrder>();
  /** Every row's due time in order, for the due count; kept from the end of the build on. */
  dueTimes: SortedNumbers | null = null;
  /** Rows in the table. */
  size = 0;
  /** Rows whose strength counts as known. */
  known = 0;
  private readonly _free: number[] = [];

  add(key: string, story: number, strength: number, due: number, reps: number, entry: ScoreEntry | null): number {
    const id = this._free.pop() ?? this.keys.length;
    this.keys[id] = key;
    this.story[id] = story;
    this.strength[id] = strength;
    this.due[id] = due;
    this.reps[id] = reps;
    this.entries[id] = entry;
    this.size += 1;
    if (strength >= KNOWN_STRENGTH) this.known += 1;
    this.dueTimes?.add(due);
    return id;
  }

  set(id: number, strength: number, due: number, reps: number, entry: ScoreEntry | null): void {
    if ((this.strength[id] as number) >= KNOWN_STRENGTH) this.known -= 1;
    if (this.dueTimes !== null && this.due[id] !== due) {
      this.dueTimes.remove(this.due[id] as number);
      this.dueTimes.add(due);
    }
    this.strength[id] = strength;
    this.due[id] = due;
    this.reps[id] = reps;
    this.entries[id] = entry;
    if (strength >= KNOWN_STRENGTH) this.known += 1;
  }

  free(id: number): void {
    if ((this.strength[id] as number) >= KNOWN_STRENGTH) this.known -= 1;
    this.dueTimes?.remove(this.due[id] as number);
    this.keys[id] = "";
    this.entries[id] = null;
    this.size -= 1;
    this._free.push(id);
  }

  /** The rows in `order`, ties between equal keys (one sentence in two stories) in story order. */
  compare(order: TrackingOrder): RowCompare {
    const { keys, strength, story } = this;
    if (order === "strongest") {
      // `byStrength` written out, as every build sorts by it: higher strength first, then by key.
      return (a, b) =>
        (strength[b] as number) - (strength[a] as number) ||
        compareKeys(keys[a] as string, keys[b] as string) ||
        (story[a] as number) - (story[b] as number) ||
        a - b;
    }
    const compare = TRACKING_ORDERS[order](this);
    return (a, b) => compare(a, b) || (story[a] as number) - (story[b] as number) || a - b;
  }

  /** Every row number in the table. */
  rowIds(): number[] {
    if (this._free.length === 0) return Array.from({ length: this.keys.length }, (_, id) => id);
    const free = new Set(this._free);
    const ids: number[] = [];
    for (let id = 0; id < this.keys.length; id++) if (!free.has(id)) ids.push(id);
    return ids;
  }

  /** `order` over the rows, sorted now when it is not kept yet. */
  order(order: TrackingOrder): RowOrder {
    let kept = this.orders.get(order);
    if (kept === undefined) {
      kept = RowOrder.sorted(this.compare(order), this.rowIds());
      this.orders.set(order, kept);
    }
    return kept;
  }

  /** Moves the rows `before` (whose values are about to change) out of every order. */
  unplace(ids: Iterable<number>): void {
    for (const id of ids) for (const order of this.orders.values()) order.remove(id);
  }

  place(ids: Iterable<number>): void {
    for (const id of ids) for (const order of this.orders.values()) order.insert(id);
  }

  /** Sorts every kept order afresh. */
  resort(): void {
    const ids = this.rowIds();
    for (const key of [...this.orders.keys()]) this.orders.set(key, RowOrder.sorted(this.compare(key), [...ids]));
  }
}

/** A change to one row: its number (undefined: a new row) and its new values (undefined: removed). */
interface RowChange {
  readonly id: number | undefined;
  readonly key: string;
  readonly story: number;
  readonly entry: ScoreEntry | undefined;
}

/** Items a story's saves named as changed. */
interface NamedItems {
  readonly words: Set<string>;
  readonly sentences: Set<string>;
}

/** One build of the index, from the stories' records as they are then, done in steps. */
interface Build {
  /** Stories read so far. */
  read: number;
  /** The stories the build reads: those listed when it began (any added since come in as changes). */
  readonly stories: number;
  /** What is left to do once every story is read; null until then. */
  tasks: BuildTask[] | null;
}

/** A piece of work done in steps. */
interface BuildTask {
  /** Does about `budget` work units; the work it did (at least one, until done). */
  step(budget: number): number;
  readonly done: boolean;
}

/**
 * Rows a sort merges for one work unit (a record read): merging a row costs a small part of
 * reading a record.
 */
const ROWS_PER_UNIT = 2;

/** Sorts `table` by `order` in steps; the table keeps the order once sorted. */
function sortTask(table: RowTable, order: TrackingOrder): BuildTask {
  const ids = table.rowIds();
  const compare = table.compare(order);
  const sort = sortInSteps(ids, compare);
  return {
    step(budget) {
      // Sorted meanwhile, because an opening asked for it.
      if (table.orders.has(order)) return 1;
      const rows = sort.done ? 0 : sort.step(Math.max(1, Math.floor(budget * ROWS_PER_UNIT)));
      if (sort.done) table.orders.set(order, new RowOrder(compare, ids));
      return Math.max(1, rows / ROWS_PER_UNIT);
    },
    get done() {
      return table.orders.has(order);
    },
  };
}

/** Sorts `table`'s due times for the due count, in steps as a sort of its rows. */
function dueTimesTask(table: RowTable): BuildTask {
  const ids = table.rowIds();
  const due = table.due;
  const sort = sortInSteps(ids, (a, b) => (due[a] as number) - (due[b] as number) || a - b);
  return {
    step(budget) {
      const rows = sort.done ? 0 : sort.step(Math.max(1, Math.floor(budget * ROWS_PER_UNIT)));
      if (sort.done) table.dueTimes = new SortedNumbers(ids.map((id) => due[id] as number), true);
      return Math.max(1, rows / ROWS_PER_UNIT);
    },
    get done() {
      return table.dueTimes !== null;
    },
  };
}

/** Runs `tasks` in turn for about `budget` work units, dropping those done; the work done. */
function runTasks(tasks: BuildTask[], budget: number): number {
  let work = 0;
  while (tasks.length > 0 && work < budget) {
    const task = tasks[0] as BuildTask;
    if (!task.done) work += task.step(budget - work);
    if (task.done) tasks.shift();
  }
  return work;
}

/** The two tracking lists of a story list, as the screen opens them. */
export interface TrackingLists {
  readonly words: TrackingList<TrackedWord>;
  readonly sentences: TrackingList<TrackedSentence>;
}

const shared = new WeakMap<object, TrackingIndex>();

/**
 * Both tracking lists over the stories of the store, kept up to date between openings. Lists
 * handed out read the index as it is: asking for lists again applies what changed since and
 * retires the earlier ones (reading a retired list is a fault).
 */
export class TrackingIndex {
  private _ids: string[] = [];
  private _placeOf = new Map<string, number>();
  /** Per story place: its word entries as last read. */
  private _wordSnapshots: Map<string, ScoreEntry>[] = [];
  /** Per story place: its sentence rows by hanzi, as last read. */
  private _sentenceSnapshots: Map<string, number>[] = [];
  private _wordRows = new Map<string, number>();
  private _words = new RowTable();
  private _sentences = new RowTable();
  private _build: Build | null = null;
  private _built = false;
  /** Stories whose records changed since they were last read: the items named, or null for any. */
  private readonly _dirty = new Map<string, NamedItems | null>();
  /** Any record may have changed: the next use builds afresh. */
  private _stale = true;
  private _generation = 0;
  private readonly _stopWatching: () => void;
  /** Set by `keepWarm`: where idle work is scheduled, and the story list it works over. */
  private _warm: { readonly schedule: IdleScheduler; readonly stories: () => readonly TrackedStory[] } | null = null;
  private _scheduled = false;
  /** Screens showing lists of the index: while any does, idle work leaves the index alone. */
  private _holds = 0;
  private _idleBudget = IDLE_STEP;
  /** The orders not sorted at the build, sorted in idle time afterwards; null: not planned yet. */
  private _extras: BuildTask[] | null = null;

  constructor(private readonly _store: IndexedStore) {
    this._stopWatching = _store.watchRecords((id, items) => {
      this._heard(id, items);
      // Taken in when idle, so that the next opening finds it done.
      this._kick();
    });
  }

  /** Notes what the store says changed. */
  private _heard(id: string | null, items: ChangedItems | undefined): void {
    if (id === null) {
      this._stale = true;
      return;
    }
    if (items === undefined) {
      this._dirty.set(id, null);
      return;
    }
    let named = this._dirty.get(id);
    if (named === null) return;
    if (named === undefined) {
      named = { words: new Set(), sentences: new Set() };
      this._dirty.set(id, named);
    }
    for (const word of items.words ?? []) named.words.add(word);
    for (const hanzi of items.sentences ?? []) named.sentences.add(hanzi);
  }

  /**
   * Builds the index in idle steps of `budget` work units, and from then on takes in every
   * change when idle, so that an opening finds its work done. `stories` gives the story list
   * each time it is needed.
   */
  keepWarm(stories: () => readonly TrackedStory[], schedule: IdleScheduler, budget = IDLE_STEP): void {
    this._warm = { schedule, stories };
    this._idleBudget = budget;
    this._kick();
  }

  /** Marks a screen showing lists of the index until the result is called: idle work waits meanwhile. */
  hold(): () => void {
    this._holds += 1;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this._holds -= 1;
      this._kick();
    };
  }

  /** Takes in every change noted since the index was last brought up to date (when it is built). */
  settle(): void {
    if (this._built && !this._stale) this._applyChanges();
  }

  /** Schedules idle work when there is some to do and none is scheduled. */
  private _kick(): void {
    const warm = this._warm;
    if (warm === null || this._scheduled || this._holds > 0) return;
    if (this._built && !this._stale && this._dirty.size === 0 && this._extras !== null && this._extras.length === 0) return;
    this._scheduled = true;
    warm.schedule(() => {
      this._scheduled = false;
      if (this._holds > 0) return;
      const stories = warm.stories();
      this._follow(stories);
      if (this._step(this._idleBudget)) {
        this._applyChanges();
        this._extras ??= EXTRA_ORDERS.flatMap((order) => [this._words, this._sentences].filter((table) => !table.orders.has(order)).map((table) => sortTask(table, order)));
        runTasks(this._extras, this._idleBudget);
      }
      this._kick();
    });
  }

  /** The index of `store`, one for all its openings. */
  static of(store: IndexedStore): TrackingIndex {
    let index = shared.get(store);
    if (index === undefined) {
      index = new TrackingIndex(store);
      shared.set(store, index);
    }
    return index;
  }

  /** Stops following the store's changes. */
  close(): void {
    this._stopWatching();
  }

  /** Changes whenever lists handed out earlier are retired. */
  get generation(): number {
    return this._generation;
  }

  /**
   * Does about `budget` records' worth of building the index over `stories` (records read,
   * rows sorted); true once it is built. Changes since are applied when the lists are asked for.
   * While lists are held, it does nothing.
   */
  warmUp(stories: readonly TrackedStory[], budget: number): boolean {
    // Lists on screen stay as they are.
    if (this._holds > 0) return this._built;
    this._follow(stories);
    return this._step(budget);
  }

  /** Both lists over `stories` (their records, in `order`), with every change applied. */
  lists(stories: readonly TrackedStory[], order: TrackingOrder): TrackingLists {
    this._follow(stories);
    this._step(ALL_AT_ONCE);
    this._applyChanges();
    const generation = this._generation;
    const words = this._words;
    const sentences = this._sentences;
    const check = () => {
      if (this._generation !== generation) throw new Error("tracking: a list was read after newer lists replaced it");
    };
    return {
      words: new IndexedList(words, order, check, (id) =>
        new TrackedWord(words.keys[id] as string, new ScoreEntry(words.strength[id] as number, words.due[id] as number, words.reps[id] as number)),
      ),
      sentences: new IndexedList(sentences, order, check, sentenceBuilder(sentences, stories)),
    };
  }

  /** Starts a build when there is none for `stories`; stories added at the end are taken in as changes. */
  private _follow(stories: readonly TrackedStory[]): void {
    if (this._stale || !this._sameStories(stories)) this._start(stories);
  }

  /** Whether the index is over `stories`' ids; ids added at the end are taken in on the way. */
  private _sameStories(stories: readonly TrackedStory[]): boolean {
    const ids = this._ids;
    if (stories.length < ids.length) return false;
    for (let place = 0; place < ids.length; place++) if ((stories[place] as TrackedStory).id !== ids[place]) return false;
    for (let place = ids.length; place < stories.length; place++) {
      const id = (stories[place] as TrackedStory).id;
      if (this._placeOf.has(id)) return false;
      ids.push(id);
      this._placeOf.set(id, place);
      this._wordSnapshots.push(new Map());
      this._sentenceSnapshots.push(new Map());
      this._dirty.set(id, null);
    }
    return true;
  }

  private _start(stories: readonly TrackedStory[]): void {
    this._ids = stories.map((story) => story.id);
    this._placeOf = new Map(this._ids.map((id, place) => [id, place]));
    this._wordSnapshots = this._ids.map(() => new Map());
    this._sentenceSnapshots = this._ids.map(() => new Map());
    this._wordRows = new Map();
    this._words = new RowTable();
    this._sentences = new RowTable();
    this._build = { read: 0, stories: this._ids.length, tasks: null };
    this._extras = null;
    this._built = false;
    this._stale = false;
    this._dirty.clear();
    this._generation += 1;
  }

  /** Advances the build by about `budget` work units; true once built. */
  private _step(budget: number): boolean {
    const build = this._build;
    if (build === null) return this._built;
    let work = 0;
    while (build.read < build.stories && work < budget) {
      const place = build.read++;
      work += this._read(place);
      // Read now: what changed before is in what was read.
      this._dirty.delete(this._ids[place] as string);
    }
    if (build.read < build.stories) return false;
    if (build.tasks === null) {
      const tables = [this._words, this._sentences];
      build.tasks = [...tables.flatMap((table) => KEPT_ORDERS.map((order) => sortTask(table, order))), ...tables.map(dueTimesTask)];
    }
    runTasks(build.tasks, budget - work);
    if (build.tasks.length > 0) return false;
    this._build = null;
    this._built = true;
    return true;
  }

  /** Reads the record of the story at `place` into the tables (a build); the work it was. */
  private _read(place: number): number {
    const record = this._store.forStory(this._ids[place] as string);
    const snapshot = new Map<string, ScoreEntry>();
    record.wordScores.forEach((entry, word) => {
      snapshot.set(word, entry);
      const id = this._wordRows.get(word);
      const due = entry.due.getTime();
      if (id === undefined) {
        this._wordRows.set(word, this._words.add(word, 0, entry.strength, due, entry.reps, null));
        return;
      }
      const words = this._words;
      words.set(
        id,
        Math.max(words.strength[id] as number, entry.strength),
        Math.min(words.due[id] as number, due),
        Math.max(words.reps[id] as number, entry.reps),
        null,
      );
    });
    this._wordSnapshots[place] = snapshot;
    const rows = new Map<string, number>();
    record.sentenceScores.forEach((entry, hanzi) => {
      rows.set(hanzi, this._sentences.add(hanzi, place, entry.strength, entry.due.getTime(), entry.reps, entry));
    });
    this._sentenceSnapshots[place] = rows;
    return 1 + record.wordScores.size + record.sentenceScores.size;
  }

  /** Mends the rows of every story that changed since it was last read. */
  private _applyChanges(): void {
    if (this._dirty.size === 0) return;
    const changedWords = new Set<string>();
    const sentenceChanges: RowChange[] = [];
    for (const [id, named] of this._dirty) {
      const place = this._placeOf.get(id);
      if (place === undefined) continue;
      if (named === null) this._diff(place, changedWords, sentenceChanges);
      else this._diffItems(place, named, changedWords, sentenceChanges);
    }
    this._dirty.clear();
    const wordChanges: RowChange[] = [];
    for (const word of changedWords) {
      const id = this._wordRows.get(word);
      const merged = this._mergedEntry(word);
      if (merged === undefined && id === undefined) continue;
      if (merged !== undefined && id !== undefined && sameValues(this._words, id, merged)) continue;
      wordChanges.push({ id, key: word, story: 0, entry: merged });
    }
    if (wordChanges.length === 0 && sentenceChanges.length === 0) return;
    this._apply(this._words, wordChanges, (change, id) => {
      if (id === undefined) this._wordRows.delete(change.key);
      else this._wordRows.set(change.key, id);
    }, false);
    this._apply(this._sentences, sentenceChanges, (change, id) => {
      const rows = this._sentenceSnapshots[change.story] as Map<string, number>;
      if (id === undefined) rows.delete(change.key);
      else rows.set(change.key, id);
    }, true);
    // Sorts under way in idle time began over rows since added, removed or moved: they start again.
    this._extras = null;
    this._generation += 1;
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
    const entries = this._sentences.entries;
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
    const entries = this._sentences.entries;
    for (const hanzi of named.sentences) {
      const entry = record.sentenceScores.get(hanzi);
      const id = rows.get(hanzi);
      if (id === undefined ? entry === undefined : entries[id] === entry) continue;
      sentenceChanges.push({ id, key: hanzi, story: place, entry });
    }
  }

  /** The word's entry merged over every story's last read record; undefined when none scores it. */
  private _mergedEntry(word: string): ScoreEntry | undefined {
    let strength = Number.NEGATIVE_INFINITY;
    let due = Number.POSITIVE_INFINITY;
    let reps = Number.NEGATIVE_INFINITY;
    let found = false;
    for (const snapshot of this._wordSnapshots) {
      const entry = snapshot.get(word);
      if (entry === undefined) continue;
      found = true;
      strength = Math.max(strength, entry.strength);
      due = Math.min(due, entry.due.getTime());
      reps = Math.max(reps, entry.reps);
    }
    return found ? new ScoreEntry(strength, due, reps) : undefined;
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
        id = table.add(change.key, change.story, entry.strength, entry.due.getTime(), entry.reps, keepEntry ? entry : null);
      } else {
        table.set(id, entry.strength, entry.due.getTime(), entry.reps, keepEntry ? entry : null);
      }
      if (id !== undefined) placed.push(id);
      noted(change, id);
    }
    if (resort) table.resort();
    else table.place(placed);
  }
}

function sameValues(table: RowTable, id: number, entry: ScoreEntry): boolean {
  return table.strength[id] === entry.strength && table.due[id] === entry.due.getTime() && table.reps[id] === entry.reps;
}

/** Sentence rows of `table` with their translations, each story's looked up once one of its rows is built. */
function sentenceBuilder(table: RowTable, stories: readonly TrackedStory[]): (id: number) => TrackedSentence {
  const translations = new Map<number, Map<string, string>>();
  return (id) => {
    const place = table.story[id] as number;
    const hanzi = table.keys[id] as string;
    let byHanzi = translations.get(place);
    if (byHanzi === undefined) {
      byHanzi = new Map();
      for (const sentence of stories[place]?.sentences ?? []) if (!byHanzi.has(sentence.hanzi)) byHanzi.set(sentence.hanzi, sentence.translation);
      translations.set(place, byHanzi);
    }
    return new TrackedSentence(hanzi, byHanzi.get(hanzi) ?? "", table.entries[id] as ScoreEntry);
  };
}

/** One list of the index in one order, its rows built when first asked for. */
class IndexedList<Row> implements TrackingList<Row> {
  private readonly _built = new Map<number, Row>();
  private readonly _order: RowOrder;

  constructor(
    private readonly _table: RowTable,
    order: TrackingOrder,
    private readonly _check: () => void,
    private readonly _build: (id: number) => Row,
  ) {
    this._order = _table.order(order);
  }

  get length(): number {
    return this._order.ids.length;
  }

  at(index: number): Row {
    const id = this._id(index);
    let row = this._built.get(index);
    if (row === undefined) {
      row = this._build(id);
      this._built.set(index, row);
    }
    return row;
  }

  keyAt(index: number): string {
    return this._table.keys[this._id(index)] as string;
  }

  known(): number {
    this._check();
    return this._table.known;
  }

  dueAt(now: Date): number {
    this._check();
    const at = now.getTime();
    const { due, dueTimes } = this._table;
    if (dueTimes !== null) return dueTimes.countUpTo(at);
    return this._table.order("due").countWhile((id) => (due[id] as number) <= at);
  }

  toArray(): Row[] {
    return Array.from({ length: this.length }, (_, index) => this.at(index));
  }

  private _id(index: number): number {
    this._check();
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`no row ${index} in a list of ${this.length}`);
    }
    return this._order.ids[index] as number;
  }
}
