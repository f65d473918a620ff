// The replicated documents: the form the learner's records take on the sync server, and the
// reader that turns a document a server sent into one of them. A server's answer is outside
// input: the reader walks only the members it expects, at the depth it expects them, through
// own properties only, and refuses a document that is too large rather than holding it.
import { isJsonObject, jsonMember, jsonMembers, type JsonObject } from "../story/jsonObject";
import { answerFromRow, answerRow, type AnswerRow, type LoggedAnswer } from "./answerChunk";
import { StoryState } from "./progress";

/** A value with the time it was set, milliseconds since the epoch: the later setting wins a merge. */
export interface Stamped<T> {
  readonly v: T;
  readonly at: number;
}

/**
 * A score entry as it travels: strength, due time, repetitions, when the answer that set it was
 * given, and the right days the known-word rule counts (how many, and the last one's day number).
 */
export interface SyncEntry {
  readonly s: number;
  readonly d: number;
  readonly r: number;
  readonly at: number;
  readonly n: number;
  readonly l: number | null;
}

/** One story's progress within one restore epoch. */
export interface ProgressDoc {
  readonly kind: "progress";
  readonly epoch: string;
  readonly story: string;
  readonly state: Stamped<StoryState>;
  readonly pinyin: Stamped<boolean | null>;
  readonly words: ReadonlyMap<string, SyncEntry>;
  readonly sentences: ReadonlyMap<string, SyncEntry>;
}

/** A run of one device's answers. */
export interface AnswersDoc {
  readonly kind: "answers";
  readonly answers: readonly LoggedAnswer[];
}

/** A sentence of an imported text with its syllables and when they were last chosen. */
export interface SyncSentence {
  readonly hanzi: string;
  readonly pinyin: readonly string[];
  readonly at: number;
}

/** An imported text, or what is left of one deleted (`body` null once the deletion is the later change). */
export interface TextDoc {
  readonly kind: "text";
  readonly id: string;
  /** When it was deleted; 0 while it never was. */
  readonly deletedAt: number;
  readonly body: {
    readonly title: string;
    readonly level: string;
    readonly importedAt: number;
    readonly sentences: readonly SyncSentence[];
  } | null;
}

/** The learning settings that follow the learner, each a stored preferences value with its time. */
export interface SettingsDoc {
  readonly kind: "settings";
  readonly values: ReadonlyMap<string, Stamped<string>>;
}

/**
 * The characters the learner has written right on a stroke card, which are asked from memory
 * from then on: a set that only grows, one per learner (a restore does not take them back,
 * as a backup does not carry them).
 */
export interface WrittenDoc {
  readonly kind: "written";
  /** Each character once, in code-point order. */
  readonly chars: readonly string[];
}

/** Which restore epoch the progress documents of now belong to, and how it came to be the current one. */
export interface EpochDoc {
  readonly kind: "epoch";
  readonly current: string;
  readonly cause: "start" | "restore" | "undo";
  /** The epoch a restore replaced, which its undo goes back to; null for the first. */
  readonly previous: string | null;
  readonly at: number;
}

export type SyncDoc = ProgressDoc | AnswersDoc | TextDoc | SettingsDoc | WrittenDoc | EpochDoc;

/** Document ids: one per story and epoch, per device's answer run, per text, and one each for settings and epoch. */
export const SyncIds = {
  progress: (epoch: string, story: string) => `p:${epoch}:${story}`,
  progressPrefix: (epoch: string) => `p:${epoch}:`,
  answers: (device: string, seq: number) => `a:${device}:${seq}`,
  answersPrefix: "a:",
  text: (id: string) => `t:${id}`,
  textPrefix: "t:",
  settings: "settings",
  written: "written",
  epoch: "epoch",
} as const;

/**
 * Limits past which a document is not one of ours: a story has a few thousand items and a text
 * at most 100,000 characters, so a document beyond these is damage or an attack, and holding
 * it would only cost memory.
 */
export const SYNC_LIMITS = {
  /** Scored items per kind in one story. */
  entries: 20_000,
  /** Characters of an id, an item key, a title or a stored settings value. */
  text: 4_096,
  /** Answers in one run (a run is written with at most ANSWERS_PER_DOC). */
  answers: 1_000,
  /** Sentences of one text: 100,000 characters cut at least every few dozen. */
  sentences: 50_000,
  /** Settings values carried. */
  settings: 32,
  /** Characters written from memory: more than every character with stroke data. */
  written: 30_000,
} as const;

/** Answers a device writes to one run document before starting the next. */
export const ANSWERS_PER_DOC = 500;

/** The largest time a Date holds. */
const MAX_TIME = 8.64e15;

const isTime = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value) && Math.abs(value) <= MAX_TIME;
const isShortText = (value: unknown): value is string => typeof value === "string" && value.length > 0 && value.length <= SYNC_LIMITS.text;
/** Epochs and device ids are made by the app: letters, digits and dashes. */
const isToken = (value: unknown): value is string => typeof value === "string" && /^[A-Za-z0-9-]{1,64}$/.test(value);

function readStamped<T>(value: unknown, read: (v: unknown) => T | undefined): Stamped<T> | null {
  if (!isJsonObject(value)) return null;
  const at = jsonMember(value, "at");
  const v = read(jsonMember(value, "v"));
  return v === undefined || !isTime(at) ? null : { v, at };
}

const isCount = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= 1_000_000;

function readEntry(value: unknown): SyncEntry | null {
  if (!Array.isArray(value) || value.length !== 6) return null;
  const [s, d, r, at, n, l] = value as unknown[];
  if (typeof s !== "number" || !(s >= 0 && s <= 1) || !isTime(d) || !isTime(at)) return null;
  if (!isCount(r) || !isCount(n) || !(l === null || (typeof l === "number" && Number.isInteger(l) && Math.abs(l) <= 1e8))) return null;
  return { s, d, r, at, n, l };
}

function readEntries(value: unknown): Map<string, SyncEntry> | null {
  const entries = new Map<string, SyncEntry>();
  if (!isJsonObject(value)) return null;
  for (const [key, raw] of jsonMembers(value)) {
    if (entries.size >= SYNC_LIMITS.entries) return null;
    const entry = readEntry(raw);
    if (entry !== null && isShortText(key)) entries.set(key, entry);
  }
  return entries;
}

function readProgress(doc: JsonObject, id: string): ProgressDoc | null {
  const epoch = jsonMember(doc, "epoch");
  const story = jsonMember(doc, "story");
  if (!isToken(epoch) || !isShortText(story) || id !== SyncIds.progress(epoch, story)) return null;
  const state = readStamped(jsonMember(doc, "state"), (v) => StoryState.fromName(v) ?? undefined);
  const pinyin = readStamped(jsonMember(doc, "pinyin"), (v) => (v === null || typeof v === "boolean" ? v : undefined));
  const words = readEntries(jsonMember(doc, "words"));
  const sentences = readEntries(jsonMember(doc, "sentences"));
  if (state === null || pinyin === null || words === null || sentences === null) return null;
  return { kind: "progress", epoch, story, state, pinyin, words, sentences };
}

function readAnswers(doc: JsonObject): AnswersDoc | null {
  const rows = jsonMember(doc, "answers");
  if (!Array.isArray(rows) || rows.length > SYNC_LIMITS.answers) return null;
  const answers: LoggedAnswer[] = [];
  for (const row of rows as unknown[]) {
    const answer = answerFromRow(row);
    if (answer !== null && isTime(answer.at) && isShortText(answer.storyId) && isShortText(answer.item)) answers.push(answer);
  }
  return { kind: "answers", answers };
}

function readSentence(value: unknown): SyncSentence | null {
  if (!isJsonObject(value)) return null;
  const hanzi = jsonMember(value, "hanzi");
  const pinyin = jsonMember(value, "pinyin");
  const at = jsonMember(value, "at");
  if (typeof hanzi !== "string" || hanzi.length > SYNC_LIMITS.text * 4 || !isTime(at) || !Array.isArray(pinyin)) return null;
  if (pinyin.length > hanzi.length * 2 + 8 || pinyin.some((s) => typeof s !== "string" || s.length > 16)) return null;
  return { hanzi, pinyin: pinyin as string[], at };
}

function readText(doc: JsonObject, id: string): TextDoc | null {
  const textId = jsonMember(doc, "id");
  const deletedAt = jsonMember(doc, "deletedAt");
  if (!isShortText(textId) || id !== SyncIds.text(textId) || !isTime(deletedAt)) return null;
  const body = jsonMember(doc, "body");
  if (body === null) return { kind: "text", id: textId, deletedAt, body: null };
  if (!isJsonObject(body)) return null;
  const title = jsonMember(body, "title");
  const level = jsonMember(body, "level");
  const importedAt = jsonMember(body, "importedAt");
  const rawSentences = jsonMember(body, "sentences");
  if (!isShortText(title) || !isShortText(level) || !isTime(importedAt)) return null;
  if (!Array.isArray(rawSentences) || rawSentences.length > SYNC_LIMITS.sentences) return null;
  const sentences: SyncSentence[] = [];
  for (const raw of rawSentences as unknown[]) {
    const sentence = readSentence(raw);
    // A text whose sentences do not all read is not taken in part: its sentences are its identity.
    if (sentence === null) return null;
    sentences.push(sentence);
  }
  return { kind: "text", id: textId, deletedAt, body: { title, level, importedAt, sentences } };
}

function readSettings(doc: JsonObject): SettingsDoc | null {
  const raw = jsonMember(doc, "values");
  if (!isJsonObject(raw)) return null;
  const values = new Map<string, Stamped<string>>();
  for (const [key, value] of jsonMembers(raw)) {
    if (values.size >= SYNC_LIMITS.settings) break;
    const stamped = readStamped(value, (v) => (typeof v === "string" && v.length <= SYNC_LIMITS.text ? v : undefined));
    if (stamped !== null && isShortText(key)) values.set(key, stamped);
  }
  return { kind: "settings", values };
}

/** One character (a code point) that can be drawn: no space, control or lone surrogate. */
const isCharacter = (value: string) => /^[^\p{White_Space}\p{Cc}\p{Cs}]$/u.test(value);

function readWritten(doc: JsonObject): WrittenDoc | null {
  const raw = jsonMember(doc, "chars");
  if (typeof raw !== "string" || raw.length > SYNC_LIMITS.written * 2) return null;
  return { kind: "written", chars: writtenChars(Array.from(raw).filter(isCharacter)) };
}

/** Characters as the document holds them: each once, in code-point order. */
export function writtenChars(chars: Iterable<string>): string[] {
  return [...new Set(chars)].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
}

function readEpoch(doc: JsonObject): EpochDoc | null {
  const current = jsonMember(doc, "current");
  const cause = jsonMember(doc, "cause");
  const previous = jsonMember(doc, "previous");
  const at = jsonMember(doc, "at");
  if (!isToken(current) || !isTime(at) || (previous !== null && !isToken(previous))) return null;
  if (cause !== "start" && cause !== "restore" && cause !== "undo") return null;
  return { kind: "epoch", current, cause, previous, at };
}

/**
 * A document a server (or the local replica) holds, read as one of ours; null for anything
 * else: another kind, a document whose id does not match what it says it is, a value out of
 * range, or one past the limits. Unreadable score entries and settings values are left out and
 * the rest kept, as the stored progress is read; a text is taken whole or not at all.
 */
export function readSyncDocument(value: unknown): SyncDoc | null {
  if (!isJsonObject(value)) return null;
  const id = jsonMember(value, "_id");
  if (typeof id !== "string" || id.length > SYNC_LIMITS.text * 2) return null;
  switch (jsonMember(value, "kind")) {
    case "progress":
      return readProgress(value, id);
    case "answers":
      return id.startsWith(SyncIds.answersPrefix) ? readAnswers(value) : null;
    case "text":
      return readText(value, id);
    case "settings":
      return id === SyncIds.settings ? readSettings(value) : null;
    case "written":
      return id === SyncIds.written ? readWritten(value) : null;
    case "epoch":
      return id === SyncIds.epoch ? readEpoch(value) : null;
    default:
      return null;
  }
}

/** The document's JSON body, as it is written to the replica (without `_id` and `_rev`). */
export function syncDocumentJson(doc: SyncDoc): Record<string, unknown> {
  switch (doc.kind) {
    case "progress":
      return {
        kind: doc.kind,
        epoch: doc.epoch,
        story: doc.story,
        state: doc.state,
        pinyin: doc.pinyin,
        words: entriesJson(doc.words),
        sentences: entriesJson(doc.sentences),
      };
    case "answers":
      return { kind: doc.kind, answers: doc.answers.map((answer): AnswerRow => answerRow(answer)) };
    case "text":
      return { kind: doc.kind, id: doc.id, deletedAt: doc.deletedAt, body: doc.body };
    case "settings":
      return { kind: doc.kind, values: Object.fromEntries(doc.values) };
    case "written":
      return { kind: doc.kind, chars: doc.chars.join("") };
    case "epoch":
      return { kind: doc.kind, current: doc.current, cause: doc.cause, previous: doc.previous, at: doc.at };
  }
}

type EntryRow = [number, number, number, number, number, number | null];

function entriesJson(entries: ReadonlyMap<string, SyncEntry>): Record<string, EntryRow> {
  // Own members only, written as data: "__proto__" becomes a member like any other.
  const out = Object.create(null) as Record<string, EntryRow>;
  for (const [key, e] of entries) out[key] = [e.s, e.d, e.r, e.at, e.n, e.l];
  return out;
}
