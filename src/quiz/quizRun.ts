import type { StoryState } from "../records/progress";
import type { QuizQuestion } from "./questions";

/**
 * What the quiz screen runs: one story's quiz (`QuizSession`) or a review across stories
 * (`ReviewSession`). Both score every answer into its story's record and save it, and both
 * re-evaluate their stories' states once at the end.
 */
export interface QuizRun {
  /** The questions in asking order. */
  readonly questions: readonly QuizQuestion[];
  /** Questions answered so far; also the position of the next question. */
  readonly index: number;
  /**
   * Asks `question` once more, at position `at` of the questions (held between the next
   * question and the end): a missed question comes back before its round ends.
   */
  askAgain(question: QuizQuestion, at: number): void;
  /**
   * Records an answer; completes when it is saved. Everything but the save happens before it
   * first waits, so `index` and the score entry are updated for a caller that does not wait.
   */
  answer(question: QuizQuestion, seconds: number, score: number): Promise<void>;
  /**
   * Moves the states forward where the scores allow; whether a state moved. A failing save
   * fails it, with the moved states kept in memory.
   */
  complete(): Promise<boolean>;
  /**
   * The state the results speak of, read before and after `complete`: the quizzed story's
   * state; for a review, the furthest state one of its stories moved to (null while none has).
   */
  readonly resultState: StoryState | null;
  readonly answeredCount: number;
  readonly correctCount: number;
  /** Right answers over all answers; 0 before the first answer. */
  readonly accuracy: number;
  /**
   * The syllables the quizzed story gives a word (for its word card); undefined for a word it
   * does not know.
   */
  readingOf(word: string): readonly string[] | undefined;
}
