import type { StoryProgress, StoryState } from "../../records/progress";

const NEXT_STATE: Record<StoryState, StoryState> = { learning: "ready", ready: "done", done: "learning" };

/** Pinyin shows when the learner asked for it, or by default while the story is being learned. */
export function pinyinShown(progress: StoryProgress): boolean {
  return progress.pinyinOverride ?? progress.state === "learning";
}

/** The learner's pinyin choice becomes the opposite of what is shown now. */
export function flipPinyinChoice(progress: StoryProgress): void {
  progress.pinyinOverride = !pinyinShown(progress);
}

/** The state moves on by hand: learning, ready, done, and back to learning. */
export function advanceStateByHand(progress: StoryProgress): void {
  progress.state = NEXT_STATE[progress.state];
}
