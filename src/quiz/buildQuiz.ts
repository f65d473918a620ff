import { toneMarkedList } from "../dict/pinyin";
import { SeededRandom } from "../platform/random";
import type { Random } from "../platform/types";
import type { StorySentence } from "../story/story";
import {
  Choice, SentenceHanziChoice, SentenceMeaningChoice, StrokeDraw, WordMeaningChoice,
  WordPinyinChoice, WordPinyinType,
} from "./questions";
import type { QuizQuestion } from "./questions";
import type { QuizWord, StoryVocabulary } from "./storyVocabulary";

/** Options of a pinyin choice: the right one plus up to this many wrong ones. */
const PINYIN_OPTIONS = 3;
/** Tone mutations tried at most while filling a pinyin choice. */
const MUTATION_ATTEMPTS = 50;
/** Tiles a typing card offers beyond the word's own letters. */
const EXTRA_TILES = 3;
/** Random tiles drawn at most while filling a typing card. */
const TILE_ATTEMPTS = 30;
/** Wrong options of a meaning, translation or Chinese choice. */
const WRONG_OPTIONS = 2;
/** The neutral tone; the tone after it wraps round to the first. */
const NEUTRAL_TONE = 5;

/** Urgency groups, asked in this order. */
const PRIORITY_DUE = 0;
const PRIORITY_NEW = 1;
const PRIORITY_NOT_DUE = 2;

/** What the generator reads of a story's progress: the due time of every scored item. */
export interface QuizProgress {
  readonly wordScores: ReadonlyMap<string, { readonly due: Date }>;
  readonly sentenceScores: ReadonlyMap<string, { readonly due: Date }>;
}

/** The characters that have stroke data. */
export interface StrokeChars {
  has(char: string): boolean;
}

export interface BuildQuizOptions {
  /** An item key whose first question goes to the front (a reminder's word). */
  focusTarget?: string;
  /** The moment the priorities are judged against; the current time when absent. */
  now?: Date;
}

/**
 * The ordered questions of one quiz about a story: everything the vocabulary offers, shuffled,
 * then due items first, new items next and items not yet due last, with the focus target's
 * first question moved to the front. The same seed, inputs and `now` give the same list.
 */
export function buildQuiz(
  vocabulary: StoryVocabulary,
  progress: QuizProgress,
  seed: number,
  strokeChars: StrokeChars,
  options: BuildQuizOptions = {},
): QuizQuestion[] {
  return buildQuizWith(new SeededRandom(seed), vocabulary, progress, strokeChars, options);
}

/** `buildQuiz` with the generator supplied, so tests can script its draws. */
export function buildQuizWith(
  random: Random,
  vocabulary: StoryVocabulary,
  progress: QuizProgress,
  strokeChars: StrokeChars,
  { focusTarget, now }: BuildQuizOptions = {},
): QuizQuestion[] {
  const questions: QuizQuestion[] = [];
  for (const word of vocabulary.words) questions.push(_wordPinyinChoice(word, vocabulary, random));
  for (const word of vocabulary.words) questions.push(_wordPinyinType(word, vocabulary, random));
  for (const word of vocabulary.words) {
    const stroke = _strokeDraw(word, strokeChars);
    if (stroke) questions.push(stroke);
  }
  for (const word of vocabulary.glossedWords) {
    const meaning = _wordMeaningChoice(word, vocabulary, random);
    if (meaning) questions.push(meaning);
  }
  for (const sentence of vocabulary.sentences) {
    const translation = _sentenceMeaningChoice(sentence, vocabulary, random);
    if (translation) questions.push(translation);
  }
  for (const sentence of vocabulary.sentences) {
    const chinese = _sentenceHanziChoice(sentence, vocabulary, random);
    if (chinese) questions.push(chinese);
  }
  random.shuffle(questions);

  const moment = now ?? new Date();
  const ordered = questions
    .map((question, position) => ({ question, position, rank: priority(question, progress, moment) }))
    .sort((a, b) => a.rank - b.rank || a.position - b.position)
    .map((ranked) => ranked.question);

  if (focusTarget === undefined) return ordered;
  const focused = ordered.findIndex((question) => question.target === focusTarget);
  if (focused <= 0) return ordered;
  return [ordered[focused] as QuizQuestion, ...ordered.slice(0, focused), ...ordered.slice(focused + 1)];
}

/**
 * The question's urgency group: 0 when its item is due (due at or before `now`), 1 when the
 * item was never scored, 2 when it is not yet due. The word scores are consulted first.
 */
export function priority(question: QuizQuestion, progress: QuizProgress, now: Date): number {
  const entry = progress.wordScores.get(question.target) ?? progress.sentenceScores.get(question.target);
  if (entry === undefined) return PRIORITY_NEW;
  return entry.due.getTime() > now.getTime() ? PRIORITY_NOT_DUE : PRIORITY_DUE;
}

function _wordPinyinChoice(word: QuizWord, vocabulary: StoryVocabulary, random: Random): WordPinyinChoice {
  const right = word.pinyinSpaced;
  const candidates = distinct(
    vocabulary.words
      .filter((other) => other.hanzi !== word.hanzi && other.syllables.length === word.syllables.length)
      .map((other) => other.pinyinSpaced)
      .filter((text) => text !== right),
  );
  random.shuffle(candidates);
  const texts = new Set([right, ...candidates.slice(0, PINYIN_OPTIONS - 1)]);
  for (let attempts = 0; texts.size < PINYIN_OPTIONS && attempts < MUTATION_ATTEMPTS; attempts++) {
    const mutated = _mutatedPinyin(word, random);
    if (mutated !== right) texts.add(mutated);
  }
  const options = random.shuffle([...texts].map((text) => new Choice(text)));
  return new WordPinyinChoice(word.hanzi, word.hanzi, new Choice(right), options);
}

/** The word's pinyin with one syllable, drawn at random, moved on to the next tone (5 wraps to 1). */
function _mutatedPinyin(word: QuizWord, random: Random): string {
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

function _wordPinyinType(word: QuizWord, vocabulary: StoryVocabulary, random: Random): WordPinyinType {
  const expected = Array.from(word.letters);
  const pool = distinct(vocabulary.words.flatMap((other) => Array.from(other.letters)));
  const expectedSet = new Set(expected);
  const extras = random.shuffle(pool.filter((letter) => !expectedSet.has(letter)));
  const tiles = [...expected, ...extras.slice(0, EXTRA_TILES)];
  const wanted = expected.length + EXTRA_TILES;
  // An empty pool (only possible for words without letters) has nothing to draw from.
  for (let attempts = 0; pool.length > 0 && tiles.length < wanted && attempts < TILE_ATTEMPTS; attempts++) {
    tiles.push(pool[random.nextInt(pool.length)] as string);
  }
  random.shuffle(tiles);
  return new WordPinyinType(word.hanzi, word.hanzi, word.letters, tiles);
}

/** A stroke question when every UTF-16 unit of the word has stroke data. */
function _strokeDraw(word: QuizWord, strokeChars: StrokeChars): StrokeDraw | null {
  const chars = word.hanzi.split("");
  if (!chars.every((char) => strokeChars.has(char))) return null;
  return new StrokeDraw(word.hanzi, word.hanzi, word.pinyinSpaced, chars);
}

function _wordMeaningChoice(word: QuizWord, vocabulary: StoryVocabulary, random: Random): WordMeaningChoice | null {
  const distractors = distinct(
    vocabulary.glossedWords
      .filter((other) => other.hanzi !== word.hanzi && !_sameMeaning(other.gloss, word.gloss))
      .map((other) => other.gloss),
  );
  random.shuffle(distractors);
  if (distractors.length < WRONG_OPTIONS) return null;
  const texts = random.shuffle([word.gloss, ...distractors.slice(0, WRONG_OPTIONS)]);
  return new WordMeaningChoice(
    word.hanzi, word.hanzi, word.pinyin, new Choice(word.gloss), texts.map((text) => new Choice(text)),
  );
}

/** Glosses that differ only in case or surrounding blanks mean the same. */
function _sameMeaning(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

function _sentenceMeaningChoice(
  sentence: StorySentence, vocabulary: StoryVocabulary, random: Random,
): SentenceMeaningChoice | null {
  const candidates = vocabulary.sentences.filter(
    (other) => other.hanzi !== sentence.hanzi && other.translation !== "" && other.translation !== sentence.translation,
  );
  if (candidates.length < WRONG_OPTIONS) return null;
  const closest = mostSimilar(sentence, candidates, random, (other) => other);
  const texts = random.shuffle([sentence.translation, ...closest.map((other) => other.translation)]);
  return new SentenceMeaningChoice(
    sentence.hanzi, sentence.hanzi, toneMarkedList(sentence.pinyin),
    new Choice(sentence.translation), texts.map((text) => new Choice(text)),
  );
}

function _sentenceHanziChoice(
  sentence: StorySentence, vocabulary: StoryVocabulary, random: Random,
): SentenceHanziChoice | null {
  const right = hanziOption(sentence);
  const candidates = vocabulary.sentences.filter((other) => other.hanzi !== sentence.hanzi);
  if (candidates.length < WRONG_OPTIONS) return null;
  const closest = mostSimilar(sentence, candidates, random, hanziOption);
  const options = random.shuffle([right, ...closest]);
  return new SentenceHanziChoice(sentence.hanzi, sentence.hanzi, sentence.translation, right, options);
}

function hanziOption(sentence: StorySentence): Choice {
  return new Choice(sentence.hanzi, toneMarkedList(sentence.pinyin));
}

/**
 * The wrong options made from the candidates that share the most characters with the asked
 * sentence, ties broken by a fraction drawn per candidate (in candidate order).
 */
function mostSimilar<T>(
  asked: StorySentence,
  candidates: readonly StorySentence[],
  random: Random,
  optionOf: (candidate: StorySentence) => T,
): T[] {
  const askedUnits = new Set(asked.hanzi.split(""));
  const ranked = candidates.map((candidate) => ({
    overlap: overlapWith(askedUnits, candidate.hanzi),
    tieBreak: random.nextDouble(),
    option: optionOf(candidate),
  }));
  ranked.sort((a, b) => b.overlap - a.overlap || a.tieBreak - b.tieBreak);
  return ranked.slice(0, WRONG_OPTIONS).map((entry) => entry.option);
}

/** The number of distinct UTF-16 units of `hanzi` that occur in the asked sentence. */
function overlapWith(askedUnits: ReadonlySet<string>, hanzi: string): number {
  let shared = 0;
  for (const unit of new Set(hanzi.split(""))) if (askedUnits.has(unit)) shared++;
  return shared;
}

/** The texts without repeats, first occurrence kept. */
function distinct(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}
