import type { AssetReader, DebugLog, Platform } from "../platform/types";
import { Dictionary } from "../dict/dictionary";
import { LEAD_SENSES_ASSET, LeadSenses } from "../dict/leadSenses";
import { WordExtras } from "../dict/wordExtras";
import { ProgressStore } from "../records/progressStore";
import { AnswerLog } from "../records/answerLog";
import { deviceTimeZoneName } from "../platform/timeZones";
import type { Story } from "../story/story";
import { storiesFromText } from "../story/storyFile";
import { TextLibrary } from "../records/textLibrary";
import { carryOver } from "../records/carryOver";
import { StrokeDataStore } from "../stroke/strokeDataStore";
import { Tts, type Speech } from "../tts/tts";
import { LocalQuizPings, type QuizPings } from "../notify/localQuizPings";
import { BOOT_BYTE_FILES, BOOT_FILES, DICTIONARY_INDEX_PATH } from "./bootFiles";
import { prefetchedAssets } from "./prefetchedAssets";

/** The name under which the copies of the app take turns carrying stranded preferences over. */
const CARRY_OVER_LOCK = "carry-over";

export const DICTIONARY_PATH = "assets/dict/cedict_ts.u8";
export const STORIES_PATH = "assets/stories/stories.json";
export { BOOT_BYTE_FILES, BOOT_FILES, DICTIONARY_INDEX_PATH };

/** Everything the app loads at start, built once and shared by every screen. */
export class BootData {
  private constructor(
    readonly dictionary: Dictionary,
    readonly extras: WordExtras,
    readonly speech: Speech,
    readonly store: ProgressStore,
    readonly stories: readonly Story[],
    readonly strokes: StrokeDataStore,
    /** None when reminders are unavailable on the device. */
    readonly pings: QuizPings | null,
    /** Every answer given, for the statistics. */
    readonly answers: AnswerLog,
    private readonly _timeZone: () => string,
    /** The learner's own imported texts. */
    readonly texts: TextLibrary,
    /**
     * True when the preferences are kept in a fallback store for this run (the browser's
     * localStorage, IndexedDB being unusable), which the learner is told while it lasts.
     */
    readonly storageFallback: boolean = false,
  ) {}

  /** The zone whose calendar days the statistics count in (looked up when first asked for). */
  get timeZone(): string {
    return this._timeZone();
  }

  /**
   * The packaged stories, then the learner's texts: everything review, tracking and reminders
   * go over. A new list on every read, as texts come and go.
   */
  get allStories(): Story[] {
    return [...this.stories, ...this.texts.stories];
  }

  /**
   * Runs the boot sequence, one step after another; the first error ends it. Every packaged
   * file is asked for at the start, so that the downloads overlap with each other and with the
   * dictionary's indexing, but each step waits for its own file: a file that fails is reported
   * at its step, after every earlier step's error. The story text is decoded only after the
   * services have been opened, so a broken story file is reported after theirs. It is decoded
   * keeping every object's members in document order, as the story errors print them; the
   * packaged file's index gives every story's title and level at once, and a story's sentences
   * are decoded when first read (the data build has checked them all).
   */
  static async load(platform: Platform): Promise<BootData> {
    const assets = prefetchedAssets(platform.assets, BOOT_FILES, BOOT_BYTE_FILES);
    const dictionaryText = await assets.readText(DICTIONARY_PATH);
    const storyText = await assets.readText(STORIES_PATH);
    const store = await ProgressStore.open(platform.preferences, { log: platform.log, sync: platform.sync });
    // Looked up when first needed: the first use of the engine's time-zone data costs a start
    // at phone speed a tenth of a second, and nothing before home needs it.
    const timeZone = once(localTimeZone);
    const answers = await AnswerLog.open(platform.preferences, { timeZone, log: platform.log, sync: platform.sync });
    const texts = await TextLibrary.open(platform.preferences, platform.log);
    // What a start without its proper storage left in the fallback comes over before anything shows.
    const stranded = await platform.preferences.stranded?.();
    if (stranded) {
      const target = { preferences: platform.preferences, store, answers, texts };
      await platform.sync.exclusive(CARRY_OVER_LOCK, () => carryOver(stranded, target, { timeZone, log: platform.log }));
    }
    const storageFallback = (await platform.preferences.onFallback?.()) ?? false;
    const dictionary = (await dictionaryOf(dictionaryText, assets, platform.log)).withLeadSenses(
      LeadSenses.fromJson(await assets.readText(LEAD_SENSES_ASSET)),
    );
    const extras = await WordExtras.loadAsset(assets);
    const speech = await Tts.init(platform.speechEngine, platform.log);
    const pings = await LocalQuizPings.init(platform.notifications, platform.log);
    const stories = storiesFromText(storyText);
    const strokes = await StrokeDataStore.load(assets);
    return new BootData(dictionary, extras, speech, store, stories, strokes, pings, answers, timeZone, texts, storageFallback);
  }
}

/** `find`, called on the first call only; its answer after. */
function once<T>(find: () => T): () => T {
  let found: { readonly value: T } | null = null;
  return () => (found ??= { value: find() }).value;
}

/** The device's zone; UTC when it names none. */
function localTimeZone(): string {
  try {
    return deviceTimeZoneName();
  } catch {
    return "UTC";
  }
}

/**
 * The dictionary of the text, with its packaged headword index when the platform reads bytes
 * and the index belongs to this text; otherwise (logged) the text is scanned for it. Either way
 * the same dictionary.
 */
async function dictionaryOf(text: string, assets: AssetReader, log: DebugLog): Promise<Dictionary> {
  if (assets.readBytes === undefined) return Dictionary.fromText(text);
  let index: ArrayBuffer;
  try {
    index = await assets.readBytes(DICTIONARY_INDEX_PATH);
  } catch (error) {
    log.log(`dict: no headword index, the text is scanned (${String(error)})`);
    return Dictionary.fromText(text);
  }
  // The index is checked at the dictionary's first use (after home has shown), and refused then if it must be.
  return Dictionary.fromTextAndIndex(text, index, () => log.log("dict: the headword index does not belong to the dictionary text, the text is scanned")).dictionary;
}
