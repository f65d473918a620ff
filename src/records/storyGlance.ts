// What home, the review card and the start of a review read of a story's record, without its
// every entry: its state, how many items it scored, its due times in order, its known words and
// its few most overdue items. Worked out from a record, and stored beside each stored record
// (derived data: the record stays the truth) with a fingerprint of the record's text, so that a
// start over a long history reads these instead of decoding every record. A glance whose
// fingerprint no longer matches (a record written by a build that keeps no glances, a restore)
// is stale and worked out again from the record.
import { isJsonObject, jsonMember } from "../story/jsonObject";
import { isKnown } from "./knownRule";
import { StoryState, type ScoreEntry, type StoryProgress } from "./progress";

/** The stored form's version: a change of the form or of the known rule makes every stored glance stale. */
export const GLANCE_FORM = 1;
/**
 * The most overdue items a glance lists: a review asks 20, so a story's own list covers it
 * unless it has more overdue than this, when its record is read whole.
 */
export const GLANCE_EARLIEST = 32;

/** One scored item as a review takes it. */
export interface GlanceItem {
  readonly kind: "word" | "sentence";
  /** The item's key in the story's scores. */
  readonly target: string;
  /** Milliseconds since the epoch. */
  readonly due: number;
}

/** A story's record at a glance. */
export class StoryGlance {
  constructor(
    readonly state: StoryState,
    /** Scored words and sentences. */
    readonly scored: number,
    /** Every item's due time, ascending. */
    private readonly _dues: readonly number[],
    /** The words known by the known rule, in the record's order. */
    readonly knownWords: readonly string[],
    /** The items due first, by due time and then the record's order (words before sentences). */
    readonly earliest: readonly GlanceItem[],
  ) {}

  /** Whether `earliest` holds every scored item. */
  get complete(): boolean {
    return this.earliest.length === this.scored;
  }

  /** Items due at `now` (a due time equal to it is due). */
  dueAt(now: number): number {
    // The first due time after now, by halving.
    let low = 0;
    let high = this._dues.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if ((this._dues[mid] as number) <= now) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** The earliest due time after `now`; null when nothing falls due later. */
  nextAfter(now: number): number | null {
    const place = this.dueAt(now);
    return place < this._dues.length ? (this._dues[place] as number) : null;
  }

  /** The due times, ascending (for the stored form). */
  get dues(): readonly number[] {
    return this._dues;
  }
}

/** The glance of a story with no record. */
export const EMPTY_GLANCE = new StoryGlance(StoryState.learning, 0, [], [], []);

/** The glance of `progress`, worked out from every entry. */
export function glanceOf(progress: StoryProgress): StoryGlance {
  const items: { kind: GlanceItem["kind"]; target: string; entry: ScoreEntry }[] = [];
  const known: string[] = [];
  progress.wordScores.forEach((entry, target) => {
    items.push({ kind: "word", target, entry });
    if (isKnown(entry)) known.push(target);
  });
  progress.sentenceScores.forEach((entry, target) => items.push({ kind: "sentence", target, entry }));
  const dues = items.map((item) => item.entry.due.getTime()).sort((a, b) => a - b);
  // Array sort is stable: equal due times keep the record's order.
  const earliest = items
    .map(({ kind, target, entry }) => ({ kind, target, due: entry.due.getTime() }))
    .sort((a, b) => a.due - b.due)
    .slice(0, GLANCE_EARLIEST);
  return new StoryGlance(progress.state, items.length, dues, known, earliest);
}

/**
 * A fingerprint of a stored record's text: its length and a 32-bit FNV-1a hash over its UTF-16
 * code units taken two at a time (half the steps of one at a time: a start over a long history
 * fingerprints megabytes). A record rewritten in any way changes it (barring a
 * one-in-four-billion clash of two texts of the same length), for one pass over the text.
 */
export function recordFingerprint(text: string): string {
  let hash = 0x811c9dc5;
  const even = text.length & ~1;
  for (let i = 0; i < even; i += 2) hash = Math.imul(hash ^ (text.charCodeAt(i) | (text.charCodeAt(i + 1) << 16)), 0x01000193);
  if (even < text.length) hash = Math.imul(hash ^ text.charCodeAt(even), 0x01000193);
  return `${text.length}.${(hash >>> 0).toString(36)}`;
}

/** The stored form of `glance`, of the record stored as the text with `fingerprint`. */
export function glanceText(glance: StoryGlance, fingerprint: string): string {
  const deltas: number[] = [];
  let last = 0;
  for (const due of glance.dues) {
    deltas.push(due - last);
    last = due;
  }
  const earliest = glance.earliest.map((item) => [item.kind === "word" ? 0 : 1, item.target, item.due]);
  return JSON.stringify({ v: GLANCE_FORM, of: fingerprint, state: glance.state, n: glance.scored, due: deltas, known: glance.knownWords, early: earliest });
}

/**
 * The stored glance `text` when it belongs to the record stored with `fingerprint` and reads
 * whole; null when it is stale, of another form, or unreadable.
 */
export function readGlance(text: string, fingerprint: string): StoryGlance | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(value) || jsonMember(value, "v") !== GLANCE_FORM || jsonMember(value, "of") !== fingerprint) return null;
  const state = StoryState.fromName(jsonMember(value, "state"));
  const scored = jsonMember(value, "n");
  const deltas = jsonMember(value, "due");
  const known = jsonMember(value, "known");
  const early = jsonMember(value, "early");
  if (state === null || !Number.isSafeInteger(scored) || !Array.isArray(deltas) || !Array.isArray(known) || !Array.isArray(early)) return null;
  if (deltas.length !== scored || !known.every((word) => typeof word === "string")) return null;
  const dues: number[] = [];
  let due = 0;
  for (const delta of deltas as unknown[]) {
    if (typeof delta !== "number" || !(delta >= 0 || dues.length === 0)) return null;
    due += delta;
    dues.push(due);
  }
  const earliest: GlanceItem[] = [];
  for (const item of early as unknown[]) {
    if (!Array.isArray(item) || (item[0] !== 0 && item[0] !== 1) || typeof item[1] !== "string" || typeof item[2] !== "number") return null;
    earliest.push({ kind: item[0] === 0 ? "word" : "sentence", target: item[1], due: item[2] });
  }
  if (earliest.length > scored) return null;
  return new StoryGlance(state, scored as number, dues, known as string[], earliest);
}
