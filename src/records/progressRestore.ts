// Writing a restored backup over the stored progress. The records go to a key each, so a
// restore is many writes: a marker is stored while they go on (found at the next start, they
// did not all happen), and what a failed restore touched is put back. The progress a restore
// replaces is kept as one document, to undo it with.
import { printError } from "../errors";
import type { Clock, DebugLog, Preferences } from "../platform/types";
import type { StoryProgress } from "./progress";
import { readProgressDocument } from "./progressDocument";
import {
  PROGRESS_BEFORE_RESTORE_KEY, PROGRESS_GENERATION_KEY, RESTORE_UNFINISHED_KEY, STORY_KEY_PREFIX, STORY_ORDER_KEY, storyKey,
} from "./progressKeys";

/** The records of the progress the last restore replaced; null when none is kept, or it cannot be read. */
export async function readKeptCopy(preferences: Preferences, clock: Pick<Clock, "now"> | undefined): Promise<Map<string, StoryProgress> | null> {
  const kept = await preferences.getString(PROGRESS_BEFORE_RESTORE_KEY);
  return kept === null ? null : readProgressDocument(kept, { clock });
}

/**
 * Writes `records` as all the stored story records, in their order. When a write fails, what
 * was written is put back (a failure of that is logged) and the write's error rethrown.
 */
export async function writeRestoredRecords(
  preferences: Preferences,
  records: ReadonlyMap<string, StoryProgress>,
  log: DebugLog | undefined,
): Promise<void> {
  const before = new Map<string, string>();
  for (const [key, text] of await preferences.stringsWithPrefix(STORY_KEY_PREFIX)) before.set(key, text);
  const orderBefore = await preferences.getString(STORY_ORDER_KEY);
  const touched: string[] = [];
  await preferences.setString(RESTORE_UNFINISHED_KEY, "true");
  try {
    for (const [id, progress] of records) {
      touched.push(storyKey(id));
      await preferences.setString(storyKey(id), progress.toJsonText());
    }
    for (const key of before.keys()) {
      if (records.has(key.slice(STORY_KEY_PREFIX.length))) continue;
      touched.push(key);
      await preferences.remove(key);
    }
    await preferences.setString(STORY_ORDER_KEY, JSON.stringify([...records.keys()]));
    await preferences.remove(RESTORE_UNFINISHED_KEY);
  } catch (error) {
    await putBack(preferences, touched, before, orderBefore, log);
    throw error;
  }
}

/** The generation that follows the stored one, for a restore to store. */
export async function nextGeneration(preferences: Preferences): Promise<string> {
  const generation = Number((await preferences.getString(PROGRESS_GENERATION_KEY)) ?? "0");
  return String(Number.isSafeInteger(generation) ? generation + 1 : 1);
}

async function putBack(
  preferences: Preferences,
  touched: readonly string[],
  before: ReadonlyMap<string, string>,
  orderBefore: string | null,
  log: DebugLog | undefined,
): Promise<void> {
  try {
    for (const key of touched) {
      const text = before.get(key);
      if (text === undefined) await preferences.remove(key);
      else await preferences.setString(key, text);
    }
    if (orderBefore !== null) await preferences.setString(STORY_ORDER_KEY, orderBefore);
    await preferences.remove(RESTORE_UNFINISHED_KEY);
  } catch (error) {
    log?.log(`progress: putting back the records a failed restore touched failed (${printError(error)})`);
  }
}
