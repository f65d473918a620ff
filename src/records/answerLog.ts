// Every answer given in a quiz, kept beside the progress in the preferences. Answers are
// appended to runs of CHUNK_SIZE, each run under a key of its own, so an answer rewrites only
// its own short run, never the whole log. The log holds the last MAX_CHUNKS runs; when a new
// run would pass that, the oldest is folded into per-day totals and its key reused. A small
// index record names the oldest and newest run and holds the folded totals.
import { printError } from "../errors";
import type { DebugLog, Preferences, StorageSync } from "../platform/types";
import { InProcessSync } from "../platform/inProcessSync";
import { PROGRESS_LOCK } from "./progressKeys";
import { answerFromRow, answerRow, decodeChunk, encodeChunk, type AnswerChunk, type AnswerRow, type LoggedAnswer } from "./answerChunk";
import { isJsonObject, jsonMember, parseJsonObject } from "../story/jsonObject";
import { ANSWER_SUMMARY_KEY, recentHistory, recentOfAnswers, type RecentHistory, type RecentView } from "./answerSummary";
import { countAnswer, foldedJson, NO_ANSWERS, readFolded, type DayTotals } from "./dayTotals";
import { localDayFinder, type DayKey } from "./localDay";

export type { LoggedAnswer } from "./answerChunk";
export { countAnswer, NO_ANSWERS, type DayTotals } from "./dayTotals";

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

/** Everything the log holds: folded totals of old days and the answers kept, oldest first. */
export interface AnswerHistory {
  readonly folded: ReadonlyMap<DayKey, DayTotals>;
  readonly answers: readonly LoggedAnswer[];
}

/** What a quiz needs of the log: somewhere to put each answer. */
export interface AnswerRecorder {
  record(answer: LoggedAnswer): void;
  /** Completes once every answer recorded so far is stored (or failed to be). */
  flushed?(): Promise<void>;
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
  /** The other copies of the app over the same preferences; none when absent. */
  readonly sync?: StorageSync;
}

/** Where a restore keeps the log it replaced (as a backup section), so that the restore can be undone. */
export const ANSWERS_BEFORE_RESTORE_KEY = `${ANSWER_LOG_KEY}.before_restore`;
/** What a copy of the app tells the others when it has replaced the whole log. */
const REPLACED_MESSAGE = JSON.stringify({ answers: "replaced" });

type Section = { v: 1; folded: Record<string, number[]>; answers: AnswerRow[] };

/**
 * The answer log. `record` never waits and never fails: writes run one after another in the
 * background and a failing one is logged (its answers stay to be written with the next), so
 * the log can never hold up a quiz or the progress. Several copies of the app may share it:
 * every write takes the progress store's lock and starts from the stored index and newest run,
 * so an answer always lands in the stored range, whatever another copy (a new run, a restore,
 * its undoing) did since. Reading is lenient: an unreadable run is skipped, an unreadable
 * answer left out, an unreadable index rebuilt from the runs.
 */
export class AnswerLog implements AnswerRecorder {
  private _queue: Promise<void> = Promise.resolve();
  /** Answers recorded and not yet stored, oldest first. */
  private readonly _pending: LoggedAnswer[] = [];
  private _writeQueued = false;
  private readonly _sync: StorageSync;
  private readonly _watchers = new Set<(answer: LoggedAnswer) => void>();

  private constructor(
    private readonly _preferences: Preferences,
    private readonly _options: AnswerLogOptions,
  ) {
    this._sync = _options.sync ?? new InProcessSync();
  }

  /**
   * Opens the log. Nothing is read until it is used: every write and every reading starts
   * from what is stored. Never fails.
   */
  static async open(preferences: Preferences, options: AnswerLogOptions): Promise<AnswerLog> {
    const log = new AnswerLog(preferences, options);
    log._sync.listen((text) => {
      if (text === REPLACED_MESSAGE) options.log?.log("answers: the log was replaced in another tab; the next write starts from it");
    });
    return log;
  }

  /** Calls `watcher` with each answer recorded here from now on (as stored). The result stops it. */
  watch(watcher: (answer: LoggedAnswer) => void): () => void {
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  }

  /**
   * Takes in answers given elsewhere (another device), leaving out those the log holds. Answers
   * newer than every answer here are appended as answers are; older ones put the runs in order
   * again, written as a restore writes them. The count taken in; watchers are not told.
   */
  takeIn(answers: readonly LoggedAnswer[]): Promise<number> {
    // One task under the lock: no answer recorded meanwhile can fall between the read and a rewrite.
    return this._enqueue(() =>
      this._locked(async () => {
        const { folded, answers: held } = await this._storedHistory();
        const known = new Set([...held, ...this._pending].map(answerIdentity));
        const fresh = new Map<string, LoggedAnswer>();
        for (const answer of answers.map(storedForm)) if (!known.has(answerIdentity(answer))) fresh.set(answerIdentity(answer), answer);
        if (fresh.size === 0) return 0;
        const sorted = [...fresh.values()].sort((a, b) => a.at - b.at);
        const newest = held.at(-1)?.at ?? -Infinity;
        if (sorted[0]!.at >= newest) await this._append(sorted);
        else await this._writeSection(sectionOf(folded, [...held, ...sorted].sort((a, b) => a.at - b.at)));
        return fresh.size;
      }),
    );
  }

  /** Adds an answer; stored in the background. */
  record(answer: LoggedAnswer): void {
    const stored = storedForm(answer);
    this._pending.push(stored);
    for (const watcher of [...this._watchers]) watcher(stored);
    if (this._writeQueued) return;
    this._writeQueued = true;
    this._background(async () => {
      this._writeQueued = false;
      await this._writePending();
    });
  }

  /** Completes once every answer recorded so far has been written (or failed to be). */
  flushed(): Promise<void> {
    return this._enqueue(async () => undefined);
  }

  /**
   * Everything the log holds, after every answer recorded so far has been written; answers
   * whose write failed are at the end. A log that cannot be read holds only those.
   */
  history(): Promise<AnswerHistory> {
    return this._enqueue(async () => {
      try {
        const { folded, answers } = await this._locked(() => this._storedHistory());
        return { folded, answers: [...answers, ...this._pending] };
      } catch (error) {
        this._options.log?.log(`answers: the answer log could not be read (${printError(error)})`);
        return { folded: new Map(), answers: [...this._pending] };
      }
    });
  }

  /**
   * The log as the statistics read it: the totals of every day, and the answers from the runs
   * that reach into the view's days on, through a stored sum of the runs before them.
   */
  recent(view: RecentView): Promise<RecentHistory> {
    return this._enqueue(async () => {
      try {
        return await this._locked(async () => {
          const [{ index, current }, stored] = await Promise.all([this._storedState(), this._preferences.getString(ANSWER_SUMMARY_KEY)]);
          const { history, store } = await recentHistory(stored, {
            first: index.first,
            last: index.last,
            folded: index.folded,
            current: [...current.answers, ...this._pending],
            readRun: (seq) => this._readRun(seq),
          }, view);
          // Under the lock, so that no other copy folds a run or restores the log in between.
          if (store !== null) {
            await this._preferences.setString(ANSWER_SUMMARY_KEY, store).catch((error: unknown) => {
              this._options.log?.log(`answers: the sum of older answers was not stored (${printError(error)})`);
            });
          }
          return history;
        });
      } catch (error) {
        this._options.log?.log(`answers: the answer log could not be read (${printError(error)})`);
        return recentOfAnswers([...this._pending], view.timeZone);
      }
    });
  }

  /** The log as a backup's "answers" section. */
  async backupSection(): Promise<Section> {
    const { folded, answers } = await this.history();
    return sectionOf(folded, answers);
  }

  /**
   * Replaces the log with a backup's "answers" section, read leniently (an unreadable answer is
   * left out; a section that is not an object holds nothing), in every open copy. Answers past
   * MAX_ANSWERS are folded. The log it replaces is kept first, for `undoRestore`.
   */
  restoreSection(section: unknown): Promise<void> {
    return this._enqueue(async () => {
      await this._locked(async () => {
        const { folded, answers } = await this._storedHistory();
        await this._preferences.setString(ANSWERS_BEFORE_RESTORE_KEY, JSON.stringify(sectionOf(folded, answers)));
        await this._writeSection(section);
      });
      this._sync.announce(REPLACED_MESSAGE);
    });
  }

  /**
   * Brings back the log a restore replaced, in every open copy, and drops the kept copy. False
   * (and nothing changed) when there is no kept copy.
   */
  undoRestore(): Promise<boolean> {
    return this._enqueue(async () => {
      const undone = await this._locked(async () => {
        const kept = await this._preferences.getString(ANSWERS_BEFORE_RESTORE_KEY);
        if (kept === null) return false;
        await this._writeSection(parseJsonObject(kept));
        await this._preferences.remove(ANSWERS_BEFORE_RESTORE_KEY);
        return true;
      });
      if (undone) this._sync.announce(REPLACED_MESSAGE);
      return undone;
    });
  }

  /** Drops the kept copy of a restore that did not replace the log, so that its undoing leaves the log alone. */
  forgetRestore(): Promise<void> {
    return this._enqueue(() => this._locked(() => this._preferences.remove(ANSWERS_BEFORE_RESTORE_KEY)));
  }

  /** Runs `task` under the lock the copies of the app share for the learner's records. */
  private _locked<T>(task: () => Promise<T>): Promise<T> {
    return this._sync.exclusive(PROGRESS_LOCK, task);
  }

  /** Stores the answers waiting, at the end of the stored log; on failure they wait for the next write. */
  private async _writePending(): Promise<void> {
    const answers = this._pending.splice(0);
    if (answers.length === 0) return;
    try {
      await this._locked(() => this._append(answers));
    } catch (error) {
      this._pending.unshift(...answers);
      throw error;
    }
  }

  /** Appends `answers` to the stored log (the lock held). */
  private async _append(answers: readonly LoggedAnswer[]): Promise<void> {
    const { index, current } = await this._storedState();
    let run = current;
    for (const answer of answers) {
      if (run.answers.length >= CHUNK_SIZE) run = await this._startRun(index, run);
      run.answers.push(answer);
    }
    await this._preferences.setString(chunkKey(run.seq), encodeChunk(run));
  }

  /** Writes the full run `full` and starts the next, folding the oldest when the log is full; returns the new run. */
  private async _startRun(index: Index, full: AnswerChunk): Promise<AnswerChunk> {
    await this._preferences.setString(chunkKey(full.seq), encodeChunk(full));
    const seq = full.seq + 1;
    if (seq - index.first >= MAX_CHUNKS) {
      this._fold(index.folded, await this._readRun(index.first));
      index.first += 1;
    }
    index.last = seq;
    // The index first: a run written under a key before the index names it would read as the older one.
    await this._preferences.setString(ANSWER_LOG_KEY, indexText(index));
    return { seq, answers: [] };
  }

  /** The stored index and newest run; an unreadable index is rebuilt from the runs and written again. */
  private async _storedState(): Promise<{ index: Index; current: AnswerChunk }> {
    const text = await this._preferences.getString(ANSWER_LOG_KEY);
    // Until the first run fills up there is no index: the log is run 0 alone.
    let index = text === null ? { first: 0, last: 0, folded: new Map<DayKey, DayTotals>() } : readIndex(text);
    if (index === null) {
      index = await this._rebuildIndex();
      await this._preferences.setString(ANSWER_LOG_KEY, indexText(index));
    }
    const chunkText = await this._preferences.getString(chunkKey(index.last));
    const chunk = chunkText === null ? null : decodeChunk(chunkText);
    return { index, current: chunk !== null && chunk.seq === index.last ? chunk : { seq: index.last, answers: [] } };
  }

  private async _storedHistory(): Promise<AnswerHistory> {
    const { index, current } = await this._storedState();
    const answers: LoggedAnswer[] = [];
    for (let seq = index.first; seq < index.last; seq++) answers.push(...(await this._readRun(seq)));
    answers.push(...current.answers);
    return { folded: index.folded, answers };
  }

  /** An unreadable index: the runs still on record give the range back; the folded totals are lost. */
  private async _rebuildIndex(): Promise<Index> {
    const seqs: number[] = [];
    for (let slot = 0; slot < MAX_CHUNKS; slot++) {
      const text = await this._preferences.getString(`${ANSWER_LOG_KEY}.${slot}`);
      const chunk = text === null ? null : decodeChunk(text);
      if (chunk !== null && chunk.seq % MAX_CHUNKS === slot) seqs.push(chunk.seq);
    }
    this._options.log?.log(`answers: the answer log's index was unreadable; rebuilt from ${seqs.length} runs`);
    if (seqs.length === 0) return { first: 0, last: 0, folded: new Map() };
    const last = Math.max(...seqs);
    let first = last;
    while (first > last - MAX_CHUNKS + 1 && seqs.includes(first - 1)) first -= 1;
    return { first, last, folded: new Map() };
  }

  /** Writes a backup section as the whole log, past the stored runs (the lock held). */
  private async _writeSection(section: unknown): Promise<void> {
    const folded = isJsonObject(section) ? readFolded(jsonMember(section, "folded")) : new Map<DayKey, DayTotals>();
    const rows = isJsonObject(section) ? jsonMember(section, "answers") : undefined;
    const answers = (Array.isArray(rows) ? rows : []).map(answerFromRow).filter((a): a is LoggedAnswer => a !== null);
    answers.sort((a, b) => a.at - b.at);
    const runs: LoggedAnswer[][] = [];
    for (let start = 0; start < answers.length; start += CHUNK_SIZE) runs.push(answers.slice(start, start + CHUNK_SIZE));
    while (runs.length > MAX_CHUNKS) this._fold(folded, runs.shift()!);
    // New sequence numbers after the old ones, so a run left over from before never reads as one of these.
    const first = (await this._storedState()).index.last + 1;
    const index: Index = { first, last: first + Math.max(runs.length, 1) - 1, folded };
    for (const [offset, run] of runs.entries()) await this._preferences.setString(chunkKey(first + offset), encodeChunk({ seq: first + offset, answers: run }));
    if (runs.length === 0) await this._preferences.setString(chunkKey(first), encodeChunk({ seq: first, answers: [] }));
    await this._preferences.setString(ANSWER_LOG_KEY, indexText(index));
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

  private _zone(): string {
    const zone = this._options.timeZone;
    return typeof zone === "string" ? zone : zone();
  }

  private _fold(folded: Map<DayKey, DayTotals>, answers: readonly LoggedAnswer[]): void {
    const dayOf = localDayFinder(this._zone());
    for (const answer of answers) {
      const day = dayOf(answer.at);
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

function sectionOf(folded: ReadonlyMap<DayKey, DayTotals>, answers: readonly LoggedAnswer[]): Section {
  return { v: 1, folded: foldedJson(folded), answers: answers.map(answerRow) };
}
