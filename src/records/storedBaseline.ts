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
  /** Score entries known to be stored: an entry neither in here nor in its story's last mark is this copy's own change. */
  private readonly _entries = new WeakSet<ScoreEntry>();
  /**
   * Each story's entries as last marked, by key: copies of its maps, cheaper to take than
   * adding every entry to `_entries` (a record read whole at start is tens of thousands of
   * them), whose entries move there at the story's next mark.
   */
  private readonly _lastMarked = new Map<string, { readonly words: Map<string, ScoreEntry>; readonly sentences: Map<string, ScoreEntry> }>();
  private readonly _heads = new Map<string, StoredHead>();

  /** Marks `progress` as what is stored for `id`. */
  mark(id: string, progress: StoryProgress): void {
    const last = this._lastMarked.get(id);
    if (last !== undefined) {
      last.words.forEach((entry) => this._entries.add(entry));
      last.sentences.forEach((entry) => this._entries.add(entry));
    }
    this._lastMarked.set(id, { words: new Map(progress.wordScores), sentences: new Map(progress.sentenceScores) });
    this._heads.set(id, { state: progress.state, pinyinOverride: progress.pinyinOverride });
  }

  /** Whether `entry`, held under `key` in the story's words or sentences, is known to be stored. */
  private _stored(id: string, kind: "words" | "sentences", key: string, entry: ScoreEntry): boolean {
    return this._lastMarked.get(id)?.[kind].get(key) === entry || this._entries.has(entry);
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
    for (const [key, entry] of ours.wordScores) if (!this._stored(id, "words", key, entry)) merged.wordScores.set(key, entry);
    for (const [key, entry] of ours.sentenceScores) if (!this._stored(id, "sentences", key, entry)) merged.sentenceScores.set(key, entry);
    return merged;
  }
}
