// A replicated document as the replica holds it, read as one of ours.
import type { ReplicaDocument } from "../platform/types";
import { readSyncDocument, type SyncDoc } from "../records/syncDocument";
import { mergeVersions } from "../records/syncMerge";

/** Every version of a document read and merged (its conflicts resolved by the merge rules); null when none reads. */
export function mergedDocument(read: ReplicaDocument | undefined): SyncDoc | null {
  if (read === undefined) return null;
  return mergeVersions([read.current, ...read.conflicts].map((v) => readSyncDocument(v.body)));
}

/**
 * Writes `doc` over the versions read (resolving their conflicts) when it differs from
 * `current`; false when another write came first (read again and merge).
 */
export type DocumentWriter = (id: string, doc: SyncDoc, read: ReplicaDocument | undefined, current: SyncDoc | null) => Promise<boolean>;
