// The story records one copy of the app holds in memory, in store order, with what it last saw
// stored of each. A stored record is held as its text until first asked for, so opening reads
// only text. A record once handed out stays the same object while it is held: saves, other
// copies' changes and restores change it in place, so that sessions and screens keep theirs.
import type { Clock, DebugLog } from "../platform/types";
import { StoryProgress } from "./progress";
import { StoredBaseline } from "./storedBaseline";
import { EMPTY_GLANCE, glanceOf, readGlance, recordFingerprint, type StoryGlance } from "./storyGlance";
import { readStoryRecord } from "./storyRecords";

/** The records a copy of the app holds, in store order, with what it last saw stored. */
export class HeldRecords {
  /** Every record in store order; null for a stored record not decoded yet (its text is in `_storedTexts`). */
  private readonly _records = new Map<string, StoryProgress | null>();
  /** What this copy last saw stored: what differs is this copy's own change. */
  private readonly _baseline = new StoredBaseline();
  /** Each story's record text as last seen stored: when it is still there, nobody else wrote. */
  private readonly _storedTexts = new Map<string, string>();
  /**
   * Glances by id: stored ones found to match their record, for records not decoded yet, and
   * those worked out from decoded records, until the record is put, adopts a change or goes.
   */
  private readonly _glances = new Map<string, StoryGlance>();
  /** Stories whose stored glance was absent or stale when asked for: one is to be stored. */
  private readonly _glancesDue = new Set<string>();

  /**
   * `changed` is told of every change to the records held, with the story's id (null: any
   * story's); `log` hears of stored records that cannot be read.
   */
  constructor(
    private readonly _changed: (id: string | null) => void,
    private readonly _clock: Pick<Clock, "now"> | undefined,
    private readonly _log: DebugLog | undefined,
  ) {}

  /** The story's record; a default one is created and held when there is none. */
  forStory(id: string): StoryProgress {
    let progress = this.get(id);
    if (progress === undefined) {
      progress = new StoryProgress();
      this._records.set(id, progress);
    }
    return progress;
  }

  /** The record of `id`, decoded from its stored text on first use; undefined when there is none. */
  get(id: string): StoryProgress | undefined {
    const held = this._records.get(id);
    if (held !== null) return held;
    this._glances.delete(id);
    const text = this._storedTexts.get(id) ?? "";
    let record = readStoryRecord(text, this._clock);
    if (record === null) {
      // The save of this story keeps the unreadable text aside before writing over it.
      this._log?.log(`progress: stored record of ${id} unreadable; it starts empty and is kept before the next save`);
      this._storedTexts.delete(id);
      record = new StoryProgress();
    } else {
      this._baseline.mark(id, record);
    }
    this._records.set(id, record);
    return record;
  }

  /** Holds `progress` as the record of `id`; true when it was the one held already. */
  put(id: string, progress: StoryProgress): boolean {
    const same = this._records.get(id) === progress;
    this._glances.delete(id);
    this._records.set(id, progress);
    return same;
  }

  /**
   * Holds the stored record `text` of `id`, to be decoded when first asked for; `glance` is its
   * stored glance, when there is one, taken when it belongs to the text.
   */
  putText(id: string, text: string, glance?: string): void {
    this._records.set(id, null);
    this._storedTexts.set(id, text);
    const read = glance === undefined ? null : readGlance(glance, recordFingerprint(text));
    if (read !== null) this._glances.set(id, read);
  }

  /**
   * The glance of the record of `id` (a story without one: the empty glance), creating none: a
   * record not decoded yet is read through its stored glance when that matches the stored text,
   * and otherwise decoded, its glance then noted as due to be stored.
   */
  glance(id: string): StoryGlance {
    const held = this._records.get(id);
    if (held === undefined) return EMPTY_GLANCE;
    const known = this._glances.get(id);
    if (known !== undefined) return known;
    // Absent or stale: worked out from the record, and (when it was stored) noted for storing.
    if (held === null) this._glancesDue.add(id);
    const record = this.get(id) as StoryProgress;
    const worked = glanceOf(record);
    this._glances.set(id, worked);
    return worked;
  }

  /** The stories whose glance is to be stored, emptied as it is read. */
  takeGlancesDue(): string[] {
    const ids = [...this._glancesDue];
    this._glancesDue.clear();
    return ids;
  }

  /** Every record held, decoded, in store order. */
  all(): ReadonlyMap<string, StoryProgress> {
    for (const id of this._records.keys()) this.get(id);
    return this._records as ReadonlyMap<string, StoryProgress>;
  }

  /** The ids of the records held, in store order. */
  ids(): IterableIterator<string> {
    return this._records.keys();
  }

  /** The text the decoded record of `id` is stored as; undefined when none is held decoded. */
  textOf(id: string): string | undefined {
    return this._records.get(id)?.toJsonText();
  }

  /** The record text of `id` as this copy last saw it stored. */
  storedText(id: string): string | undefined {
    return this._storedTexts.get(id);
  }

  /** Whether this copy saw a stored record of `id`. */
  seenStored(id: string): boolean {
    return this._baseline.has(id);
  }

  /** What is stored for `id`: its record (null: none, or unreadable) and its text. */
  noteStored(id: string, record: StoryProgress | null, text: string | null): void {
    if (record !== null) this._baseline.mark(id, record);
    else this._baseline.forget(id);
    if (record !== null && text !== null) this._storedTexts.set(id, text);
    else this._storedTexts.delete(id);
  }

  /** This copy's record for `id` merged into `stored` (null: nothing stored), per item. */
  merge(id: string, ours: StoryProgress, stored: StoryProgress | null): StoryProgress {
    return this._baseline.merge(id, ours, stored);
  }

  /** Makes the record held hold `merged`, in place: sessions and screens keep their reference. */
  adopt(id: string, merged: StoryProgress): void {
    const record = this.forStory(id);
    if (record === merged) return;
    assignProgress(record, merged);
    this._glances.delete(id);
    this._changed(id);
  }

  /** Stops holding the story's record, and what was stored of it; one a screen holds is emptied in place. */
  drop(id: string): void {
    const record = this._records.get(id);
    if (record) assignProgress(record, new StoryProgress());
    this._records.delete(id);
    this._glances.delete(id);
    this.noteStored(id, null, null);
    this._changed(id);
  }

  /** Holds nothing, and knows nothing stored. */
  clear(): void {
    this._records.clear();
    this._glances.clear();
    this._baseline.forgetAll();
    this._storedTexts.clear();
    this._changed(null);
  }

  /**
   * Holds `records`, just stored, in their order and nothing else. Records that screens may
   * hold stay the same objects: those of stories in `records` take their content, the others
   * are emptied (and stay held).
   */
  replaceAll(records: ReadonlyMap<string, StoryProgress>): void {
    const previous = new Map(this._records);
    this._records.clear();
    this._glances.clear();
    this._baseline.forgetAll();
    this._storedTexts.clear();
    for (const [id, progress] of records) {
      const record = previous.get(id) ?? new StoryProgress();
      assignProgress(record, progress);
      this._records.set(id, record);
      this.noteStored(id, record, record.toJsonText());
    }
    // Records that screens may still hold stay the same objects, emptied.
    for (const [id, record] of previous) {
      if (records.has(id) || record === null) continue;
      assignProgress(record, new StoryProgress());
      this._records.set(id, record);
    }
    this._changed(null);
  }
}

/** Makes `record` hold what `source` holds; the maps stay the same objects. */
export function assignProgress(record: StoryProgress, source: StoryProgress): void {
  if (record === source) return;
  record.state = source.state;
  record.pinyinOverride = source.pinyinOverride;
  record.wordScores.clear();
  for (const [key, entry] of source.wordScores) record.wordScores.set(key, entry);
  record.sentenceScores.clear();
  for (const [key, entry] of source.sentenceScores) record.sentenceScores.set(key, entry);
}
