// What a start without its proper storage wrote to the fallback, carried over into the
// preferences proper at the next start that has them. The fallback's records are the later
// ones (that start began from the fallback's own, mostly empty, store), so they win item by
// item; nothing proper holds is dropped.
import { printError } from "../errors";
import type { DebugLog, Preferences, StrandedPreferences } from "../platform/types";
import { AnswerLog, ANSWER_LOG_KEY, answerIdentity, type LoggedAnswer } from "./answerLog";
import { StoryState, type ScoreEntry, type StoryProgress } from "./progress";
import { PROGRESS_KEY, STORY_KEY_PREFIX } from "./progressKeys";
import { ProgressStore } from "./progressStore";
import { TEXTS_KEY, TextLibrary } from "./textLibrary";

/** Where the stranded records go: the stores the app has opened over its proper preferences. */
export interface CarryOverTarget {
  readonly preferences: Preferences;
  readonly store: ProgressStore;
  readonly answers: AnswerLog;
  readonly texts: TextLibrary;
}

export interface CarryOverOptions {
  readonly timeZone: string | (() => string);
  readonly log: DebugLog;
}

/** Keys the records carry over themselves; any other key of the layout (a setting) is copied as it is. */
const RECORD_FAMILIES = [PROGRESS_KEY, STORY_KEY_PREFIX.split(".")[0]!, ANSWER_LOG_KEY, TEXTS_KEY];
const isRecordKey = (key: string) => RECORD_FAMILIES.some((family) => key === family || key.startsWith(`${family}.`));

/** What was carried over, by kind. */
export interface CarriedOver {
  readonly stories: number;
  readonly answers: number;
  readonly texts: number;
  readonly settings: number;
}

/**
 * Carries the stranded texts, progress, answers and settings into `target`, reads every one of
 * them back from the proper preferences, and only then clears the fallback. Never fails: a
 * failure is logged and leaves the fallback whole, to be carried over at the next start.
 */
export async function carryOver(stranded: StrandedPreferences, target: CarryOverTarget, options: CarryOverOptions): Promise<CarriedOver | null> {
  const { log } = options;
  try {
    const from = stranded.preferences;
    // The texts first: a text's progress record is of no use without the text.
    const texts = (await TextLibrary.open(from, log)).texts;
    for (const text of texts) await target.texts.add(text);

    const records = [...(await ProgressStore.open(from, { log })).records()].filter(([, record]) => !isEmpty(record));
    for (const [id, record] of records) {
      const into = target.store.forStory(id);
      if (StoryState.isAfter(record.state, into.state)) into.state = record.state;
      if (record.pinyinOverride !== null) into.pinyinOverride = record.pinyinOverride;
      for (const [key, entry] of record.wordScores) into.wordScores.set(key, entry);
      for (const [key, entry] of record.sentenceScores) into.sentenceScores.set(key, entry);
      await target.store.save(id, into);
    }

    const known = new Set((await target.answers.history()).answers.map(answerIdentity));
    const answers = (await (await AnswerLog.open(from, options)).history()).answers;
    for (const answer of answers) if (!known.has(answerIdentity(answer))) target.answers.record(answer);
    await target.answers.flushed();

    const settings: Array<[string, string]> = [];
    for (const key of await stranded.keys()) {
      const value = isRecordKey(key) ? null : await from.getString(key);
      if (value !== null) settings.push([key, value]);
    }
    for (const [key, value] of settings) await target.preferences.setString(key, value);

    const missing = await whatIsMissing(target.preferences, { texts: texts.map((t) => t.story.id), records, answers, settings }, options);
    if (missing !== null) {
      log.log(`preferences: what localStorage holds did not all read back (${missing}); it stays there for the next start`);
      return null;
    }
    await stranded.clear();
    const carried = { stories: records.length, answers: answers.length, texts: texts.length, settings: settings.length };
    log.log(
      `preferences: carried over from localStorage ${carried.stories} stories, ${carried.answers} answers, ${carried.texts} texts, ${carried.settings} settings`,
    );
    return carried;
  } catch (error) {
    log.log(`preferences: carrying over what localStorage holds failed; it stays there for the next start (${printError(error)})`);
    return null;
  }
}

/** What the proper preferences, read afresh, lack of what was carried over; null when nothing. */
async function whatIsMissing(
  preferences: Preferences,
  carried: {
    readonly texts: readonly string[];
    readonly records: ReadonlyArray<readonly [string, StoryProgress]>;
    readonly answers: readonly LoggedAnswer[];
    readonly settings: ReadonlyArray<readonly [string, string]>;
  },
  options: CarryOverOptions,
): Promise<string | null> {
  const library = await TextLibrary.open(preferences);
  const text = carried.texts.find((id) => library.get(id) === undefined);
  if (text !== undefined) return `text ${text}`;
  const store = await ProgressStore.open(preferences);
  for (const [id, record] of carried.records) {
    const back = store.forStory(id);
    if (!sameEntries(record.wordScores, back.wordScores) || !sameEntries(record.sentenceScores, back.sentenceScores)) return `story ${id}`;
  }
  const logged = new Set((await (await AnswerLog.open(preferences, options)).history()).answers.map(answerIdentity));
  const answer = carried.answers.find((a) => !logged.has(answerIdentity(a)));
  if (answer !== undefined) return `an answer of ${answer.storyId}`;
  for (const [key, value] of carried.settings) if ((await preferences.getString(key)) !== value) return `setting ${key}`;
  return null;
}

/** Every entry of `ours` is in `back` as it was (a later answer in another tab may stand beside them). */
function sameEntries(ours: ReadonlyMap<string, ScoreEntry>, back: ReadonlyMap<string, ScoreEntry>): boolean {
  for (const [key, entry] of ours) {
    const other = back.get(key);
    if (other === undefined || other.strength !== entry.strength || other.due.getTime() !== entry.due.getTime() || other.reps !== entry.reps) return false;
  }
  return true;
}

function isEmpty(record: StoryProgress): boolean {
  return record.state === "learning" && record.pinyinOverride === null && record.wordScores.size === 0 && record.sentenceScores.size === 0;
}
