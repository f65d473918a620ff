// Answers to a story's comprehension questions. They go to the answer log beside the quiz's,
// under a kind of their own, and score no word or sentence: the stats count them as answers, but
// nothing about a word's strength or due time follows from them.
import type { LoggedAnswer } from "../records/answerChunk";
import type { ComprehensionQuestion } from "../story/storyStudy";

/** The answer log's kind of a comprehension answer. */
export const COMPREHENSION_KIND = "StoryComprehension";

/** Whether a logged answer is one to a comprehension question, not to a word or sentence. */
export function isComprehensionKind(kind: string): boolean {
  return kind === COMPREHENSION_KIND;
}

/**
 * The log's record of choosing `chosen` for `question` of the story: right or wrong, never due,
 * and with no strength to leave (its strength is its score).
 */
export function comprehensionAnswer(storyId: string, question: ComprehensionQuestion, chosen: number, at: Date, seconds: number): LoggedAnswer {
  const score = chosen === question.answer ? 1 : 0;
  return { at: at.getTime(), storyId, item: question.hanzi, kind: COMPREHENSION_KIND, score, seconds: Math.max(0, seconds), wasDue: false, strength: score };
}
