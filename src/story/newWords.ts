// The words a story asks of its learner beyond their level: what the reader offers to look at
// before reading.
import type { AssetReader } from "../platform/types";
import { HSK_LEVELS_ASSET, HskLevels, isNameWord, wordFit } from "./levelEstimate";
import { alignTokens, TokenAlignException, type ReadToken, type Segmenter } from "./readToken";
import type { Story } from "./story";

/** The most new words listed for one story: enough to prepare, few enough to take in at once. */
export const NEW_WORDS_LIMIT = 15;

/** One word the story brings beyond the learner's level, as the story first reads it. */
export interface NewWord {
  readonly word: string;
  /** The numbered syllables of the word where the story first uses it. */
  readonly pinyin: readonly string[];
  /** A short meaning of the word in that reading; empty when the dictionary gives none. */
  readonly gloss: string;
}

export interface NewWordSources {
  /** Cuts a sentence into words; the dictionary the reader shows the story with. */
  readonly dictionary: Segmenter;
  /**
   * Whether a learner of the story's level would meet the word as new: outside the word lists
   * up to that level and not a compound of words in them. Names and numbers are not new words.
   */
  readonly isNew: (word: string) => boolean;
  /** A short meaning of the word as read with the syllables. */
  readonly gloss: (word: string, pinyin: readonly string[]) => string;
}

/**
 * The story's new words in the order it first uses them, each once, at most `limit` of them.
 * A sentence whose syllables do not line up with its characters is passed over, as the reader
 * shows it without words.
 */
export function newWordsOf(story: Story, sources: NewWordSources, limit = NEW_WORDS_LIMIT): NewWord[] {
  const found: NewWord[] = [];
  const seen = new Set<string>();
  for (const sentence of story.sentences) {
    let tokens: ReadToken[];
    try {
      tokens = alignTokens(sentence.hanzi, sentence.pinyin, sources.dictionary);
    } catch (error) {
      if (error instanceof TokenAlignException) continue;
      throw error;
    }
    for (const token of tokens) {
      if (!token.isHanzi || token.pinyin.length === 0 || seen.has(token.text)) continue;
      seen.add(token.text);
      if (!sources.isNew(token.text)) continue;
      found.push({ word: token.text, pinyin: token.pinyin, gloss: sources.gloss(token.text, token.pinyin) });
      if (found.length >= limit) return found;
    }
  }
  return found;
}

/** What the level's new words of a story are looked up in. */
export interface LevelWordSources {
  readonly dictionary: Segmenter & { lookup(word: string): readonly { readonly pinyin: readonly string[] }[] };
  /** The lexicon's tags of a word, which mark names. */
  readonly tagsOf: (word: string) => readonly string[];
  readonly gloss: (word: string, pinyin: readonly string[]) => string;
}

/**
 * The story's new words for a learner of its level: words outside the HSK lists up to that
 * level that are not compounds of listed words, names and numbers left out, as the level fit
 * of the stories counts them, and words the learner already knows (`known`) left out too.
 */
export function newWordsAtLevel(
  story: Story,
  levels: HskLevels,
  sources: LevelWordSources,
  limit = NEW_WORDS_LIMIT,
  known: (word: string) => boolean = () => false,
): NewWord[] {
  const vocabulary = levels.vocabularyOf(story.level);
  const isName = (word: string) => isNameWord(sources.dictionary.lookup(word), sources.tagsOf(word));
  const isNew = (word: string) => wordFit(word, vocabulary, isName) === "new" && !known(word);
  return newWordsOf(story, { dictionary: sources.dictionary, gloss: sources.gloss, isNew }, limit);
}

/** The packaged HSK lists. */
export async function loadHskLevels(assets: AssetReader): Promise<HskLevels> {
  return HskLevels.fromJson(JSON.parse(await assets.readText(HSK_LEVELS_ASSET)));
}
