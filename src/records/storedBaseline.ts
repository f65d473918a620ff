// What a copy of the app last saw stored of each story: the score entries, the state and the
// pinyin choice. What differs from it is this copy's own change, which a save merges per item
// into what another copy may have stored since.
import { ScoreEntry, StoryProgress, StoryState } from "./progress";

/** The state and pinyin choice a copy last saw stored for a story. */
interface StoredHead {
  readonly state: StoryState;
  readonly pinyinOverride: boolean | null;
}

const DEFAULT_HEAD: StoredHead = { state: "learning", pinyinOverride: null };

/** The stored side of every story this copy holds, to tell this copy's changes apart by. */
export class StoredBaseline {
  /** Score entries known to be stored: an entry not in here is this copy's own change. */
  private readonly _entries = new WeakSet<ScoreEntry>();
  private readonly _heads = new Map<string, StoredHead>();

  /** Marks `progress` as what is stored for `id`. */
  mark(id: string, progress: StoryProgress): void {
    for (const entry of progress.wordScores.values()) this._entries.add(entry);
    for (const entry of progress.sentenceScores.values()) this._entries.add(entry);
    this._heads.set(id, { state: progress.state, pinyinOverride: progress.pinyinOverride });
  }

  /** Whether a stored record of `id` was seen. */
  has(id: string): boolean {
    return this._heads.has(id);
  }

  /** Forgets the stored state and pinyin choice of `id`; its entries stay known as stored ones. */
  forget(id: string): void {
    this._heads.delete(id);
  }

  /** Forgets every story's stored state and pinyin choice; entries stay known as stored ones. */
  forgetAll(): void {
    this._heads.clear();
  }

  /** This copy's record for `id` merged into `stored` (null: nothing stored), per item. */
  merge(id: string, ours: StoryProgress, stored: StoryProgress | null): StoryProgress {
    const merged = new StoryProgress({
      state: stored?.state,
      pinyinOverride: stored?.pinyinOverride,
      wordScores: stored?.wordScores,
      sentenceScores: stored?.sentenceScores,
    });
    const head = this._heads.get(id) ?? DEFAULT_HEAD;
    if (ours.state !== head.state) merged.state = ours.state;
    if (ours.pinyinOverride !== head.pinyinOverride) merged.pinyinOverride = ours.pinyinOverride;
    for (const [key, entry] of ours.wordScores) if (!this._entries.has(entry)) merged.wordScores.set(key, entry);
    for (const [key, entry] of ours.sentenceScores) if (!this._entries.has(entry)) merged.sentenceScores.set(key, entry);
    return merged;
  }
}
