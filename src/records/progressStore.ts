// All story progress, held in memory and kept in the preferences as one record per story, so
// an answer rewrites its own story's record and nothing else. Several copies of the app (browser
// tabs) may share the preferences: each save merges this copy's changes into what is stored
// now, under a lock, and the other copies take the stored changes up when told. The records in
// memory are held by `heldRecords.ts`; the keys are in `progressKeys.ts`, the per-story layout
// in `storyRecords.ts` and `storyOrder.ts`, the messages between copies in `progressMessage.ts`,
// the move from the older one-document form in `progressMigration.ts`, a restore's writes in
// `progressRestore.ts`, and each record's stored glance in `storyGlance.ts` and `storedGlances.ts`.
import { printError } from "../errors";
import { InProcessSync } from "../platform/inProcessSync";
import type { Clock, DebugLog, Preferences, StorageSync } from "../platform/types";
import { StoryProgress } from "./progress";
import { assignProgress, HeldRecords } from "./heldRecords";
import { progressDocumentText } from "./progressDocument";
import {
  PROGRESS_BEFORE_RESTORE_KEY, PROGRESS_GENERATION_KEY, PROGRESS_KEY, PROGRESS_LOCK, RESTORE_UNFINISHED_KEY, STORY_ORDER_KEY,
  storyKey,
} from "./progressKeys";
import { progressMessageText, readProgressMessage, type ProgressMessage } from "./progressMessage";
import { migrateOldProgress } from "./progressMigration";
import { nextGeneration, readKeptCopy, writeRestoredRecords } from "./progressRestore";
import { removeFromStoryOrder, StoryOrder } from "./storyOrder";
import type { StoryGlance } from "./storyGlance";
import { StoredGlances } from "./storedGlances";
import { readRecordForSave, readStoryRecord, readStoryRecords, readStoryTexts } from "./storyRecords";

export interface ProgressStoreOptions {
  /** Dates older bare-number scores; the system clock when absent. */
  readonly clock?: Pick<Clock, "now">;
  /** Where unreadable records and failed moves are reported. */
  readonly log?: DebugLog;
  /** The other copies of the app over the same preferences; none when absent. */
  readonly sync?: StorageSync;
}

/** The scored items a save changed, when its caller knows them; absent kinds changed nothing. */
export interface ChangedItems {
  readonly words?: readonly string[];
  readonly sentences?: readonly string[];
}

/**
 * Told of a change to the records in memory: the story's id (null: any story's), and which of
 * its items changed (absent: any of them).
 */
export type RecordWatcher = (id: string | null, items?: ChangedItems) => void;

/** Told when this copy replaced every record: a restore of a backup, or the undoing of one. */
export type ReplacementWatcher = (cause: "restore" | "undo") => void;

/** Every story's progress by story id, in the order records were first read or created. */
export class ProgressStore {
  private readonly _held: HeldRecords;
  /** Stories this copy changed that are not stored yet. */
  private readonly _unsaved = new Set<string>();
  private readonly _glances: StoredGlances;
  /** What this copy knows of the stored order list. */
  private readonly _order = new StoryOrder();
  private _generation = "";
  private _saveFailure: unknown = null;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _recordWatchers = new Set<RecordWatcher>();
  private readonly _replacementWatchers = new Set<ReplacementWatcher>();
  private readonly _sync: StorageSync;
  private readonly _clock: Pick<Clock, "now"> | undefined;
  private readonly _log: DebugLog | undefined;

  private constructor(private readonly _preferences: Preferences, options: ProgressStoreOptions) {
    this._sync = options.sync ?? new InProcessSync();
    this._clock = options.clock;
    this._log = options.log;
    this._held = new HeldRecords((id) => this._recordsChanged(id), this._clock, this._log);
    const sources = { storedText: (id: string) => this._held.storedText(id), isUnsaved: (id: string) => this._unsaved.has(id) };
    this._glances = new StoredGlances(_preferences, this._sync, sources, this._clock, this._log);
  }

  /**
   * Reads the stored records. Their content never makes this fail: an unreadable story record
   * is left out (its text kept under its own key), and the one-document form of earlier
   * versions is moved to one record per story, removed only once every record has been written
   * and read back. Only a failing preferences read rejects.
   */
  static async open(preferences: Preferences, options: ProgressStoreOptions = {}): Promise<ProgressStore> {
    const store = new ProgressStore(preferences, options);
    await store._sync.exclusive(PROGRESS_LOCK, () => store._load());
    store._sync.listen((text) => {
      const message = readProgressMessage(text);
      if (message !== null) void store._takeUpLater(message);
    });
    return store;
  }

  /** The story's record; a default one is created and kept (not saved) when there is none. */
  forStory(id: string): StoryProgress {
    return this._held.forStory(id);
  }

  /**
   * The story's record at a glance (state, due times, known words, most overdue items), the
   * same as worked out from its record, creating none. A record not read yet is glanced at
   * through its stored glance; one without a glance that matches is read, and its glance stored
   * in the background.
   */
  glance(id: string): StoryGlance {
    const glance = this._held.glance(id);
    this._glances.noteDue(this._held.takeGlancesDue());
    return glance;
  }

  /** Settles once the glances noted as due to be stored have been (or failed to be). */
  glancesStored(): Promise<void> {
    return this._glances.settled();
  }

  /**
   * Puts `progress` under `id` and stores what this copy changed, in this story and in any
   * whose earlier save failed, merged per item into what is stored now: another copy's entries
   * stay, this copy's changed entries replace theirs, and a story's state only moves forward.
   * The record in memory then holds the merged result. A failing write rejects, and the
   * changes stay to be stored by the next save. `items`, when given, names every scored item
   * changed since the story's last save (a quiz answer names its one item), so that what follows
   * the records need not look at the others.
   */
  async save(id: string, progress: StoryProgress, items?: ChangedItems): Promise<void> {
    const same = this._held.put(id, progress);
    this._unsaved.add(id);
    this._recordsChanged(id, same ? items : undefined);
    try {
      await this._sync.exclusive(PROGRESS_LOCK, () => this._flush());
    } catch (error) {
      this._setFailure(error);
      throw error;
    }
    this._setFailure(null);
  }

  /**
   * Replaces every record with `records` (a backup being restored), in every open copy. The
   * progress it replaces is kept under `PROGRESS_BEFORE_RESTORE_KEY` first; when a later write
   * fails, what was written is put back and the records in memory stay as they were.
   */
  async replaceAll(records: ReadonlyMap<string, StoryProgress>): Promise<void> {
    await this._sync.exclusive(PROGRESS_LOCK, async () => {
      await this._preferences.setString(PROGRESS_BEFORE_RESTORE_KEY, this.toJsonText());
      await this._replaceStored(records);
    });
    this._sync.announce(progressMessageText({ progress: "replaced" }));
    this._replaced("restore");
  }

  /**
   * Removes the story's record from the stored progress and from every open copy (a story the
   * learner deleted): its key and its place in the order list go first. A record a screen
   * still holds is emptied in place.
   */
  async remove(id: string): Promise<void> {
    await this._sync.exclusive(PROGRESS_LOCK, async () => {
      await this._preferences.remove(storyKey(id));
      await this._glances.remove(id);
      await removeFromStoryOrder(this._preferences, id);
      this._drop(id);
    });
    this._sync.announce(progressMessageText({ progress: "forgotten", ids: [id] }));
    this._changed();
  }

  /** Drops the story's record from memory; one a screen holds is emptied in place. */
  private _drop(id: string): void {
    this._unsaved.delete(id);
    this._order.delete(id);
    this._held.drop(id);
  }

  /** Whether a restore's kept copy is there to go back to. */
  async hasKeptCopy(): Promise<boolean> {
    return (await this._preferences.getString(PROGRESS_BEFORE_RESTORE_KEY)) !== null;
  }

  /**
   * Brings back the progress a restore replaced, in every open copy, and drops the kept copy.
   * False (and nothing changed) when there is no readable kept copy.
   */
  async undoRestore(): Promise<boolean> {
    const undone = await this._sync.exclusive(PROGRESS_LOCK, async () => {
      const records = await readKeptCopy(this._preferences, this._clock);
      if (records === null) return false;
      await this._replaceStored(records);
      await this._preferences.remove(PROGRESS_BEFORE_RESTORE_KEY);
      return true;
    });
    if (undone) {
      this._sync.announce(progressMessageText({ progress: "replaced" }));
      this._replaced("undo");
    }
    return undone;
  }

  /**
   * Takes in records merged from other devices' changes: each is held in place of the record in
   * memory (sessions and screens keep their reference) and stored as a save stores it, and the
   * screens are told once for the lot, so a device that catches up on weeks redraws once.
   */
  async applyRemote(records: ReadonlyMap<string, StoryProgress>): Promise<void> {
    if (records.size === 0) return;
    let failure: unknown = null;
    for (const [id, merged] of records) {
      const record = this.forStory(id);
      assignProgress(record, merged);
      try {
        await this.save(id, record);
      } catch (error) {
        // Held in memory and written by the next save, as any failed save is.
        failure = error;
      }
    }
    this._changed();
    if (failure !== null) throw failure;
  }

  /** The ids of every record this copy holds, in store order, reading none of them. */
  ids(): string[] {
    return [...this._held.ids()];
  }

  /** Every record this copy holds, in store order. */
  records(): ReadonlyMap<string, StoryProgress> {
    return this._held.all();
  }

  /**
   * Every record as one document, as a backup carries it: what this copy holds, saved or not,
   * leaving out records only created for drawing that hold nothing and were never stored.
   */
  toJsonText(): string {
    const records = new Map<string, StoryProgress>();
    for (const [id, progress] of this.records()) {
      if (this._held.seenStored(id) || this._unsaved.has(id) || !isEmptyProgress(progress)) records.set(id, progress);
    }
    return progressDocumentText(records);
  }

  /** The error of the last save when it failed; null once a save succeeds again. */
  get saveFailure(): unknown {
    return this._saveFailure;
  }

  /** Changes whenever stored changes from another copy, a restore or a save failure change what is shown. */
  get version(): number {
    return this._version;
  }

  /** Calls `listener` after each change of `version`; the result stops it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Calls `watcher` whenever the scores held in memory may have changed, as soon as they change
   * (a save tells before it writes): with the story's id, or null when any record may have (a
   * restore), and the changed items when they are known. The result stops it.
   */
  watchRecords(watcher: RecordWatcher): () => void {
    this._recordWatchers.add(watcher);
    return () => this._recordWatchers.delete(watcher);
  }

  /** Calls `watcher` after each restore or undo this copy makes (not those of other copies). The result stops it. */
  watchReplacements(watcher: ReplacementWatcher): () => void {
    this._replacementWatchers.add(watcher);
    return () => this._replacementWatchers.delete(watcher);
  }

  private _replaced(cause: "restore" | "undo"): void {
    for (const watcher of [...this._replacementWatchers]) watcher(cause);
  }

  private _recordsChanged(id: string | null, items?: ChangedItems): void {
    for (const watcher of this._recordWatchers) watcher(id, items);
  }

  private _changed(): void {
    this._version += 1;
    for (const listener of this._listeners) listener();
  }

  private _setFailure(error: unknown): void {
    if (error === null && this._saveFailure === null) return;
    this._saveFailure = error;
    this._changed();
  }

  /** Stores every unsaved story (the lock held). */
  private async _flush(): Promise<void> {
    const generation = (await this._preferences.getString(PROGRESS_GENERATION_KEY)) ?? "";
    if (generation !== this._generation) await this._takeUpAll();
    const saved: string[] = [];
    try {
      for (const id of [...this._unsaved]) {
        const ours = this._held.get(id);
        if (ours === undefined) continue;
        const text = await this._preferences.getString(storyKey(id));
        // Unchanged since this copy last saw it: this copy's record already holds all of it.
        const merged =
          text !== null && text === this._held.storedText(id)
            ? ours
            : this._held.merge(id, ours, await readRecordForSave(this._preferences, id, text, { clock: this._clock, log: this._log }));
        const written = merged.toJsonText();
        await this._preferences.setString(storyKey(id), written);
        await this._glances.storeWith(id, merged, written);
        this._held.noteStored(id, merged, written);
        this._held.adopt(id, merged);
        this._unsaved.delete(id);
        saved.push(id);
      }
      // The stories just stored that the order list does not name yet, and any stored ones it missed.
      await this._order.addMissing(this._preferences, saved, this._held.ids());
    } finally {
      if (saved.length > 0) this._sync.announce(progressMessageText({ progress: "saved", ids: saved }));
    }
  }

  /** Takes up what another copy stored, when that copy says so. */
  private async _takeUpLater(message: ProgressMessage): Promise<void> {
    try {
      await this._sync.exclusive(PROGRESS_LOCK, async () => {
        if (message.progress === "replaced") await this._takeUpAll();
        else if (message.progress === "forgotten") for (const id of message.ids) this._drop(id);
        else for (const id of message.ids) await this._takeUp(id);
      });
      this._changed();
    } catch (error) {
      this._log?.log(`progress: taking up stored changes failed (${printError(error)})`);
    }
  }

  /** Takes up the stored record of `id`, keeping this copy's unsaved changes on top. */
  private async _takeUp(id: string): Promise<void> {
    const text = await this._preferences.getString(storyKey(id));
    const stored = text === null ? null : readStoryRecord(text, this._clock);
    if (text !== null && stored === null) return;
    const ours = this._held.get(id);
    const merged = ours === undefined ? (stored ?? new StoryProgress()) : this._held.merge(id, ours, stored);
    this._held.noteStored(id, stored, text);
    this._held.adopt(id, merged);
    this._order.add(id);
  }

  /** Takes up every stored record after a restore elsewhere, this copy's unsaved changes on top. */
  private async _takeUpAll(): Promise<void> {
    this._generation = (await this._preferences.getString(PROGRESS_GENERATION_KEY)) ?? "";
    const stored = await readStoryRecords(this._preferences, this._order, this._clock);
    for (const id of this._held.ids()) if (!stored.has(id)) stored.set(id, { record: null, text: null });
    for (const [id, { record, text }] of stored) {
      const ours = this._held.get(id);
      const merged = ours === undefined ? (record ?? new StoryProgress()) : this._held.merge(id, ours, record);
      this._held.noteStored(id, record, text);
      this._held.adopt(id, merged);
    }
  }

  /** Opens the stored records (the lock held), moving an earlier one-document form over first. */
  private async _load(): Promise<void> {
    if ((await this._preferences.getString(RESTORE_UNFINISHED_KEY)) !== null) await this._finishRestore();
    this._generation = (await this._preferences.getString(PROGRESS_GENERATION_KEY)) ?? "";
    const orderText = await this._preferences.getString(STORY_ORDER_KEY);
    const oldText = orderText === null ? await this._preferences.getString(PROGRESS_KEY) : null;
    if (oldText === null) {
      // Both read at once: with a long history each is megabytes.
      const [texts, glances] = await Promise.all([readStoryTexts(this._preferences, this._order, orderText), this._glances.read()]);
      for (const [id, text] of texts) this._held.putText(id, text, glances.get(id));
      return;
    }
    // The one-document form is still there: read everything now, both forms side by side.
    await migrateOldProgress(this._preferences, oldText, {
      held: this._held, unsaved: this._unsaved, order: this._order, write: () => this._flush(), clock: this._clock, log: this._log,
    });
  }

  /** Writes back the kept copy whole after a restore whose writes did not all happen. */
  private async _finishRestore(): Promise<void> {
    const records = await readKeptCopy(this._preferences, this._clock);
    try {
      if (records !== null) await this._replaceStored(records);
      else await this._preferences.remove(RESTORE_UNFINISHED_KEY);
      this._log?.log("progress: an unfinished restore was found; the progress kept before it is back");
    } catch (error) {
      this._log?.log(`progress: an unfinished restore was found and could not be undone yet (${printError(error)})`);
    }
    this._held.clear();
  }

  /** Writes `records` as all the stored progress (the lock held); puts back what was there on failure. */
  private async _replaceStored(records: ReadonlyMap<string, StoryProgress>): Promise<void> {
    await writeRestoredRecords(this._preferences, records, this._log);
    this._generation = await nextGeneration(this._preferences);
    await this._preferences.setString(PROGRESS_GENERATION_KEY, this._generation);

    this._unsaved.clear();
    this._order.reset(records.keys());
    this._held.replaceAll(records);
    this._changed();
  }
}

function isEmptyProgress(progress: StoryProgress): boolean {
  return progress.state === "learning" && progress.pinyinOverride === null && progress.wordScores.size === 0 && progress.sentenceScores.size === 0;
}
