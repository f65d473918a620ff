// Everything the statistics screen shows, worked out at once from the answer log and the
// progress as they are when the screen opens.
import type { LoggedAnswer } from "../../records/answerLog";
import type { RecentHistory, RecentView } from "../../records/answerSummary";
import { isComprehensionKind } from "../../quiz/comprehension";
import { isSentenceKind } from "../../quiz/questions";
import type { ProgressStore } from "../../records/progressStore";
import { addDays, daysEndingWith, localDayFinder } from "../../records/localDay";
import {
  answersPerDay, dueForecast, knownWordsByDay, retention, streak, type DayValue, type WordStrength,
} from "../../tracking/answerStats";
import { trackedSentences, trackedWords } from "../../tracking/trackedRows";
import type { TrackedStory } from "../../tracking/tracking";

/** Days the practice charts and the retention look back over, today included. */
export const HISTORY_DAYS = 30;
/** Days the forecast looks ahead, today included. */
export const FORECAST_DAYS = 14;

export interface StatsFigures {
  readonly answersPerDay: readonly DayValue[];
  readonly knownWords: readonly DayValue[];
  readonly forecast: readonly DayValue[];
  readonly streak: number;
  /** Share right among answers to due items over HISTORY_DAYS; null without any. */
  readonly retention: number | null;
  readonly dueAnswers: number;
}

/**
 * What the figures read of the answer log at `now`: the days before the charts' window only as
 * totals, and the latest strength of each word.
 */
export function statsView(now: Date, timeZone: string): RecentView {
  const dayOf = localDayFinder(timeZone);
  const firstShown = addDays(dayOf(now.getTime()), -(HISTORY_DAYS - 1));
  return {
    timeZone,
    isOld: (at) => dayOf(at) < firstShown,
    // Only word answers leave a word's strength; sentence and comprehension answers leave none.
    keeps: (answer: LoggedAnswer) => !isSentenceKind(answer.kind) && !isComprehensionKind(answer.kind),
  };
}

export function statsFigures(
  history: RecentHistory,
  stories: readonly TrackedStory[],
  store: ProgressStore,
  now: Date,
  timeZone: string,
): StatsFigures {
  const today = localDayFinder(timeZone)(now.getTime());
  const totals = history.totals;
  const current: WordStrength[] = [];
  for (const story of stories) {
    for (const [word, entry] of store.forStory(story.id).wordScores) current.push({ storyId: story.id, word, strength: entry.strength, rightDays: entry.rightDays });
  }
  const dues = [...trackedWords(stories, store), ...trackedSentences(stories, store)].map((row) => row.entry.due);
  let dueAnswers = 0;
  for (const day of daysEndingWith(today, HISTORY_DAYS)) dueAnswers += totals.get(day)?.dueAnswers ?? 0;
  return {
    answersPerDay: answersPerDay(totals, today, HISTORY_DAYS),
    knownWords: knownWordsByDay(history, current, today, timeZone, HISTORY_DAYS, history.before),
    forecast: dueForecast(dues, now, timeZone, FORECAST_DAYS),
    streak: streak(totals, today),
    retention: retention(totals, today, HISTORY_DAYS),
    dueAnswers,
  };
}
