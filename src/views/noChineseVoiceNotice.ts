import { useCallback, useEffect } from "react";
import { messages } from "../i18n/language";
import type { Speech } from "../tts/tts";
import { useOptionalSnackbar, useSnackbar } from "../ui/Snackbar";

export const NO_CHINESE_VOICE_MESSAGE_MS = 6000;

/** Shows the no-Chinese-voice message the first time speech reports it, wherever the learner is. */
export function useNoChineseVoiceNotice(speech: Speech): void {
  const snackbar = useSnackbar();
  useEffect(
    () => speech.onVoiceMissing(() => snackbar.show(messages().common.noChineseVoice, { durationMs: NO_CHINESE_VOICE_MESSAGE_MS })),
    [speech, snackbar],
  );
}

/**
 * For a button that reads aloud: asks whether Chinese can be heard and, when it cannot, shows
 * the notice on this press (every press, not once per run) and answers false, so the caller
 * reads nothing.
 */
export function useChineseVoiceCheck(speech: Speech): () => Promise<boolean> {
  const snackbar = useOptionalSnackbar();
  return useCallback(async () => {
    if (await speech.hasChineseVoice()) return true;
    snackbar?.show(messages().common.noChineseVoice, { durationMs: NO_CHINESE_VOICE_MESSAGE_MS });
    return false;
  }, [speech, snackbar]);
}
