// The stored form of answers: a run of up to a few hundred answers in one compact JSON record,
// with the story ids, items and question kinds it names listed once and each answer a short
// array of numbers pointing into those lists.
import { jsonMember, parseJsonObject } from "../story/jsonObject";

/** One answer in a quiz, as the answer log keeps it. */
export interface LoggedAnswer {
  /** When it was given, milliseconds since the epoch. */
  readonly at: number;
  readonly storyId: string;
  /** The word or sentence it scored: the question's target. */
  readonly item: string;
  /** The question's kind, such as "WordPinyinChoice". */
  readonly kind: string;
  /** The recorded score, 0 to 1; 0.5 or more is right. */
  readonly score: number;
  /** The response time. */
  readonly seconds: number;
  /** Whether the item had a score entry that was due when it was answered. */
  readonly wasDue: boolean;
  /** The item's strength after the answer, 0 to 1. */
  readonly strength: number;
}

/** An answer's score at or above this counts as right. */
export const RIGHT_SCORE = 0.5;

/** A decoded run: its sequence number and its answers in the order given. */
export interface AnswerChunk {
  readonly seq: number;
  readonly answers: LoggedAnswer[];
}

/** Scores and strengths are kept to two decimals and response times to a tenth of a second: plenty for statistics, and a third of the text. */
const round = (value: number, digits: number) => {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
};

/** The text of one run. Times are stored as the distance from the answer before. */
export function encodeChunk(chunk: AnswerChunk): string {
  const tables = { s: new Map<string, number>(), i: new Map<string, number>(), k: new Map<string, number>() };
  const indexIn = (table: Map<string, number>, value: string) => {
    let index = table.get(value);
    if (index === undefined) {
      index = table.size;
      table.set(value, index);
    }
    return index;
  };
  const base = chunk.answers[0]?.at ?? 0;
  let previous = base;
  const rows = chunk.answers.map((answer) => {
    const row = [
      answer.at - previous,
      indexIn(tables.s, answer.storyId),
      indexIn(tables.i, answer.item),
      indexIn(tables.k, answer.kind),
      round(answer.score, 2),
      round(answer.seconds, 1),
      answer.wasDue ? 1 : 0,
      round(answer.strength, 2),
    ];
    previous = answer.at;
    return row;
  });
  return JSON.stringify({ n: chunk.seq, t: base, s: [...tables.s.keys()], i: [...tables.i.keys()], k: [...tables.k.keys()], a: rows });
}

const isFiniteNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

function stringList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function pick(list: readonly unknown[], index: unknown): string | null {
  if (!Number.isInteger(index)) return null;
  const value = list[index as number];
  return typeof value === "string" ? value : null;
}

const unit = (value: number) => Math.min(1, Math.max(0, value));

/**
 * Reads a run leniently: null when the text is not a run at all; otherwise every answer that
 * reads, an unreadable one left out. An answer whose time cannot be read ends the run there,
 * since every later time is counted from it.
 */
export function decodeChunk(text: string): AnswerChunk | null {
  const value = parseJsonObject(text);
  if (value === null) return null;
  const seq = jsonMember(value, "n");
  const base = jsonMember(value, "t");
  const rows = jsonMember(value, "a");
  if (!Number.isInteger(seq) || !isFiniteNumber(base) || !Array.isArray(rows)) return null;
  const stories = stringList(jsonMember(value, "s"));
  const items = stringList(jsonMember(value, "i"));
  const kinds = stringList(jsonMember(value, "k"));
  const answers: LoggedAnswer[] = [];
  let at = base;
  for (const row of rows as unknown[]) {
    if (!Array.isArray(row) || !isFiniteNumber(row[0])) break;
    at += row[0];
    const [, s, i, k, score, seconds, due, strength] = row as unknown[];
    const storyId = pick(stories, s);
    const item = pick(items, i);
    const kind = pick(kinds, k);
    if (storyId === null || item === null || kind === null) continue;
    if (!isFiniteNumber(score) || !isFiniteNumber(seconds) || !isFiniteNumber(strength)) continue;
    answers.push({ at, storyId, item, kind, score: unit(score), seconds: Math.max(0, seconds), wasDue: due === 1, strength: unit(strength) });
  }
  return { seq: seq as number, answers };
}

/** One answer as a backup writes it: [time, story, item, kind, score, seconds, due 0/1, strength]. */
export type AnswerRow = readonly [number, string, string, string, number, number, 0 | 1, number];

export function answerRow(answer: LoggedAnswer): AnswerRow {
  return [answer.at, answer.storyId, answer.item, answer.kind, answer.score, answer.seconds, answer.wasDue ? 1 : 0, answer.strength];
}

/** An answer from a backup's row; null when the row does not read. */
export function answerFromRow(row: unknown): LoggedAnswer | null {
  if (!Array.isArray(row)) return null;
  const [at, storyId, item, kind, score, seconds, due, strength] = row as unknown[];
  if (!isFiniteNumber(at) || typeof storyId !== "string" || typeof item !== "string" || typeof kind !== "string") return null;
  if (!isFiniteNumber(score) || !isFiniteNumber(seconds) || !isFiniteNumber(strength)) return null;
  return { at, storyId, item, kind, score: unit(score), seconds: Math.max(0, seconds), wasDue: due === 1, strength: unit(strength) };
}
