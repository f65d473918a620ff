// The interface language: English by default, Dutch as a choice. Chinese
// labels are the same in every language; only the words beside them change. This file holds the
// chosen language for the whole app, so that code outside React (notifications, boot errors)
// reads the same choice as the screens.

import { catalogues, type Messages } from "./catalogue";

/** The interface languages, in the order the settings offer them. */
export const LANGUAGES = ["en", "nl"] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = "en";

/** Each language's own name, as its speakers write it. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = { en: "English", nl: "Nederlands" };

export function isLanguage(value: unknown): value is Language {
  return typeof value === "string" && (LANGUAGES as readonly string[]).includes(value);
}

let _current: Language = DEFAULT_LANGUAGE;
const _listeners = new Set<() => void>();

/** The language the interface is shown in now. */
export function currentLanguage(): Language {
  return _current;
}

/** Switches the whole interface; every screen that reads its texts redraws. */
export function setCurrentLanguage(language: Language): void {
  if (language === _current) return;
  _current = language;
  for (const listener of [..._listeners]) listener();
}

/** Calls `listener` after every switch; returns the function that stops it. */
export function subscribeLanguage(listener: () => void): () => void {
  _listeners.add(listener);
  return () => _listeners.delete(listener);
}

/** The interface texts of a language, the current one unless another is named. */
export function messages(language: Language = _current): Messages {
  return catalogues[language];
}
