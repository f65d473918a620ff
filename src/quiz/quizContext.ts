import { toneMarkedList } from "../dict/pinyin";
import type { Random } from "../platform/types";
import type { StorySentence } from "../story/story";
import { SentenceIndex } from "./similarSentences";
import type { QuizWord, StoryVocabulary } from "./storyVocabulary";

/** Wrong options of a meaning, translation or Chinese choice. */
export const WRONG_OPTIONS = 2;

/** A word with its spellings worked out once per call (the candidate searches read them often). */
export interface QuizContextWord {
  readonly word: QuizWord;
  readonly pinyinSpaced: string;
  readonly letters: string;
  /** The number of the gloss's meaning: equal for glosses of the same meaning. */
  readonly meaning: number;
}

/** A sentence with its tone-marked pinyin and its place in the story. */
export interface QuizContextSentence {
  readonly sentence: StorySentence;
  readonly pinyin: string;
  readonly place: number;
}

/** Everything one call builds from: the vocabulary, spelled once, and the one generator. */
export interface QuizContext {
  readonly random: Random;
  readonly words: readonly QuizContextWord[];
  readonly glossedWords: readonly QuizContextWord[];
  /** By syllable count: the words' distinct pinyin spellings, in order of first occurrence. */
  readonly pinyinBySyllables: ReadonlyMap<number, readonly string[]>;
  /** Where each spelling stands in its list of `pinyinBySyllables`. */
  readonly pinyinPlace: ReadonlyMap<string, number>;
  /** The glossed words' distinct glosses, in order of first occurrence. */
  readonly glosses: readonly string[];
  /** By meaning number: where in `glosses` the glosses of that meaning stand, ascending. */
  readonly glossPlacesByMeaning: ReadonlyMap<number, readonly number[]>;
  /** The story's letter pool: every word's letters in order, repeats dropped. */
  readonly letterPool: readonly string[];
  readonly sentences: readonly QuizContextSentence[];
  /** The sentences by the characters they share, for the wrong options of sentence questions. */
  readonly similar: SentenceIndex;
}

export function quizContextOf(vocabulary: StoryVocabulary, random: Random): QuizContext {
  // Meanings are compared for every pair of glossed words, so each gets a number once.
  const meanings = new Map<string, number>();
  const words = vocabulary.words.map((word) => ({
    word,
    pinyinSpaced: word.pinyinSpaced,
    letters: word.letters,
    meaning: numbered(meanings, normalMeaning(word.gloss)),
  }));
  const glossedWords = words.filter((entry) => entry.word.gloss !== "");
  const pinyinBySyllables = new Map<number, string[]>();
  const pinyinPlace = new Map<string, number>();
  for (const entry of words) {
    // Equal spellings have equal syllable counts, so one place per text is enough.
    if (pinyinPlace.has(entry.pinyinSpaced)) continue;
    const count = entry.word.syllables.length;
    const texts = pinyinBySyllables.get(count) ?? [];
    pinyinPlace.set(entry.pinyinSpaced, texts.length);
    texts.push(entry.pinyinSpaced);
    pinyinBySyllables.set(count, texts);
  }
  const glosses = new Map<string, number>();
  for (const entry of glossedWords) if (!glosses.has(entry.word.gloss)) glosses.set(entry.word.gloss, entry.meaning);
  const glossPlacesByMeaning = new Map<number, number[]>();
  for (const [place, meaning] of [...glosses.values()].entries()) {
    const places = glossPlacesByMeaning.get(meaning);
    if (places === undefined) glossPlacesByMeaning.set(meaning, [place]);
    else places.push(place);
  }
  const sentences = vocabulary.sentences.map((sentence, place) => ({
    sentence,
    pinyin: toneMarkedList(sentence.pinyin),
    place,
  }));
  return {
    random,
    words,
    glossedWords,
    pinyinBySyllables,
    pinyinPlace,
    glosses: [...glosses.keys()],
    glossPlacesByMeaning,
    letterPool: distinct(words.flatMap((entry) => Array.from(entry.letters))),
    sentences,
    similar: new SentenceIndex(vocabulary.sentences),
  };
}

/**
 * The form in which glosses of the same meaning are equal: two glosses have the same meaning
 * when they are equal once trimmed and lower-cased.
 */
function normalMeaning(gloss: string): string {
  return gloss.trim().toLowerCase();
}

/** The key's number in `numbers`, the next free one when the key is new. */
function numbered<K>(numbers: Map<K, number>, key: K): number {
  let number = numbers.get(key);
  if (number === undefined) numbers.set(key, (number = numbers.size));
  return number;
}

/** The texts without repeats, first occurrence kept. */
function distinct(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}
