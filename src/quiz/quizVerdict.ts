// What the quiz screen says about answers: the right answer shown after a wrong one, the
// accuracy as a whole percentage, and the colour that percentage is drawn in.
import { pinyinWithToneMarks } from "../dict/pinyin";
import { clampUnit } from "../records/progress";
import type { QuizQuestion } from "./questions";

/** The colour of a right answer, and of full accuracy. */
export const RIGHT_COLOR = "#2E7D32";
/** The colour of a wrong answer, and of no accuracy. */
export const WRONG_COLOR = "#D0342C";

/**
 * The right answer named after a wrong one: the right option's value (never its hint), the
 * word's tone-marked pinyin for a typing question (its letters when it does not know the
 * syllables), and the word itself for a drawing question (its card shows it in ink).
 */
export function rightAnswerText(question: QuizQuestion): string {
  switch (question.kind) {
    case "WordPinyinChoice":
    case "WordMeaningChoice":
    case "SentenceMeaningChoice":
    case "SentenceHanziChoice":
      return question.correctChoice.value;
    case "WordPinyinType":
      return question.syllables.length > 0 ? pinyinWithToneMarks(question.syllables) : question.letters;
    case "StrokeDraw":
      return question.hanzi;
  }
}

/**
 * `correct` of `answered` as a whole percentage, halves rounded away from zero. Counted in
 * integers, so a share that lies exactly on a half (29 of 200) is not pushed below it by
 * floating-point division. 0 when nothing was answered.
 */
export function accuracyPercent(correct: number, answered: number): number {
  if (answered <= 0) return 0;
  return Math.floor((200 * correct + answered) / (2 * answered));
}

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** The straight blend from the wrong colour at accuracy 0 to the right colour at 1, as "#rrggbb". */
export function accuracyColor(accuracy: number): string {
  const t = clampUnit(Number.isNaN(accuracy) ? 0 : accuracy);
  const from = channels(WRONG_COLOR);
  const to = channels(RIGHT_COLOR);
  const mixed = from.map((c, i) => Math.round(c + ((to[i] ?? c) - c) * t));
  return `#${mixed.map((c) => c.toString(16).padStart(2, "0")).join("").toUpperCase()}`;
}
