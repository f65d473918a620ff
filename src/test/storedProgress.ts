// The stored progress as one decoded document, for tests that look at what a save wrote.
import type { MemoryPreferences } from "../platform/fake/fakePlatform";
import { STORY_KEY_PREFIX } from "../records/progressStore";

/** Every stored story record by id, decoded (JSON.parse: test ids keep their order). */
export function storedProgress(preferences: MemoryPreferences): Record<string, unknown> {
  const document: Record<string, unknown> = {};
  for (const [key, value] of preferences.values) {
    if (key.startsWith(STORY_KEY_PREFIX) && typeof value === "string") document[key.slice(STORY_KEY_PREFIX.length)] = JSON.parse(value);
  }
  return document;
}
