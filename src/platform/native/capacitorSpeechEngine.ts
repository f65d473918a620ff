import { QueueStrategy, TextToSpeech } from "@capacitor-community/text-to-speech";
import type { SpeechEngine } from "../types";
import { NO_VOICE_FOR_LANGUAGE, speechSafetyMs } from "../speechSafety";

/** The device's text-to-speech engine through the community plugin, whose `speak` waits for the end. */
export class CapacitorSpeechEngine implements SpeechEngine {
  private _language = "zh-CN";

  async awaitSpeakCompletion(_wait: boolean): Promise<void> {
    // The plugin's speak always resolves when the utterance has finished.
  }

  async setLanguage(language: string): Promise<number> {
    this._language = language;
    const { supported } = await TextToSpeech.isLanguageSupported({ lang: language });
    return supported ? 0 : NO_VOICE_FOR_LANGUAGE;
  }

  speak(text: string, rate: number): Promise<void> {
    // An engine that never reports the end must not hold its caller forever.
    return new Promise<void>((resolve, reject) => {
      const safety = setTimeout(resolve, speechSafetyMs(text, rate));
      TextToSpeech.speak({ text, lang: this._language, rate, queueStrategy: QueueStrategy.Flush }).then(
        () => {
          clearTimeout(safety);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(safety);
          reject(error);
        },
      );
    });
  }

  async stop(): Promise<void> {
    await TextToSpeech.stop();
  }
}
