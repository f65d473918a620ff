import { useSyncExternalStore } from "react";
import type { Messages } from "./catalogue";
import { currentLanguage, messages, subscribeLanguage, type Language } from "./language";

/** The current interface language; the calling component redraws when the learner switches. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeLanguage, currentLanguage);
}

/** The interface texts in the current language; the calling component redraws on a switch. */
export function useMessages(): Messages {
  return messages(useLanguage());
}
