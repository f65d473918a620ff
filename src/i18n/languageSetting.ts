import { printError } from "../errors";
import type { DebugLog, Preferences } from "../platform/types";
import { isLanguage, setCurrentLanguage, type Language } from "./language";

/** Preferences key of the interface language ("en" or "nl"); absent means English. */
export const INTERFACE_LANGUAGE_KEY = "interface_language";

/**
 * Reads the stored interface language and switches to it. An unknown or unreadable value keeps
 * the default (logged when unreadable), so a damaged setting never keeps the app from starting.
 */
export async function loadInterfaceLanguage(preferences: Preferences, log: DebugLog): Promise<void> {
  try {
    const stored = await preferences.getString(INTERFACE_LANGUAGE_KEY);
    if (isLanguage(stored)) setCurrentLanguage(stored);
  } catch (error) {
    log.log(`settings: could not read the interface language (${printError(error)})`);
  }
}

/** Switches at once and keeps the choice; a failed write keeps the switch for this run and is logged. */
export async function chooseInterfaceLanguage(preferences: Preferences, language: Language, log: DebugLog): Promise<void> {
  setCurrentLanguage(language);
  try {
    await preferences.setString(INTERFACE_LANGUAGE_KEY, language);
  } catch (error) {
    log.log(`settings: could not save the interface language (${printError(error)})`);
  }
}
