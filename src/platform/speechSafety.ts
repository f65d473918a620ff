// What the browser and the native speech engine share: how long a caller waits for an utterance
// whose end is never reported, and the answer for a language that has no voice.

/** Time an utterance may take before its caller stops waiting: a base plus a share per character. */
export const SPEECH_SAFETY_BASE_MS = 3000;
export const SPEECH_SAFETY_PER_CHAR_MS = 450;

/** Engine code returned when no voice for the asked language is installed. */
export const NO_VOICE_FOR_LANGUAGE = 1;

/** The longest wait for an utterance of `text`, counted in code points, spoken at `rate` (a slower rate waits longer). */
export function speechSafetyMs(text: string, rate = 1): number {
  return SPEECH_SAFETY_BASE_MS + (SPEECH_SAFETY_PER_CHAR_MS * [...text].length) / Math.min(1, rate);
}
