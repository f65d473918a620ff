// The per-story layout of the stored progress: each story's record under a key of its own, in
// the order of the stored order list, then any records the list does not name.
import { printError } from "../errors";
import type { Clock, DebugLog, Preferences } from "../platform/types";
import { StoryProgress } from "./progress";
import { STORY_KEY_PREFIX, STORY_ORDER_KEY, UNREADABLE_STORY_PREFIX } from "./progressKeys";
import { readStoredJson } from "./storedJson";
import { readStoryOrder, type StoryOrder } from "./storyOrder";

/** A stored story record, or null when it cannot be read. */
export function readStoryRecord(text: string, clock: Pick<Clock, "now"> | undefined): StoryProgress | null {
  try {
    return StoryProgress.fromJson(readStoredJson(text), { clock });
  } catch {
    return null;
  }
}

/** Why a save refused to write: the stored record could not be read, and no copy of it kept. */
export class ProgressSaveRefused extends Error {
  override readonly name = "ProgressSaveRefused";
}

/**
 * The stored record `text` of `id` (null: none) for a save to merge into. One that cannot be
 * read reads as none once its text is kept under its own key; when that fails, the save is refused.
 */
export async function readRecordForSave(
  preferences: Preferences,
  id: string,
  text: string | null,
  { clock, log }: { readonly clock?: Pick<Clock, "now">; readonly log?: DebugLog },
): Promise<StoryProgress | null> {
  if (text === null) return null;
  const record = readStoryRecord(text, clock);
  if (record !== null) return record;
  try {
    await preferences.setString(`${UNREADABLE_STORY_PREFIX}${id}`, text);
  } catch (error) {
    throw new ProgressSaveRefused(
      `the stored progress of ${id} cannot be read and no copy of it could be kept, so it is left as it is (${printError(error)})`,
    );
  }
  log?.log(`progress: stored record of ${id} unreadable, kept under ${UNREADABLE_STORY_PREFIX}${id}`);
  return null;
}

/** What is stored for a story: its record (null: none, or unreadable) and its text. */
export interface StoredStory {
  readonly record: StoryProgress | null;
  readonly text: string | null;
}

/**
 * Every stored story record's text in stored order: the listed stories, then any unlisted ones.
 * `orderText` is the order list when it is read already; what it names is noted in `order`.
 */
export async function readStoryTexts(preferences: Preferences, order: StoryOrder, orderText?: string | null): Promise<Map<string, string>> {
  const listed = readStoryOrder(orderText === undefined ? await preferences.getString(STORY_ORDER_KEY) : orderText);
  const texts = new Map<string, string>();
  for (const [key, text] of await preferences.stringsWithPrefix(STORY_KEY_PREFIX)) {
    texts.set(key.slice(STORY_KEY_PREFIX.length), text);
  }
  const ids = listed.filter((id) => texts.has(id));
  const stored = new Set(ids);
  // A record written by a save whose order update failed still counts, after the listed ones.
  const unlisted = [...texts.keys()].filter((id) => !stored.has(id)).sort();
  order.noteRead(listed, unlisted);
  ids.push(...unlisted);
  return new Map(ids.map((id) => [id, texts.get(id)!]));
}

/** Every stored story record in stored order with its text, as `readStoryTexts`; a null record for one that cannot be read. */
export async function readStoryRecords(
  preferences: Preferences,
  order: StoryOrder,
  clock: Pick<Clock, "now"> | undefined,
  orderText?: string | null,
): Promise<Map<string, StoredStory>> {
  const records = new Map<string, StoredStory>();
  for (const [id, text] of await readStoryTexts(preferences, order, orderText)) records.set(id, { record: readStoryRecord(text, clock), text });
  return records;
}
