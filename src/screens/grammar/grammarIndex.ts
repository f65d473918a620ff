// Every story's grammar points, under the levels home lists the stories by.
import { StoryFormatException, type Story } from "../../story/story";
import type { GrammarPoint } from "../../story/storyStudy";
import { levelGroups } from "../home/homeRows";

export interface GrammarEntry {
  readonly story: Story;
  readonly point: GrammarPoint;
}

export interface GrammarLevel {
  readonly level: string;
  readonly entries: readonly GrammarEntry[];
}

/**
 * The stories' grammar points by level, in home's level order, each level's stories in their
 * order and each story's points in theirs. A level without points is left out, and so is a story
 * whose text cannot be read (opening it says why).
 */
export function grammarIndex(stories: readonly Story[]): GrammarLevel[] {
  return levelGroups(stories)
    .map((group) => ({
      level: group.heading,
      entries: group.stories.flatMap((story) => pointsOf(story).map((point) => ({ story, point }))),
    }))
    .filter((level) => level.entries.length > 0);
}

function pointsOf(story: Story): readonly GrammarPoint[] {
  try {
    return story.grammar ?? [];
  } catch (error) {
    if (error instanceof StoryFormatException) return [];
    throw error;
  }
}
