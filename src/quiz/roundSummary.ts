// What a round of a quiz comes to: how many of its answers were right, and the words and
// sentences the learner missed, each with what there is to learn about it again.
import { pinyinWithToneMarks } from "../dict/pinyin";
import { CORRECT_SCORE } from "../srs/review";
import { isSentenceQuestion, type QuizQuestion } from "./questions";

/** One answer given in a round. */
export interface RoundAnswer {
  readonly question: QuizQuestion;
  readonly score: number;
}

/** A word or sentence answered wrong at least once in the round. */
export interface MissedItem {
  /** The item key, which is also its Chinese text. */
  readonly target: string;
  readonly sentence: boolean;
  /** Tone-marked pinyin; "" when no question of the quiz spells it out. */
  readonly pinyin: string;
  /** The word's gloss or the sentence's translation; "" when none is known. */
  readonly meaning: string;
}

export interface RoundSummary {
  readonly correct: number;
  readonly answered: number;
  /** Each missed item once, in the order of its first wrong answer. */
  readonly missed: readonly MissedItem[];
}

interface Facts {
  pinyin: string;
  /** Spaced pinyin (a pinyin choice's answer, a stroke question's) wins over the run-together kind. */
  spaced: boolean;
  meaning: string;
}

/**
 * Pinyin and meaning of every item, read from the quiz's own questions: the pinyin choice and
 * the stroke question spell a word's pinyin, the meaning choice its gloss, and both sentence
 * kinds a sentence's pinyin and translation.
 */
function factsOf(questions: readonly QuizQuestion[]): Map<string, Facts> {
  const facts = new Map<string, Facts>();
  const note = (target: string, pinyin: string, spaced: boolean, meaning: string) => {
    const known = facts.get(target);
    if (known === undefined) {
      facts.set(target, { pinyin, spaced, meaning });
      return;
    }
    if (pinyin !== "" && (known.pinyin === "" || (spaced && !known.spaced))) {
      known.pinyin = pinyin;
      known.spaced = spaced;
    }
    if (known.meaning === "") known.meaning = meaning;
  };
  for (const question of questions) {
    switch (question.kind) {
      case "WordPinyinChoice":
        note(question.target, question.correctChoice.value, true, "");
        break;
      case "StrokeDraw":
        note(question.target, question.pinyin, true, "");
        break;
      case "WordMeaningChoice":
        note(question.target, question.pinyin, false, question.correctChoice.value);
        break;
      case "SentenceMeaningChoice":
        note(question.target, question.pinyin, true, question.correctChoice.value);
        break;
      case "SentenceHanziChoice":
        note(question.target, question.correctChoice.hint ?? "", true, question.translation);
        break;
      case "WordPinyinType":
        note(question.target, question.syllables.length > 0 ? pinyinWithToneMarks(question.syllables) : "", false, "");
        break;
    }
  }
  return facts;
}

/**
 * The summary of one round's answers. `questions` is the whole quiz, where the missed items'
 * pinyin and meanings are found; `meaningOf` names a word's meaning that no question gives.
 */
export function roundSummary(
  answers: readonly RoundAnswer[],
  questions: readonly QuizQuestion[],
  meaningOf: (word: string) => string = () => "",
): RoundSummary {
  let correct = 0;
  const missedKeys: { readonly target: string; readonly sentence: boolean }[] = [];
  const seen = new Set<string>();
  for (const { question, score } of answers) {
    if (score >= CORRECT_SCORE) {
      correct += 1;
      continue;
    }
    const sentence = isSentenceQuestion(question);
    // A word and a sentence may share a text (a one-word sentence): they are different items.
    const key = `${sentence ? "s" : "w"}:${question.target}`;
    if (seen.has(key)) continue;
    seen.add(key);
    missedKeys.push({ target: question.target, sentence });
  }
  const facts = missedKeys.length === 0 ? new Map<string, Facts>() : factsOf(questions);
  const missed = missedKeys.map(({ target, sentence }): MissedItem => {
    const known = facts.get(target);
    const meaning = known?.meaning || (sentence ? "" : meaningOf(target));
    return { target, sentence, pinyin: known?.pinyin ?? "", meaning };
  });
  return { correct, answered: answers.length, missed };
}
