import { useSyncExternalStore } from "react";
import { printError } from "../errors";
import type { DebugLog, Preferences } from "../platform/types";
import type { StrokeChars } from "../quiz/wordQuestions";
import { NORMAL_SPEECH_RATE, type Speech } from "../tts/tts";

/** How fast stories and words are read aloud. */
export type SpeechPace = "normal" | "slow";

/** The engine's rate for each pace; the slow one suits beginners. */
export const SPEECH_RATES: Readonly<Record<SpeechPace, number>> = { normal: NORMAL_SPEECH_RATE, slow: 0.7 };

/** How large the reader draws the characters; pinyin and line heights follow. */
export type TextSize = "small" | "medium" | "large";
export const TEXT_SIZES: readonly TextSize[] = ["small", "medium", "large"];

/**
 * The reader's scale for each size, against a 26-pixel character: small fits more of a long
 * sentence on a phone, large suits older eyes and dense characters.
 */
export const TEXT_SCALES: Readonly<Record<TextSize, number>> = { small: 0.85, medium: 1, large: 1.3 };

/** Which text the tone colours paint: none (off), the pinyin, the characters, or both. */
export type ToneColoring = "off" | "pinyin" | "characters" | "both";
export const TONE_COLORINGS: readonly ToneColoring[] = ["off", "pinyin", "characters", "both"];

/** Whether the tone colours paint the pinyin, and the characters. */
export function toneColored(coloring: ToneColoring): { readonly pinyin: boolean; readonly characters: boolean } {
  return { pinyin: coloring === "pinyin" || coloring === "both", characters: coloring === "characters" || coloring === "both" };
}

/** Preferences keys of the reader's settings. */
export const SPEECH_PACE_KEY = "speech_pace";
export const TONE_CHANGES_KEY = "tone_changes";
export const LONG_PRESS_HINT_KEY = "long_press_hint_shown";
export const TEXT_SIZE_KEY = "reader_text_size";
export const ROUND_SIZE_KEY = "quiz_round_size";
export const STROKE_QUESTIONS_KEY = "quiz_stroke_questions";
export const TYPING_TONES_KEY = "quiz_typing_tones";
export const WRITTEN_CHARS_KEY = "quiz_written_chars";
/** The stories whose comprehension questions have been offered after a quiz, as a JSON list of ids. */
export const COMPREHENSION_ASKED_KEY = "comprehension_asked";
export const TONE_COLORING_KEY = "reader_tone_colors";
export const UNKNOWN_PINYIN_ONLY_KEY = "reader_pinyin_unknown_only";

/** How many questions a quiz asks before its round summary; "all" runs the whole quiz at once. */
export type RoundSize = 10 | 20 | 50 | "all";

/** The round sizes offered, smallest first. */
export const ROUND_SIZES: readonly RoundSize[] = [10, 20, 50, "all"];

/** Twenty questions take a few minutes: a sitting that fits a break. */
export const DEFAULT_ROUND_SIZE: RoundSize = 20;

function roundSizeFrom(stored: string | null): RoundSize | null {
  return ROUND_SIZES.find((size) => String(size) === stored) ?? null;
}

/** The number of questions per round; null when a round is the whole quiz. */
export function roundLength(size: RoundSize): number | null {
  return size === "all" ? null : size;
}

/** No character has stroke data: a quiz built with it asks no stroke question. */
export const NO_STROKE_CHARS: StrokeChars = { has: () => false };

/** The characters a quiz may ask to write: none while stroke questions are switched off. */
export function quizStrokeChars(values: Pick<ReaderSettingsValues, "strokeQuestions">, chars: StrokeChars): StrokeChars {
  return values.strokeQuestions ? chars : NO_STROKE_CHARS;
}

export interface ReaderSettingsValues {
  readonly speechPace: SpeechPace;
  /** Pinyin shows the tones as spoken (一, 不 and third-tone pairs), not the dictionary's. */
  readonly toneChanges: boolean;
  /** The hint about long presses has been shown once and is not shown again. */
  readonly longPressHintShown: boolean;
  readonly textSize: TextSize;
  /** Questions asked before each round summary. */
  readonly roundSize: RoundSize;
  /** Quizzes and reviews ask words to be written stroke by stroke. */
  readonly strokeQuestions: boolean;
  /** The typing card asks for the tone after each syllable, not the letters alone. */
  readonly typingTones: boolean;
  /** The characters the learner has written right on a stroke card, each once: asked from memory from then on. */
  readonly writtenChars: string;
  /** The stories whose comprehension questions have been offered once, after a quiz. */
  readonly comprehensionAsked: ReadonlySet<string>;
  /** A reading aid: pinyin or characters (or both) coloured by tone. */
  readonly toneColoring: ToneColoring;
  /** A reading aid: pinyin only over the words not yet known. */
  readonly unknownPinyinOnly: boolean;
}

const DEFAULTS: ReaderSettingsValues = {
  speechPace: "normal",
  toneChanges: false,
  longPressHintShown: false,
  textSize: "medium",
  roundSize: DEFAULT_ROUND_SIZE,
  strokeQuestions: true,
  typingTones: true,
  writtenChars: "",
  comprehensionAsked: new Set(),
  toneColoring: "off",
  unknownPinyinOnly: false,
};

/** The characters of `stored` and then those of `more` not among them, each once. */
function mergedChars(stored: string, more: string): string {
  return [...new Set([...Array.from(stored), ...Array.from(more)])].join("");
}

/** The stored list of story ids; an unreadable one as none. */
function storyIdsFrom(stored: string | null): ReadonlySet<string> | null {
  if (stored === null) return null;
  try {
    const ids: unknown = JSON.parse(stored);
    return Array.isArray(ids) ? new Set(ids.filter((id): id is string => typeof id === "string")) : null;
  } catch {
    return null;
  }
}

function isPace(value: string | null): value is SpeechPace {
  return value === "normal" || value === "slow";
}

function isToneColoring(value: string | null): value is ToneColoring {
  return (TONE_COLORINGS as readonly (string | null)[]).includes(value);
}

function isTextSize(value: string | null): value is TextSize {
  return (TEXT_SIZES as readonly (string | null)[]).includes(value);
}

/**
 * The learner's reading settings, kept in the preferences. Usable at once with the defaults;
 * the stored values replace them when read (`loaded`). Unreadable values keep the defaults and
 * a failed write keeps the change for this run; both are logged.
 */
export class ReaderSettings {
  private _values = DEFAULTS;
  private readonly _listeners = new Set<() => void>();
  /** Completes when the stored values have been read (or could not be). */
  readonly loaded: Promise<void>;
  private _isLoaded = false;

  private constructor(
    private readonly _preferences: Preferences,
    private readonly _speech: Speech,
    private readonly _log: DebugLog,
  ) {
    this.loaded = this._load();
  }

  static open(preferences: Preferences, speech: Speech, log: DebugLog): ReaderSettings {
    return new ReaderSettings(preferences, speech, log);
  }

  /** True once `loaded` has completed: the values are the stored ones. */
  get isLoaded(): boolean {
    return this._isLoaded;
  }

  get values(): ReaderSettingsValues {
    return this._values;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  setSpeechPace(speechPace: SpeechPace): void {
    this._change({ speechPace });
    this._write(() => this._preferences.setString(SPEECH_PACE_KEY, speechPace));
  }

  setToneChanges(toneChanges: boolean): void {
    this._change({ toneChanges });
    this._write(() => this._preferences.setBool(TONE_CHANGES_KEY, toneChanges));
  }

  setTextSize(textSize: TextSize): void {
    this._change({ textSize });
    this._write(() => this._preferences.setString(TEXT_SIZE_KEY, textSize));
  }

  setRoundSize(roundSize: RoundSize): void {
    this._change({ roundSize });
    this._write(() => this._preferences.setString(ROUND_SIZE_KEY, String(roundSize)));
  }

  setStrokeQuestions(strokeQuestions: boolean): void {
    this._change({ strokeQuestions });
    this._write(() => this._preferences.setBool(STROKE_QUESTIONS_KEY, strokeQuestions));
  }

  setTypingTones(typingTones: boolean): void {
    this._change({ typingTones });
    this._write(() => this._preferences.setBool(TYPING_TONES_KEY, typingTones));
  }

  /** Notes a character written right on a stroke card; from then on it is written from memory. */
  markWritten(character: string): void {
    if (Array.from(this._values.writtenChars).includes(character)) return;
    const writtenChars = this._values.writtenChars + character;
    this._change({ writtenChars });
    this._write(() => this._preferences.setString(WRITTEN_CHARS_KEY, writtenChars));
  }

  /** Adds characters written right on another device (those known here already change nothing). */
  takeInWritten(chars: readonly string[]): void {
    const writtenChars = mergedChars(this._values.writtenChars, chars.join(""));
    if (writtenChars === this._values.writtenChars) return;
    this._change({ writtenChars });
    this._write(() => this._preferences.setString(WRITTEN_CHARS_KEY, writtenChars));
  }

  setToneColoring(toneColoring: ToneColoring): void {
    this._change({ toneColoring });
    this._write(() => this._preferences.setString(TONE_COLORING_KEY, toneColoring));
  }

  setUnknownPinyinOnly(unknownPinyinOnly: boolean): void {
    this._change({ unknownPinyinOnly });
    this._write(() => this._preferences.setBool(UNKNOWN_PINYIN_ONLY_KEY, unknownPinyinOnly));
  }

  markLongPressHintShown(): void {
    if (this._values.longPressHintShown) return;
    this._change({ longPressHintShown: true });
    this._write(() => this._preferences.setBool(LONG_PRESS_HINT_KEY, true));
  }

  /** Notes that the story's comprehension questions have been offered, so that a quiz does not offer them again. */
  markComprehensionAsked(storyId: string): void {
    if (this._values.comprehensionAsked.has(storyId)) return;
    const comprehensionAsked = new Set([...this._values.comprehensionAsked, storyId]);
    this._change({ comprehensionAsked });
    this._write(() => this._preferences.setString(COMPREHENSION_ASKED_KEY, JSON.stringify([...comprehensionAsked])));
  }

  private async _load(): Promise<void> {
    try {
      const pace = await this._preferences.getString(SPEECH_PACE_KEY);
      const toneChanges = await this._preferences.getBool(TONE_CHANGES_KEY);
      const hintShown = await this._preferences.getBool(LONG_PRESS_HINT_KEY);
      const textSize = await this._preferences.getString(TEXT_SIZE_KEY);
      const roundSize = roundSizeFrom(await this._preferences.getString(ROUND_SIZE_KEY));
      const strokeQuestions = await this._preferences.getBool(STROKE_QUESTIONS_KEY);
      const typingTones = await this._preferences.getBool(TYPING_TONES_KEY);
      const writtenChars = await this._preferences.getString(WRITTEN_CHARS_KEY);
      const asked = storyIdsFrom(await this._preferences.getString(COMPREHENSION_ASKED_KEY));
      const toneColoring = await this._preferences.getString(TONE_COLORING_KEY);
      const unknownPinyinOnly = await this._preferences.getBool(UNKNOWN_PINYIN_ONLY_KEY);
      this._change({
        speechPace: isPace(pace) ? pace : this._values.speechPace,
        toneChanges: toneChanges ?? this._values.toneChanges,
        longPressHintShown: hintShown ?? this._values.longPressHintShown,
        textSize: isTextSize(textSize) ? textSize : this._values.textSize,
        roundSize: roundSize ?? this._values.roundSize,
        strokeQuestions: strokeQuestions ?? this._values.strokeQuestions,
        typingTones: typingTones ?? this._values.typingTones,
        // Characters written in this run before the stored ones were read are kept too.
        writtenChars: mergedChars(writtenChars ?? "", this._values.writtenChars),
        // Offered before the stored list was read: both count.
        comprehensionAsked: asked === null ? this._values.comprehensionAsked : new Set([...asked, ...this._values.comprehensionAsked]),
        toneColoring: isToneColoring(toneColoring) ? toneColoring : this._values.toneColoring,
        unknownPinyinOnly: unknownPinyinOnly ?? this._values.unknownPinyinOnly,
      });
    } catch (error) {
      this._log.log(`settings: could not read the reader settings (${printError(error)})`);
    } finally {
      this._isLoaded = true;
    }
  }

  private _change(change: Partial<ReaderSettingsValues>): void {
    this._values = { ...this._values, ...change };
    this._speech.setRate(SPEECH_RATES[this._values.speechPace]);
    for (const listener of [...this._listeners]) listener();
  }

  private _write(write: () => Promise<void>): void {
    write().catch((error: unknown) => this._log.log(`settings: could not save the reader settings (${printError(error)})`));
  }
}

/** Which characters the learner writes from memory: those written right on a stroke card before. */
export interface StrokeMemory {
  /** Whether `character` was written right before. */
  written(character: string): boolean;
  /** Whether no character was written right yet: the card says how it works. */
  noneYet(): boolean;
  markWritten(character: string): void;
}

/** The stroke memory kept in `settings`, read as it is at each question. */
export function strokeMemoryOf(settings: ReaderSettings): StrokeMemory {
  return {
    written: (character) => Array.from(settings.values.writtenChars).includes(character),
    noneYet: () => settings.values.writtenChars === "",
    markWritten: (character) => settings.markWritten(character),
  };
}

/** The settings' current values; the calling component redraws when they change. */
export function useReaderSettings(settings: ReaderSettings): ReaderSettingsValues {
  return useSyncExternalStore(settings.subscribe, () => settings.values);
}
