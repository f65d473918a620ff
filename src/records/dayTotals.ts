// Answer counts per local day: what the answer log keeps of days whose answers it no longer
// holds, and what the statistics count.
import { RIGHT_SCORE, type LoggedAnswer } from "./answerChunk";
import { isJsonObject, jsonMembers } from "../story/jsonObject";
import type { DayKey } from "./localDay";

/** Answer counts of one local day. */
export interface DayTotals {
  readonly answers: number;
  readonly right: number;
  /** Answers to items that were due, and how many of those were right. */
  readonly dueAnswers: number;
  readonly dueRight: number;
}

export const NO_ANSWERS: DayTotals = { answers: 0, right: 0, dueAnswers: 0, dueRight: 0 };

/** `totals` with one more answer counted. */
export function countAnswer(totals: DayTotals, answer: LoggedAnswer): DayTotals {
  const right = answer.score >= RIGHT_SCORE ? 1 : 0;
  const due = answer.wasDue ? 1 : 0;
  return {
    answers: totals.answers + 1,
    right: totals.right + right,
    dueAnswers: totals.dueAnswers + due,
    dueRight: totals.dueRight + due * right,
  };
}

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

function readTotals(value: unknown): DayTotals | null {
  if (!Array.isArray(value)) return null;
  const [answers, right, dueAnswers, dueRight] = value as unknown[];
  if (!isCount(answers) || !isCount(right) || !isCount(dueAnswers) || !isCount(dueRight)) return null;
  return { answers, right, dueAnswers, dueRight };
}

/** Per-day totals as stored, read leniently: an unreadable day is left out. */
export function readFolded(value: unknown): Map<DayKey, DayTotals> {
  const folded = new Map<DayKey, DayTotals>();
  if (!isJsonObject(value)) return folded;
  for (const [day, totals] of jsonMembers(value)) {
    const read = readTotals(totals);
    if (read !== null && /^\d{4}-\d{2}-\d{2}$/.test(day)) folded.set(day, read);
  }
  return folded;
}

/** Per-day totals as stored, days in order. */
export function foldedJson(folded: ReadonlyMap<DayKey, DayTotals>): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const [day, t] of [...folded].sort(([a], [b]) => (a < b ? -1 : 1))) out[day] = [t.answers, t.right, t.dueAnswers, t.dueRight];
  return out;
}

