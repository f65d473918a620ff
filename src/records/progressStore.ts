// All story progress, held in memory and kept in the preferences as one record per story, so
// an answer rewrites its own story's record and nothing else. Several copies of the app (browser
// tabs) may share the preferences: each save merges this copy's changes into what is stored
// now, under a lock, and the other copies take the stored changes up when told.
import { printError } from "../errors";
import { InProcessSync } from "../platform/inProcessSync";
import type { Clock, DebugLog, Preferences, StorageSync } from "../platform/types";
import { ScoreEntry, StoryProgress, StoryState } from "./progress";
import {
  describeJson, progressDocumentText, progressFromJson, readProgressDocument, summarizeProgress, type ProgressSummary,
} from "./progressDocument";
import { readStoredJson } from "./storedJson";
import { parseOrderedJson } from "../story/orderedJson";

export { readProgressDocument, summarizeProgress, type ProgressSummary };

/** The one-document form of earlier versions; moved to one record per story at the first start. */
export const PROGRESS_KEY = "progress_v1";
/** Where a restore keeps the document it replaced, so that the restore can be undone. */
export const PROGRESS_BEFORE_RESTORE_KEY = "progress_v1.before_restore";
/** Where the text of a one-document form that could not be read is kept, replacing any older copy. */
export const UNREADABLE_PROGRESS_KEY = "progress_v1.unreadable";
/** The story ids in the order their records were first stored, as a JSON array. */
export const STORY_ORDER_KEY = "progress_v2.order";
/** A story's record is stored under this prefix followed by the story id. */
export const STORY_KEY_PREFIX = "progress_v2.story:";
/** A stored story record that could not be read is kept under this prefix and the id. */
export const UNREADABLE_STORY_PREFIX = "progress_v2.unreadable:";
/**
 * Present while a restore (or its undoing) writes the records: found at start, the writes did
 * not all happen, and the kept copy is written back whole.
 */
export const RESTORE_UNFINISHED_KEY = "progress_v2.restore_unfinished";
/** Changes with every restore: a copy that finds another value knows every record was replaced. */
export const PROGRESS_GENERATION_KEY = "progress_v2.generation";

/** The name under which the copies of the app take turns with the stored progress. */
const PROGRESS_LOCK = "progress";

const storyKey = (id: string) => `${STORY_KEY_PREFIX}${id}`;

/** Why a save refused to write: the stored record could not be read, and no copy of it kept. */
export class ProgressSaveRefused extends Error {
  override readonly name = "ProgressSaveRefused";
}

export interface ProgressStoreOptions {
  /** Dates older bare-number scores; the system clock when absent. */
  readonly clock?: Pick<Clock, "now">;
  /** Where unreadable records and failed moves are reported. */
  readonly log?: DebugLog;
  /** The other copies of the app over the same preferences; none when absent. */
  readonly sync?: StorageSync;
}

/** The messages the copies of the app tell each other about stored progress. */
type ProgressMessage =
  | { readonly progress: "saved" | "forgotten"; readonly ids: readonly string[] }
  | { readonly progress: "replaced" };

function readMessage(text: string): ProgressMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return null;
    const message = value as { progress?: unknown; ids?: unknown };
    if (message.progress === "replaced") return { progress: "replaced" };
    if (
      (message.progress === "saved" || message.progress === "forgotten") &&
      Array.isArray(message.ids) &&
      message.ids.every((id) => typeof id === "string")
    ) {
      return { progress: message.progress, ids: message.ids as string[] };
    }
  } catch {
    // not ours
  }
  return null;
}

/** The ids of a stored order list; anything unreadable reads as no ids. */
function orderIds(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((id): id is string => typeof id === "string") : [];
  } catch {
    return [];
  }
}

/** A stored story record, or null when it cannot be read. */
function readRecord(text: string, clock: Pick<Clock, "now"> | undefined): StoryProgress | null {
  try {
    return StoryProgress.fromJson(readStoredJson(text), { clock });
  } catch {
    return null;
  }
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

/** The state and pinyin choice a copy last saw stored for a story. */
interface StoredHead {
  readonly state: StoryState;
  readonly pinyinOverride: boolean | null;
}

const DEFAULT_HEAD: StoredHead = { state: "learning", pinyinOverride: null };

/** Every story's progress by story id, in the order records were first read or created. */
export class ProgressStore {
  /**
   * Every record in store order; null for a stored record not decoded yet (its text is in
   * `_storedTexts`). Records are decoded when first asked for, so opening reads only text.
   */
  private readonly _records = new Map<string, StoryProgress | null>();
  /** Score entries known to be stored: an entry not in here is this copy's own change. */
  private readonly _storedEntries = new WeakSet<ScoreEntry>();
  private readonly _storedHeads = new Map<string, StoredHead>();
  /** Each story's record text as last seen stored: when it is still there, nobody else wrote. */
  private readonly _storedTexts = new Map<string, string>();
  /** Stories this copy changed that are not stored yet. */
  private readonly _unsaved = new Set<string>();
  /** Stories the stored order list is known to name. */
  private readonly _ordered = new Set<string>();
  /** Stored stories the order list did not name when read (a save whose order update failed). */
  private readonly _unlisted = new Set<string>();
  private _generation = "";
  private _saveFailure: unknown = null;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private readonly _recordWatchers = new Set<RecordWatcher>();
  private readonly _sync: StorageSync;
  private readonly _clock: Pick<Clock, "now"> | undefined;
  private readonly _log: DebugLog | undefined;

  private constructor(private readonly _preferences: Preferences, options: ProgressStoreOptions) {
    this._sync = options.sync ?? new InProcessSync();
    this._clock = options.clock;
    this._log = options.log;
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
      const message = readMessage(text);
      if (message !== null) void store._takeUpLater(message);
    });
    return store;
  }

  /** The story's record; a default one is created and kept (not saved) when there is none. */
  forStory(id: string): StoryProgress {
    let progress = this._decoded(id);
    if (progress === undefined) {
      progress = new StoryProgress();
      this._records.set(id, progress);
    }
    return progress;
  }

  /** The record of `id`, decoded from its stored text on first use; undefined when there is none. */
  private _decoded(id: string): StoryProgress | undefined {
    const held = this._records.get(id);
    if (held !== null) return held;
    const text = this._storedTexts.get(id) ?? "";
    let record = readRecord(text, this._clock);
    if (record === null) {
      // The save of this story keeps the unreadable text aside before writing over it.
      this._log?.log(`progress: stored record of ${id} unreadable; it starts empty and is kept before the next save`);
      this._storedTexts.delete(id);
      record = new StoryProgress();
    } else {
      this._markStored(id, record);
    }
    this._records.set(id, record);
    return record;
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
    const same = this._records.get(id) === progress;
    this._records.set(id, progress);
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
    this._sync.announce(JSON.stringify({ progress: "replaced" }));
  }

  /**
   * Removes the story's record from the stored progress and from every open copy (a story the
   * learner deleted): its key and its place in the order list go first. A record a screen
   * still holds is emptied in place.
   */
  async remove(id: string): Promise<void> {
    await this._sync.exclusive(PROGRESS_LOCK, async () => {
      await this._preferences.remove(storyKey(id));
      const order = orderIds(await this._preferences.getString(STORY_ORDER_KEY));
      if (order.includes(id)) await this._preferences.setString(STORY_ORDER_KEY, JSON.stringify(order.filter((other) => other !== id)));
      this._drop(id);
    });
    this._sync.announce(JSON.stringify({ progress: "forgotten", ids: [id] }));
    this._changed();
  }

  /** Drops the story's record from memory; one a screen holds is emptied in place. */
  private _drop(id: string): void {
    const record = this._records.get(id);
    if (record) assignProgress(record, new StoryProgress());
    this._records.delete(id);
    this._unsaved.delete(id);
    this._ordered.delete(id);
    this._noteStored(id, null, null);
    this._recordsChanged(id);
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
      const kept = await this._preferences.getString(PROGRESS_BEFORE_RESTORE_KEY);
      const records = kept === null ? null : readProgressDocument(kept, { clock: this._clock });
      if (records === null) return false;
      await this._replaceStored(records);
      await this._preferences.remove(PROGRESS_BEFORE_RESTORE_KEY);
      return true;
    });
    if (undone) this._sync.announce(JSON.stringify({ progress: "replaced" }));
    return undone;
  }

  /** Every record this copy holds, in store order. */
  records(): ReadonlyMap<string, StoryProgress> {
    for (const id of this._records.keys()) this._decoded(id);
    return this._records as ReadonlyMap<string, StoryProgress>;
  }

  /**
   * Every record as one document, as a backup carries it: what this copy holds, saved or not,
   * leaving out records only created for drawing that hold nothing and were never stored.
   */
  toJsonText(): string {
    const records = new Map<string, StoryProgress>();
    for (const [id, progress] of this.records()) {
      if (this._storedHeads.has(id) || this._unsaved.has(id) || !isEmptyProgress(progress)) records.set(id, progress);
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

  /** Marks `progress` as what is stored for `id`. */
  private _markStored(id: string, progress: StoryProgress): void {
    for (const entry of progress.wordScores.values()) this._storedEntries.add(entry);
    for (const entry of progress.sentenceScores.values()) this._storedEntries.add(entry);
    this._storedHeads.set(id, { state: progress.state, pinyinOverride: progress.pinyinOverride });
  }

  /** This copy's record for `id` merged into `stored` (null: nothing stored), per item. */
  private _merge(id: string, ours: StoryProgress, stored: StoryProgress | null): StoryProgress {
    const merged = new StoryProgress({
      state: stored?.state,
      pinyinOverride: stored?.pinyinOverride,
      wordScores: stored?.wordScores,
      sentenceScores: stored?.sentenceScores,
    });
    const head = this._storedHeads.get(id) ?? DEFAULT_HEAD;
    if (ours.state !== head.state) merged.state = ours.state;
    if (ours.pinyinOverride !== head.pinyinOverride) merged.pinyinOverride = ours.pinyinOverride;
    for (const [key, entry] of ours.wordScores) if (!this._storedEntries.has(entry)) merged.wordScores.set(key, entry);
    for (const [key, entry] of ours.sentenceScores) if (!this._storedEntries.has(entry)) merged.sentenceScores.set(key, entry);
    return merged;
  }

  /** Makes the record in memory hold `merged`, in place: sessions and screens keep their reference. */
  private _adopt(id: string, merged: StoryProgress): void {
    const record = this.forStory(id);
    if (record === merged) return;
    assignProgress(record, merged);
    this._recordsChanged(id);
  }

  /** The stored record `text` of `id`; an unreadable one is kept under its own key first, or the save refused. */
  private async _storedRecord(id: string, text: string | null): Promise<StoryProgress | null> {
    if (text === null) return null;
    const record = readRecord(text, this._clock);
    if (record !== null) return record;
    try {
      await this._preferences.setString(`${UNREADABLE_STORY_PREFIX}${id}`, text);
    } catch (error) {
      throw new ProgressSaveRefused(
        `the stored progress of ${id} cannot be read and no copy of it could be kept, so it is left as it is (${printError(error)})`,
      );
    }
    this._log?.log(`progress: stored record of ${id} unreadable, kept under ${UNREADABLE_STORY_PREFIX}${id}`);
    return null;
  }

  /** Stores every unsaved story (the lock held). */
  private async _flush(): Promise<void> {
    const generation = (await this._preferences.getString(PROGRESS_GENERATION_KEY)) ?? "";
    if (generation !== this._generation) await this._takeUpAll();
    const saved: string[] = [];
    try {
      for (const id of [...this._unsaved]) {
        const ours = this._decoded(id);
        if (ours === undefined) continue;
        const text = await this._preferences.getString(storyKey(id));
        // Unchanged since this copy last saw it: this copy's record already holds all of it.
        const merged = text !== null && text === this._storedTexts.get(id) ? ours : this._merge(id, ours, await this._storedRecord(id, text));
        const written = merged.toJsonText();
        await this._preferences.setString(storyKey(id), written);
        this._storedTexts.set(id, written);
        this._markStored(id, merged);
        this._adopt(id, merged);
        this._unsaved.delete(id);
        saved.push(id);
      }
      // The stories just stored that the order list does not name yet, and any stored ones it missed.
      const missing = new Set([...saved, ...this._unlisted].filter((id) => !this._ordered.has(id)));
      const newIds = missing.size === 0 ? [] : [...this._records.keys()].filter((id) => missing.has(id));
      if (newIds.length > 0) {
        const order = orderIds(await this._preferences.getString(STORY_ORDER_KEY));
        const known = new Set(order);
        for (const id of newIds) if (!known.has(id)) order.push(id);
        await this._preferences.setString(STORY_ORDER_KEY, JSON.stringify(order));
        for (const id of order) this._ordered.add(id);
        this._unlisted.clear();
      }
    } finally {
      if (saved.length > 0) this._sync.announce(JSON.stringify({ progress: "saved", ids: saved }));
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
    const stored = text === null ? null : readRecord(text, this._clock);
    if (text !== null && stored === null) return;
    const ours = this._decoded(id);
    const merged = ours === undefined ? (stored ?? new StoryProgress()) : this._merge(id, ours, stored);
    this._noteStored(id, stored, text);
    this._adopt(id, merged);
    this._ordered.add(id);
  }

  /** Takes up every stored record after a restore elsewhere, this copy's unsaved changes on top. */
  private async _takeUpAll(): Promise<void> {
    this._generation = (await this._preferences.getString(PROGRESS_GENERATION_KEY)) ?? "";
    const stored = await this._readStored();
    for (const id of this._records.keys()) if (!stored.has(id)) stored.set(id, { record: null, text: null });
    for (const [id, { record, text }] of stored) {
      const ours = this._decoded(id);
      const merged = ours === undefined ? (record ?? new StoryProgress()) : this._merge(id, ours, record);
      this._noteStored(id, record, text);
      this._adopt(id, merged);
    }
  }

  /** What is stored for `id`: its record (null: none, or unreadable) and its text. */
  private _noteStored(id: string, record: StoryProgress | null, text: string | null): void {
    if (record !== null) this._markStored(id, record);
    else this._storedHeads.delete(id);
    if (record !== null && text !== null) this._storedTexts.set(id, text);
    else this._storedTexts.delete(id);
  }

  /** Every stored story record in stored order with its text; a null record for one that cannot be read. */
  private async _readStored(orderText?: string | null): Promise<Map<string, { record: StoryProgress | null; text: string | null }>> {
    const records = new Map<string, { record: StoryProgress | null; text: string | null }>();
    for (const [id, text] of await this._readTexts(orderText)) records.set(id, { record: readRecord(text, this._clock), text });
    return records;
  }

  /** Every stored story record's text in stored order: the listed stories, then any unlisted ones. */
  private async _readTexts(orderText?: string | null): Promise<Map<string, string>> {
    const order = orderIds(orderText === undefined ? await this._preferences.getString(STORY_ORDER_KEY) : orderText);
    const texts = new Map<string, string>();
    for (const [key, text] of await this._preferences.stringsWithPrefix(STORY_KEY_PREFIX)) {
      texts.set(key.slice(STORY_KEY_PREFIX.length), text);
    }
    this._ordered.clear();
    for (const id of order) this._ordered.add(id);
    const ids = order.filter((id) => texts.has(id));
    const listed = new Set(ids);
    // A record written by a save whose order update failed still counts, after the listed ones.
    const unlisted = [...texts.keys()].filter((id) => !listed.has(id)).sort();
    for (const id of unlisted) this._unlisted.add(id);
    ids.push(...unlisted);
    return new Map(ids.map((id) => [id, texts.get(id)!]));
  }

  /** Opens the stored records (the lock held), moving an earlier one-document form over first. */
  private async _load(): Promise<void> {
    if ((await this._preferences.getString(RESTORE_UNFINISHED_KEY)) !== null) await this._finishRestore();
    this._generation = (await this._preferences.getString(PROGRESS_GENERATION_KEY)) ?? "";
    const orderText = await this._preferences.getString(STORY_ORDER_KEY);
    const oldText = orderText === null ? await this._preferences.getString(PROGRESS_KEY) : null;
    if (oldText === null) {
      for (const [id, text] of await this._readTexts(orderText)) {
        this._records.set(id, null);
        this._storedTexts.set(id, text);
      }
      return;
    }
    // The one-document form is still there: read everything now, both forms side by side.
    const stored = await this._readStored(orderText);
    const old = readProgressDocument(oldText, { clock: this._clock });
    if (old === null) await this._keepUnreadableDocument(oldText);
    for (const [id, progress] of old ?? []) {
      this._records.set(id, progress);
      this._unsaved.add(id);
    }
    for (const [id, { record, text }] of stored) {
      if (record === null) {
        this._log?.log(`progress: stored record of ${id} unreadable; it starts empty and is kept before the next save`);
        continue;
      }
      // A record of this form is newer than the one-document form it may sit beside.
      this._unsaved.delete(id);
      this._noteStored(id, record, text);
      this._records.set(id, record);
    }
    if (this._unsaved.size > 0) await this._moveOldDocument(oldText);
  }

  /** Writes back the kept copy whole after a restore whose writes did not all happen. */
  private async _finishRestore(): Promise<void> {
    const kept = await this._preferences.getString(PROGRESS_BEFORE_RESTORE_KEY);
    const records = kept === null ? null : readProgressDocument(kept, { clock: this._clock });
    try {
      if (records !== null) await this._replaceStored(records);
      else await this._preferences.remove(RESTORE_UNFINISHED_KEY);
      this._log?.log("progress: an unfinished restore was found; the progress kept before it is back");
    } catch (error) {
      this._log?.log(`progress: an unfinished restore was found and could not be undone yet (${printError(error)})`);
    }
    this._records.clear();
    this._storedHeads.clear();
    this._storedTexts.clear();
    this._recordsChanged(null);
  }

  /** Writes the records read from the one-document form, reads them back, then removes that form. */
  private async _moveOldDocument(oldText: string): Promise<void> {
    const moved = [...this._unsaved];
    try {
      await this._flush();
      for (const id of moved) {
        const back = await this._preferences.getString(storyKey(id));
        if (back !== this._records.get(id)?.toJsonText()) throw new Error(`the record of ${id} did not read back`);
      }
      // Only a readable document is removed; an unreadable one stays where it was.
      if (readProgressDocument(oldText) !== null) await this._preferences.remove(PROGRESS_KEY);
      this._log?.log(`progress: moved ${moved.length} story records to a key each`);
    } catch (error) {
      this._log?.log(`progress: moving to one record per story failed, the older copy stays (${printError(error)})`);
    }
  }

  /** Keeps the text of an unreadable one-document form under its own key; a failure is logged. */
  private async _keepUnreadableDocument(text: string): Promise<void> {
    let fault: string;
    try {
      fault = `not a JSON object but ${describeJson(parseOrderedJson(text))}`;
    } catch (error) {
      fault = printError(error);
    }
    try {
      await this._preferences.setString(UNREADABLE_PROGRESS_KEY, text);
      this._log?.log(`progress: stored progress unreadable, kept under ${UNREADABLE_PROGRESS_KEY}; starting empty (${fault})`);
    } catch (error) {
      this._log?.log(`progress: stored progress unreadable (${fault}); keeping a copy failed (${printError(error)})`);
    }
  }

  /** Writes `records` as all the stored progress (the lock held); puts back what was there on failure. */
  private async _replaceStored(records: ReadonlyMap<string, StoryProgress>): Promise<void> {
    const before = new Map<string, string>();
    for (const [key, text] of await this._preferences.stringsWithPrefix(STORY_KEY_PREFIX)) before.set(key, text);
    const orderBefore = await this._preferences.getString(STORY_ORDER_KEY);
    const touched: string[] = [];
    await this._preferences.setString(RESTORE_UNFINISHED_KEY, "true");
    try {
      for (const [id, progress] of records) {
        touched.push(storyKey(id));
        await this._preferences.setString(storyKey(id), progress.toJsonText());
      }
      for (const key of before.keys()) {
        if (records.has(key.slice(STORY_KEY_PREFIX.length))) continue;
        touched.push(key);
        await this._preferences.remove(key);
      }
      await this._preferences.setString(STORY_ORDER_KEY, JSON.stringify([...records.keys()]));
      await this._preferences.remove(RESTORE_UNFINISHED_KEY);
    } catch (error) {
      await this._putBack(touched, before, orderBefore);
      throw error;
    }
    const generation = Number((await this._preferences.getString(PROGRESS_GENERATION_KEY)) ?? "0");
    this._generation = String(Number.isSafeInteger(generation) ? generation + 1 : 1);
    await this._preferences.setString(PROGRESS_GENERATION_KEY, this._generation);

    const previous = new Map(this._records);
    this._records.clear();
    this._unsaved.clear();
    this._ordered.clear();
    this._storedHeads.clear();
    this._storedTexts.clear();
    for (const [id, progress] of records) {
      const record = previous.get(id) ?? new StoryProgress();
      assignProgress(record, progress);
      this._records.set(id, record);
      this._noteStored(id, record, record.toJsonText());
      this._ordered.add(id);
    }
    // Records that screens may still hold stay the same objects, emptied.
    for (const [id, record] of previous) {
      if (records.has(id) || record === null) continue;
      assignProgress(record, new StoryProgress());
      this._records.set(id, record);
    }
    this._recordsChanged(null);
    this._changed();
  }

  private async _putBack(touched: readonly string[], before: ReadonlyMap<string, string>, orderBefore: string | null) {
    try {
      for (const key of touched) {
        const text = before.get(key);
        if (text === undefined) await this._preferences.remove(key);
        else await this._preferences.setString(key, text);
      }
      if (orderBefore !== null) await this._preferences.setString(STORY_ORDER_KEY, orderBefore);
      await this._preferences.remove(RESTORE_UNFINISHED_KEY);
    } catch (error) {
      this._log?.log(`progress: putting back the records a failed restore touched failed (${printError(error)})`);
    }
  }
}

function isEmptyProgress(progress: StoryProgress): boolean {
  return progress.state === "learning" && progress.pinyinOverride === null && progress.wordScores.size === 0 && progress.sentenceScores.size === 0;
}

/** Makes `record` hold what `source` holds; the maps stay the same objects. */
function assignProgress(record: StoryProgress, source: StoryProgress): void {
  if (record === source) return;
  record.state = source.state;
  record.pinyinOverride = source.pinyinOverride;
  record.wordScores.clear();
  for (const [key, entry] of source.wordScores) record.wordScores.set(key, entry);
  record.sentenceScores.clear();
  for (const [key, entry] of source.sentenceScores) record.sentenceScores.set(key, entry);
}

export { progressFromJson };
