import type { StoryProgress, StoryState } from "./progress";

/** A story's state as the learner is shown it: a story never quizzed is new, whatever it stores. */
export type ShownState = StoryState | "new";

/**
 * "new" for a story the learner has not begun: still learning and without a single score.
 * The stored state stays learning; only the label differs.
 */
export function shownState(progress: Pick<StoryProgress, "state" | "wordScores" | "sentenceScores">): ShownState {
  if (progress.state === "learning" && progress.wordScores.size === 0 && progress.sentenceScores.size === 0) return "new";
  return progress.state;
}
