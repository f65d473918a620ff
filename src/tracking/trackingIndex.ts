// The tracking lists kept from one opening to the next: every row's values and the lists'
// orders are worked out once (in steps, when the app is idle, or at the first opening), then
// mended as the progress store says which stories changed, so that opening tracking costs what
// the screen draws and the answers given since, not the size of the learner's history.
import { ScoreEntry } from "../records/progress";
import type { ChangedItems, ProgressStore } from "../records/progressStore";
import { dueTimesTask, IDLE_STEP, runTasks, sortTask, type BuildTask, type IdleScheduler } from "./buildTask";
import { IndexedList } from "./indexedList";
import type { RowTable } from "./rowTable";
import { StoryRows, type NamedItems } from "./storyRows";
import type { TrackingList } from "./trackedRows";
import { TrackedSentence, TrackedWord, type TrackedStory } from "./tracking";
import type { TrackingOrder } from "./trackingView";

/** What the index reads of the store. */
export type IndexedStore = Pick<ProgressStore, "forStory" | "watchRecords">;

/** Orders sorted at every build and kept from then on: the list's own (the others once chosen). */
const KEPT_ORDERS: readonly TrackingOrder[] = ["strongest"];
/** The orders sorted in idle time once the index is built, so that choosing one costs no sort. */
const EXTRA_ORDERS: readonly TrackingOrder[] = ["due", "weakest", "az"];

/** Work units a build step does when asked for the lists themselves: all of it. */
const ALL_AT_ONCE = Number.POSITIVE_INFINITY;

/** One build of the index, from the stories' records as they are then, done in steps. */
interface Build {
  /** Stories read so far. */
  read: number;
  /** The stories the build reads: those listed when it began (any added since come in as changes). */
  readonly stories: number;
  /** What is left to do once every story is read; null until then. */
  tasks: BuildTask[] | null;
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
  /** The rows over the story list of the last build. */
  private _rows: StoryRows;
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
    this._rows = new StoryRows(_store, []);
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
        this._extras ??= EXTRA_ORDERS.flatMap((order) => [this._rows.words, this._rows.sentences].filter((table) => !table.orders.has(order)).map((table) => sortTask(table, order)));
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
    const { words, sentences } = this._rows;
    const check = () => {
      if (this._generation !== generation) throw new Error("tracking: a list was read after newer lists replaced it");
    };
    return {
      words: new IndexedList(words, order, check, (id) =>
        new TrackedWord(
          words.keys[id] as string,
          new ScoreEntry(words.strength[id] as number, words.due[id] as number, words.reps[id] as number, words.rightDays[id] as number),
          words.known[id] === 1,
        ),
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
    const ids = this._rows.ids;
    if (stories.length < ids.length) return false;
    for (let place = 0; place < ids.length; place++) if ((stories[place] as TrackedStory).id !== ids[place]) return false;
    for (let place = ids.length; place < stories.length; place++) {
      const id = (stories[place] as TrackedStory).id;
      if (!this._rows.add(id)) return false;
      this._dirty.set(id, null);
    }
    return true;
  }

  private _start(stories: readonly TrackedStory[]): void {
    this._rows = new StoryRows(this._store, stories.map((story) => story.id));
    this._build = { read: 0, stories: stories.length, tasks: null };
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
      work += this._rows.read(place);
      // Read now: what changed before is in what was read.
      this._dirty.delete(this._rows.ids[place] as string);
    }
    if (build.read < build.stories) return false;
    if (build.tasks === null) {
      const tables = [this._rows.words, this._rows.sentences];
      build.tasks = [...tables.flatMap((table) => KEPT_ORDERS.map((order) => sortTask(table, order))), ...tables.map(dueTimesTask)];
    }
    runTasks(build.tasks, budget - work);
    if (build.tasks.length > 0) return false;
    this._build = null;
    this._built = true;
    return true;
  }

  /** Mends the rows of every story that changed since it was last read. */
  private _applyChanges(): void {
    if (this._dirty.size === 0) return;
    const changed = this._rows.mend(this._dirty);
    this._dirty.clear();
    if (!changed) return;
    // Sorts under way in idle time began over rows since added, removed or moved: they start again.
    this._extras = null;
    this._generation += 1;
  }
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
