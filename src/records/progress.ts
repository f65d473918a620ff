// Progress records: a story's state, the learner's pinyin choice and one review record per
// quizzed word and sentence, with their JSON form in the stored progress document.
import type { Clock } from "../platform/types";
import { isJsonObject, jsonMember, jsonMembers } from "../story/jsonObject";

/** How far a story has come: learning < ready < done. The value is also its JSON form. */
export type StoryState = "learning" | "ready" | "done";

const STATE_ORDER: readonly StoryState[] = ["learning", "ready", "done"];

export const StoryState = {
  learning: "learning",
  ready: "ready",
  done: "done",
  /** Every state, in order. */
  values: STATE_ORDER,
  /** The state named `name`, or null when no state has that name. */
  fromName(name: unknown): StoryState | null {
    return STATE_ORDER.find((s) => s === name) ?? null;
  },
  /** True when `state` is further along than `other`. */
  isAfter(state: StoryState, other: StoryState): boolean {
    return STATE_ORDER.indexOf(state) > STATE_ORDER.indexOf(other);
  },
  /** "StoryState.ready". */
  print(state: StoryState): string {
    return `StoryState.${state}`;
  },
} as const;

/** The JSON shape of a `ScoreEntry`. */
export interface ScoreEntryJson {
  readonly s: number;
  readonly d: number;
  readonly r: number;
  /** Right days, written when the repetitions do not tell them. */
  readonly n?: number;
  /** The local day number of the last right answer, written when there is one. */
  readonly l?: number;
}

/** The JSON shape of a `StoryProgress`; members in this order. */
export interface StoryProgressJson {
  readonly state: StoryState;
  readonly pinyinOverride?: boolean;
  readonly wordScores: Readonly<Record<string, ScoreEntryJson>>;
  readonly sentenceScores: Readonly<Record<string, ScoreEntryJson>>;
}

/** `x` held to 0.0..1.0, the range of scores and strengths. */
export function clampUnit(x: number): number {
  if (x <= 0) return 0;
  return x >= 1 ? 1 : x;
}

const DAY_MS = 86_400_000;

/**
 * The local calendar day of `at`, as a number of days since 1970-01-01 in the device's zone at
 * that moment: equal for two moments of the same local day.
 */
export function localDayNumber(at: Date): number {
  return Math.floor((at.getTime() - at.getTimezoneOffset() * 60_000) / DAY_MS);
}

/** The largest distance from the epoch, in milliseconds, that a Date can hold. */
const MAX_DATE_MS = 8.64e15;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** A local date-time as "2026-01-15 10:00:00.000". */
function printLocalDateTime(d: Date): string {
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `${date} ${time}`;
}

/**
 * The repetitions from which an entry stored before right days were kept is read as right on
 * two days: three right answers in a row earn the three-day interval.
 */
const OLD_TWO_DAY_REPS = 3;

/**
 * The right days of an entry stored before they were kept, from its repetitions: two from
 * the three-day interval on, one after any right answer, none after a wrong last answer.
 */
function rightDaysFromReps(reps: number): number {
  return reps >= OLD_TWO_DAY_REPS ? 2 : reps > 0 ? 1 : 0;
}

/** The review record of one word or sentence. A new one replaces the old on every answer. */
export class ScoreEntry {
  /** How well the item is known, 0.0 to 1.0. */
  readonly strength: number;
  /** When the item should be reviewed again. */
  readonly due: Date;
  /** Correct answers in a row. */
  readonly reps: number;
  /** Different local days on which the item was answered right. */
  readonly rightDays: number;
  /** The local day (`localDayNumber`) of the last right answer; null when not known. */
  readonly lastRightDay: number | null;

  /**
   * `due` as a Date (copied) or as milliseconds since the epoch. Without right days, they are
   * read from the repetitions, as for an entry stored before they were kept.
   */
  constructor(strength: number, due: Date | number, reps: number, rightDays?: number, lastRightDay: number | null = null) {
    this.strength = strength;
    this.due = new Date(typeof due === "number" ? due : due.getTime());
    this.reps = reps;
    this.rightDays = rightDays ?? rightDaysFromReps(reps);
    this.lastRightDay = lastRightDay;
    Object.freeze(this);
  }

  /**
   * Reads {"s", "d", "r"}; all three must be numbers. The strength is clamped to 0..1, the
   * due time and repetitions lose any fraction. Throws on anything else, including a due time
   * or repetition count no Date or integer can hold.
   */
  static fromJson(json: unknown): ScoreEntry {
    if (!isJsonObject(json)) throw new TypeError("score entry is not an object");
    const s = jsonMember(json, "s");
    const d = jsonMember(json, "d");
    const r = jsonMember(json, "r");
    if (typeof s !== "number" || typeof d !== "number" || typeof r !== "number") {
      throw new TypeError("score entry needs numbers s, d and r");
    }
    const dueMs = Math.trunc(d);
    if (!(Math.abs(dueMs) <= MAX_DATE_MS)) throw new RangeError(`score entry due time out of range: ${d}`);
    if (!Number.isFinite(r)) throw new RangeError(`score entry repetitions out of range: ${r}`);
    // Right days came later: an entry without them (or with unreadable ones) has them read
    // from its repetitions, as they are written only when those do not tell them.
    const n = jsonMember(json, "n");
    const l = jsonMember(json, "l");
    const rightDays = typeof n === "number" && Number.isFinite(n) && n >= 0 ? Math.trunc(n) : undefined;
    const lastRightDay = typeof l === "number" && Number.isFinite(l) ? Math.trunc(l) : null;
    return new ScoreEntry(clampUnit(s), dueMs, Math.trunc(r), rightDays, lastRightDay);
  }

  /** The right days are written only where they say more than the repetitions do. */
  toJson(): ScoreEntryJson {
    return {
      s: this.strength,
      d: this.due.getTime(),
      r: this.reps,
      ...(this.rightDays === rightDaysFromReps(this.reps) ? {} : { n: this.rightDays }),
      ...(this.lastRightDay === null ? {} : { l: this.lastRightDay }),
    };
  }

  toString(): string {
    return `ScoreEntry(strength: ${this.strength.toFixed(2)}, due: ${printLocalDateTime(this.due)}, reps: ${this.reps})`;
  }
}

/**
 * The furthest ahead of the time of reading that a stored due time is believed: the longest
 * review interval. An answer given while the device's clock ran years ahead would otherwise keep
 * its item out of review for those years once the clock is set right.
 */
export const MAX_DUE_AHEAD_MS = 30 * 24 * 60 * 60 * 1000;

/** `entry`, due no later than the longest interval after `loadedAt`. */
function withBelievableDue(entry: ScoreEntry, loadedAt: Date): ScoreEntry {
  const latest = loadedAt.getTime() + MAX_DUE_AHEAD_MS;
  return entry.due.getTime() > latest
    ? new ScoreEntry(entry.strength, new Date(latest), entry.reps, entry.rightDays, entry.lastRightDay)
    : entry;
}

/**
 * Reads a scores member: entries that fail are dropped, a bare number is the older form, and a
 * due time too far ahead of `loadedAt` is brought back to the longest interval.
 */
function scoresFromJson(json: unknown, loadedAt: Date): Map<string, ScoreEntry> {
  const scores = new Map<string, ScoreEntry>();
  if (!isJsonObject(json)) return scores;
  for (const [key, value] of jsonMembers(json)) {
    if (typeof value === "number") {
      // The older form kept only a strength: due at once, no repetitions.
      scores.set(key, new ScoreEntry(clampUnit(value), loadedAt, 0));
    } else if (isJsonObject(value)) {
      try {
        scores.set(key, withBelievableDue(ScoreEntry.fromJson(value), loadedAt));
      } catch {
        // an unreadable entry is dropped; the others stay
      }
    }
  }
  return scores;
}

function scoresToJson(scores: ReadonlyMap<string, ScoreEntry>): Record<string, ScoreEntryJson> {
  return Object.fromEntries([...scores].map(([key, entry]) => [key, entry.toJson()]));
}

/** Writes a scores map as JSON text, members in map order (plain objects would move integer-like keys first). */
function scoresJsonText(scores: ReadonlyMap<string, ScoreEntry>): string {
  const members = [...scores].map(([key, entry]) => `${JSON.stringify(key)}:${JSON.stringify(entry.toJson())}`);
  return `{${members.join(",")}}`;
}

export interface StoryProgressInit {
  state?: StoryState;
  pinyinOverride?: boolean | null;
  wordScores?: Iterable<readonly [string, ScoreEntry]>;
  sentenceScores?: Iterable<readonly [string, ScoreEntry]>;
}

/**
 * One story's progress. The one mutable record: the reader and the quiz session change it in
 * place and then ask the store to save it.
 */
export class StoryProgress {
  state: StoryState;
  /** The learner's explicit choice to show (true) or hide (false) pinyin; null leaves it to the reader. */
  pinyinOverride: boolean | null;
  /** Review record per quizzed word, keyed by the word's characters. */
  wordScores: Map<string, ScoreEntry>;
  /** Review record per quizzed sentence, keyed by the sentence's hanzi. */
  sentenceScores: Map<string, ScoreEntry>;

  constructor(init: StoryProgressInit = {}) {
    this.state = init.state ?? "learning";
    this.pinyinOverride = init.pinyinOverride ?? null;
    this.wordScores = new Map(init.wordScores ?? []);
    this.sentenceScores = new Map(init.sentenceScores ?? []);
  }

  /**
   * Reads a stored record leniently: an unknown state reads as learning, broken score entries
   * are dropped. Only a "pinyinOverride" that is neither a boolean nor null fails the record.
   * A score in the older bare-number form is due at the time of reading (`clock`, or the
   * system clock), and one due further ahead of that time than the longest interval is read as
   * due at the longest interval.
   */
  static fromJson(json: unknown, options: { clock?: Pick<Clock, "now"> } = {}): StoryProgress {
    const loadedAt = options.clock ? options.clock.now() : new Date();
    if (!isJsonObject(json)) throw new TypeError("story progress is not an object");
    const override = jsonMember(json, "pinyinOverride");
    if (override !== undefined && override !== null && typeof override !== "boolean") {
      throw new TypeError("pinyinOverride is not a boolean");
    }
    return new StoryProgress({
      state: StoryState.fromName(jsonMember(json, "state")) ?? "learning",
      pinyinOverride: override ?? null,
      wordScores: scoresFromJson(jsonMember(json, "wordScores"), loadedAt),
      sentenceScores: scoresFromJson(jsonMember(json, "sentenceScores"), loadedAt),
    });
  }

  toJson(): StoryProgressJson {
    return {
      state: this.state,
      ...(this.pinyinOverride === null ? {} : { pinyinOverride: this.pinyinOverride }),
      wordScores: scoresToJson(this.wordScores),
      sentenceScores: scoresToJson(this.sentenceScores),
    };
  }

  /** `toJson()` as JSON text, every map written in its own order. */
  toJsonText(): string {
    const override = this.pinyinOverride === null ? "" : `"pinyinOverride":${this.pinyinOverride},`;
    return (
      `{"state":${JSON.stringify(this.state)},${override}` +
      `"wordScores":${scoresJsonText(this.wordScores)},"sentenceScores":${scoresJsonText(this.sentenceScores)}}`
    );
  }

  toString(): string {
    const override = this.pinyinOverride === null ? "none" : String(this.pinyinOverride);
    return (
      `StoryProgress(state: ${StoryState.print(this.state)}, pinyinOverride: ${override}, ` +
      `wordScores: ${this.wordScores.size}, sentenceScores: ${this.sentenceScores.size})`
    );
  }
}
