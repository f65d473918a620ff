// The spaced-repetition rules: how an answer changes an item's review record, and when a
// story's scores move it forward.
import { clampUnit, localDayNumber, ScoreEntry, StoryState, type StoryProgress } from "../records/progress";

/** Scores at or above this count as right. */
export const CORRECT_SCORE = 0.5;
/** Share of the way the strength moves toward the observed quality on each answer. */
export const LEARNING_RATE = 0.4;

/** Response-time factors for right answers: fast, normal, slow. */
export const FAST_SECONDS = 3.0;
export const NORMAL_SECONDS = 8.0;
export const FAST_FACTOR = 1.2;
export const NORMAL_FACTOR = 1.0;
export const SLOW_FACTOR = 0.85;

/** Story state thresholds on strengths (inclusive). */
export const READY_STRENGTH = 0.65;
export const DONE_STRENGTH = 0.8;

const MINUTE_MS = 60_000;
/** Interval after a wrong answer. */
export const RETRY_MINUTES = 10;
/** Interval after a correct answer, by repetitions 1, 2, … 6; 6 or more all get the last. */
export const INTERVAL_MINUTES: readonly number[] = [30, 1440, 4320, 10080, 20160, 43200];

/** The answer's score adjusted for response time; wrong answers (below 0.5) are not adjusted. */
export function observedQuality(score: number, seconds: number): number {
  const q = clampUnit(score);
  if (q < CORRECT_SCORE) return q;
  const factor = seconds <= FAST_SECONDS ? FAST_FACTOR : seconds <= NORMAL_SECONDS ? NORMAL_FACTOR : SLOW_FACTOR;
  return clampUnit(q * factor);
}

/** Milliseconds from an answer until the item is due again (elapsed time, not calendar days). */
export function intervalFor(reps: number, correct: boolean): number {
  if (!correct) return RETRY_MINUTES * MINUTE_MS;
  const index = Math.min(Math.max(reps, 1), INTERVAL_MINUTES.length) - 1;
  return INTERVAL_MINUTES[index]! * MINUTE_MS;
}

/**
 * The new review record after an answer; `previous` is absent for an item's first answer. A
 * right answer also counts its local day among the item's right days.
 */
export function updateScore(
  previous: ScoreEntry | null | undefined,
  now: Date,
  seconds: number,
  score: number,
): ScoreEntry {
  const q = observedQuality(score, seconds);
  const strength = previous ? clampUnit(previous.strength + (q - previous.strength) * LEARNING_RATE) : q;
  // Right or wrong goes by the score itself, not by the time-adjusted quality.
  const correct = score >= CORRECT_SCORE;
  const reps = correct ? (previous?.reps ?? 0) + 1 : 0;
  // A right answer on a day not counted yet is one more right day; a wrong one keeps the count.
  const today = localDayNumber(now);
  const before = previous?.rightDays ?? 0;
  const newDay = correct && previous?.lastRightDay !== today;
  const rightDays = newDay ? before + 1 : before;
  const lastRightDay = correct ? today : (previous?.lastRightDay ?? null);
  return new ScoreEntry(strength, new Date(now.getTime() + intervalFor(reps, correct)), reps, rightDays, lastRightDay);
}

/** The state a story's scores earn, from the strengths of its word and sentence entries. */
export function evaluateStoryState(
  wordStrengths: readonly number[],
  sentenceStrengths: readonly number[],
): StoryState {
  if (wordStrengths.length === 0) return "learning";
  if (wordStrengths.some((s) => s < READY_STRENGTH)) return "learning";
  if (wordStrengths.some((s) => s < DONE_STRENGTH)) return "ready";
  if (sentenceStrengths.length > 0 && sentenceStrengths.every((s) => s >= DONE_STRENGTH)) return "done";
  return "ready";
}

/** Everything a story's quiz asks about: its words and its sentences, by their hanzi. */
export interface StoryItems {
  readonly words: readonly string[];
  readonly sentences: readonly string[];
}

/**
 * Re-evaluates the story's state and moves it forward, never back; true when the state moved.
 * Changes `progress` in place. With the story's `items`, every one of them counts, and one never
 * answered counts as not known: a few right answers in a short round do not make a story of a
 * hundred words done. Without them, the scores the record holds are all that counts.
 */
export function applySrsState(progress: StoryProgress, items?: StoryItems): boolean {
  const strengths = (keys: readonly string[], scores: ReadonlyMap<string, ScoreEntry>) =>
    keys.map((key) => scores.get(key)?.strength ?? 0);
  const next =
    items === undefined
      ? evaluateStoryState(
          [...progress.wordScores.values()].map((e) => e.strength),
          [...progress.sentenceScores.values()].map((e) => e.strength),
        )
      : evaluateStoryState(strengths(items.words, progress.wordScores), strengths(items.sentences, progress.sentenceScores));
  if (!StoryState.isAfter(next, progress.state)) return false;
  progress.state = next;
  return true;
}

/**
 * When the answer that left `entry` was given: its due time less the interval that answer set
 * (an entry with repetitions was a right answer). A due time brought back from too far ahead
 * gives an earlier time than the answer's, which only makes that entry lose ties it should not.
 */
export function answeredAt(entry: ScoreEntry): number {
  return entry.due.getTime() - intervalFor(entry.reps, entry.reps > 0);
}
