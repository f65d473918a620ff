import type { CedictEntry } from "../dict/cedict";
import { pinyinLetters, pinyinWithToneMarks, toneMarkedList } from "../dict/pinyin";
import type { Story, StorySentence } from "../story/story";
import { alignTokens } from "../story/readToken";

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
        byHanzi.set(token.text, new QuizWord(token.text, token.pinyin, glossOf(dictionary, token.text)));
      }
    }
    return new StoryVocabulary(Object.freeze([...byHanzi.values()]), story.sentences);
  }
}

/**
 * A short gloss of the word: the first sense, over all entries in lookup order, that still has
 * text once cut at its first ";" and then at its first "[" and trimmed. Empty when none has.
 */
export function glossOf(dictionary: Pick<VocabularyDictionary, "lookup">, word: string): string {
  for (const entry of dictionary.lookup(word)) {
    for (const sense of entry.senses) {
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
