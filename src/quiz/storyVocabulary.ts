import type { CedictEntry } from "../dict/cedict";
import { leadSenseOf, type LeadSenseDictionary } from "../dict/leadSense";
import type { LeadSenses, SenseRole } from "../dict/leadSenses";
import { senseRoleAt } from "../dict/senseRules";
import { pinyinLetters, pinyinWithToneMarks, toneMarkedList } from "../dict/pinyin";
import type { Story, StorySentence } from "../story/story";
import { alignTokens } from "../story/readToken";
import type { StoryItems } from "../srs/review";

/** What the vocabulary needs of the dictionary: segmentation for alignment, lookup for glosses. */
export interface VocabularyDictionary {
  segment(text: string): string[];
  lookup(word: string): readonly CedictEntry[];
  /** The senses learners meet first; without a table, glosses come from the senses alone. */
  readonly leadSenses?: LeadSenses;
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
   * the syllables of its first occurrence, and the sense that occurrence uses (the role its
   * neighbours give it, read with the parts of speech `tagsOf` gives, as the word card reads it).
   * Alignment errors are the caller's to handle.
   */
  static of(story: Story, dictionary: VocabularyDictionary, tagsOf?: (word: string) => readonly string[]): StoryVocabulary {
    const byHanzi = new Map<string, QuizWord>();
    for (const sentence of story.sentences) {
      const tokens = alignTokens(sentence.hanzi, sentence.pinyin, dictionary);
      let texts: string[] | null = null;
      tokens.forEach((token, index) => {
        // A word with a character no source could read (an empty syllable) cannot be asked.
        if (!token.isHanzi || token.pinyin.length === 0 || token.pinyin.includes("") || byHanzi.has(token.text)) return;
        // Glossed as its first use reads it: 本 after a numeral is the measure word for books.
        texts ??= tokens.map((t) => t.text);
        const role = senseRoleAt({ tokens: texts, index, ...(tagsOf === undefined ? {} : { tagsOf }) });
        byHanzi.set(token.text, new QuizWord(token.text, token.pinyin, glossOf(dictionary, token.text, token.pinyin, role)));
      });
    }
    return new StoryVocabulary(Object.freeze([...byHanzi.values()]), story.sentences);
  }
}

/**
 * A short gloss of the word: its lead sense (the table's, else the dictionary's first sense
 * that tells its meaning, as one short line), read with the syllables the story gives it.
 * Empty when the dictionary offers nothing.
 */
export function glossOf(dictionary: LeadSenseDictionary, word: string, reading?: readonly string[], role?: SenseRole | null): string {
  return leadSenseOf(dictionary, word, reading, role);
}
