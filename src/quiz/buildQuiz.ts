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

/** Options of a pinyin choice, the right one among them. */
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
  const context = _contextOf(vocabulary, random);
  const questions: QuizQuestion[] = [];
  for (const word of context.words) questions.push(_wordPinyinChoice(word, context));
  for (const word of context.words) questions.push(_wordPinyinType(word, context));
  for (const word of context.words) {
    const stroke = _strokeDraw(word, strokeChars);
    if (stroke) questions.push(stroke);
  }
  for (const word of context.glossedWords) {
    const meaning = _wordMeaningChoice(word, context);
    if (meaning) questions.push(meaning);
  }
  for (const sentence of context.sentences) {
    const translation = _sentenceMeaningChoice(sentence, context);
    if (translation) questions.push(translation);
  }
  for (const sentence of context.sentences) {
    const chinese = _sentenceHanziChoice(sentence, context);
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

/** A word with its spellings worked out once per call (the candidate searches read them often). */
interface _Word {
  readonly word: QuizWord;
  readonly pinyinSpaced: string;
  readonly letters: string;
  /** The gloss trimmed and lower-cased: equal for glosses of the same meaning. */
  readonly meaning: string;
}

/** A sentence with its tone-marked pinyin and its set of UTF-16 units. */
interface _Sentence {
  readonly sentence: StorySentence;
  readonly pinyin: string;
  readonly units: ReadonlySet<string>;
}

/** Everything one call builds from: the vocabulary, spelled once, and the one generator. */
interface _Context {
  readonly random: Random;
  readonly words: readonly _Word[];
  readonly glossedWords: readonly _Word[];
  /** By syllable count: the words' distinct pinyin spellings, in order of first occurrence. */
  readonly pinyinBySyllables: ReadonlyMap<number, readonly string[]>;
  /** The glossed words' distinct glosses, in order of first occurrence, with their meanings. */
  readonly glosses: readonly { readonly gloss: string; readonly meaning: string }[];
  /** The story's letter pool: every word's letters in order, repeats dropped. */
  readonly letterPool: readonly string[];
  readonly sentences: readonly _Sentence[];
}

function _contextOf(vocabulary: StoryVocabulary, random: Random): _Context {
  const words = vocabulary.words.map((word) => ({
    word,
    pinyinSpaced: word.pinyinSpaced,
    letters: word.letters,
    meaning: _normalMeaning(word.gloss),
  }));
  const glossedWords = words.filter((entry) => entry.word.gloss !== "");
  const pinyinBySyllables = new Map<number, string[]>();
  for (const entry of words) {
    const count = entry.word.syllables.length;
    const texts = pinyinBySyllables.get(count) ?? [];
    if (!texts.includes(entry.pinyinSpaced)) texts.push(entry.pinyinSpaced);
    pinyinBySyllables.set(count, texts);
  }
  const glosses = new Map<string, string>();
  for (const entry of glossedWords) if (!glosses.has(entry.word.gloss)) glosses.set(entry.word.gloss, entry.meaning);
  return {
    random,
    words,
    glossedWords,
    pinyinBySyllables,
    glosses: [...glosses].map(([gloss, meaning]) => ({ gloss, meaning })),
    letterPool: distinct(words.flatMap((entry) => Array.from(entry.letters))),
    sentences: vocabulary.sentences.map((sentence) => ({
      sentence,
      pinyin: toneMarkedList(sentence.pinyin),
      units: new Set(sentence.hanzi.split("")),
    })),
  };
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

function _wordPinyinChoice(entry: _Word, { pinyinBySyllables, random }: _Context): WordPinyinChoice {
  const { word } = entry;
  const right = entry.pinyinSpaced;
  // The other words' distinct spellings of the same syllable count other than the right one
  // (words are distinct by hanzi, so leaving out the right text leaves out the word itself).
  const candidates = (pinyinBySyllables.get(word.syllables.length) ?? []).filter((text) => text !== right);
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

function _wordPinyinType(entry: _Word, { letterPool, random }: _Context): WordPinyinType {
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
  return new WordPinyinType(entry.word.hanzi, entry.word.hanzi, entry.letters, tiles);
}

/** A stroke question when every UTF-16 unit of the word has stroke data. */
function _strokeDraw(entry: _Word, strokeChars: StrokeChars): StrokeDraw | null {
  const chars = entry.word.hanzi.split("");
  if (!chars.every((char) => strokeChars.has(char))) return null;
  return new StrokeDraw(entry.word.hanzi, entry.word.hanzi, entry.pinyinSpaced, chars);
}

function _wordMeaningChoice(entry: _Word, { glosses, random }: _Context): WordMeaningChoice | null {
  const { word } = entry;
  // The other glossed words' distinct glosses without the word's meaning (its own gloss has it).
  const distractors = glosses.filter((other) => !_sameMeaning(other, entry)).map((other) => other.gloss);
  random.shuffle(distractors);
  if (distractors.length < WRONG_OPTIONS) return null;
  const texts = random.shuffle([word.gloss, ...distractors.slice(0, WRONG_OPTIONS)]);
  return new WordMeaningChoice(
    word.hanzi, word.hanzi, word.pinyin, new Choice(word.gloss), texts.map((text) => new Choice(text)),
  );
}

/** Whether two glosses have the same meaning: equal once trimmed and lower-cased. */
function _sameMeaning(a: { readonly meaning: string }, b: { readonly meaning: string }): boolean {
  return a.meaning === b.meaning;
}

/** The form in which glosses of the same meaning are equal: case and surrounding blanks aside. */
function _normalMeaning(gloss: string): string {
  return gloss.trim().toLowerCase();
}

function _sentenceMeaningChoice(asked: _Sentence, { sentences, random }: _Context): SentenceMeaningChoice | null {
  const { hanzi, translation } = asked.sentence;
  const candidates = sentences.filter(
    ({ sentence: other }) => other.hanzi !== hanzi && other.translation !== "" && other.translation !== translation,
  );
  if (candidates.length < WRONG_OPTIONS) return null;
  const closest = mostSimilar(asked, candidates, random, ({ sentence }) => sentence.translation);
  const texts = random.shuffle([translation, ...closest]);
  return new SentenceMeaningChoice(
    hanzi, hanzi, asked.pinyin, new Choice(translation), texts.map((text) => new Choice(text)),
  );
}

function _sentenceHanziChoice(asked: _Sentence, { sentences, random }: _Context): SentenceHanziChoice | null {
  const { hanzi, translation } = asked.sentence;
  const right = hanziOption(asked);
  const candidates = sentences.filter(({ sentence: other }) => other.hanzi !== hanzi);
  if (candidates.length < WRONG_OPTIONS) return null;
  const closest = mostSimilar(asked, candidates, random, hanziOption);
  const options = random.shuffle([right, ...closest]);
  return new SentenceHanziChoice(hanzi, hanzi, translation, right, options);
}

/** A sentence as an option of a Chinese choice: its characters, its pinyin as hint. */
function hanziOption({ sentence, pinyin }: _Sentence): Choice {
  return new Choice(sentence.hanzi, pinyin);
}

/**
 * The wrong options made from the candidates that share the most characters with the asked
 * sentence, ties broken by a fraction drawn per candidate (in candidate order).
 */
function mostSimilar<T>(
  asked: _Sentence,
  candidates: readonly _Sentence[],
  random: Random,
  optionOf: (candidate: _Sentence) => T,
): T[] {
  const ranked = candidates.map((candidate) => ({
    overlap: overlapWith(asked.units, candidate.units),
    tieBreak: random.nextDouble(),
    option: optionOf(candidate),
  }));
  ranked.sort((a, b) => b.overlap - a.overlap || a.tieBreak - b.tieBreak);
  return ranked.slice(0, WRONG_OPTIONS).map((entry) => entry.option);
}

/** The number of the candidate's distinct UTF-16 units that occur in the asked sentence. */
function overlapWith(askedUnits: ReadonlySet<string>, candidateUnits: ReadonlySet<string>): number {
  let shared = 0;
  for (const unit of candidateUnits) if (askedUnits.has(unit)) shared++;
  return shared;
}

/** The texts without repeats, first occurrence kept. */
function distinct(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}
