// All story progress, held in memory and kept as one JSON document in the preferences.
import type { Clock, Preferences } from "../platform/types";
import { parseOrderedJson } from "./orderedJson";
import { StoryProgress } from "./progress";

/** The preferences key of the progress document. */
export const PROGRESS_KEY = "progress_v1";

/** Every story's progress by story id, in the order records were first read or created. */
export class ProgressStore {
  private readonly _records: Map<string, StoryProgress>;

  private constructor(private readonly _preferences: Preferences, records: Map<string, StoryProgress>) {
    this._records = records;
  }

  /**
   * Reads the stored document. Its content never makes this fail: a document that is not a
   * JSON object gives an empty store, an unreadable story record is left out. Only a failing
   * preferences read rejects.
   */
  static async open(preferences: Preferences, options: { clock?: Pick<Clock, "now"> } = {}): Promise<ProgressStore> {
    const text = await preferences.getString(PROGRESS_KEY);
    const records = new Map<string, StoryProgress>();
    if (text !== null) {
      let document: unknown = null;
      try {
        document = parseOrderedJson(text);
      } catch {
        // not JSON: start with no progress
      }
      if (document instanceof Map) {
        for (const [id, value] of document as Map<string, unknown>) {
          if (!(value instanceof Map)) continue;
          try {
            records.set(id, StoryProgress.fromJson(value, options));
          } catch {
            // an unreadable story record is dropped; the others stay
          }
        }
      }
    }
    return new ProgressStore(preferences, records);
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

  /** The whole document as written to the preferences, records in map order. */
  toJsonText(): string {
    const members = [...this._records].map(([id, progress]) => `${JSON.stringify(id)}:${progress.toJsonText()}`);
    return `{${members.join(",")}}`;
  }
}
