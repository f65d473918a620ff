// The orders and the narrowing the learner can choose on the tracking screen: sorts over the
// rows' columns, and the stories whose scores a filter lets through.
import { byStrength, compareKeys, type TrackingSort } from "./trackedRows";
import type { TrackedStory } from "./tracking";

/** The orders the learner can choose; "strongest" is the list's own. */
export type TrackingOrder = "strongest" | "due" | "weakest" | "az";

/** Earliest due first; equal due times by key. */
export const byDue: TrackingSort = ({ keys, due }) => (a, b) =>
  (due[a] as number) - (due[b] as number) || compareKeys(keys[a] as string, keys[b] as string);

/** Lowest strength first; equal strengths by key. */
export const byWeakest: TrackingSort = ({ keys, strength }) => (a, b) =>
  (strength[a] as number) - (strength[b] as number) || compareKeys(keys[a] as string, keys[b] as string);

/**
 * Chinese text in pinyin order (the collation of the engine's Chinese locale), set up when
 * first sorted by: loading the collation rules costs a start at phone speed some 30 ms.
 */
let pinyinOrder: Intl.Collator | null = null;

/** A to Z by the key's pinyin, then by code units. */
export const byPinyin: TrackingSort = ({ keys }) => {
  const order = (pinyinOrder ??= new Intl.Collator("zh-Hans-u-co-pinyin"));
  return (a, b) => order.compare(keys[a] as string, keys[b] as string) || compareKeys(keys[a] as string, keys[b] as string);
};

export const TRACKING_ORDERS: Readonly<Record<TrackingOrder, TrackingSort>> = {
  strongest: byStrength,
  due: byDue,
  weakest: byWeakest,
  az: byPinyin,
};

/** Which stories the rows come from: all, one level's, or one story's. */
export type TrackingFilter =
  | { readonly kind: "all" }
  | { readonly kind: "level"; readonly level: string }
  | { readonly kind: "story"; readonly storyId: string };

export const ALL_STORIES: TrackingFilter = { kind: "all" };

/** A story with its level, for the filter. */
export interface FilterableStory extends TrackedStory {
  readonly level: string;
}

/** The stories whose scores the filter lets through, in their own order. */
export function filteredStories<S extends FilterableStory>(stories: readonly S[], filter: TrackingFilter): S[] {
  switch (filter.kind) {
    case "all":
      return [...stories];
    case "level":
      return stories.filter((story) => story.level === filter.level);
    case "story":
      return stories.filter((story) => story.id === filter.storyId);
  }
}
