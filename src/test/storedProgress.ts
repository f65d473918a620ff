// The stored progress as one document, for tests that look at what a save wrote.
import type { MemoryPreferences } from "../platform/fake/fakePlatform";
import { STORY_KEY_PREFIX, STORY_ORDER_KEY } from "../records/progressKeys";
import { parseOrderedJson } from "../story/orderedJson";

/** Every stored story record by id, decoded (JSON.parse: test ids keep their order). */
export function storedProgress(preferences: MemoryPreferences): Record<string, unknown> {
  const document: Record<string, unknown> = {};
  for (const [key, value] of preferences.values) {
    if (key.startsWith(STORY_KEY_PREFIX) && typeof value === "string") document[key.slice(STORY_KEY_PREFIX.length)] = JSON.parse(value);
  }
  return document;
}

/** The stored records as one document's text: the listed stories in order, then any unlisted ones. */
export function storedDocument(prefs: MemoryPreferences): string {
  const listed = JSON.parse((prefs.values.get(STORY_ORDER_KEY) as string | undefined) ?? "[]") as string[];
  const all = [...prefs.values.keys()].filter((key) => key.startsWith(STORY_KEY_PREFIX)).map((key) => key.slice(STORY_KEY_PREFIX.length));
  const ids = [...listed.filter((id) => all.includes(id)), ...all.filter((id) => !listed.includes(id)).sort()];
  return `{${ids.map((id) => `${JSON.stringify(id)}:${prefs.values.get(STORY_KEY_PREFIX + id) as string}`).join(",")}}`;
}

/** Keys of the stored document's records, in order (JSON.parse would reorder integer-like ones). */
export const storedIds = (prefs: MemoryPreferences) => [...(parseOrderedJson(storedDocument(prefs)) as Map<string, unknown>).keys()];
