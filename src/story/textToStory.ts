// A learner's own Chinese text made into a story the reader and the quiz take like a packaged
// one: sentences, one dictionary reading per word chosen in context, and a level estimate.
import type { CedictEntry } from "../dict/cedict";
import { AppError } from "../errors";
import type { HskLevels } from "./levelEstimate";
import { chooseReading, normalSyllable, rankedReadings } from "./readingChoice";
import { containsHanzi, isHanziCodePoint } from "../dict/hanzi";
import { splitSentences } from "./sentenceSplit";
import type { Story, StorySentence } from "./story";

/** The longest text taken, in characters (code points): a short novel's chapter or a long article. */
export const MAX_TEXT_LENGTH = 100_000;
/** Characters of the first sentence a title made from it keeps. */
export const TITLE_LENGTH = 12;

/** Why a text cannot be imported. */
export type ImportRefusal =
  | { readonly kind: "noChinese" }
  | { readonly kind: "tooLong"; readonly length: number }
  | { readonly kind: "notText" };

/** A text that cannot be imported; `reason` says why, for the learner's message. */
export class TextImportException extends AppError {
  override readonly name = "TextImportException";
  constructor(
    readonly reason: ImportRefusal,
    message: string,
  ) {
    super(message);
  }
}

export const NO_CHINESE_MESSAGE = "没有汉字 · this text has no Chinese characters to read";
export function tooLongMessage(length: number): string {
  return `文本太长 · a text can have at most ${grouped(MAX_TEXT_LENGTH)} characters; this one has ${grouped(length)}`;
}

/** 100000 as 100,000. */
function grouped(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** What the conversion needs of the dictionary. */
export interface ImportDictionary {
  segment(text: string): string[];
  lookup(word: string): readonly CedictEntry[];
}

/**
 * How a reader of whole sentences says them: for each code point of `sentence`, its syllable in
 * context (any spelling `normalSyllable` takes), or null where it has none.
 */
export type ContextReader = (sentence: string) => readonly (string | null)[];

export interface ImportTools {
  readonly dictionary: ImportDictionary;
  readonly readInContext: ContextReader;
  readonly levels: HskLevels;
  /** Whether a word is a name, left out of the level estimate. */
  readonly isName: (word: string) => boolean;
}

/** Hanzi that count something: before 只 they make it a measure word (一只猫 zhi1). */
const COUNTING = new Set([..."一二两三四五六七八九十百千万几这那哪每半"]);
/** Pronouns: 得 after one is "must" (我得走 dei3), unless it gains something (他得了 de2). */
const PRONOUNS = new Set(["我", "你", "您", "他", "她", "它", "我们", "你们", "他们", "她们", "它们", "咱们", "大家"]);
/** What follows 得 when it means "obtain". */
const GAINED = new Set(["了", "到"]);
/** What comes before 觉 when it is sleep (睡个好觉, 午觉 jiao4). */
const SLEEP_BEFORE = new Set([..."个好午一大"]);

/**
 * Readings of single-character particles and polyphones that context readers often miss, from
 * the pieces around them: 地 after a word of two or more characters marks an adverb (认真地
 * de5); 得 after a pronoun is "must" (dei3) unless 了 or 到 follow, and after other hanzi links
 * a complement where a reader says de2 (跑得快 de5); 只 is the measure word zhi1 after a number
 * or a demonstrative and "only" (zhi3) elsewhere; 觉 is sleep (jiao4) after 睡 in the sentence
 * or after 个, 好, 午. Null leaves the choice to the dictionary and the context reader.
 */
function particleReading(pieces: readonly string[], index: number, said: string | null): string | null {
  const before = pieces[index - 1];
  const previous = before !== undefined && containsHanzi(before) ? [...before] : null;
  switch (pieces[index]) {
    case "地":
      return previous !== null && previous.length >= 2 ? "de5" : null;
    case "得":
      if (before !== undefined && PRONOUNS.has(before)) return GAINED.has(pieces[index + 1] ?? "") ? "de2" : "dei3";
      return previous !== null && said === "de2" ? "de5" : null;
    case "只":
      return previous !== null && COUNTING.has(previous[previous.length - 1]!) ? "zhi1" : "zhi3";
    case "觉":
      if (previous !== null && SLEEP_BEFORE.has(previous[previous.length - 1]!)) return "jiao4";
      return pieces.slice(0, index).some((piece) => piece.includes("睡")) ? "jiao4" : null;
    default:
      return null;
  }
}

/** The sentence's syllables, one per hanzi; "" for a character no source can read. */
export function sentenceSyllables(
  hanzi: string,
  tools: Pick<ImportTools, "dictionary" | "readInContext"> & { readonly readings?: Map<string, string[][]> },
): string[] {
  const { dictionary } = tools;
  const readingsOf = (word: string) => {
    let readings = tools.readings?.get(word);
    if (readings === undefined) {
      readings = rankedReadings(word, dictionary.lookup(word));
      tools.readings?.set(word, readings);
    }
    return readings;
  };
  const said = tools.readInContext(hanzi).map((s) => (s === null || s === "" ? null : normalSyllable(s)));
  const syllables: string[] = [];
  let at = 0;
  const pieces = dictionary.segment(hanzi);
  pieces.forEach((piece, index) => {
    const chars = [...piece];
    const context = said.slice(at, at + chars.length);
    at += chars.length;
    if (!containsHanzi(piece)) return;
    const particle = particleReading(pieces, index, context[0] ?? null);
    if (particle !== null) {
      syllables.push(particle);
      return;
    }
    const reading = chooseReading(readingsOf(piece), context);
    if (reading !== null) {
      syllables.push(...reading);
      return;
    }
    // No entry reads the whole piece: each character on its own.
    chars.forEach((ch, i) => {
      if (!isHanziCodePoint(ch.codePointAt(0)!)) {
        syllables.push("");
        return;
      }
      const own = chooseReading(readingsOf(ch), [context[i] ?? null]);
      syllables.push(own?.[0] ?? context[i] ?? "");
    });
  });
  return syllables;
}

/** The title a text gets when the learner gives none: the start of its first sentence. */
export function defaultTitle(firstSentence: string): string {
  const bare = firstSentence.replace(/[\p{P}\p{S}\s]+$/u, "").trim();
  const chars = [...(bare === "" ? firstSentence.trim() : bare)];
  return chars.length <= TITLE_LENGTH ? chars.join("") : `${chars.slice(0, TITLE_LENGTH).join("")}…`;
}

/** Refuses a text that cannot be imported, before any work is done on it. */
export function checkImportable(text: string): void {
  let length = 0;
  for (const _ of text) length++;
  if (length > MAX_TEXT_LENGTH) throw new TextImportException({ kind: "tooLong", length }, tooLongMessage(length));
  if (!containsHanzi(text)) throw new TextImportException({ kind: "noChinese" }, NO_CHINESE_MESSAGE);
}

/** How far a conversion in steps has come: sentences read so far of all the text's sentences. */
export interface ImportProgress {
  readonly done: number;
  readonly total: number;
}

/**
 * `textToStory` in steps of a sentence or so, for a caller that hands the thread back between
 * them: each step yields how far it has come, and the last returns the story. Checks the text
 * before the first step.
 */
export function* textToStorySteps(id: string, title: string, text: string, tools: ImportTools): Generator<ImportProgress, Story, void> {
  checkImportable(text);
  const hanziOf = splitSentences(text);
  const total = hanziOf.length;
  yield { done: 0, total };
  // Each word's ranked readings worked out once for the whole text.
  const withCache = { ...tools, readings: new Map<string, string[][]>() };
  const sentences: StorySentence[] = [];
  const words: string[] = [];
  for (const hanzi of hanziOf) {
    sentences.push(Object.freeze({ hanzi, pinyin: Object.freeze(sentenceSyllables(hanzi, withCache)), translation: "" }));
    for (const piece of tools.dictionary.segment(hanzi)) if (containsHanzi(piece)) words.push(piece);
    yield { done: sentences.length, total };
  }
  const given = title.trim();
  return Object.freeze({
    id,
    level: tools.levels.estimate(words, tools.isName),
    titleHanzi: given === "" ? defaultTitle(sentences.find((s) => containsHanzi(s.hanzi))?.hanzi ?? text) : given,
    titleEnglish: "",
    sentences: Object.freeze(sentences),
  });
}

/**
 * The text as a story under `id`: its sentences with a reading for every hanzi and no
 * translation, the given title (or the start of its first sentence) and a level estimate.
 * Fails with a `TextImportException` for a text with no hanzi or one over the length limit.
 */
export function textToStory(id: string, title: string, text: string, tools: ImportTools): Story {
  const steps = textToStorySteps(id, title, text, tools);
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}
