// The move from the one-document form of earlier versions (all progress under one key) to a
// record per story. While the older form is there the store opens both side by side, a
// per-story record being the newer; that form is removed only once every record read from it
// has been written and read back, and one that cannot be read is kept aside and left in place.
import { printError } from "../errors";
import type { Clock, DebugLog, Preferences } from "../platform/types";
import { parseOrderedJson } from "../story/orderedJson";
import type { HeldRecords } from "./heldRecords";
import { describeJson, readProgressDocument } from "./progressDocument";
import { PROGRESS_KEY, storyKey, UNREADABLE_PROGRESS_KEY } from "./progressKeys";
import type { StoryOrder } from "./storyOrder";
import { readStoryRecords } from "./storyRecords";

/** The store being opened, which the move fills. */
export interface MigrationTarget {
  /** The records held: the move puts in every one it reads, of either form. */
  readonly held: HeldRecords;
  /** The stories held but not stored: the move adds those only the one-document form holds. */
  readonly unsaved: Set<string>;
  /** What the store knows of the order list, noted as the per-story records are read. */
  readonly order: StoryOrder;
  /** Stores every unsaved story, as a save does. */
  readonly write: () => Promise<void>;
  readonly clock?: Pick<Clock, "now">;
  readonly log?: DebugLog;
}

/**
 * Opens the one-document form `oldText` beside the per-story records (found before any order
 * list was stored), then writes the records only it holds, reads them back and removes it. A
 * failure to store them is logged, and the older form stays to be moved at the next start.
 */
export async function migrateOldProgress(preferences: Preferences, oldText: string, target: MigrationTarget): Promise<void> {
  const { held, unsaved, order, clock, log } = target;
  // The older form is only read while no order list is stored.
  const stored = await readStoryRecords(preferences, order, clock, null);
  const old = readProgressDocument(oldText, { clock });
  if (old === null) await keepUnreadableDocument(preferences, oldText, log);
  for (const [id, progress] of old ?? []) {
    held.put(id, progress);
    unsaved.add(id);
  }
  for (const [id, { record, text }] of stored) {
    if (record === null) {
      log?.log(`progress: stored record of ${id} unreadable; it starts empty and is kept before the next save`);
      continue;
    }
    // A record of this form is newer than the one-document form it may sit beside.
    unsaved.delete(id);
    held.noteStored(id, record, text);
    held.put(id, record);
  }
  if (unsaved.size > 0) await moveRecords(preferences, oldText, [...unsaved], target);
}

/** Writes the records read from the one-document form, reads them back, then removes that form. */
async function moveRecords(preferences: Preferences, oldText: string, moved: readonly string[], { held, write, log }: MigrationTarget): Promise<void> {
  try {
    await write();
    for (const id of moved) {
      const back = await preferences.getString(storyKey(id));
      if (back !== held.textOf(id)) throw new Error(`the record of ${id} did not read back`);
    }
    // Only a readable document is removed; an unreadable one stays where it was.
    if (readProgressDocument(oldText) !== null) await preferences.remove(PROGRESS_KEY);
    log?.log(`progress: moved ${moved.length} story records to a key each`);
  } catch (error) {
    log?.log(`progress: moving to one record per story failed, the older copy stays (${printError(error)})`);
  }
}

/** Keeps the text of an unreadable one-document form under its own key; a failure is logged. */
async function keepUnreadableDocument(preferences: Preferences, text: string, log: DebugLog | undefined): Promise<void> {
  let fault: string;
  try {
    fault = `not a JSON object but ${describeJson(parseOrderedJson(text))}`;
  } catch (error) {
    fault = printError(error);
  }
  try {
    await preferences.setString(UNREADABLE_PROGRESS_KEY, text);
    log?.log(`progress: stored progress unreadable, kept under ${UNREADABLE_PROGRESS_KEY}; starting empty (${fault})`);
  } catch (error) {
    log?.log(`progress: stored progress unreadable (${fault}); keeping a copy failed (${printError(error)})`);
  }
}
