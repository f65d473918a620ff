import { SeededRandom } from "../platform/random";
import type { Random } from "../platform/types";
import type { QuizQuestion } from "./questions";
import { quizContextOf } from "./quizContext";
import { quizOrder, type QuizOrderOptions, type QuizProgress } from "./quizOrder";
import { sentenceHanziChoice, sentenceMeaningChoice } from "./sentenceQuestions";
import type { StoryVocabulary } from "./storyVocabulary";
import { strokeDraw, wordMeaningChoice, wordPinyinChoice, wordPinyinType, type StrokeChars } from "./wordQuestions";

export type BuildQuizOptions = QuizOrderOptions;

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
  options: BuildQuizOptions = {},
): QuizQuestion[] {
  const context = quizContextOf(vocabulary, random);
  const questions: QuizQuestion[] = [];
  for (const word of context.words) questions.push(wordPinyinChoice(word, context));
  for (const word of context.words) questions.push(wordPinyinType(word, context));
  for (const word of context.words) {
    const stroke = strokeDraw(word, strokeChars);
    if (stroke) questions.push(stroke);
  }
  for (const word of context.glossedWords) {
    const meaning = wordMeaningChoice(word, context);
    if (meaning) questions.push(meaning);
  }
  for (const sentence of context.sentences) {
    const translation = sentenceMeaningChoice(sentence, context);
    if (translation) questions.push(translation);
  }
  for (const sentence of context.sentences) {
    const chinese = sentenceHanziChoice(sentence, context);
    if (chinese) questions.push(chinese);
  }
  random.shuffle(questions);

  return quizOrder(questions, progress, options);
}
