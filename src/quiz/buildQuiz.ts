import { toneMarkedList } from "../dict/pinyin";
import { SeededRandom } from "../platform/random";
import type { Random } from "../platform/types";
import type { StorySentence } from "../story/story";
import {
  Choice, SentenceHanziChoice, SentenceMeaningChoice, StrokeDraw, WordMeaningChoice,
  WordPinyinChoice, WordPinyinType,
} from "./questions";
import { isSentenceQuestion, type QuizQuestion } from "./questions";
import { SentenceIndex, type WrongOptionRule } from "./similarSentences";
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

/**
 * What the learner needs, for the order of the questions not due: words of the story's level
 * and above first, then the other words not known anywhere, then the sentences, and words
 * known anywhere last.
 */
const NEED_AT_LEVEL = 0;
const NEED_NOT_KNOWN = 1;
const NEED_SENTENCE = 2;
const NEED_KNOWN = 3;

/** What the order of a quiz reads of the learner beyond this story's record. */
export interface QuizLearner {
  /** Whether a learner of the story's level meets the word as new: it is of that level or above. */
  atOrAboveLevel(word: string): boolean;
  /** Whether the word is known in any story's record. */
  knownAnywhere(word: string): boolean;
}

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
  /**
   * Orders what is not due by what the learner needs (`QuizLearner`); without it, by the
   * urgency groups alone.
   */
  learner?: QuizLearner;
}

/**
 * The ordered questions of one quiz about a story: everything the vocabulary offers, shuffled,
 * then due items first, new items next and items not yet due last, with the focus target's
 * first question moved to the front. With a `learner`, what is not due goes by need first
 * (`needOf`), and a word known anywhere that is not due keeps only its first question. The
 * same seed, inputs and `now` give the same list.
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
  { focusTarget, now, learner }: BuildQuizOptions = {},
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
  const ranked = questions.map((question, position) => {
    const rank = priority(question, progress, moment);
    const need = learner === undefined || rank === PRIORITY_DUE ? NEED_AT_LEVEL : needOf(question, learner);
    return { question, position, rank, need };
  });
  ranked.sort((a, b) => (a.rank === PRIORITY_DUE ? 0 : 1) - (b.rank === PRIORITY_DUE ? 0 : 1) || a.need - b.need || a.rank - b.rank || a.position - b.position);
  // A known word is asked once: it is there to be kept, not learnt.
  const askedKnown = new Set<string>();
  const ordered = ranked
    .filter(({ question, need }) => {
      if (need !== NEED_KNOWN) return true;
      if (askedKnown.has(question.target)) return false;
      askedKnown.add(question.target);
      return true;
    })
    .map((entry) => entry.question);

  if (focusTarget === undefined) return ordered;
  const focused = ordered.findIndex((question) => question.target === focusTarget);
  if (focused <= 0) return ordered;
  return [ordered[focused] as QuizQuestion, ...ordered.slice(0, focused), ...ordered.slice(focused + 1)];
}

/**
 * Single questions about the items of one story, each as the story's own quiz would build it,
 * without building the rest of that quiz: the story is spelled and indexed once, and each
 * question costs what its own kind costs.
 */
export class ItemQuestions {
  private readonly _context: _Context;
  private readonly _words = new Map<string, _Word>();
  private readonly _sentences = new Map<string, _Sentence>();

  constructor(
    vocabulary: StoryVocabulary,
    private readonly _strokeChars: StrokeChars,
  ) {
    // The context's generator is replaced for every question.
    this._context = _contextOf(vocabulary, NO_DRAWS);
    for (const word of this._context.words) this._words.set(word.word.hanzi, word);
    // A sentence told twice is asked about as its first telling.
    for (const sentence of this._context.sentences) {
      if (!this._sentences.has(sentence.sentence.hanzi)) this._sentences.set(sentence.sentence.hanzi, sentence);
    }
  }

  /**
   * One question about the word (or sentence) `target`, of a kind drawn from `random` among
   * those the story's quiz asks about it, each kind equally likely (as the first of them in a
   * shuffled quiz is); null when the quiz asks nothing about it.
   */
  about(kind: "word" | "sentence", target: string, random: Random): QuizQuestion | null {
    const context = { ...this._context, random };
    const builders: (() => QuizQuestion | null)[] = [];
    if (kind === "word") {
      const word = this._words.get(target);
      if (word === undefined) return null;
      builders.push(() => _wordPinyinChoice(word, context), () => _wordPinyinType(word, context));
      const stroke = _strokeDraw(word, this._strokeChars);
      if (stroke) builders.push(() => stroke);
      if (word.word.gloss !== "" && _hasMeaningChoice(word, context)) builders.push(() => _wordMeaningChoice(word, context));
    } else {
      const sentence = this._sentences.get(target);
      // Both sentence questions show or ask the translation: without one there is none.
      if (sentence === undefined || sentence.sentence.translation === "") return null;
      const { similar } = context;
      if (similar.candidates(sentence.place, "otherTranslation") >= WRONG_OPTIONS) {
        builders.push(() => _sentenceMeaningChoice(sentence, context));
      }
      if (similar.candidates(sentence.place, "otherHanzi") >= WRONG_OPTIONS) builders.push(() => _sentenceHanziChoice(sentence, context));
    }
    if (builders.length === 0) return null;
    const pick = builders.length === 1 ? 0 : random.nextInt(builders.length);
    return (builders[pick] as () => QuizQuestion | null)();
  }
}

/** A generator for a context whose draws all come from elsewhere. */
const NO_DRAWS: Random = {
  nextInt: () => {
    throw new Error("no draws here");
  },
  nextDouble: () => {
    throw new Error("no draws here");
  },
  shuffle: () => {
    throw new Error("no draws here");
  },
};

/** A word with its spellings worked out once per call (the candidate searches read them often). */
interface _Word {
  readonly word: QuizWord;
  readonly pinyinSpaced: string;
  readonly letters: string;
  /** The number of the gloss's meaning: equal for glosses of the same meaning. */
  readonly meaning: number;
}

/** A sentence with its tone-marked pinyin and its place in the story. */
interface _Sentence {
  readonly sentence: StorySentence;
  readonly pinyin: string;
  readonly place: number;
}

/** Everything one call builds from: the vocabulary, spelled once, and the one generator. */
interface _Context {
  readonly random: Random;
  readonly words: readonly _Word[];
  readonly glossedWords: readonly _Word[];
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
  readonly sentences: readonly _Sentence[];
  /** The sentences by the characters they share, for the wrong options of sentence questions. */
  readonly similar: SentenceIndex;
}

function _contextOf(vocabulary: StoryVocabulary, random: Random): _Context {
  // Meanings are compared for every pair of glossed words, so each gets a number once.
  const meanings = new Map<string, number>();
  const words = vocabulary.words.map((word) => ({
    word,
    pinyinSpaced: word.pinyinSpaced,
    letters: word.letters,
    meaning: numbered(meanings, _normalMeaning(word.gloss)),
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
 * The question's urgency group: 0 when its item is due (due at or before `now`), 1 when the
 * item was never scored, 2 when it is not yet due. The word scores are consulted first.
 */
export function priority(question: QuizQuestion, progress: QuizProgress, now: Date): number {
  const entry = progress.wordScores.get(question.target) ?? progress.sentenceScores.get(question.target);
  if (entry === undefined) return PRIORITY_NEW;
  return entry.due.getTime() > now.getTime() ? PRIORITY_NOT_DUE : PRIORITY_DUE;
}

/** How much the learner needs a question that is not due; lower is asked first. */
export function needOf(question: QuizQuestion, learner: QuizLearner): number {
  if (isSentenceQuestion(question)) return NEED_SENTENCE;
  if (learner.knownAnywhere(question.target)) return NEED_KNOWN;
  return learner.atOrAboveLevel(question.target) ? NEED_AT_LEVEL : NEED_NOT_KNOWN;
}

function _wordPinyinChoice(entry: _Word, { pinyinBySyllables, pinyinPlace, random }: _Context): WordPinyinChoice {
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
    const mutated = _mutatedPinyin(word, random);
    if (mutated !== right) texts.add(mutated);
  }
  for (const other of others.slice(PINYIN_OPTIONS - 2)) if (texts.size < PINYIN_OPTIONS) texts.add(other);
  const options = random.shuffle([...texts].map((text) => new Choice(text)));
  return new WordPinyinChoice(word.hanzi, word.hanzi, new Choice(right), options);
}

/**
 * `count` items of `list` without those at the `excluded` places (ascending), each pair of
 * places equally likely and in random order, as the first of a shuffle of the rest would be;
 * fewer when fewer are left. Only the drawn places are visited, so the cost does not grow
 * with the list.
 */
function drawDistinct<T>(list: readonly T[], excluded: readonly number[], count: number, random: Random): T[] {
  const left = list.length - excluded.length;
  const picked: number[] = [];
  for (let k = 0; k < Math.min(count, left); k++) {
    // A place among those neither excluded nor drawn yet, counted over those alone.
    let place = left - k === 1 ? 0 : random.nextInt(left - k);
    for (const taken of [...picked].sort((a, b) => a - b)) if (taken <= place) place++;
    picked.push(place);
  }
  return picked.map((place) => {
    let at = place;
    for (const skip of excluded) if (skip <= at) at++;
    return list[at] as T;
  });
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
  return new WordPinyinType(entry.word.hanzi, entry.word.hanzi, entry.letters, tiles, entry.word.syllables);
}

/** A stroke question when every UTF-16 unit of the word has stroke data. */
function _strokeDraw(entry: _Word, strokeChars: StrokeChars): StrokeDraw | null {
  const chars = entry.word.hanzi.split("");
  if (!chars.every((char) => strokeChars.has(char))) return null;
  return new StrokeDraw(entry.word.hanzi, entry.word.hanzi, entry.pinyinSpaced, chars);
}

function _wordMeaningChoice(entry: _Word, { glosses, glossPlacesByMeaning, random }: _Context): WordMeaningChoice | null {
  const { word } = entry;
  // The other glossed words' distinct glosses without those of the word's meaning (its own
  // gloss among them): all of them, less the few places of that meaning.
  if (!_hasMeaningChoice(entry, { glosses, glossPlacesByMeaning })) return null;
  const sameMeaning = glossPlacesByMeaning.get(entry.meaning) ?? [];
  const distractors = drawDistinct(glosses, sameMeaning, WRONG_OPTIONS, random);
  const texts = random.shuffle([word.gloss, ...distractors]);
  return new WordMeaningChoice(
    word.hanzi, word.hanzi, word.pinyin, new Choice(word.gloss), texts.map((text) => new Choice(text)),
  );
}

/** Whether at least two other glosses of another meaning are there to be wrong options. */
function _hasMeaningChoice(entry: _Word, { glosses, glossPlacesByMeaning }: Pick<_Context, "glosses" | "glossPlacesByMeaning">): boolean {
  return glosses.length - (glossPlacesByMeaning.get(entry.meaning)?.length ?? 0) >= WRONG_OPTIONS;
}

/**
 * The form in which glosses of the same meaning are equal: two glosses have the same meaning
 * when they are equal once trimmed and lower-cased.
 */
function _normalMeaning(gloss: string): string {
  return gloss.trim().toLowerCase();
}

function _sentenceMeaningChoice(asked: _Sentence, context: _Context): SentenceMeaningChoice | null {
  const { hanzi, translation } = asked.sentence;
  // A sentence without a translation (a learner's own text) has nothing to ask.
  if (translation === "") return null;
  if (context.similar.candidates(asked.place, "otherTranslation") < WRONG_OPTIONS) return null;
  const closest = mostSimilar(asked, "otherTranslation", context).map(({ sentence }) => sentence.translation);
  const texts = context.random.shuffle([translation, ...closest]);
  return new SentenceMeaningChoice(
    hanzi, hanzi, asked.pinyin, new Choice(translation), texts.map((text) => new Choice(text)),
  );
}

function _sentenceHanziChoice(asked: _Sentence, context: _Context): SentenceHanziChoice | null {
  const { hanzi, translation } = asked.sentence;
  // The question shows the translation; without one it cannot be asked.
  if (translation === "") return null;
  const right = hanziOption(asked);
  if (context.similar.candidates(asked.place, "otherHanzi") < WRONG_OPTIONS) return null;
  const closest = mostSimilar(asked, "otherHanzi", context).map(hanziOption);
  const options = context.random.shuffle([right, ...closest]);
  return new SentenceHanziChoice(hanzi, hanzi, translation, right, options);
}

/** A sentence as an option of a Chinese choice: its characters, its pinyin as hint. */
function hanziOption({ sentence, pinyin }: _Sentence): Choice {
  return new Choice(sentence.hanzi, pinyin);
}

/**
 * The wrong options' sentences: among those the rule allows, the ones that share the most
 * characters with the asked sentence, equally close ones in random order; the best first.
 */
function mostSimilar(asked: _Sentence, rule: WrongOptionRule, { random, similar, sentences }: _Context): _Sentence[] {
  return similar.closest(asked.place, rule, WRONG_OPTIONS, random).map((place) => sentences[place] as _Sentence);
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
