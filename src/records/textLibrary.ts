// The learner's own imported texts, kept in the preferences: a list of them under one key and
// each text under a key of its own, so that changing one text (a reading chosen in the reader)
// writes only that text. The list holds each text's summary (title, level, when imported, how
// many sentences), so the start lists the texts without decoding any: their records are read
// in one go and each decoded when first read. A list from before the summaries holds only ids;
// it still reads (each text decoded at once), and is written with summaries after.
// Stored texts are read leniently: one that cannot be read is left out, or, behind a summary,
// fails when opened with a message that names it; its stored copy is left alone either way.
import { printError } from "../errors";
import type { DebugLog, Preferences } from "../platform/types";
import { isJsonObject, jsonMember } from "../story/jsonObject";
import { containsHanzi, isHanziCodePoint } from "../dict/hanzi";
import { LazyStory, storySentenceCount } from "../story/lazyStory";
import type { Story, StorySentence } from "../story/story";

/** The stored texts, oldest first, as a JSON array of their summaries (or, written before them, ids). */
export const TEXTS_KEY = "texts_v1";
/** Each text's own key: this prefix and its id. */
export const TEXT_KEY_PREFIX = "texts_v1.text:";
/** Where the ids of the texts a restore replaced are kept, beside their own keys. */
export const TEXTS_BEFORE_RESTORE_KEY = "texts_v1.before_restore";

/** The prefix of every imported text's id, which no packaged story's id has. */
export const TEXT_ID_PREFIX = "text-";

/** An imported text: a story without translations, with when it was imported. */
export interface ImportedText {
  readonly story: Story;
  /** Milliseconds since the Unix epoch. */
  readonly importedAt: number;
}

const textKey = (id: string) => `${TEXT_KEY_PREFIX}${id}`;

/** Whether the id is one of an imported text. */
export function isTextId(id: string): boolean {
  return id.startsWith(TEXT_ID_PREFIX);
}

/** A text's stored JSON value. */
export function textToJson(text: ImportedText): unknown {
  const { story } = text;
  return {
    id: story.id,
    title: story.titleHanzi,
    level: story.level,
    importedAt: text.importedAt,
    sentences: story.sentences.map((s) => ({ hanzi: s.hanzi, pinyin: [...s.pinyin] })),
  };
}

/** One syllable per hanzi of the sentence, as the reader aligns them. */
function hanziCount(text: string): number {
  let n = 0;
  for (const ch of text) if (isHanziCodePoint(ch.codePointAt(0)!)) n++;
  return n;
}

/**
 * A stored or backed-up text, or null when it is not one: an id of an imported text, a title,
 * a level, a time, and sentences whose syllables count at least their hanzi (alignment takes
 * one per code point of a dictionary word, which may hold a letter).
 */
export function textFromJson(value: unknown): ImportedText | null {
  if (!isJsonObject(value)) return null;
  const id = jsonMember(value, "id");
  const title = jsonMember(value, "title");
  const level = jsonMember(value, "level");
  const importedAt = jsonMember(value, "importedAt");
  const rawSentences = jsonMember(value, "sentences");
  if (typeof id !== "string" || !isTextId(id) || typeof title !== "string" || title.trim() === "") return null;
  if (typeof level !== "string" || typeof importedAt !== "number" || !Number.isFinite(importedAt)) return null;
  if (!Array.isArray(rawSentences)) return null;
  const sentences: StorySentence[] = [];
  for (const raw of rawSentences as unknown[]) {
    if (!isJsonObject(raw)) return null;
    const hanzi = jsonMember(raw, "hanzi");
    const pinyin = jsonMember(raw, "pinyin");
    if (typeof hanzi !== "string" || hanzi.trim() === "" || !Array.isArray(pinyin)) return null;
    if (pinyin.some((s) => typeof s !== "string") || pinyin.length < hanziCount(hanzi)) return null;
    sentences.push(Object.freeze({ hanzi, pinyin: Object.freeze([...(pinyin as string[])]), translation: "" }));
  }
  if (!sentences.some((s) => containsHanzi(s.hanzi))) return null;
  const story: Story = Object.freeze({ id, level, titleHanzi: title, titleEnglish: "", sentences: Object.freeze(sentences) });
  return { story, importedAt };
}

/** The texts of a backup's "texts" section, each once by id; anything unreadable left out. */
export function textsFromBackup(section: unknown): ImportedText[] {
  if (!Array.isArray(section)) return [];
  const byId = new Map<string, ImportedText>();
  for (const value of section as unknown[]) {
    const text = textFromJson(value);
    if (text !== null) byId.set(text.story.id, text);
  }
  return [...byId.values()];
}

/** What the list keeps of a text: what home shows of it, without its sentences. */
interface TextSummary {
  readonly id: string;
  readonly title: string;
  readonly level: string;
  readonly importedAt: number;
  readonly sentences: number;
}

function summaryOf(text: ImportedText): TextSummary {
  const { story } = text;
  return { id: story.id, title: story.titleHanzi, level: story.level, importedAt: text.importedAt, sentences: storySentenceCount(story) };
}

/** A stored list entry's summary; null for a bare id (a list from before summaries) or an entry that does not read as one. */
function summaryFromJson(value: unknown): TextSummary | null {
  if (!isJsonObject(value)) return null;
  const [id, title, level, importedAt, sentences] = ["id", "title", "level", "importedAt", "sentences"].map((key) => jsonMember(value, key));
  if (typeof id !== "string" || !isTextId(id) || typeof title !== "string" || title.trim() === "" || typeof level !== "string") return null;
  if (typeof importedAt !== "number" || !Number.isFinite(importedAt) || !Number.isSafeInteger(sentences) || (sentences as number) < 1) return null;
  return { id, title, level, importedAt, sentences: sentences as number };
}

/** The entry's id: a bare id, or the id of an entry with one. */
function entryId(value: unknown): string | null {
  if (typeof value === "string") return value;
  const id = isJsonObject(value) ? jsonMember(value, "id") : undefined;
  return typeof id === "string" ? id : null;
}

/** The stored list's entries by id, in its order, each id once; an unreadable list is empty. */
function listFromJson(text: string | null): Map<string, unknown> {
  const entries = new Map<string, unknown>();
  if (text === null || text === "") return entries;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return entries;
  }
  if (!Array.isArray(value)) return entries;
  for (const entry of value as unknown[]) {
    const id = entryId(entry);
    if (id !== null && !entries.has(id)) entries.set(id, entry);
  }
  return entries;
}

/** A text behind its summary: its sentences decoded from the stored record when first read. */
function summarisedText(summary: TextSummary, stored: string): ImportedText {
  const fields = { id: summary.id, level: summary.level, titleHanzi: summary.title, titleEnglish: "", sentences: summary.sentences };
  const story = new LazyStory(fields, () => {
    const text = textFromJson(JSON.parse(stored));
    if (text === null || text.story.id !== summary.id) throw new Error("the stored text cannot be read");
    return text.story.sentences;
  });
  return { story, importedAt: summary.importedAt };
}

/** Told of a change this copy made to a text: stored (imported, a reading chosen, restored) or removed. */
export type TextWatcher = (id: string, change: "saved" | "removed") => void;

/** Every imported text, in the order imported; changes are written through at once. */
export class TextLibrary {
  private readonly _watchers = new Set<TextWatcher>();

  private constructor(
    private readonly _preferences: Preferences,
    private readonly _texts: Map<string, ImportedText>,
    /** Ids in the list whose text could not be read: kept in the list, never written over. */
    private readonly _unreadable: readonly string[],
  ) {}

  /**
   * Reads the list and every text's record; a text behind a summary is decoded when first read,
   * any other at once, and one that cannot be read is logged and left out. A list with texts
   * but no summaries is written again with them (a failure is logged, and the list read the
   * same way next time).
   */
  static async open(preferences: Preferences, log?: DebugLog): Promise<TextLibrary> {
    const listed = listFromJson(await preferences.getString(TEXTS_KEY));
    const texts = new Map<string, ImportedText>();
    const unreadable: string[] = [];
    if (listed.size === 0) return new TextLibrary(preferences, texts, unreadable);
    const records = new Map(await preferences.stringsWithPrefix(TEXT_KEY_PREFIX));
    let unsummarised = false;
    for (const [id, entry] of listed) {
      const stored = records.get(textKey(id));
      if (stored === undefined || stored === "") continue;
      const summary = summaryFromJson(entry);
      if (summary !== null) {
        texts.set(id, summarisedText(summary, stored));
        continue;
      }
      let text: ImportedText | null = null;
      try {
        text = textFromJson(JSON.parse(stored));
      } catch (error) {
        log?.log(`texts: text ${id} unreadable (${printError(error)}); left as stored`);
      }
      if (text !== null && text.story.id === id) {
        texts.set(id, text);
        unsummarised = true;
      } else unreadable.push(id);
    }
    const library = new TextLibrary(preferences, texts, unreadable);
    if (unsummarised) {
      try {
        await library._writeList(await library._storedList());
      } catch (error) {
        log?.log(`texts: list not written with summaries (${printError(error)}); read as it is`);
      }
    }
    return library;
  }

  /** The texts as stories, oldest first. */
  get stories(): Story[] {
    return [...this._texts.values()].map((text) => text.story);
  }

  get texts(): ImportedText[] {
    return [...this._texts.values()];
  }

  get(id: string): ImportedText | undefined {
    return this._texts.get(id);
  }

  /** An id no stored text has, from the time of the import. */
  newId(now: Date): string {
    const base = `${TEXT_ID_PREFIX}${now.getTime().toString(36)}`;
    let id = base;
    for (let n = 2; this._texts.has(id) || this._unreadable.includes(id); n++) id = `${base}-${n}`;
    return id;
  }

  /** Stores a new text (or replaces one with its id): its own key first, then the list. */
  async add(text: ImportedText): Promise<void> {
    const id = text.story.id;
    await this._preferences.setString(textKey(id), JSON.stringify(textToJson(text)));
    const list = await this._storedList();
    if (!list.has(id)) list.set(id, id);
    await this._writeList(list, text);
    this._texts.set(id, text);
    this._tell(id, "saved");
  }

  /** Calls `watcher` after each change this copy makes; the result stops it. */
  watch(watcher: TextWatcher): () => void {
    this._watchers.add(watcher);
    return () => this._watchers.delete(watcher);
  }

  private _tell(id: string, change: "saved" | "removed"): void {
    for (const watcher of [...this._watchers]) watcher(id, change);
  }

  /**
   * Replaces the syllables of one sentence (the learner chose another reading) and writes the
   * text. The stored text changes only once the write has succeeded; its summary stays as it is.
   */
  async setSentencePinyin(id: string, sentenceIndex: number, pinyin: readonly string[]): Promise<ImportedText> {
    const text = this._texts.get(id);
    const sentence = text?.story.sentences[sentenceIndex];
    if (text === undefined || sentence === undefined) throw new RangeError(`no sentence ${sentenceIndex} in text ${id}`);
    const sentences = text.story.sentences.map((s, i) => (i === sentenceIndex ? Object.freeze({ ...s, pinyin: Object.freeze([...pinyin]) }) : s));
    const story: Story = Object.freeze({ id, level: text.story.level, titleHanzi: text.story.titleHanzi, titleEnglish: text.story.titleEnglish, sentences: Object.freeze(sentences) });
    const changed: ImportedText = { ...text, story };
    await this._preferences.setString(textKey(id), JSON.stringify(textToJson(changed)));
    this._texts.set(id, changed);
    this._tell(id, "saved");
    return changed;
  }

  /** Removes a text: out of the list first, so that a failing second write leaves no half text listed. */
  async remove(id: string): Promise<void> {
    if (!this._texts.has(id)) return;
    const list = await this._storedList();
    list.delete(id);
    await this._writeList(list);
    this._texts.delete(id);
    this._tell(id, "removed");
    await this._preferences.remove(textKey(id));
  }

  /** The backup's "texts" section: every readable text, oldest first, as JSON text. */
  backupSection(): string {
    const readable: unknown[] = [];
    for (const text of this._texts.values()) {
      try {
        readable.push(textToJson(text));
      } catch {
        // A text whose record turned out unreadable stays as stored, out of the backup.
      }
    }
    return JSON.stringify(readable);
  }

  /**
   * Replaces every text with a backup's. The texts replaced are kept whole under
   * `TEXTS_BEFORE_RESTORE_KEY` (with the ids of any that could not be read, whose keys are left
   * as they are), for `undoRestore`; the backup's texts are written before the list that holds them.
   */
  async replaceAll(texts: readonly ImportedText[]): Promise<void> {
    const kept = { texts: JSON.parse(this.backupSection()) as unknown, unreadable: this._unreadable.filter((id) => !this._texts.has(id)) };
    await this._preferences.setString(TEXTS_BEFORE_RESTORE_KEY, JSON.stringify(kept));
    await this._writeAll(texts, []);
  }

  /**
   * Brings back the texts a restore replaced and drops the kept copy. False (and nothing
   * changed) when there is none. A copy kept by an earlier version, the bare ids, brings back
   * those whose records are still stored.
   */
  async undoRestore(): Promise<boolean> {
    const text = await this._preferences.getString(TEXTS_BEFORE_RESTORE_KEY);
    if (text === null) return false;
    let kept: unknown;
    try {
      kept = JSON.parse(text);
    } catch {
      return false;
    }
    if (Array.isArray(kept)) {
      const ids = kept.filter((id): id is string => typeof id === "string");
      await this._preferences.setString(TEXTS_KEY, JSON.stringify(ids));
      const reread = await TextLibrary.open(this._preferences);
      this._texts.clear();
      for (const restored of reread.texts) this._texts.set(restored.story.id, restored);
    } else if (isJsonObject(kept)) {
      const unreadable = jsonMember(kept, "unreadable");
      await this._writeAll(textsFromBackup(jsonMember(kept, "texts")), Array.isArray(unreadable) ? unreadable.filter((id) => typeof id === "string") : []);
    } else return false;
    await this._preferences.remove(TEXTS_BEFORE_RESTORE_KEY);
    return true;
  }

  /** Drops the kept copy of a restore that did not replace the texts, so that its undoing leaves them alone. */
  forgetRestore(): Promise<void> {
    return this._preferences.remove(TEXTS_BEFORE_RESTORE_KEY);
  }

  /** Writes `texts` as the whole library, each before the list that holds it; `alsoListed` ids stay listed as they are. */
  private async _writeAll(texts: readonly ImportedText[], alsoListed: readonly string[]): Promise<void> {
    for (const text of texts) await this._preferences.setString(textKey(text.story.id), JSON.stringify(textToJson(text)));
    await this._preferences.setString(TEXTS_KEY, JSON.stringify([...texts.map(summaryOf), ...alsoListed]));
    const before = this._ids();
    this._texts.clear();
    for (const text of texts) this._texts.set(text.story.id, text);
    for (const id of before) if (!this._texts.has(id)) this._tell(id, "removed");
    for (const id of this._texts.keys()) this._tell(id, "saved");
  }

  /**
   * The stored list with this copy's texts added: another tab may have imported a text since
   * this one opened, and writing only this copy's list would drop it.
   */
  private async _storedList(): Promise<Map<string, unknown>> {
    const stored = listFromJson(await this._preferences.getString(TEXTS_KEY));
    for (const id of this._ids()) if (!stored.has(id)) stored.set(id, id);
    return stored;
  }

  /** Writes the list: a summary for each text this copy holds (and `also`), other entries as stored. */
  private async _writeList(list: ReadonlyMap<string, unknown>, also?: ImportedText): Promise<void> {
    const entries = [...list].map(([id, entry]) => {
      const text = also?.story.id === id ? also : this._texts.get(id);
      return text === undefined ? entry : summaryOf(text);
    });
    await this._preferences.setString(TEXTS_KEY, JSON.stringify(entries));
  }

  private _ids(): string[] {
    return [...this._texts.keys(), ...this._unreadable.filter((id) => !this._texts.has(id))];
  }
}
