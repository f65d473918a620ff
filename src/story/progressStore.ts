// All story progress, held in memory and kept as one JSON document in the preferences.
import { printError } from "../errors";
import type { Clock, DebugLog, Preferences } from "../platform/types";
import { parseOrderedJson } from "./orderedJson";
import { StoryProgress } from "./progress";

/** The preferences key of the progress document. */
export const PROGRESS_KEY = "progress_v1";
/** Where a restore keeps the document it replaced, so that one mistaken restore can be undone. */
export const PROGRESS_BEFORE_RESTORE_KEY = "progress_v1.before_restore";
/** Where the text of a stored document that could not be read is kept, replacing any older copy. */
export const UNREADABLE_PROGRESS_KEY = "progress_v1.unreadable";

/** What a progress document holds, as a learner would count it. */
export interface ProgressSummary {
  readonly stories: number;
  readonly scoredWords: number;
  readonly scoredSentences: number;
}

/**
 * Reads a progress document with the store's lenient rules: an unreadable story record is left
 * out and the rest kept. Null when the text is not JSON or not a JSON object.
 */
export function readProgressDocument(
  text: string,
  options: { clock?: Pick<Clock, "now"> } = {},
): Map<string, StoryProgress> | null {
  let document: unknown;
  try {
    document = parseOrderedJson(text);
  } catch {
    return null;
  }
  if (!(document instanceof Map)) return null;
  const records = new Map<string, StoryProgress>();
  for (const [id, value] of document as Map<string, unknown>) {
    if (!(value instanceof Map)) continue;
    try {
      records.set(id, StoryProgress.fromJson(value, options));
    } catch {
      // an unreadable story record is dropped; the others stay
    }
  }
  return records;
}

/** How many stories, scored words and scored sentences the records hold. */
export function summarizeProgress(records: ReadonlyMap<string, StoryProgress>): ProgressSummary {
  let scoredWords = 0;
  let scoredSentences = 0;
  for (const progress of records.values()) {
    scoredWords += progress.wordScores.size;
    scoredSentences += progress.sentenceScores.size;
  }
  return { stories: records.size, scoredWords, scoredSentences };
}

export interface ProgressStoreOptions {
  /** Dates older bare-number scores; the system clock when absent. */
  readonly clock?: Pick<Clock, "now">;
  /** Where a document that could not be read is reported. */
  readonly log?: DebugLog;
}

/** "an array", "a string", "null": what a decoded top-level value is, for the log line. */
function describeJson(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return `a ${typeof value}`;
}

/** Why a document `readProgressDocument` gave up on could not be read, for the log line. */
function unreadableFault(text: string): string {
  try {
    return `not a JSON object but ${describeJson(parseOrderedJson(text))}`;
  } catch (error) {
    return printError(error);
  }
}

/**
 * Keeps the text of an unreadable document under its own key before the store opens empty. A
 * failing write is logged and does not stop the app.
 */
async function keepUnreadable(preferences: Preferences, text: string, fault: string, log: DebugLog | undefined) {
  try {
    await preferences.setString(UNREADABLE_PROGRESS_KEY, text);
    log?.log(`progress: stored progress unreadable, kept under ${UNREADABLE_PROGRESS_KEY}; starting empty (${fault})`);
  } catch (error) {
    log?.log(`progress: stored progress unreadable (${fault}); keeping a copy failed (${printError(error)})`);
  }
}

/** Every story's progress by story id, in the order records were first read or created. */
export class ProgressStore {
  private readonly _records: Map<string, StoryProgress>;

  private constructor(private readonly _preferences: Preferences, records: Map<string, StoryProgress>) {
    this._records = records;
  }

  /**
   * Reads the stored document. Its content never makes this fail: an unreadable story record
   * is left out, and a document that does not decode to a JSON object gives an empty store,
   * after its text has been copied to `UNREADABLE_PROGRESS_KEY` (so the next save cannot
   * destroy the only copy) and a line logged. Only a failing preferences read rejects.
   */
  static async open(preferences: Preferences, options: ProgressStoreOptions = {}): Promise<ProgressStore> {
    const text = await preferences.getString(PROGRESS_KEY);
    if (text === null) return new ProgressStore(preferences, new Map());
    const records = readProgressDocument(text, options);
    if (records === null) await keepUnreadable(preferences, text, unreadableFault(text), options.log);
    return new ProgressStore(preferences, records ?? new Map());
  }

  /** The story's record; a default one is created and kept (not saved) when there is none. */
  forStory(id: string): StoryProgress {
    let progress = this._records.get(id);
    if (progress === undefined) {
      progress = new StoryProgress();
      this._records.set(id, progress);
    }
    return progress;
  }

  /**
   * Puts `progress` under `id` and writes every record as one document. The document is
   * serialised when the call is made; a failing write rejects.
   */
  async save(id: string, progress: StoryProgress): Promise<void> {
    this._records.set(id, progress);
    await this._preferences.setString(PROGRESS_KEY, this.toJsonText());
  }

  /**
   * Replaces every record with `records` (a backup being restored). The document it replaces
   * is written under `PROGRESS_BEFORE_RESTORE_KEY` first, then the new one; the records in
   * memory change only when both writes have succeeded, so a failing write changes nothing.
   */
  async replaceAll(records: ReadonlyMap<string, StoryProgress>): Promise<void> {
    await this._preferences.setString(PROGRESS_BEFORE_RESTORE_KEY, this.toJsonText());
    await this._preferences.setString(PROGRESS_KEY, documentText(records));
    this._records.clear();
    for (const [id, progress] of records) this._records.set(id, progress);
  }

  /**
   * The progress document exactly as stored, for a backup: byte for byte what the last save
   * wrote (or what was there when the store opened); the document a save would write when
   * nothing is stored yet.
   */
  async storedText(): Promise<string> {
    return (await this._preferences.getString(PROGRESS_KEY)) ?? this.toJsonText();
  }

  /** The whole document as written to the preferences, records in map order. */
  toJsonText(): string {
    return documentText(this._records);
  }
}

function documentText(records: ReadonlyMap<string, StoryProgress>): string {
  const members = [...records].map(([id, progress]) => `${JSON.stringify(id)}:${progress.toJsonText()}`);
  return `{${members.join(",")}}`;
}
