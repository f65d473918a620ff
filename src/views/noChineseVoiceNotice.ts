import { useCallback, useEffect } from "react";
import { messages } from "../i18n/language";
import type { Speech } from "../tts/tts";
import { useOptionalSnackbar, useSnackbar } from "../ui/Snackbar";

export const NO_CHINESE_VOICE_MESSAGE_MS = 6000;

/** The speech services whose learner has been told, once, that Chinese cannot be heard. */
const told = new WeakSet<Speech>();

/**
 * True the first time it is asked for a speech service (a run of the app), false after: the
 * no-voice notice is given once, by whoever asks first.
 */
export function claimNoVoiceNotice(speech: Speech): boolean {
  if (told.has(speech)) return false;
  told.add(speech);
  return true;
}

/** An open word card tells of a missing voice itself, as a line of its own. */
function wordCardOpen(): boolean {
  return typeof document !== "undefined" && document.querySelector("[data-testid=word-card]") !== null;
}

/**
 * Shows the no-Chinese-voice message the first time speech reports it, wherever the learner
 * is, once per run; when the trouble came from opening a word card, the card says it instead,
 * inside itself rather than over it.
 */
export function useNoChineseVoiceNotice(speech: Speech): void {
  const snackbar = useSnackbar();
  useEffect(
    () =>
      speech.onVoiceMissing(() => {
        // The card that spoke opens in the same turn: look once it has been drawn.
        setTimeout(() => {
          if (wordCardOpen() || !claimNoVoiceNotice(speech)) return;
          snackbar.show(messages().common.noChineseVoice, { durationMs: NO_CHINESE_VOICE_MESSAGE_MS });
        }, 0);
      }),
    [speech, snackbar],
  );
}

/**
 * For a button that reads aloud: asks whether Chinese can be heard and, when it cannot, shows
 * the notice on this press (the press asked for sound and gets an answer) and answers false, so
 * the caller reads nothing. `tell` replaces the message bar (a word card's own line).
 */
export function useChineseVoiceCheck(speech: Speech, tell?: () => void): () => Promise<boolean> {
  const snackbar = useOptionalSnackbar();
  return useCallback(async () => {
    if (await speech.hasChineseVoice()) return true;
    claimNoVoiceNotice(speech);
    if (tell) tell();
    else snackbar?.show(messages().common.noChineseVoice, { durationMs: NO_CHINESE_VOICE_MESSAGE_MS });
    return false;
  }, [speech, snackbar, tell]);
}
