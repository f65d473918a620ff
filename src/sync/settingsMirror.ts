// The learner's settings mirrored in the replica, each in one document: the learning settings
// (each value the later one set) and the characters written from memory (every one either
// device has written).
import type { SyncReplica } from "../platform/types";
import { SyncIds, type WrittenDoc } from "../records/syncDocument";
import { settingsToDoc } from "../records/syncMapping";
import { mergeWritten } from "../records/syncMerge";
import { mergedDocument, type DocumentWriter } from "./replicaDocument";
import type { SyncedSettings, SyncedWritten } from "./syncContract";

/** Writes the settings here into their document and takes in the values set later elsewhere. */
export async function reconcileSettings(replica: SyncReplica, settings: SyncedSettings, write: DocumentWriter, now: number): Promise<void> {
  const [read] = await replica.read({ ids: [SyncIds.settings] });
  const merged = mergedDocument(read);
  const previous = merged?.kind === "settings" ? merged : null;
  const doc = settingsToDoc(settings.values(), previous, now);
  if (!(await write(SyncIds.settings, doc, read, previous))) return;
  const here = settings.values();
  const changed = new Map([...doc.values].filter(([key, value]) => here.has(key) && here.get(key) !== value.v).map(([key, value]) => [key, value.v]));
  if (changed.size > 0) await settings.apply(changed);
}

/** Adds the characters written here to their document, and those written elsewhere to here. */
export async function reconcileWritten(replica: SyncReplica, written: SyncedWritten, write: DocumentWriter): Promise<void> {
  const [read] = await replica.read({ ids: [SyncIds.written] });
  const merged = mergedDocument(read);
  const previous = merged?.kind === "written" ? merged : null;
  const here = written.chars();
  const ours: WrittenDoc = { kind: "written", chars: here };
  const doc = previous === null ? mergeWritten(ours, ours) : mergeWritten(previous, ours);
  if (!(await write(SyncIds.written, doc, read, previous))) return;
  const known = new Set(here);
  const missing = doc.chars.filter((c) => !known.has(c));
  if (missing.length > 0) await written.takeIn(missing);
}
