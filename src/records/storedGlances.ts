// The stored glances of the story records: read at start beside the records, written with each
// save of a record, and, for a record whose glance was absent or stale when first asked for,
// worked out from the record as stored and written in the background.
import { printError } from "../errors";
import type { Clock, DebugLog, Preferences, StorageSync } from "../platform/types";
import type { StoryProgress } from "./progress";
import { GLANCE_KEY_PREFIX, glanceKey, PROGRESS_LOCK } from "./progressKeys";
import { glanceOf, glanceText, recordFingerprint } from "./storyGlance";
import { readStoryRecord } from "./storyRecords";

/** What the background writes read of the store: the text each record was last seen stored as, and whether it has unsaved changes. */
export interface GlanceSources {
  storedText(id: string): string | undefined;
  isUnsaved(id: string): boolean;
}

/** The stored glances of one copy of the app. */
export class StoredGlances {
  /** Stories whose glance is to be stored in the background. */
  private readonly _due = new Set<string>();
  private _writing: Promise<void> | null = null;

  constructor(
    private readonly _preferences: Preferences,
    private readonly _sync: StorageSync,
    private readonly _sources: GlanceSources,
    private readonly _clock: Pick<Clock, "now"> | undefined,
    private readonly _log: DebugLog | undefined,
  ) {}

  /** The stored glances by story id. */
  async read(): Promise<Map<string, string>> {
    const glances = new Map<string, string>();
    for (const [key, text] of await this._preferences.stringsWithPrefix(GLANCE_KEY_PREFIX)) glances.set(key.slice(GLANCE_KEY_PREFIX.length), text);
    return glances;
  }

  /** Stores the glance of the record just stored as `written` (the lock held); a failure leaves a stale one, worked out again when next read. */
  async storeWith(id: string, record: StoryProgress, written: string): Promise<void> {
    try {
      await this._preferences.setString(glanceKey(id), glanceText(glanceOf(record), recordFingerprint(written)));
    } catch (error) {
      this._log?.log(`progress: the glance of ${id} not stored (${printError(error)}); it is worked out again when next read`);
    }
  }

  /** Removes the glance of a record removed (the lock held). */
  remove(id: string): Promise<void> {
    return this._preferences.remove(glanceKey(id));
  }

  /** Notes stories whose glance was absent or stale, to be stored in the background. */
  noteDue(ids: readonly string[]): void {
    if (ids.length === 0) return;
    for (const id of ids) this._due.add(id);
    this._writing ??= Promise.resolve().then(() => this._storeDue());
  }

  /** Settles once the glances noted as due have been stored (or failed to be). */
  async settled(): Promise<void> {
    while (this._writing !== null) await this._writing;
  }

  /** Stores the glances noted as due; failures are logged. */
  private async _storeDue(): Promise<void> {
    try {
      await this._sync.exclusive(PROGRESS_LOCK, async () => {
        for (const id of [...this._due]) {
          this._due.delete(id);
          // An unsaved change stores its glance with its record.
          const text = this._sources.storedText(id);
          if (text === undefined || this._sources.isUnsaved(id)) continue;
          // Worked out from the text as stored, whatever the record in memory holds meanwhile,
          // and only when reading it changed nothing: a score in the older bare-number form, or
          // due further ahead than the longest interval, is dated at the time of reading, which
          // a glance cannot follow (such a record is read at each start until it is next saved).
          const record = readStoryRecord(text, this._clock);
          if (record !== null && record.toJsonText() === text) {
            await this._preferences.setString(glanceKey(id), glanceText(glanceOf(record), recordFingerprint(text)));
          }
        }
      });
    } catch (error) {
      this._log?.log(`progress: glances not stored (${printError(error)}); they are worked out again at the next start`);
    } finally {
      this._writing = null;
    }
  }
}
