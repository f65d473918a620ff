// A progress store for tests of what is due: each story's entries due at given distances from
// a moment (negative: overdue), all with strength 0.5 and one repetition.
import { MemoryPreferences } from "../platform/fake/fakePlatform";
import { ScoreEntry, type StoryState } from "../records/progress";
import { ProgressStore } from "../records/progressStore";

export interface DueRecord {
  readonly state?: StoryState;
  /** Due time from `now` per word, in milliseconds. */
  readonly words?: Record<string, number>;
  /** Due time from `now` per sentence, in milliseconds. */
  readonly sentences?: Record<string, number>;
}

export async function storeWithDue(records: Record<string, DueRecord>, now: Date): Promise<ProgressStore> {
  const store = await ProgressStore.open(new MemoryPreferences());
  const entry = (dueIn: number) => new ScoreEntry(0.5, new Date(now.getTime() + dueIn), 1);
  for (const [id, { state = "learning", words = {}, sentences = {} }] of Object.entries(records)) {
    const progress = store.forStory(id);
    progress.state = state;
    for (const [word, dueIn] of Object.entries(words)) progress.wordScores.set(word, entry(dueIn));
    for (const [hanzi, dueIn] of Object.entries(sentences)) progress.sentenceScores.set(hanzi, entry(dueIn));
  }
  return store;
}
