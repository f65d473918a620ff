// The home list as flat rows, ready to be drawn a few at a time: each group's heading, then
// its stories, groups one after another, and the learner's own texts under their heading last.
// Stories group under their level, in level order.
import type { Story } from "../../story/story";

/** The levels in the order home lists them. */
export const LEVEL_ORDER: readonly string[] = ["HSK1", "HSK2", "HSK3", "HSK4", "HSK5", "HSK6"];

export type HomeRow =
  | { readonly kind: "heading"; readonly key: string; readonly text: string; readonly level: 2 | 3; readonly lang?: string }
  | { readonly kind: "story"; readonly key: string; readonly story: Story; readonly isNext: boolean }
  | { readonly kind: "text"; readonly key: string; readonly story: Story };

/** The learner's own texts, listed after the stories under a heading of the section's level. */
export interface OwnTexts {
  readonly heading: string;
  readonly texts: readonly Story[];
}

/** A group of stories under one heading. */
export interface HomeGroup {
  readonly key: string;
  readonly heading: string;
  readonly stories: readonly Story[];
}

/**
 * Stories by level: HSK1 to HSK6 first, in that order, then any other level in the order it
 * first appears; within a level, story-file order. A level without stories has no group.
 */
export function levelGroups(stories: readonly Story[]): HomeGroup[] {
  const byLevel = new Map<string, Story[]>();
  for (const level of LEVEL_ORDER) byLevel.set(level, []);
  for (const story of stories) {
    const list = byLevel.get(story.level);
    if (list) list.push(story);
    else byLevel.set(story.level, [story]);
  }
  return [...byLevel].filter(([, list]) => list.length > 0).map(([level, list]) => ({ key: `level:${level}`, heading: level, stories: list }));
}

/**
 * The rows of `groups` under their headings (level 3, below the section's own level-2
 * heading), then `own` texts, when there are any, under their level-2 heading. The next story
 * is the first, in the order shown, that `isDone` says is not done; none with fewer than two
 * stories. Texts are never the next story.
 */
export function homeRows(groups: readonly HomeGroup[], isDone: (story: Story) => boolean, own?: OwnTexts): HomeRow[] {
  const count = groups.reduce((sum, group) => sum + group.stories.length, 0);
  let nextFound = count < 2;
  const rows: HomeRow[] = [];
  for (const group of groups) {
    rows.push({ kind: "heading", key: group.key, text: group.heading, level: 3 });
    for (const story of group.stories) {
      const isNext = !nextFound && !isDone(story);
      if (isNext) nextFound = true;
      rows.push({ kind: "story", key: `story:${story.id}`, story, isNext });
    }
  }
  if (own !== undefined && own.texts.length > 0) {
    rows.push({ kind: "heading", key: "my-texts", text: own.heading, level: 2 });
    for (const text of own.texts) rows.push({ kind: "text", key: `text:${text.id}`, story: text });
  }
  return rows;
}
