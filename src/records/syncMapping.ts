// The mapping between the app's own records and the replicated documents. The app's store is
// the one source of truth on a device; a document is its mirror, written from it and merged
// with what other devices wrote, and read back into it. Writing a record into a document keeps
// the times of what did not change and stamps what did, then merges with the document as it
// was, so that a record that has not yet taken in another device's change never takes it out.
import type { LoggedAnswer } from "./answerChunk";
import { ScoreEntry, StoryProgress } from "./progress";
import { ANSWERS_PER_DOC, type AnswersDoc, type ProgressDoc, type SettingsDoc, type Stamped, type SyncEntry, type TextDoc } from "./syncDocument";
import { answerIdentity, mergeAnswers, mergeProgress, mergeSettings, mergeText } from "./syncMerge";
import { textFromJson, type ImportedText } from "./textLibrary";

/** When the answer that left an entry was given, milliseconds since the epoch (the review rules know). */
export type AnsweredAt = (entry: ScoreEntry) => number;

const sameEntry = (e: ScoreEntry, s: SyncEntry) =>
  e.strength === s.s && e.due.getTime() === s.d && e.reps === s.r && e.rightDays === s.n && e.lastRightDay === s.l;

function stampedEntries(scores: ReadonlyMap<string, ScoreEntry>, previous: ReadonlyMap<string, SyncEntry> | undefined, answeredAt: AnsweredAt) {
  const entries = new Map<string, SyncEntry>();
  for (const [key, entry] of scores) {
    const before = previous?.get(key);
    entries.set(key, before !== undefined && sameEntry(entry, before) ? before : { s: entry.strength, d: entry.due.getTime(), r: entry.reps, at: answeredAt(entry), n: entry.rightDays, l: entry.lastRightDay });
  }
  return entries;
}

function stamp<T>(value: T, previous: Stamped<T> | undefined, now: number): Stamped<T> {
  return previous !== undefined && previous.v === value ? previous : { v: value, at: now };
}

/**
 * The story's record as its document in `epoch`, merged with the document as it was. A state
 * or pinyin choice not in the document yet is stamped `now`; a changed entry, with the time of
 * the answer that set it. A record never written before (no document) stamps its state and
 * choice at 0 while they are the defaults, so that a device's untouched record loses to any
 * other device's setting.
 */
export function progressToDoc(
  epoch: string, story: string, progress: StoryProgress, previous: ProgressDoc | null, now: number, answeredAt: AnsweredAt,
): ProgressDoc {
  const stateNow = previous === null && progress.state === "learning" ? 0 : now;
  const pinyinNow = previous === null && progress.pinyinOverride === null ? 0 : now;
  const ours: ProgressDoc = {
    kind: "progress",
    epoch,
    story,
    state: stamp(progress.state, previous?.state, stateNow),
    pinyin: stamp(progress.pinyinOverride, previous?.pinyin, pinyinNow),
    words: stampedEntries(progress.wordScores, previous?.words, answeredAt),
    sentences: stampedEntries(progress.sentenceScores, previous?.sentences, answeredAt),
  };
  return previous === null ? ours : mergeProgress(previous, ours);
}

/** The record a document holds. */
export function progressFromDoc(doc: ProgressDoc): StoryProgress {
  const entries = (map: ReadonlyMap<string, SyncEntry>) => [...map].map(([key, e]) => [key, new ScoreEntry(e.s, e.d, e.r, e.n, e.l)] as const);
  return new StoryProgress({ state: doc.state.v, pinyinOverride: doc.pinyin.v, wordScores: entries(doc.words), sentenceScores: entries(doc.sentences) });
}

function sameScores(a: ReadonlyMap<string, ScoreEntry>, b: ReadonlyMap<string, ScoreEntry>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, entry] of a) {
    const other = b.get(key);
    if (other === undefined || other.strength !== entry.strength || other.due.getTime() !== entry.due.getTime() || other.reps !== entry.reps) return false;
    if (other.rightDays !== entry.rightDays || other.lastRightDay !== entry.lastRightDay) return false;
  }
  return true;
}

/** Whether two records hold the same: a remote change that does not differ is not taken in. */
export function sameProgress(a: StoryProgress, b: StoryProgress): boolean {
  return a.state === b.state && a.pinyinOverride === b.pinyinOverride && sameScores(a.wordScores, b.wordScores) && sameScores(a.sentenceScores, b.sentenceScores);
}

/**
 * The text as its document, merged with the document as it was: a sentence whose syllables
 * changed is stamped `now`; every sentence of a text not in the document yet, its import time.
 */
export function textToDoc(text: ImportedText, previous: TextDoc | null, now: number): TextDoc {
  const before = previous?.body?.sentences;
  const sentences = text.story.sentences.map((s, i) => {
    const old = before?.[i];
    const same = old !== undefined && old.hanzi === s.hanzi && old.pinyin.join(" ") === s.pinyin.join(" ");
    return same ? old : { hanzi: s.hanzi, pinyin: [...s.pinyin], at: before === undefined ? text.importedAt : now };
  });
  const ours: TextDoc = {
    kind: "text",
    id: text.story.id,
    deletedAt: 0,
    body: { title: text.story.titleHanzi, level: text.story.level, importedAt: text.importedAt, sentences },
  };
  return previous === null ? ours : mergeText(previous, ours);
}

/** The document of a text deleted `now`, merged with the document as it was. */
export function deletedTextDoc(id: string, previous: TextDoc | null, now: number): TextDoc {
  const ours: TextDoc = { kind: "text", id, deletedAt: now, body: null };
  return previous === null ? ours : mergeText(previous, ours);
}

/** The text a document holds; null once deleted, or when its content does not make a text. */
export function textFromDoc(doc: TextDoc): ImportedText | null {
  if (doc.body === null) return null;
  const { title, level, importedAt, sentences } = doc.body;
  return textFromJson({ id: doc.id, title, level, importedAt, sentences: sentences.map((s) => ({ hanzi: s.hanzi, pinyin: s.pinyin })) });
}

/** Whether two texts hold the same sentences and syllables. */
export function sameText(a: ImportedText, b: ImportedText): boolean {
  const x = a.story.sentences;
  const y = b.story.sentences;
  return a.story.titleHanzi === b.story.titleHanzi && x.length === y.length && x.every((s, i) => s.hanzi === y[i]!.hanzi && s.pinyin.join(" ") === y[i]!.pinyin.join(" "));
}

/** The settings (stored preferences values by key) as their document, merged with the document as it was. */
export function settingsToDoc(values: ReadonlyMap<string, string>, previous: SettingsDoc | null, now: number): SettingsDoc {
  const stamped = new Map<string, Stamped<string>>();
  for (const [key, value] of values) stamped.set(key, stamp(value, previous?.values.get(key), previous === null ? 0 : now));
  const ours: SettingsDoc = { kind: "settings", values: stamped };
  return previous === null ? ours : mergeSettings(previous, ours);
}

/**
 * Where a device's new answers go: appended to its newest run document while that has room,
 * then into new runs. `runs` are the device's run documents by sequence number; the result
 * holds the documents to write, by sequence number. Answers a run already holds are not added again.
 */
export function appendAnswers(runs: ReadonlyMap<number, AnswersDoc>, answers: readonly LoggedAnswer[]): Map<number, AnswersDoc> {
  const known = new Set<string>();
  for (const run of runs.values()) for (const answer of run.answers) known.add(answerIdentity(answer));
  const fresh = answers.filter((answer) => !known.has(answerIdentity(answer)));
  const out = new Map<number, AnswersDoc>();
  if (fresh.length === 0) return out;
  let seq = runs.size === 0 ? 0 : Math.max(...runs.keys());
  let run: LoggedAnswer[] = [...(runs.get(seq)?.answers ?? [])];
  for (const answer of fresh) {
    if (run.length >= ANSWERS_PER_DOC) {
      out.set(seq, { kind: "answers", answers: run });
      seq += 1;
      run = [];
    }
    run.push(answer);
  }
  out.set(seq, mergeAnswers({ kind: "answers", answers: run }, { kind: "answers", answers: [] }));
  return out;
}

/** The answers of `runs` that `log` does not hold, oldest first. */
export function answersMissingFrom(log: readonly LoggedAnswer[], runs: Iterable<AnswersDoc>): LoggedAnswer[] {
  const known = new Set(log.map(answerIdentity));
  const missing = new Map<string, LoggedAnswer>();
  for (const run of runs) for (const answer of run.answers) if (!known.has(answerIdentity(answer))) missing.set(answerIdentity(answer), answer);
  return [...missing.values()].sort((a, b) => a.at - b.at);
}
