import { useEffect } from "react";
import type { Speech } from "../tts/tts";
import { useSnackbar } from "../ui/Snackbar";

/** Told once per run when speech cannot be heard in Chinese; the app then goes on silently. */
export const NO_CHINESE_VOICE_MESSAGE = "没有中文语音 — install a Chinese text-to-speech voice in your system settings";
export const NO_CHINESE_VOICE_MESSAGE_MS = 6000;

/** Shows the no-Chinese-voice message the first time speech reports it, wherever the learner is. */
export function useNoChineseVoiceNotice(speech: Speech): void {
  const snackbar = useSnackbar();
  useEffect(
    () => speech.onVoiceMissing(() => snackbar.show(NO_CHINESE_VOICE_MESSAGE, { durationMs: NO_CHINESE_VOICE_MESSAGE_MS })),
    [speech, snackbar],
  );
}
