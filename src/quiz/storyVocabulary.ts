import type { CedictEntry } from "../dict/cedict";
import { entriesOfReading, isCrossReference, isMeaningSense } from "../dict/entriesForReading";
import { pinyinLetters, pinyinWithToneMarks, toneMarkedList } from "../dict/pinyin";
import type { Story, StorySentence } from "../story/story";
import { alignTokens } from "../story/readToken";
import type { StoryItems } from "../srs/review";

/** What the vocabulary needs of the dictionary: segmentation for alignment, lookup for glosses. */
export interface VocabularyDictionary {
  segment(text: string): string[];
  lookup(word: string): readonly CedictEntry[];
}

/** One quizzable word of a story, with the syllables the story first gives it. */
export class QuizWord {
  /** The syllables as the story file writes them (never empty). */
  readonly syllables: readonly string[];

  constructor(
    /** The word as its reading token spells it; the key of its word score and its questions. */
    readonly hanzi: string,
    syllables: readonly string[],
    /** A short English meaning; empty when the dictionary offers nothing usable. */
    readonly gloss: string,
  ) {
    this.syllables = Object.freeze([...syllables]);
  }

  /** Tone-marked, joined with nothing: nǐhǎo. */
  get pinyin(): string {
    return pinyinWithToneMarks(this.syllables);
  }

  /** Tone-marked, joined with single blanks: nǐ hǎo. */
  get pinyinSpaced(): string {
    return toneMarkedList(this.syllables);
  }

  /** Plain letters, no tones, no blanks: nihao. */
  get letters(): string {
    return pinyinLetters(this.syllables);
  }
}

/** The words and sentences one quiz can ask about. Built afresh for every quiz. */
export class StoryVocabulary {
  private constructor(
    /** Distinct by `hanzi`, in order of first appearance. */
    readonly words: readonly QuizWord[],
    /** The story's own sentence list, shared, not copied. */
    readonly sentences: readonly StorySentence[],
  ) {}

  /**
   * What the story's quiz asks about: every word, and every sentence with a translation (the
   * sentence questions show or ask for it).
   */
  get items(): StoryItems {
    return {
      words: this.words.map((word) => word.hanzi),
      sentences: this.sentences.filter((sentence) => sentence.translation !== "").map((sentence) => sentence.hanzi),
    };
  }

  /** The words that have a gloss, in order; a new list on every read. */
  get glossedWords(): QuizWord[] {
    return this.words.filter((word) => word.gloss !== "");
  }

  /**
   * The distinct dictionary words of the story's sentences that contain a hanzi. A word keeps
   * the syllables of its first occurrence. Alignment errors are the caller's to handle.
   */
  static of(story: Story, dictionary: VocabularyDictionary): StoryVocabulary {
    const byHanzi = new Map<string, QuizWord>();
    for (const sentence of story.sentences) {
      for (const token of alignTokens(sentence.hanzi, sentence.pinyin, dictionary)) {
        // A word with a character no source could read (an empty syllable) cannot be asked.
        if (!token.isHanzi || token.pinyin.length === 0 || token.pinyin.includes("") || byHanzi.has(token.text)) continue;
        byHanzi.set(token.text, new QuizWord(token.text, token.pinyin, glossOf(dictionary, token.text, token.pinyin)));
      }
    }
    return new StoryVocabulary(Object.freeze([...byHanzi.values()]), story.sentences);
  }
}

/**
 * A short gloss of the word: a sense cut at its first ";" and then at its first "[" and
 * trimmed, the first that still has text. Without a reading, the first such sense over all
 * entries in lookup order.
 *
 * With the reading the story gives the word, only the entries of that reading are read, best
 * first, and a sense that tells the word's meaning wins over a cross-reference, a note or a
 * surname; so 说 read shuo1 is "to speak", never shuì's "to persuade", and 钱 is "coin", not
 * "surname Qian". A reading whose entries only point at another word (一点儿 "erhua variant of
 * 一點|一点[yi1 dian3]") takes that word's meaning. A bracket the cut leaves open is dropped
 * with what follows it ("road (CL:條|条" is "road"). Empty when no sense has text.
 */
export function glossOf(dictionary: Pick<VocabularyDictionary, "lookup">, word: string, reading?: readonly string[]): string {
  const entries = dictionary.lookup(word);
  if (reading === undefined) return firstCutSense(entries, () => true);
  const own = entriesOfReading(entries, reading);
  const meaning = firstCutSense(own, isMeaningSense);
  if (meaning !== "") return closedCut(meaning);
  for (const entry of own) {
    for (const sense of entry.senses) {
      const target = isCrossReference(sense) ? referencedWord(sense) : null;
      if (target === null || target.word === word) continue;
      const followed = firstCutSense(entriesOfReading(dictionary.lookup(target.word), target.reading), isMeaningSense);
      if (followed !== "") return closedCut(followed);
    }
  }
  return closedCut(firstCutSense(own, () => true));
}

function firstCutSense(entries: readonly CedictEntry[], accepts: (sense: string) => boolean): string {
  for (const entry of entries) {
    for (const sense of entry.senses) {
      if (!accepts(sense)) continue;
      const cut = cutBefore(cutBefore(sense, ";"), "[").trim();
      if (cut !== "") return cut;
    }
  }
  return "";
}

function cutBefore(text: string, mark: string): string {
  const at = text.indexOf(mark);
  return at < 0 ? text : text.slice(0, at);
}

/**
 * The cut gloss without a bracket it left open: "you (informal, as opposed to courteous 您"
 * is "you"; a gloss that is all bracket gets its closing one.
 */
function closedCut(gloss: string): string {
  let open = -1;
  let depth = 0;
  for (let i = 0; i < gloss.length; i++) {
    const c = gloss[i];
    if (c === "(") {
      if (depth === 0) open = i;
      depth++;
    } else if (c === ")" && depth > 0) depth--;
  }
  if (depth === 0) return gloss;
  const before = gloss.slice(0, open).trim();
  return before !== "" ? before : `${gloss}${")".repeat(depth)}`;
}

/** The first word a cross-reference names, in simplified characters, with its reading when it gives one. */
function referencedWord(sense: string): { word: string; reading: readonly string[] | undefined } | null {
  const match = /([\p{Script=Han}·]+)(?:\|([\p{Script=Han}·]+))?(?:\[([^\]]*)\])?/u.exec(sense);
  if (match === null) return null;
  const [, first = "", simplified, reading] = match;
  return {
    word: simplified ?? first,
    reading: reading === undefined ? undefined : reading.trim().split(/\s+/).filter((s) => s !== ""),
  };
}
