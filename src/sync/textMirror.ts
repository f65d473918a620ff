// The learner's imported texts mirrored in the replica: one document per text, its deletion
// kept as a tombstone so that a text edited on one device and deleted on another ends deleted
// only when the deletion is the later change.
import type { SyncReplica } from "../platform/types";
import type { ProgressStore } from "../records/progressStore";
import { SyncIds } from "../records/syncDocument";
import { deletedTextDoc, sameText, textFromDoc, textToDoc } from "../records/syncMapping";
import type { TextLibrary } from "../records/textLibrary";
import { mergedDocument, type DocumentWriter } from "./replicaDocument";

/** A change the learner made to a text here, with when it was made. */
export interface TextChange {
  readonly change: "saved" | "removed";
  readonly at: number;
}

export class TextMirror {
  /** Text changes this mirror made itself (change and id), which the library tells back. */
  private readonly _own = new Set<string>();

  constructor(
    private readonly _replica: SyncReplica,
    private readonly _library: TextLibrary,
    private readonly _store: ProgressStore,
    private readonly _write: DocumentWriter,
    private readonly _now: () => number,
  ) {}

  /** Whether the library's telling of `change` to `id` is this mirror's own (taken in from another device), not the learner's. */
  isOwn(id: string, change: TextChange["change"]): boolean {
    return this._own.delete(`${change}:${id}`);
  }

  /** Every text id here or in the replica. */
  async allIds(): Promise<string[]> {
    const ids = new Set(this._library.texts.map((t) => t.story.id));
    for (const read of await this._replica.read({ prefix: SyncIds.textPrefix })) ids.add(read.id.slice(SyncIds.textPrefix.length));
    return [...ids];
  }

  /**
   * `texts`: each id with the change made here (null: none, a remote one to take in). Says
   * whether a text came or went here, and which texts arrived (their progress may have come first).
   */
  async reconcile(texts: ReadonlyMap<string, TextChange | null>): Promise<{ changed: boolean; arrived: string[] }> {
    const arrived: string[] = [];
    if (texts.size === 0) return { changed: false, arrived };
    const library = this._library;
    const reads = new Map((await this._replica.read({ ids: [...texts.keys()].map(SyncIds.text) })).map((r) => [r.id, r]));
    let changed = false;
    for (const [textId, change] of texts) {
      const now = change?.at ?? this._now();
      const id = SyncIds.text(textId);
      const read = reads.get(id);
      const merged = mergedDocument(read);
      const previous = merged?.kind === "text" ? merged : null;
      const local = library.get(textId);
      let doc = previous;
      if (change?.change === "removed" && local === undefined) doc = deletedTextDoc(textId, previous, now);
      else if (local !== undefined) {
        try {
          doc = textToDoc(local, previous, now);
        } catch {
          // A stored text that turned out unreadable stays as it is here, and out of sync.
        }
      }
      if (doc === null || !(await this._write(id, doc, read, previous))) continue;
      const remote = textFromDoc(doc);
      if (remote === null && local !== undefined) {
        await this._asOwn(`removed:${textId}`, () => library.remove(textId));
        await this._store.remove(textId);
        changed = true;
      } else if (remote !== null && (local === undefined || !sameText(remote, local))) {
        await this._asOwn(`saved:${textId}`, () => library.add(remote));
        if (local === undefined) arrived.push(textId);
        changed = true;
      }
    }
    return { changed, arrived };
  }

  private async _asOwn(key: string, change: () => Promise<unknown>): Promise<void> {
    this._own.add(key);
    try {
      await change();
    } finally {
      this._own.delete(key);
    }
  }
}
