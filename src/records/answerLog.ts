// Every answer given in a quiz, kept beside the progress in the preferences. Answers are
// appended to runs of CHUNK_SIZE, each run under a key of its own, so an answer rewrites only
// its own short run, never the whole log. The log holds the last MAX_CHUNKS runs; when a new
// run would pass that, the oldest is folded into per-day totals and its key reused. A small
// index record names the oldest and newest run and holds the folded totals.
import { printError } from "../errors";
import type { DebugLog, Preferences } from "../platform/types";
import { answerFromRow, answerRow, decodeChunk, encodeChunk, RIGHT_SCORE, type AnswerChunk, type AnswerRow, type LoggedAnswer } from "./answerChunk";
import { isJsonObject, jsonMember, jsonMembers, parseJsonObject } from "../story/jsonObject";
import { dayKeyOf, type DayKey } from "./localDay";

export type { LoggedAnswer } from "./answerChunk";

/** The index record: the range of runs and the folded per-day totals. */
export const ANSWER_LOG_KEY = "answers_v1";
/** Answers per run: an answer rewrites at most this many (about 15 KB of text). */
export const CHUNK_SIZE = 500;
/** Runs kept: with CHUNK_SIZE, the log holds between 49,501 and 50,000 answers once full. */
export const MAX_CHUNKS = 100;
/** The answers the log keeps at most. */
export const MAX_ANSWERS = CHUNK_SIZE * MAX_CHUNKS;

/** The key of the run with sequence number `seq`; runs take turns over MAX_CHUNKS keys. */
export function chunkKey(seq: number): string {
  return `${ANSWER_LOG_KEY}.${seq % MAX_CHUNKS}`;
}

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

/** Everything the log holds: folded totals of old days and the answers kept, oldest first. */
export interface AnswerHistory {
  readonly folded: ReadonlyMap<DayKey, DayTotals>;
  readonly answers: readonly LoggedAnswer[];
}

/** What a quiz needs of the log: somewhere to put each answer. */
export interface AnswerRecorder {
  record(answer: LoggedAnswer): void;
}

interface Index {
  first: number;
  last: number;
  folded: Map<DayKey, DayTotals>;
}

/** The answer as it reads back from storage, so memory and storage agree. */
function storedForm(answer: LoggedAnswer): LoggedAnswer {
  return decodeChunk(encodeChunk({ seq: 0, answers: [answer] }))?.answers[0] ?? answer;
}

/** What tells one answer from another when two tabs' runs are put together. */
export function answerIdentity(answer: LoggedAnswer): string {
  return `${answer.at}\u0000${answer.storyId}\u0000${answer.item}\u0000${answer.kind}`;
}

const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;

function readTotals(value: unknown): DayTotals | null {
  if (!Array.isArray(value)) return null;
  const [answers, right, dueAnswers, dueRight] = value as unknown[];
  if (!isCount(answers) || !isCount(right) || !isCount(dueAnswers) || !isCount(dueRight)) return null;
  return { answers, right, dueAnswers, dueRight };
}

function readFolded(value: unknown): Map<DayKey, DayTotals> {
  const folded = new Map<DayKey, DayTotals>();
  if (!isJsonObject(value)) return folded;
  for (const [day, totals] of jsonMembers(value)) {
    const read = readTotals(totals);
    if (read !== null && /^\d{4}-\d{2}-\d{2}$/.test(day)) folded.set(day, read);
  }
  return folded;
}

function foldedJson(folded: ReadonlyMap<DayKey, DayTotals>): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const [day, t] of [...folded].sort(([a], [b]) => (a < b ? -1 : 1))) out[day] = [t.answers, t.right, t.dueAnswers, t.dueRight];
  return out;
}

function readIndex(text: string): Index | null {
  const value = parseJsonObject(text);
  if (value === null) return null;
  const first = jsonMember(value, "first");
  const last = jsonMember(value, "last");
  if (!isCount(first) || !isCount(last) || first > last || last - first >= MAX_CHUNKS) return null;
  return { first, last, folded: readFolded(jsonMember(value, "folded")) };
}

const indexText = (index: Index) => JSON.stringify({ v: 1, first: index.first, last: index.last, folded: foldedJson(index.folded) });

export interface AnswerLogOptions {
  /**
   * The zone whose calendar days old answers are folded by, or how to find it when first needed
   * (the first use of the engine's time-zone data is costly at start).
   */
  readonly timeZone: string | (() => string);
  readonly log?: DebugLog;
}

/**
 * The answer log. `record` never waits and never fails: writes run one after another in the
 * background and a failing one is logged, so the log can never hold up a quiz or the progress.
 * Reading is lenient: an unreadable run is skipped, an unreadable answer left out.
 */
export class AnswerLog implements AnswerRecorder {
  private _queue: Promise<void> = Promise.resolve();
  /** The run whose write is queued and not yet started, if any. */
  private _writeQueuedFor: AnswerChunk | null = null;

  private constructor(
    private readonly _preferences: Preferences,
    private readonly _options: AnswerLogOptions,
    private _index: Index,
    private _current: AnswerChunk,
  ) {}

  /** Opens the log: its index and its newest run. Never fails; a log that cannot be read opens empty. */
  static async open(preferences: Preferences, options: AnswerLogOptions): Promise<AnswerLog> {
    const empty = () => new AnswerLog(preferences, options, { first: 0, last: 0, folded: new Map() }, { seq: 0, answers: [] });
    try {
      const text = await preferences.getString(ANSWER_LOG_KEY);
      // Until the first run fills up there is no index: the log is run 0 alone.
      const index =
        text === null ? { first: 0, last: 0, folded: new Map() } : (readIndex(text) ?? (await AnswerLog._rebuildIndex(preferences, options.log)));
      const chunkText = await preferences.getString(chunkKey(index.last));
      const chunk = chunkText === null ? null : decodeChunk(chunkText);
      const current = chunk !== null && chunk.seq === index.last ? chunk : { seq: index.last, answers: [] };
      return new AnswerLog(preferences, options, index, current);
    } catch (error) {
      options.log?.log(`answers: the answer log could not be read, starting a new one (${printError(error)})`);
      return empty();
    }
  }

  /** An unreadable index: the runs still on record give the range back; the folded totals are lost. */
  private static async _rebuildIndex(preferences: Preferences, log: DebugLog | undefined): Promise<Index> {
    const seqs: number[] = [];
    for (let slot = 0; slot < MAX_CHUNKS; slot++) {
      const text = await preferences.getString(`${ANSWER_LOG_KEY}.${slot}`);
      const chunk = text === null ? null : decodeChunk(text);
      if (chunk !== null && chunk.seq % MAX_CHUNKS === slot) seqs.push(chunk.seq);
    }
    log?.log(`answers: the answer log's index was unreadable; rebuilt from ${seqs.length} runs`);
    if (seqs.length === 0) return { first: 0, last: 0, folded: new Map() };
    const last = Math.max(...seqs);
    let first = last;
    while (first > last - MAX_CHUNKS + 1 && seqs.includes(first - 1)) first -= 1;
    return { first, last, folded: new Map() };
  }

  /** Adds an answer; stored in the background. */
  record(answer: LoggedAnswer): void {
    if (this._current.answers.length >= CHUNK_SIZE) this._startRun();
    this._current.answers.push(storedForm(answer));
    this._writeCurrentSoon();
  }

  /** Completes once every answer recorded so far has been written (or failed to be). */
  flushed(): Promise<void> {
    return this._enqueue(async () => undefined);
  }

  /** Everything the log holds, after every answer recorded so far has been written. */
  history(): Promise<AnswerHistory> {
    return this._enqueue(async () => {
      const answers: LoggedAnswer[] = [];
      for (let seq = this._index.first; seq < this._index.last; seq++) answers.push(...(await this._readRun(seq)));
      answers.push(...this._current.answers);
      return { folded: new Map(this._index.folded), answers };
    });
  }

  /** The log as a backup's "answers" section. */
  async backupSection(): Promise<{ v: 1; folded: Record<string, number[]>; answers: AnswerRow[] }> {
    const { folded, answers } = await this.history();
    return { v: 1, folded: foldedJson(folded), answers: answers.map(answerRow) };
  }

  /**
   * Replaces the log with a backup's "answers" section, read leniently (an unreadable answer is
   * left out; a section that is not an object holds nothing). Answers past MAX_ANSWERS are folded.
   */
  restoreSection(section: unknown): Promise<void> {
    const folded = isJsonObject(section) ? readFolded(jsonMember(section, "folded")) : new Map<DayKey, DayTotals>();
    const rows = isJsonObject(section) ? jsonMember(section, "answers") : undefined;
    const answers = (Array.isArray(rows) ? rows : []).map(answerFromRow).filter((a): a is LoggedAnswer => a !== null);
    answers.sort((a, b) => a.at - b.at);
    return this._enqueue(async () => {
      const runs: LoggedAnswer[][] = [];
      for (let start = 0; start < answers.length; start += CHUNK_SIZE) runs.push(answers.slice(start, start + CHUNK_SIZE));
      while (runs.length > MAX_CHUNKS) this._fold(folded, runs.shift()!);
      // New sequence numbers after the old ones, so a run left over from before never reads as one of these.
      const first = this._index.last + 1;
      const index: Index = { first, last: first + Math.max(runs.length, 1) - 1, folded };
      for (const [offset, run] of runs.entries()) await this._preferences.setString(chunkKey(first + offset), encodeChunk({ seq: first + offset, answers: run }));
      if (runs.length === 0) await this._preferences.setString(chunkKey(first), encodeChunk({ seq: first, answers: [] }));
      await this._preferences.setString(ANSWER_LOG_KEY, indexText(index));
      this._index = index;
      this._current = { seq: index.last, answers: runs.at(-1) ?? [] };
    });
  }

  /** Runs `task` after every write queued before it; its failure is the caller's. */
  private _enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this._queue.then(task);
    this._queue = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Queues a write of the newest run, unless one is already waiting (it will write this answer too). */
  private _writeCurrentSoon(): void {
    const chunk = this._current;
    if (this._writeQueuedFor === chunk) return;
    this._writeQueuedFor = chunk;
    this._background(async () => {
      if (this._writeQueuedFor === chunk) this._writeQueuedFor = null;
      await this._writeRun(chunk);
    });
  }

  /**
   * Writes a run, first taking in what another tab of the app may have added to the same run
   * since, so that two tabs answering at once both keep their answers.
   */
  private async _writeRun(chunk: AnswerChunk): Promise<void> {
    const text = await this._preferences.getString(chunkKey(chunk.seq));
    const stored = text === null ? null : decodeChunk(text);
    if (stored !== null && stored.seq === chunk.seq && stored.answers.length > 0) {
      const known = new Set(chunk.answers.map(answerIdentity));
      const added = stored.answers.filter((answer) => !known.has(answerIdentity(answer)));
      if (added.length > 0) {
        chunk.answers.push(...added);
        // Stable: answers given at the same moment keep their order.
        chunk.answers.sort((a, b) => a.at - b.at);
      }
    }
    await this._preferences.setString(chunkKey(chunk.seq), encodeChunk(chunk));
  }

  /** The newest run is full: a new one starts; the oldest is folded first when the log is full. */
  private _startRun(): void {
    const full = this._current;
    const seq = full.seq + 1;
    const foldSeq = seq - this._index.first >= MAX_CHUNKS ? this._index.first : null;
    this._current = { seq, answers: [] };
    this._background(async () => {
      // The full run's last answers may still be waiting to be written.
      await this._writeRun(full);
      // Another tab may have started this run already (and folded the oldest): its index stands.
      const storedText = await this._preferences.getString(ANSWER_LOG_KEY);
      const stored = storedText === null ? null : readIndex(storedText);
      if (stored !== null && stored.last >= seq) {
        this._index = stored;
        return;
      }
      if (foldSeq !== null) {
        this._fold(this._index.folded, await this._readRun(foldSeq));
        this._index.first = foldSeq + 1;
      }
      this._index.last = seq;
      await this._preferences.setString(ANSWER_LOG_KEY, indexText(this._index));
    });
  }

  private _zone(): string {
    const zone = this._options.timeZone;
    return typeof zone === "string" ? zone : zone();
  }

  private _fold(folded: Map<DayKey, DayTotals>, answers: readonly LoggedAnswer[]): void {
    for (const answer of answers) {
      const day = dayKeyOf(answer.at, this._zone());
      folded.set(day, countAnswer(folded.get(day) ?? NO_ANSWERS, answer));
    }
  }

  private async _readRun(seq: number): Promise<LoggedAnswer[]> {
    const text = await this._preferences.getString(chunkKey(seq));
    const chunk = text === null ? null : decodeChunk(text);
    if (chunk === null || chunk.seq !== seq) {
      if (text !== null) this._options.log?.log(`answers: run ${seq} of the answer log is unreadable; left out`);
      return [];
    }
    return chunk.answers;
  }

  private _background(task: () => Promise<void>): void {
    this._enqueue(task).catch((error: unknown) => this._options.log?.log(`answers: saving the answer log failed (${printError(error)})`));
  }
}
