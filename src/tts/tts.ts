import type { DebugLog, SpeechEngine } from "../platform/types";
import { printError } from "../errors";

/** Reads Chinese aloud. Best effort: no operation ever fails toward its caller. */
export interface Speech {
  /** Completes when the text has been spoken (at once when speech is off). */
  speak(text: string): Promise<void>;
  /**
   * Whether Chinese can be heard now: speech works and the engine has a Chinese voice. Asked
   * again each time, as a voice may arrive after the start (browsers load theirs late).
   */
  hasChineseVoice(): Promise<boolean>;
  /** Ends the current utterance. */
  stop(): Promise<void>;
  /** The speaking rate of later utterances: 1 is the engine's normal pace, lower is slower. */
  setRate(rate: number): void;
  /**
   * Calls `listener` once, the first time a text is asked for while the engine has no Chinese
   * voice or an utterance fails; the app tells the learner then, and goes on silently. Returns
   * a function that removes the listener.
   */
  onVoiceMissing(listener: () => void): () => void;
}

/** The language every utterance is spoken in: Mandarin as spoken in mainland China. */
export const SPEECH_LANGUAGE = "zh-CN";
/** The engine's normal pace. */
export const NORMAL_SPEECH_RATE = 1;

/** Speech on the platform's text-to-speech engine. */
export class Tts implements Speech {
  private _rate = NORMAL_SPEECH_RATE;
  private readonly _voiceListeners = new Set<() => void>();
  /** The learner has been told that Chinese cannot be heard; nobody is told twice in a run. */
  private _voiceMissingTold = false;

  private constructor(
    private readonly _engine: SpeechEngine | null,
    private readonly _enabled: boolean,
    private readonly _log: DebugLog,
    /** The engine answered the language with a code: it has no Chinese voice. */
    private _noChineseVoice = false,
  ) {}

  /** Opens the engine and sets it up; never fails (a broken engine leaves speech silent). */
  static async init(openEngine: () => SpeechEngine, log: DebugLog): Promise<Speech> {
    let engine: SpeechEngine | null = null;
    try {
      engine = openEngine();
      await engine.awaitSpeakCompletion(true);
      const answer = await engine.setLanguage(SPEECH_LANGUAGE);
      const noChineseVoice = typeof answer === "number" && Math.trunc(answer) !== 0;
      if (noChineseVoice) log.log(`tts: zh-CN not available on this engine (code ${answer})`);
      return new Tts(engine, true, log, noChineseVoice);
    } catch (error) {
      log.log(`tts: init failed, speech disabled (${printError(error)})`);
      return new Tts(engine, false, log);
    }
  }

  async speak(text: string): Promise<void> {
    if (!this._enabled || !this._engine) return;
    if (this._noChineseVoice) this._tellVoiceMissing();
    this._log.log(`tts: speaking ${[...text].length} chars`);
    try {
      await this._engine.speak(text, this._rate);
      this._log.log("tts: utterance done");
    } catch (error) {
      this._log.log(`tts: speak failed (${printError(error)})`);
      this._tellVoiceMissing();
    }
  }

  async hasChineseVoice(): Promise<boolean> {
    if (!this._enabled || !this._engine) return false;
    if (!this._noChineseVoice) return true;
    try {
      const answer = await this._engine.setLanguage(SPEECH_LANGUAGE);
      if (typeof answer === "number" && Math.trunc(answer) === 0) this._noChineseVoice = false;
    } catch {
      // Still no voice; the start already logged why.
    }
    return !this._noChineseVoice;
  }

  setRate(rate: number): void {
    if (Number.isFinite(rate) && rate > 0) this._rate = rate;
  }

  onVoiceMissing(listener: () => void): () => void {
    this._voiceListeners.add(listener);
    return () => this._voiceListeners.delete(listener);
  }

  /** Tells the listeners once per run; with nobody listening yet, a later trouble tells them. */
  private _tellVoiceMissing(): void {
    if (this._voiceMissingTold || this._voiceListeners.size === 0) return;
    this._voiceMissingTold = true;
    for (const listener of [...this._voiceListeners]) listener();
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
