import type { StoryProgress, StoryState } from "./progress";

/** A story's state as the learner is shown it: a story never quizzed is new, whatever it stores. */
export type ShownState = StoryState | "new";

/**
 * "new" for a story the learner has not begun: still learning and without a single score.
 * The stored state stays learning; only the label differs.
 */
export function shownState(progress: Pick<StoryProgress, "state" | "wordScores" | "sentenceScores">): ShownState {
  return glancedState({ state: progress.state, scored: progress.wordScores.size + progress.sentenceScores.size });
}

/** `shownState` of a record at a glance: its state and how many items it scored. */
export function glancedState(glance: { readonly state: StoryState; readonly scored: number }): ShownState {
  return glance.state === "learning" && glance.scored === 0 ? "new" : glance.state;
}
