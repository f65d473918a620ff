// How two versions of a replicated document become one. Every rule keeps what either side
// holds and decides only between two settings of the same thing, by the later time, with a
// fixed tie-break, so that every device that merges the same versions reaches the same result
// whatever their order: merge(a, b) equals merge(b, a), and merging a version in twice changes
// nothing.
import type { LoggedAnswer } from "./answerChunk";
import { StoryState } from "./progress";
import {
  writtenChars, type AnswersDoc, type EpochDoc, type ProgressDoc, type SettingsDoc, type Stamped, type SyncDoc, type SyncEntry,
  type SyncSentence, type TextDoc, type WrittenDoc,
} from "./syncDocument";

/** -1, 0 or 1 as `a` sorts before, with or after `b`. */
function order(a: number | string, b: number | string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The entry set by the later answer; on a tie, the later due time, then more repetitions, the greater strength, more right days. */
export function laterEntry(a: SyncEntry, b: SyncEntry): SyncEntry {
  const c = order(a.at, b.at) || order(a.d, b.d) || order(a.r, b.r) || order(a.s, b.s) || order(a.n, b.n) || order(a.l ?? -Infinity, b.l ?? -Infinity);
  return c >= 0 ? a : b;
}

function mergeEntries(a: ReadonlyMap<string, SyncEntry>, b: ReadonlyMap<string, SyncEntry>): Map<string, SyncEntry> {
  const merged = new Map(a);
  for (const [key, entry] of b) {
    const other = merged.get(key);
    merged.set(key, other === undefined ? entry : laterEntry(other, entry));
  }
  return merged;
}

/** The later setting; on a tie, the one `tieBreak` ranks higher. */
function laterStamped<T>(a: Stamped<T>, b: Stamped<T>, tieBreak: (x: T, y: T) => number): Stamped<T> {
  const c = order(a.at, b.at) || tieBreak(a.v, b.v);
  return c >= 0 ? a : b;
}

const stateRank = (state: StoryState) => StoryState.values.indexOf(state);
const pinyinRank = (v: boolean | null) => (v === null ? 0 : v ? 2 : 1);

/** Per item, the entry of the later answer; the state and the pinyin choice, each the later one set. */
export function mergeProgress(a: ProgressDoc, b: ProgressDoc): ProgressDoc {
  return {
    ...a,
    state: laterStamped(a.state, b.state, (x, y) => order(stateRank(x), stateRank(y))),
    pinyin: laterStamped(a.pinyin, b.pinyin, (x, y) => order(pinyinRank(x), pinyinRank(y))),
    words: mergeEntries(a.words, b.words),
    sentences: mergeEntries(a.sentences, b.sentences),
  };
}

/** What tells one answer from another: the same answer reached by two ways is kept once. */
export function answerIdentity(answer: LoggedAnswer): string {
  return `${answer.at}\u0000${answer.storyId}\u0000${answer.item}\u0000${answer.kind}`;
}

/** Every answer either side holds, once each, oldest first (answers of one moment in a fixed order). */
export function mergeAnswers(a: AnswersDoc, b: AnswersDoc): AnswersDoc {
  const byIdentity = new Map<string, LoggedAnswer>();
  for (const answer of [...a.answers, ...b.answers]) if (!byIdentity.has(answerIdentity(answer))) byIdentity.set(answerIdentity(answer), answer);
  const answers = [...byIdentity].sort(([ka, x], [kb, y]) => order(x.at, y.at) || order(ka, kb)).map(([, answer]) => answer);
  return { kind: "answers", answers };
}

/** When the text's content last changed: its import or the latest reading chosen. */
export function textEditedAt(doc: TextDoc): number {
  if (doc.body === null) return -Infinity;
  return doc.body.sentences.reduce((latest, s) => Math.max(latest, s.at), doc.body.importedAt);
}

function laterSentence(a: SyncSentence, b: SyncSentence): SyncSentence {
  const c = order(a.at, b.at) || order(a.pinyin.join(" "), b.pinyin.join(" "));
  return c >= 0 ? a : b;
}

/**
 * A text edited on one side and deleted on the other ends deleted only when the deletion is
 * the later change (a tie keeps the text: nothing the learner wrote is lost to a draw). Two
 * edits are merged per sentence, each keeping its later reading.
 */
export function mergeText(a: TextDoc, b: TextDoc): TextDoc {
  const deletedAt = Math.max(a.deletedAt, b.deletedAt);
  let body = a.body ?? b.body;
  if (a.body !== null && b.body !== null) {
    const [x, y] = [a.body, b.body];
    // The same id with other sentences is not the same text; the one edited later stands.
    const sameText = x.sentences.length === y.sentences.length && x.sentences.every((s, i) => s.hanzi === y.sentences[i]!.hanzi);
    if (sameText) body = { ...x, sentences: x.sentences.map((s, i) => laterSentence(s, y.sentences[i]!)) };
    else body = order(textEditedAt(a), textEditedAt(b)) >= 0 ? x : y;
  }
  const merged: TextDoc = { kind: "text", id: a.id, deletedAt, body };
  return textEditedAt(merged) < deletedAt ? { ...merged, body: null } : merged;
}

/** Per setting, the later value. */
export function mergeSettings(a: SettingsDoc, b: SettingsDoc): SettingsDoc {
  const values = new Map(a.values);
  for (const [key, value] of b.values) {
    const other = values.get(key);
    values.set(key, other === undefined ? value : laterStamped(other, value, order));
  }
  // In key order, so that the merged document is the same whichever side came first.
  return { kind: "settings", values: new Map([...values].sort(([x], [y]) => order(x, y))) };
}

/** Every character either side has written: once written right, a character is asked from memory on every device. */
export function mergeWritten(a: WrittenDoc, b: WrittenDoc): WrittenDoc {
  return { kind: "written", chars: writtenChars([...a.chars, ...b.chars]) };
}

/** The later restore or undo names the current epoch. */
export function mergeEpoch(a: EpochDoc, b: EpochDoc): EpochDoc {
  return (order(a.at, b.at) || order(a.current, b.current)) >= 0 ? a : b;
}

/**
 * The one version of two (a conflict, or a local change meeting a remote one). Null when the
 * two are not versions of the same document (different kinds, or progress of different
 * stories or epochs): such a pair is never merged, and the caller keeps both as they are.
 */
export function mergeDocuments(a: SyncDoc, b: SyncDoc): SyncDoc | null {
  if (a.kind === "progress" && b.kind === "progress") return a.story === b.story && a.epoch === b.epoch ? mergeProgress(a, b) : null;
  if (a.kind === "answers" && b.kind === "answers") return mergeAnswers(a, b);
  if (a.kind === "text" && b.kind === "text") return a.id === b.id ? mergeText(a, b) : null;
  if (a.kind === "settings" && b.kind === "settings") return mergeSettings(a, b);
  if (a.kind === "written" && b.kind === "written") return mergeWritten(a, b);
  if (a.kind === "epoch" && b.kind === "epoch") return mergeEpoch(a, b);
  return null;
}

/**
 * Every version of a document merged into one: the current one and its conflicting ones.
 * Versions that do not read (null) are passed over; null when none reads.
 */
export function mergeVersions(versions: readonly (SyncDoc | null)[]): SyncDoc | null {
  let merged: SyncDoc | null = null;
  for (const version of versions) {
    if (version === null) continue;
    merged = merged === null ? version : (mergeDocuments(merged, version) ?? merged);
  }
  return merged;
}
