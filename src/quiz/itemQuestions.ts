import type { Random } from "../platform/types";
import type { QuizQuestion } from "./questions";
import { WRONG_OPTIONS, quizContextOf, type QuizContext, type QuizContextSentence, type QuizContextWord } from "./quizContext";
import { sentenceHanziChoice, sentenceMeaningChoice } from "./sentenceQuestions";
import type { StoryVocabulary } from "./storyVocabulary";
import { hasMeaningChoice, strokeDraw, wordMeaningChoice, wordPinyinChoice, wordPinyinType, type StrokeChars } from "./wordQuestions";

/**
 * Single questions about the items of one story, each as the story's own quiz would build it,
 * without building the rest of that quiz: the story is spelled and indexed once, and each
 * question costs what its own kind costs.
 */
export class ItemQuestions {
  private readonly _context: QuizContext;
  private readonly _words = new Map<string, QuizContextWord>();
  private readonly _sentences = new Map<string, QuizContextSentence>();

  constructor(
    vocabulary: StoryVocabulary,
    private readonly _strokeChars: StrokeChars,
  ) {
    // The context's generator is replaced for every question.
    this._context = quizContextOf(vocabulary, NO_DRAWS);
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
      builders.push(() => wordPinyinChoice(word, context), () => wordPinyinType(word, context));
      const stroke = strokeDraw(word, this._strokeChars);
      if (stroke) builders.push(() => stroke);
      if (word.word.gloss !== "" && hasMeaningChoice(word, context)) builders.push(() => wordMeaningChoice(word, context));
    } else {
      const sentence = this._sentences.get(target);
      // Both sentence questions show or ask the translation: without one there is none.
      if (sentence === undefined || sentence.sentence.translation === "") return null;
      const { similar } = context;
      if (similar.candidates(sentence.place, "otherTranslation") >= WRONG_OPTIONS) {
        builders.push(() => sentenceMeaningChoice(sentence, context));
      }
      if (similar.candidates(sentence.place, "otherHanzi") >= WRONG_OPTIONS) builders.push(() => sentenceHanziChoice(sentence, context));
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
