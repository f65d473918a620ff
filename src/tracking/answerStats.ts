// Figures over the answer log and the progress, by local calendar day: answers per day, the
// streak, retention, known words over time and what falls due. The zone is always given.
import { countAnswer, NO_ANSWERS, type AnswerHistory, type DayTotals } from "../records/answerLog";
import { answerItemKey, type RecentHistory } from "../records/answerSummary";
import { addDays, daysEndingWith, localDayFinder, type DayKey } from "../records/localDay";
import { isComprehensionKind } from "../quiz/comprehension";
import { isSentenceKind } from "../quiz/questions";
import { CORRECT_SCORE } from "../srs/review";
import { isKnown } from "../srs/known";

/** One day's figure, for a chart and its table. */
export interface DayValue {
  readonly day: DayKey;
  readonly value: number;
}

/** Every day with answers, old folded days and kept answers together. */
export function dailyTotals(history: AnswerHistory, timeZone: string): Map<DayKey, DayTotals> {
  const totals = new Map(history.folded);
  const dayOf = localDayFinder(timeZone);
  for (const answer of history.answers) {
    const day = dayOf(answer.at);
    totals.set(day, countAnswer(totals.get(day) ?? NO_ANSWERS, answer));
  }
  return totals;
}

/** The whole history as the figures read it, every answer one by one (what the log's `recent` sums ahead). */
export function recentOf(history: AnswerHistory, timeZone: string): RecentHistory {
  return { totals: dailyTotals(history, timeZone), answers: history.answers, before: () => undefined };
}

/** Answers on each of the `count` days ending with `today`, oldest first; 0 on a day without. */
export function answersPerDay(totals: ReadonlyMap<DayKey, DayTotals>, today: DayKey, count: number): DayValue[] {
  return daysEndingWith(today, count).map((day) => ({ day, value: totals.get(day)?.answers ?? 0 }));
}

/**
 * Days in a row with at least one answer, up to today. A day not yet practised does not break
 * the streak before it: until today has an answer, the streak runs up to yesterday.
 */
export function streak(totals: ReadonlyMap<DayKey, DayTotals>, today: DayKey): number {
  const practised = (day: DayKey) => (totals.get(day)?.answers ?? 0) > 0;
  let day = practised(today) ? today : addDays(today, -1);
  let days = 0;
  while (practised(day)) {
    days += 1;
    day = addDays(day, -1);
  }
  return days;
}

/**
 * Share of right answers among answers to items that were due, over the `count` days ending
 * with `today`; null when none of those answers was to a due item.
 */
export function retention(totals: ReadonlyMap<DayKey, DayTotals>, today: DayKey, count: number): number | null {
  let dueAnswers = 0;
  let dueRight = 0;
  for (const day of daysEndingWith(today, count)) {
    const t = totals.get(day);
    if (t === undefined) continue;
    dueAnswers += t.dueAnswers;
    dueRight += t.dueRight;
  }
  return dueAnswers === 0 ? null : dueRight / dueAnswers;
}

/**
 * Items falling due on each of the `count` days from today, by their due time; what is due
 * already counts on today.
 */
export function dueForecast(dues: Iterable<Date>, now: Date, timeZone: string, count: number): DayValue[] {
  const dayOf = localDayFinder(timeZone);
  const today = dayOf(now.getTime());
  const days = daysEndingWith(addDays(today, count - 1), count);
  const counts = new Map(days.map((day) => [day, 0]));
  for (const due of dues) {
    const day = due.getTime() <= now.getTime() ? today : dayOf(due.getTime());
    const n = counts.get(day);
    if (n !== undefined) counts.set(day, n + 1);
  }
  return days.map((day) => ({ day, value: counts.get(day) ?? 0 }));
}

/** A word's strength and right days in one story's progress now. */
export interface WordStrength {
  readonly storyId: string;
  readonly word: string;
  readonly strength: number;
  /** Different days the word was answered right in that story (`ScoreEntry.rightDays`). */
  readonly rightDays: number;
}

/**
 * Known words (merged over stories: a word is known when it is known in any story, by
 * `isKnown`) at the end of each of the `count` days ending with `today`. Counted back from the
 * progress as it is now, undoing the logged answers of each later day: an answer's earlier
 * strength is the one the log gave the same word of the same story before, or none when the
 * log holds no earlier answer to it, and the day of a word's first right answer on that day
 * comes off its right days. `before` gives the latest strengths of answers older than
 * `history`'s, when those are not in it (they are of days before the `count` days).
 */
export function knownWordsByDay(
  history: Pick<AnswerHistory, "answers">,
  current: Iterable<WordStrength>,
  today: DayKey,
  timeZone: string,
  count: number,
  before: (storyId: string, word: string) => number | undefined = () => undefined,
): DayValue[] {
  const key = answerItemKey;
  const dayOf = localDayFinder(timeZone);
  const facts = new Map<string, { word: string; strength: number; rightDays: number }>();
  const knownIn = new Map<string, number>();
  let known = 0;
  const setKnown = (word: string, was: boolean, now: boolean) => {
    if (was === now) return;
    const before = knownIn.get(word) ?? 0;
    const after = before + (now ? 1 : -1);
    knownIn.set(word, after);
    if (before === 0 && after > 0) known += 1;
    if (before > 0 && after === 0) known -= 1;
  };
  const isKnownNow = (k: string) => {
    const fact = facts.get(k);
    return fact !== undefined && isKnown(fact);
  };
  const put = (k: string, word: string, strength: number | undefined, rightDays: number) => {
    const was = isKnownNow(k);
    if (strength === undefined) facts.delete(k);
    else facts.set(k, { word, strength, rightDays: Math.max(0, rightDays) });
    setKnown(word, was, isKnownNow(k));
  };
  for (const { storyId, word, strength, rightDays } of current) put(key(storyId, word), word, strength, rightDays);

  // Sentence and comprehension answers score no word.
  const words = history.answers.filter((answer) => !isSentenceKind(answer.kind) && !isComprehensionKind(answer.kind));
  // Each word answer's strength before it, as the log tells it, and whether it was the first
  // right answer of its word on its day (which counted that day among the right days).
  const earlier: (number | undefined)[] = [];
  const firstRight: boolean[] = [];
  const latest = new Map<string, number>();
  const rightOn = new Set<string>();
  for (const answer of words) {
    const k = key(answer.storyId, answer.item);
    earlier.push(latest.has(k) ? latest.get(k) : before(answer.storyId, answer.item));
    latest.set(k, answer.strength);
    const dayRight = `${k}\u0000${dayOf(answer.at)}`;
    const first = answer.score >= CORRECT_SCORE && !rightOn.has(dayRight);
    if (first) rightOn.add(dayRight);
    firstRight.push(first);
  }

  const days = daysEndingWith(today, count);
  const values: DayValue[] = [];
  let next = words.length - 1;
  for (let i = days.length - 1; i >= 0; i--) {
    const day = days[i]!;
    while (next >= 0 && dayOf(words[next]!.at) > day) {
      const answer = words[next]!;
      const k = key(answer.storyId, answer.item);
      const rightDays = (facts.get(k)?.rightDays ?? 0) - (firstRight[next] ? 1 : 0);
      put(k, answer.item, earlier[next], rightDays);
      next -= 1;
    }
    values.push({ day, value: known });
  }
  return values.reverse();
}
