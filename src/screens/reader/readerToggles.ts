import type { StoryProgress, StoryState } from "../../records/progress";

/** Pinyin shows when the learner asked for it, or by default while the story is being learned. */
export function pinyinShown(progress: StoryProgress): boolean {
  return progress.pinyinOverride ?? progress.state === "learning";
}

/** The learner's pinyin choice becomes the opposite of what is shown now. */
export function flipPinyinChoice(progress: StoryProgress): void {
  progress.pinyinOverride = !pinyinShown(progress);
}

/**
 * The learner sets the state by hand, forward or back (the review rules only move it forward);
 * answers the state it replaced, for an undo.
 */
export function setStateByHand(progress: StoryProgress, state: StoryState): StoryState {
  const before = progress.state;
  progress.state = state;
  return before;
}

/** What a closed quiz tells about offering the story's comprehension questions. */
export interface QuizLeft {
  /** The story's comprehension questions. */
  readonly questions: number;
  /** Whether they have been offered before. */
  readonly asked: boolean;
  /** The quiz's questions and how many were answered. */
  readonly quizQuestions: number;
  readonly answered: number;
  /** Questions per round; null when a round is the whole quiz. */
  readonly roundSize: number | null;
}

/** The comprehension questions follow a quiz once, when its first round has been answered. */
export function offersComprehension({ questions, asked, quizQuestions, answered, roundSize }: QuizLeft): boolean {
  const round = Math.min(roundSize ?? quizQuestions, quizQuestions);
  return questions > 0 && !asked && quizQuestions > 0 && answered >= round;
}
