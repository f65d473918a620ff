/*
 * Checks that the label is new just for a learning story with no score, and that working it out
 * leaves the stored state untouched.
 */
import { describe, expect, it } from "vitest";
import { ScoreEntry, StoryProgress, type StoryState } from "./progress";
import { shownState } from "./shownState";

describe("a story's shown state", () => {
  const score = new ScoreEntry(0.2, 0, 0);
  it.each<[string, StoryState, boolean, string]>([
    ["never quizzed", "learning", false, "new"],
    ["quizzed once", "learning", true, "learning"],
    ["marked ready by hand before any quiz", "ready", false, "ready"],
    ["done", "done", true, "done"],
  ])("%s: %s", (_name, state, scored, shown) => {
    // A single sentence score counts as begun, even with no word scores.
    const progress = new StoryProgress({ state, sentenceScores: scored ? [["好。", score]] : [] });
    expect(shownState(progress)).toBe(shown);
    expect(progress.state).toBe(state);
  });
});
