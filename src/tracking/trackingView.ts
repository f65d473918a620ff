// How the tracking screen may order and narrow its rows: pure functions over the rows the
// aggregation built, so the screen only keeps the learner's choice.
import type { TrackedStory } from "./tracking";

/** The orders the learner can choose; "strongest" is the aggregation's own. */
export type TrackingSort = "strongest" | "due" | "weakest" | "az";

export const TRACKING_SORTS: readonly TrackingSort[] = ["strongest", "due", "weakest", "az"];

/** Which stories the rows come from: all, one level's, or one story's. */
export type TrackingFilter =
  | { readonly kind: "all" }
  | { readonly kind: "level"; readonly level: string }
  | { readonly kind: "story"; readonly storyId: string };

export const ALL_STORIES: TrackingFilter = { kind: "all" };

/** What sorting reads of a row. */
export interface SortableRow {
  readonly entry: { readonly strength: number; readonly due: Date };
}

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

/** Chinese text in pinyin order (the collation of the engine's Chinese locale), then by code units. */
const pinyinOrder = new Intl.Collator("zh-Hans-u-co-pinyin");

/**
 * `rows` in the chosen order, as a new list: due first (earliest due time first), weakest first
 * (lowest strength first), A–Z (by the key's pinyin), or strongest first (the order as built).
 * Ties keep the order the rows came in.
 */
export function sortedRows<R extends SortableRow>(rows: readonly R[], sort: TrackingSort, keyOf: (row: R) => string): R[] {
  const list = [...rows];
  switch (sort) {
    case "strongest":
      return list;
    case "due":
      return list.sort((a, b) => a.entry.due.getTime() - b.entry.due.getTime());
    case "weakest":
      return list.sort((a, b) => a.entry.strength - b.entry.strength);
    case "az":
      return list.sort((a, b) => pinyinOrder.compare(keyOf(a), keyOf(b)) || (keyOf(a) < keyOf(b) ? -1 : keyOf(a) > keyOf(b) ? 1 : 0));
  }
}
