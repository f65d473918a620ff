// What the sync service works on and with: the learner's records, the services it is given,
// and where it stands.
import type { Clock, DebugLog, Preferences, Random, ReplicaOpener, ReplicationFault } from "../platform/types";
import type { AnswerLog } from "../records/answerLog";
import type { ProgressStore } from "../records/progressStore";
import type { TextLibrary } from "../records/textLibrary";

/** The learning settings that follow the learner: stored preferences values by key, read and set. */
export interface SyncedSettings {
  values(): ReadonlyMap<string, string>;
  apply(values: ReadonlyMap<string, string>): Promise<void>;
  /** Calls `listener` after each change; the result stops it. */
  subscribe(listener: () => void): () => void;
}

/** The characters the learner writes from memory (written right once on a stroke card), read and added to. */
export interface SyncedWritten {
  chars(): readonly string[];
  /** Adds characters written right on another device. */
  takeIn(chars: readonly string[]): Promise<void>;
  /** Calls `listener` after each change; the result stops it. */
  subscribe(listener: () => void): () => void;
}

export interface SyncRecords {
  readonly store: ProgressStore;
  readonly answers: AnswerLog;
  readonly texts: TextLibrary;
  readonly settings: SyncedSettings;
  readonly written: SyncedWritten;
}

export interface SyncServices {
  readonly replicas: ReplicaOpener;
  readonly preferences: Preferences;
  readonly clock: Pick<Clock, "now">;
  readonly random: Random;
  readonly log: DebugLog;
  /** A timer for the gathering wait; the platform's setTimeout in the app. */
  readonly later: (work: () => void, ms: number) => void;
}

/** Where sync stands, for the status line. */
export interface SyncState {
  /** Catching up at start, or sending and receiving. */
  readonly busy: boolean;
  /** When both ways were last caught up with the server; null before the first time. */
  readonly lastSyncedAt: number | null;
  /** Documents written here that have not reached the server yet. */
  readonly waiting: number;
  /** Why replication waits, or null while it runs. */
  readonly fault: ReplicationFault | null;
}
