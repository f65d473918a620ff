// Whether sync is on, read without loading any of sync: the start reads this alone, and loads
// the rest only when it is.
import type { Preferences } from "../platform/types";
import { parseJsonObject, jsonMember } from "../story/jsonObject";

/** The preferences key of the sync settings, one JSON object (see syncConfig.ts). */
export const SYNC_CONFIG_KEY = "sync_v1.config";

/** Whether the stored sync settings have sync switched on; unreadable ones do not. */
export async function syncSwitchedOn(preferences: Preferences): Promise<boolean> {
  const value = parseJsonObject((await preferences.getString(SYNC_CONFIG_KEY)) ?? "");
  return value !== null && jsonMember(value, "enabled") === true;
}
