import type { DebugLog, SpeechEngine } from "../platform/types";
import { printError } from "../errors";

/** Reads Chinese aloud. Best effort: no operation ever fails toward its caller. */
export interface Speech {
  /** Completes when the text has been spoken (at once when speech is off). */
  speak(text: string): Promise<void>;
  /** Ends the current utterance. */
  stop(): Promise<void>;
}

/** The language every utterance is spoken in: Mandarin as spoken in mainland China. */
export const SPEECH_LANGUAGE = "zh-CN";

/** Speech on the platform's text-to-speech engine. */
export class Tts implements Speech {
  private constructor(
    private readonly _engine: SpeechEngine | null,
    private readonly _enabled: boolean,
    private readonly _log: DebugLog,
  ) {}

  /** Opens the engine and sets it up; never fails (a broken engine leaves speech silent). */
  static async init(openEngine: () => SpeechEngine, log: DebugLog): Promise<Speech> {
    let engine: SpeechEngine | null = null;
    try {
      engine = openEngine();
      await engine.awaitSpeakCompletion(true);
      const answer = await engine.setLanguage(SPEECH_LANGUAGE);
      if (typeof answer === "number" && Math.trunc(answer) !== 0) {
        log.log(`tts: zh-CN not available on this engine (code ${answer})`);
      }
      return new Tts(engine, true, log);
    } catch (error) {
      log.log(`tts: init failed, speech disabled (${printError(error)})`);
      return new Tts(engine, false, log);
    }
  }

  async speak(text: string): Promise<void> {
    if (!this._enabled || !this._engine) return;
    this._log.log(`tts: speaking ${[...text].length} chars`);
    try {
      await this._engine.speak(text);
      this._log.log("tts: utterance done");
    } catch (error) {
      this._log.log(`tts: speak failed (${printError(error)})`);
    }
  }

  async stop(): Promise<void> {
    if (!this._enabled || !this._engine) return;
    try {
      await this._engine.stop();
    } catch {
      // Stopping is best effort; nothing to report.
    }
  }
}
