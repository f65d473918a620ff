// What is due across every story read through the records' glances, which a long history keeps
// stored: the outlook the home screen shows, and the review's most overdue items, the same as
// the walks over every entry in reviewQueue.ts give, but reading only the stories' glances (and
// the record of a story whose own list of most overdue items runs short).
import type { GlanceItem, StoryGlance } from "../records/storyGlance";
import type { ReviewItem, ReviewOutlook, ReviewRecords, ReviewStory } from "./reviewQueue";

/** What the glance walks read of the store: each story's glance. */
export interface GlanceRecords {
  glance(id: string): Pick<StoryGlance, "dueAt" | "nextAfter" | "earliest" | "scored">;
}

/** Each story once, in story-file order. */
function distinctIds(stories: readonly ReviewStory[]): string[] {
  const seen = new Set<string>();
  for (const { id } of stories) seen.add(id);
  return [...seen];
}

/** The number of items due at `now` over `stories`, and the first due time after it: `reviewOutlook` through glances. */
export function glanceOutlook(stories: readonly ReviewStory[], records: GlanceRecords, now: Date): ReviewOutlook {
  const at = now.getTime();
  let due = 0;
  let next: number | null = null;
  for (const id of distinctIds(stories)) {
    const glance = records.glance(id);
    due += glance.dueAt(at);
    const after = glance.nextAfter(at);
    if (after !== null && (next === null || after < next)) next = after;
  }
  return { due, next: next === null ? null : new Date(next) };
}

/** A candidate of the review: its story's place, and its place in the story's order of due items. */
interface Candidate {
  readonly storyId: string;
  readonly story: number;
  readonly place: number;
  readonly item: GlanceItem;
}

/** Every due item of a record, by due time then the record's order (words before sentences). */
function dueItemsOf(records: ReviewRecords, id: string, at: number): GlanceItem[] {
  const record = records.forStory(id);
  const items: GlanceItem[] = [];
  record.wordScores.forEach((entry, target) => {
    if (entry.due.getTime() <= at) items.push({ kind: "word", target, due: entry.due.getTime() });
  });
  record.sentenceScores.forEach((entry, target) => {
    if (entry.due.getTime() <= at) items.push({ kind: "sentence", target, due: entry.due.getTime() });
  });
  // Stable: equal due times keep the record's order.
  return items.sort((a, b) => a.due - b.due);
}

/**
 * The first `limit` items of `reviewQueue` at `now`, as `mostOverdue` finds them, read through
 * the stories' glances: each lists its most overdue items, and a story whose list may not reach
 * far enough (more of it due than listed, and all that was listed taken) has its record read.
 */
export function glanceOverdue(stories: readonly ReviewStory[], records: GlanceRecords & ReviewRecords, now: Date, limit: number): ReviewItem[] {
  const at = now.getTime();
  const ids = distinctIds(stories);
  const lists = ids.map((id) => {
    const glance = records.glance(id);
    const listed = glance.earliest.filter((item) => item.due <= at);
    return { items: listed, whole: listed.length >= glance.dueAt(at) };
  });
  for (;;) {
    const candidates: Candidate[] = [];
    lists.forEach(({ items }, story) => items.forEach((item, place) => candidates.push({ storyId: ids[story] as string, story, place, item })));
    candidates.sort((a, b) => a.item.due - b.item.due || a.story - b.story || a.place - b.place);
    const taken = candidates.slice(0, limit);
    // A story whose last listed item is taken may have more due right after it.
    const short = new Set<number>();
    for (const { story, place } of taken) {
      const list = lists[story]!;
      if (!list.whole && place === list.items.length - 1) short.add(story);
    }
    lists.forEach((list, story) => {
      if (!list.whole && list.items.length === 0) short.add(story);
    });
    if (short.size === 0) return taken.map(({ storyId, item }) => ({ storyId, kind: item.kind, target: item.target, due: new Date(item.due) }));
    for (const story of short) lists[story] = { items: dueItemsOf(records, ids[story] as string, at), whole: true };
  }
}
