import { toneMarkedList } from "../dict/pinyin";
import type { Random } from "../platform/types";
import { drawDistinct } from "./drawDistinct";
import { Choice, StrokeDraw, WordMeaningChoice, WordPinyinChoice, WordPinyinType } from "./questions";
import { WRONG_OPTIONS, type QuizContext, type QuizContextWord } from "./quizContext";
import type { QuizWord } from "./storyVocabulary";

/** Options of a pinyin choice, the right one among them. */
const PINYIN_OPTIONS = 3;
/** Tone mutations tried at most while filling a pinyin choice. */
const MUTATION_ATTEMPTS = 50;
/** Tiles a typing card offers beyond the word's own letters. */
const EXTRA_TILES = 3;
/** Random tiles drawn at most while filling a typing card. */
const TILE_ATTEMPTS = 30;
/** The neutral tone; the tone after it wraps round to the first. */
const NEUTRAL_TONE = 5;

/** The characters that have stroke data. */
export interface StrokeChars {
  has(char: string): boolean;
}

export function wordPinyinChoice(entry: QuizContextWord, { pinyinBySyllables, pinyinPlace, random }: QuizContext): WordPinyinChoice {
  const { word } = entry;
  const right = entry.pinyinSpaced;
  // The other words' distinct spellings of the same syllable count other than the right one
  // (words are distinct by hanzi, so leaving out the right text leaves out the word itself):
  // the word's list less its own place, of which two are drawn.
  const others = drawDistinct(pinyinBySyllables.get(word.syllables.length) ?? [], [pinyinPlace.get(right) ?? 0], PINYIN_OPTIONS - 1, random);
  // One other word's pinyin, then the word's own syllables in other tones, so that at least one
  // wrong option differs from the right one by its tones alone; another word's only when no
  // tone change gives one.
  const texts = new Set([right, ...others.slice(0, PINYIN_OPTIONS - 2)]);
  for (let attempts = 0; texts.size < PINYIN_OPTIONS && attempts < MUTATION_ATTEMPTS; attempts++) {
    const mutated = mutatedPinyin(word, random);
    if (mutated !== right) texts.add(mutated);
  }
  for (const other of others.slice(PINYIN_OPTIONS - 2)) if (texts.size < PINYIN_OPTIONS) texts.add(other);
  const options = random.shuffle([...texts].map((text) => new Choice(text)));
  return new WordPinyinChoice(word.hanzi, word.hanzi, new Choice(right), options);
}

/** The word's pinyin with one syllable, drawn at random, moved on to the next tone (5 wraps to 1). */
function mutatedPinyin(word: QuizWord, random: Random): string {
  const syllables = [...word.syllables];
  const at = random.nextInt(syllables.length);
  const syllable = syllables[at] as string;
  const last = syllable.at(-1) ?? "";
  // A syllable without a tone digit counts as first tone.
  const hasDigit = last >= "0" && last <= "9";
  const tone = hasDigit ? Number(last) : 1;
  const next = tone < NEUTRAL_TONE ? tone + 1 : 1;
  syllables[at] = (hasDigit ? syllable.slice(0, -1) : syllable) + String(next);
  return toneMarkedList(syllables);
}

export function wordPinyinType(entry: QuizContextWord, { letterPool, random }: QuizContext): WordPinyinType {
  const expected = Array.from(entry.letters);
  const expectedSet = new Set(expected);
  const extras = random.shuffle(letterPool.filter((letter) => !expectedSet.has(letter)));
  const tiles = [...expected, ...extras.slice(0, EXTRA_TILES)];
  const wanted = expected.length + EXTRA_TILES;
  // An empty pool (only possible when no word has letters) has nothing to draw from.
  for (let attempts = 0; letterPool.length > 0 && tiles.length < wanted && attempts < TILE_ATTEMPTS; attempts++) {
    tiles.push(letterPool[random.nextInt(letterPool.length)] as string);
  }
  random.shuffle(tiles);
  return new WordPinyinType(entry.word.hanzi, entry.word.hanzi, entry.letters, tiles, entry.word.syllables);
}

/** A stroke question when every UTF-16 unit of the word has stroke data. */
export function strokeDraw(entry: QuizContextWord, strokeChars: StrokeChars): StrokeDraw | null {
  const chars = entry.word.hanzi.split("");
  if (!chars.every((char) => strokeChars.has(char))) return null;
  return new StrokeDraw(entry.word.hanzi, entry.word.hanzi, entry.pinyinSpaced, chars);
}

export function wordMeaningChoice(entry: QuizContextWord, { glosses, glossPlacesByMeaning, random }: QuizContext): WordMeaningChoice | null {
  const { word } = entry;
  // The other glossed words' distinct glosses without those of the word's meaning (its own
  // gloss among them): all of them, less the few places of that meaning.
  if (!hasMeaningChoice(entry, { glosses, glossPlacesByMeaning })) return null;
  const sameMeaning = glossPlacesByMeaning.get(entry.meaning) ?? [];
  const distractors = drawDistinct(glosses, sameMeaning, WRONG_OPTIONS, random);
  const texts = random.shuffle([word.gloss, ...distractors]);
  return new WordMeaningChoice(
    word.hanzi, word.hanzi, word.pinyin, new Choice(word.gloss), texts.map((text) => new Choice(text)),
  );
}

/** Whether at least two other glosses of another meaning are there to be wrong options. */
export function hasMeaningChoice(entry: QuizContextWord, { glosses, glossPlacesByMeaning }: Pick<QuizContext, "glosses" | "glossPlacesByMeaning">): boolean {
  return glosses.length - (glossPlacesByMeaning.get(entry.meaning)?.length ?? 0) >= WRONG_OPTIONS;
}
