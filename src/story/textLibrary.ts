// The learner's own imported texts, kept in the preferences: an index of their ids under one
// key and each text under a key of its own, so that changing one text (a reading chosen in the
// reader) writes only that text. Stored texts are read leniently: one that cannot be read is
// left out, and its stored copy left alone.
import { printError } from "../errors";
import type { DebugLog, Preferences } from "../platform/types";
import { isJsonObject, jsonMember } from "./jsonObject";
import { containsHanzi, isHanziCodePoint } from "./readToken";
import type { Story, StorySentence } from "./story";

/** The ids of the stored texts, oldest first, as a JSON array. */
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

function idsFromJson(text: string | null): string[] {
  if (text === null || text === "") return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? [...new Set(value.filter((id): id is string => typeof id === "string"))] : [];
  } catch {
    return [];
  }
}

/** Every imported text, in the order imported; changes are written through at once. */
export class TextLibrary {
  private constructor(
    private readonly _preferences: Preferences,
    private readonly _texts: Map<string, ImportedText>,
    /** Ids in the index whose text could not be read: kept in the index, never written over. */
    private readonly _unreadable: readonly string[],
  ) {}

  /** Reads the index and each text; a text that cannot be read is logged and left out. */
  static async open(preferences: Preferences, log?: DebugLog): Promise<TextLibrary> {
    const ids = idsFromJson(await preferences.getString(TEXTS_KEY));
    const texts = new Map<string, ImportedText>();
    const unreadable: string[] = [];
    for (const id of ids) {
      const stored = await preferences.getString(textKey(id));
      if (stored === null || stored === "") continue;
      let text: ImportedText | null = null;
      try {
        text = textFromJson(JSON.parse(stored));
      } catch (error) {
        log?.log(`texts: text ${id} unreadable (${printError(error)}); left as stored`);
      }
      if (text !== null && text.story.id === id) texts.set(id, text);
      else unreadable.push(id);
    }
    return new TextLibrary(preferences, texts, unreadable);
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

  /** Stores a new text (or replaces one with its id): its own key first, then the index. */
  async add(text: ImportedText): Promise<void> {
    const id = text.story.id;
    await this._preferences.setString(textKey(id), JSON.stringify(textToJson(text)));
    const ids = await this._storedIds();
    if (!ids.includes(id)) ids.push(id);
    await this._preferences.setString(TEXTS_KEY, JSON.stringify(ids));
    this._texts.set(id, text);
  }

  /**
   * Replaces the syllables of one sentence (the learner chose another reading) and writes the
   * text. The stored text changes only once the write has succeeded.
   */
  async setSentencePinyin(id: string, sentenceIndex: number, pinyin: readonly string[]): Promise<ImportedText> {
    const text = this._texts.get(id);
    const sentence = text?.story.sentences[sentenceIndex];
    if (text === undefined || sentence === undefined) throw new RangeError(`no sentence ${sentenceIndex} in text ${id}`);
    const sentences = text.story.sentences.map((s, i) => (i === sentenceIndex ? Object.freeze({ ...s, pinyin: Object.freeze([...pinyin]) }) : s));
    const changed: ImportedText = { ...text, story: Object.freeze({ ...text.story, sentences: Object.freeze(sentences) }) };
    await this._preferences.setString(textKey(id), JSON.stringify(textToJson(changed)));
    this._texts.set(id, changed);
    return changed;
  }

  /** Removes a text: out of the index first, so that a failing second write leaves no half text listed. */
  async remove(id: string): Promise<void> {
    if (!this._texts.has(id)) return;
    await this._preferences.setString(TEXTS_KEY, JSON.stringify((await this._storedIds()).filter((other) => other !== id)));
    this._texts.delete(id);
    await this._preferences.remove(textKey(id));
  }

  /** The backup's "texts" section: every readable text, oldest first, as JSON text. */
  backupSection(): string {
    return JSON.stringify(this.texts.map(textToJson));
  }

  /**
   * Replaces every text with a backup's. The ids of the texts replaced are kept under
   * `TEXTS_BEFORE_RESTORE_KEY`, and the keys of those the backup does not hold are left as they
   * are; the backup's texts are written before the index that lists them.
   */
  async replaceAll(texts: readonly ImportedText[]): Promise<void> {
    await this._preferences.setString(TEXTS_BEFORE_RESTORE_KEY, JSON.stringify(this._ids()));
    for (const text of texts) await this._preferences.setString(textKey(text.story.id), JSON.stringify(textToJson(text)));
    const ids = texts.map((text) => text.story.id);
    await this._preferences.setString(TEXTS_KEY, JSON.stringify(ids));
    this._texts.clear();
    for (const text of texts) this._texts.set(text.story.id, text);
  }

  /**
   * The stored index with this copy's ids added: another tab may have imported a text since
   * this one opened, and writing only this copy's list would drop it from the index.
   */
  private async _storedIds(): Promise<string[]> {
    const stored = idsFromJson(await this._preferences.getString(TEXTS_KEY));
    for (const id of this._ids()) if (!stored.includes(id)) stored.push(id);
    return stored;
  }

  private _ids(): string[] {
    return [...this._texts.keys(), ...this._unreadable.filter((id) => !this._texts.has(id))];
  }
}
