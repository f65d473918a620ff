import { Choice, SentenceHanziChoice, SentenceMeaningChoice } from "./questions";
import { WRONG_OPTIONS, type QuizContext, type QuizContextSentence } from "./quizContext";
import type { WrongOptionRule } from "./similarSentences";

export function sentenceMeaningChoice(asked: QuizContextSentence, context: QuizContext): SentenceMeaningChoice | null {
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

export function sentenceHanziChoice(asked: QuizContextSentence, context: QuizContext): SentenceHanziChoice | null {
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
function hanziOption({ sentence, pinyin }: QuizContextSentence): Choice {
  return new Choice(sentence.hanzi, pinyin);
}

/**
 * The wrong options' sentences: among those the rule allows, the ones that share the most
 * characters with the asked sentence, equally close ones in random order; the best first.
 */
function mostSimilar(asked: QuizContextSentence, rule: WrongOptionRule, { random, similar, sentences }: QuizContext): QuizContextSentence[] {
  return similar.closest(asked.place, rule, WRONG_OPTIONS, random).map((place) => sentences[place] as QuizContextSentence);
}
