import type { SpeechEngine } from "../types";
import { NO_VOICE_FOR_LANGUAGE, speechSafetyMs } from "../speechSafety";

/** Chinese voices that speak Cantonese, never a stand-in for Mandarin. */
const CANTONESE_VOICE = /^(yue|zh-(hk|mo))(-|$)/;

function normalLanguage(tag: string): string {
  return tag.toLowerCase().replace("_", "-");
}

/**
 * How long the start waits for the browser's voice list; kept short because the boot waits too.
 * Voices that arrive later are picked up by the next utterance.
 */
export const VOICES_WAIT_MS = 300;

/**
 * The browser's speechSynthesis. Browsers may have no Chinese voice, load their voices late, or
 * never report the end of an utterance; `speak` always completes: on end, on error, or after a
 * safety time proportional to the text's length.
 */
export class WebSpeechEngine implements SpeechEngine {
  private _language = "zh-CN";
  private _voice: SpeechSynthesisVoice | null = null;
  private _current: { finish: () => void } | null = null;
  /** The wait for the voice list, begun with the engine so that it runs while the app starts. */
  private readonly _voicesLoaded: Promise<unknown>;

  constructor(private readonly _synth: SpeechSynthesis | undefined = globalThis.speechSynthesis) {
    this._voicesLoaded = _synth ? voicesOf(_synth) : Promise.resolve();
  }

  private _requireSynth(): SpeechSynthesis {
    if (!this._synth) throw new Error("speech synthesis is not available in this browser");
    return this._synth;
  }

  async awaitSpeakCompletion(_wait: boolean): Promise<void> {
    // Every speak here waits for its utterance; asking only checks that there is an engine.
    this._requireSynth();
  }

  async setLanguage(language: string): Promise<number> {
    const synth = this._requireSynth();
    this._language = language;
    await this._voicesLoaded;
    this._chooseVoice(synth.getVoices());
    return this._voice ? 0 : NO_VOICE_FOR_LANGUAGE;
  }

  /** The voice of the language, else another voice of its family that speaks it (no Cantonese for Mandarin). */
  private _chooseVoice(voices: readonly SpeechSynthesisVoice[]): void {
    const wanted = normalLanguage(this._language);
    const family = wanted.split("-")[0] ?? wanted;
    this._voice =
      voices.find((v) => normalLanguage(v.lang) === wanted) ??
      voices.find((v) => normalLanguage(v.lang).startsWith(family) && !CANTONESE_VOICE.test(normalLanguage(v.lang))) ??
      null;
  }

  speak(text: string, rate: number): Promise<void> {
    const synth = this._requireSynth();
    return new Promise<void>((resolve, reject) => {
      if (!this._voice) this._chooseVoice(synth.getVoices());
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = this._language;
      utterance.rate = rate;
      if (this._voice) utterance.voice = this._voice;
      let settled = false;
      const safety = setTimeout(() => finish(), speechSafetyMs(text, rate));
      const settle = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(safety);
        if (this._current === handle) this._current = null;
        if (error) reject(error);
        else resolve();
      };
      const finish = () => settle();
      const handle = { finish };
      utterance.onend = finish;
      utterance.onerror = (event) => {
        // Stopping an utterance reports "interrupted" or "canceled": that is an end, not a fault.
        if (event.error === "interrupted" || event.error === "canceled") finish();
        else settle(new Error(`speech failed: ${event.error}`));
      };
      this._current?.finish();
      this._current = handle;
      synth.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    const synth = this._requireSynth();
    synth.cancel();
    this._current?.finish();
  }
}

function voicesOf(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener?.("voiceschanged", done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener?.("voiceschanged", done);
  });
}
