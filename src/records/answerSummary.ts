// What the statistics read of the answer log without reading it all: the runs whose every
// answer lies before the days the figures show answer by answer are summed once, into per-day
// totals and each item's latest strength, and the sum is stored beside the runs. An opening
// then reads the sum and the runs after it. The sum keeps each run's part apart, so a run the
// log folds leaves it; a restore gives the runs new numbers, and the sum is made again.
import { isJsonObject, jsonMember, parseJsonObject } from "../story/jsonObject";
import type { LoggedAnswer } from "./answerChunk";
import { countAnswer, foldedJson, NO_ANSWERS, readFolded, type DayTotals } from "./dayTotals";
import { localDayFinder, type DayKey } from "./localDay";

/** The stored sum; beside the runs (`answers_v1.<n>`), which it never names as a number. */
export const ANSWER_SUMMARY_KEY = "answers_v1.summary";

/** What the figures read answer by answer and what they only sum. */
export interface RecentView {
  /** The zone whose calendar days are counted. */
  readonly timeZone: string;
  /** Whether an answer given at `at` falls before every day the figures show answer by answer. */
  readonly isOld: (at: number) => boolean;
  /** Whether the latest strength of an answer's item is kept (the words, for the known-words count). */
  readonly keeps: (answer: LoggedAnswer) => boolean;
}

/** The log as the figures read it. */
export interface RecentHistory {
  /** Answer counts of every day: folded days, summed runs and the answers below. */
  readonly totals: ReadonlyMap<DayKey, DayTotals>;
  /** The answers after the summed runs, oldest first. */
  readonly answers: readonly LoggedAnswer[];
  /** The latest strength of a story's kept item among the summed runs, if any. */
  readonly before: (storyId: string, item: string) => number | undefined;
}

/** What one item of one story is known by among answers. */
export function answerItemKey(storyId: string, item: string): string {
  return `${storyId}\u0000${item}`;
}

/** The log's range and how to read its runs, as the log hands them over. */
export interface LogRuns {
  readonly first: number;
  /** The newest run, still being written; the runs before it are full. */
  readonly last: number;
  readonly folded: ReadonlyMap<DayKey, DayTotals>;
  readonly current: readonly LoggedAnswer[];
  readRun(seq: number): Promise<readonly LoggedAnswer[]>;
}

/** Each kept item's latest strength and the run it was given in, by story and item, as stored. */
type Latest = Record<string, unknown>;

interface Summary {
  readonly zone: string;
  /** The log's oldest run when the sum was last stored; every run from there up to `through` is in it. */
  readonly first: number;
  /** The last run summed. */
  readonly through: number;
  /** Each summed run's answer counts by day, so that a run folded by the log leaves the sum. */
  readonly runs: Map<number, Map<DayKey, DayTotals>>;
  /** Read as stored, entry by entry when asked for: an opening asks for the few items it shows. */
  readonly latest: Latest;
}

const isSeq = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

/** The entry of `latest` for a story's item: [strength, run], or null when none or unreadable. */
function latestEntry(latest: Latest, storyId: string, item: string): readonly [number, number] | null {
  const story = Object.hasOwn(latest, storyId) ? latest[storyId] : undefined;
  if (!isJsonObject(story) || !Object.hasOwn(story, item)) return null;
  const entry = (story as Latest)[item];
  return Array.isArray(entry) && typeof entry[0] === "number" && isSeq(entry[1]) ? [entry[0], entry[1]] : null;
}

/** An own member, whatever its name (a plain assignment to "__proto__" would set the prototype instead). */
function putMember(object: Latest, key: string, value: unknown): void {
  Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
}

function setLatest(latest: Latest, storyId: string, item: string, entry: readonly [number, number]): void {
  let story = Object.hasOwn(latest, storyId) ? latest[storyId] : undefined;
  if (!isJsonObject(story)) {
    story = {};
    putMember(latest, storyId, story);
  }
  putMember(story as Latest, item, entry);
}

function readSummary(text: string | null): Summary | null {
  const value = text === null ? null : parseJsonObject(text);
  if (value === null || jsonMember(value, "v") !== 1) return null;
  const zone = jsonMember(value, "zone");
  const first = jsonMember(value, "first");
  const through = jsonMember(value, "through");
  const runs = jsonMember(value, "runs");
  const latest = jsonMember(value, "latest");
  if (typeof zone !== "string" || !isSeq(first) || !isSeq(through) || !Array.isArray(runs) || !isJsonObject(latest)) return null;
  const summary: Summary = { zone, first, through, runs: new Map(), latest: latest as Latest };
  for (const run of runs as unknown[]) {
    if (!Array.isArray(run) || !isSeq(run[0])) return null;
    summary.runs.set(run[0], readFolded(run[1]));
  }
  return summary;
}

function summaryText(summary: Summary): string {
  return JSON.stringify({
    v: 1,
    zone: summary.zone,
    first: summary.first,
    through: summary.through,
    runs: [...summary.runs].map(([seq, days]) => [seq, foldedJson(days)]),
    latest: summary.latest,
  });
}

/**
 * The stored sum as it holds for the log now, runs the log has since folded left out, and
 * whether that changed it.
 */
function heldSummary(stored: Summary | null, log: LogRuns, view: RecentView): { summary: Summary; changed: boolean } {
  const fresh: Summary = { zone: view.timeZone, first: log.first, through: log.first - 1, runs: new Map(), latest: {} };
  if (stored === null || stored.zone !== view.timeZone || stored.first > log.first || stored.through >= log.last || stored.through < log.first) {
    return { summary: fresh, changed: true };
  }
  for (let seq = log.first; seq <= stored.through; seq++) if (!stored.runs.has(seq)) return { summary: fresh, changed: true };
  if (stored.first === log.first) return { summary: stored, changed: false };
  // The log has folded its oldest runs since: their part leaves the sum.
  for (const seq of stored.runs.keys()) if (seq < log.first) stored.runs.delete(seq);
  const latest: Latest = {};
  for (const [storyId, items] of Object.entries(stored.latest)) {
    if (!isJsonObject(items)) continue;
    for (const item of Object.keys(items)) {
      const entry = latestEntry(stored.latest, storyId, item);
      if (entry !== null && entry[1] >= log.first) setLatest(latest, storyId, item, entry);
    }
  }
  return { summary: { ...stored, first: log.first, latest }, changed: true };
}

/**
 * The log as `view` reads it, through the stored sum (`stored`, the text under
 * ANSWER_SUMMARY_KEY) where it still holds, and the sum moved on
 * over the runs that have since fallen wholly before the view's days: its text when it should
 * be stored again, or null.
 */
export async function recentHistory(
  stored: string | null,
  log: LogRuns,
  view: RecentView,
): Promise<{ readonly history: RecentHistory; readonly store: string | null }> {
  const held = heldSummary(readSummary(stored), log, view);
  const summary = held.summary;
  const dayOf = localDayFinder(view.timeZone);
  const count = (totals: Map<DayKey, DayTotals>, answer: LoggedAnswer) => {
    const day = dayOf(answer.at);
    totals.set(day, countAnswer(totals.get(day) ?? NO_ANSWERS, answer));
  };

  let through = summary.through;
  const seqs: number[] = [];
  for (let seq = through + 1; seq < log.last; seq++) seqs.push(seq);
  // Every run after the sum is read either way; asked for at once, the storage serves them together.
  const runs = await Promise.all(seqs.map((seq) => log.readRun(seq)));
  const answers: LoggedAnswer[] = [];
  let summing = true;
  for (const [i, run] of runs.entries()) {
    const seq = seqs[i]!;
    summing &&= run.every((answer) => view.isOld(answer.at));
    if (!summing) {
      answers.push(...run);
      continue;
    }
    const days = new Map<DayKey, DayTotals>();
    for (const answer of run) {
      count(days, answer);
      if (view.keeps(answer)) setLatest(summary.latest, answer.storyId, answer.item, [answer.strength, seq]);
    }
    summary.runs.set(seq, days);
    through = seq;
  }
  answers.push(...log.current);

  const totals = new Map(log.folded);
  for (const days of summary.runs.values()) {
    for (const [day, t] of days) {
      const was = totals.get(day);
      totals.set(day, was === undefined ? t : sumTotals(was, t));
    }
  }
  for (const answer of answers) count(totals, answer);
  const before = (storyId: string, item: string) => latestEntry(summary.latest, storyId, item)?.[0];
  const changed = (held.changed && through >= log.first) || through !== summary.through;
  return { history: { totals, answers, before }, store: changed ? summaryText({ ...summary, through }) : null };
}

/** Answers alone as the figures read them, with no runs and no sum. */
export function recentOfAnswers(answers: readonly LoggedAnswer[], timeZone: string): RecentHistory {
  const dayOf = localDayFinder(timeZone);
  const totals = new Map<DayKey, DayTotals>();
  for (const answer of answers) {
    const day = dayOf(answer.at);
    totals.set(day, countAnswer(totals.get(day) ?? NO_ANSWERS, answer));
  }
  return { totals, answers, before: () => undefined };
}

function sumTotals(a: DayTotals, b: DayTotals): DayTotals {
  return { answers: a.answers + b.answers, right: a.right + b.right, dueAnswers: a.dueAnswers + b.dueAnswers, dueRight: a.dueRight + b.dueRight };
}
