// Sync of the learner's records between devices. The app's own stores stay the one source of
// truth on each device; a local replica (PouchDB) mirrors them as replicated documents and
// replicates those with the server, live, retrying with back-off while the server cannot be
// reached. Every change, made here or replicated in, goes through one step per document: read
// its versions, merge them with the record here, write the result if it differs (which also
// resolves any conflict), and hand what changed to the store. Changes are gathered for a
// moment and handled as one batch, so a device catching up on weeks tells its screens once.
import { printError } from "../errors";
import type { Random, ReplicaDocument, ReplicaServer, Replication, SyncReplica } from "../platform/types";
import type { LoggedAnswer } from "../records/answerChunk";
import type { StoryProgress } from "../records/progress";
import { syncDocumentJson, SyncIds, type EpochDoc, type SyncDoc } from "../records/syncDocument";
import { progressFromDoc, progressToDoc, sameProgress } from "../records/syncMapping";
import { isTextId } from "../records/textLibrary";
import { answeredAt } from "../srs/review";
import { AnswerMirror } from "./answerMirror";
import { mergedDocument } from "./replicaDocument";
import { reconcileSettings, reconcileWritten } from "./settingsMirror";
import type { SyncRecords, SyncServices, SyncState } from "./syncContract";
import { TextMirror, type TextChange } from "./textMirror";

export type { SyncedSettings, SyncedWritten, SyncRecords, SyncServices, SyncState } from "./syncContract";

/** The local replica's name. */
export const REPLICA_NAME = "quillpond-sync";
/** This device's id in the answer documents, made once. */
export const DEVICE_KEY = "sync_v1.device";
/** The restore epoch this device's records belong to, and the one before it (for an undo). */
export const EPOCH_KEY = "sync_v1.epoch";
/** The epoch every device starts in, so that devices that never restored merge from the first. */
export const FIRST_EPOCH = "e0";
/**
 * How long changes are gathered before they are handled: replication brings a catch-up in
 * batches of many documents, and one pass over them redraws once.
 */
export const GATHER_MS = 150;

interface Epoch {
  readonly current: string;
  readonly previous: string | null;
}

const bodyOf = (doc: SyncDoc) => syncDocumentJson(doc);
const sameBody = (a: SyncDoc, b: SyncDoc | null) => b !== null && JSON.stringify(bodyOf(a)) === JSON.stringify(bodyOf(b));

/** A random token of letters and digits (ids of devices and epochs). */
function token(random: Random, length = 12): string {
  const letters = "abcdefghijklmnopqrstuvwxyz0123456789";
  return Array.from({ length }, () => letters[random.nextInt(letters.length)]).join("");
}

export class SyncService {
  private _epoch: Epoch = { current: FIRST_EPOCH, previous: null };
  private _replication: Replication | null = null;
  private readonly _unwatch: (() => void)[] = [];
  private _queue: Promise<void> = Promise.resolve();
  private _gathering = false;
  private _stopped = false;
  /** Replacing every record from another device's restore: the store's own telling is ours. */
  private _adopting = false;
  private readonly _pending = {
    all: false,
    epoch: false,
    settings: false,
    written: false,
    stories: new Set<string>(),
    /** Each text's change made here, with when it was made, or null for one to take in. */
    texts: new Map<string, TextChange | null>(),
    localAnswers: [] as LoggedAnswer[],
    answerDocs: new Set<string>(),
  };
  private readonly _answers: AnswerMirror;
  private readonly _texts: TextMirror;
  private readonly _waiting = new Set<string>();
  private _state: SyncState = { busy: true, lastSyncedAt: null, waiting: 0, fault: null };
  private readonly _listeners = new Set<() => void>();

  private constructor(
    private readonly _replica: SyncReplica,
    private readonly _device: string,
    private readonly _records: SyncRecords,
    private readonly _services: SyncServices,
    /** Told after remote changes were taken in (texts come and go: home lists them again). */
    private readonly _onRemoteChange: () => void,
  ) {
    const write = (id: string, doc: SyncDoc, read: ReplicaDocument | undefined, current: SyncDoc | null) => this._write(id, doc, read, current);
    this._answers = new AnswerMirror(_replica, _device, _records.answers, write);
    this._texts = new TextMirror(_replica, _records.texts, _records.store, write, () => _services.clock.now().getTime());
  }

  /** Opens the replica, mirrors every record into it, takes in what it holds, and starts watching both. */
  static async start(records: SyncRecords, services: SyncServices, onRemoteChange: () => void): Promise<SyncService> {
    const { preferences, random } = services;
    let device = await preferences.getString(DEVICE_KEY);
    if (device === null || !/^[a-z0-9]{4,32}$/.test(device)) {
      device = token(random);
      await preferences.setString(DEVICE_KEY, device);
    }
    const replica = await services.replicas.open(REPLICA_NAME);
    const service = new SyncService(replica, device, records, services, onRemoteChange);
    service._epoch = readEpoch(await preferences.getString(EPOCH_KEY));
    service._watch();
    service._pending.all = true;
    service._schedule(0);
    return service;
  }

  get state(): SyncState {
    return this._state;
  }

  /** Calls `listener` after each change of `state`; the result stops it. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Completes once every change gathered so far has been handled. */
  settled(): Promise<void> {
    return this._queue;
  }

  /** Replicates with `server` from now on (again at once, with the back-off reset, when already replicating). */
  connect(server: ReplicaServer): void {
    this._replication?.cancel();
    if (this._stopped) return;
    this._replication = this._replica.replicate(server, {
      onChange: (direction, ids) => {
        if (direction === "push") for (const id of ids) this._waiting.delete(id);
        this._setState({ busy: true, waiting: this._waiting.size, fault: null });
      },
      onIdle: () => {
        this._waiting.clear();
        this._setState({ busy: false, waiting: 0, fault: null, lastSyncedAt: this._services.clock.now().getTime() });
      },
      onFault: (fault, retrying, detail) => {
        if (this._state.fault !== fault) this._services.log.log(`sync: ${fault}${retrying ? ", trying again" : ""} (${detail})`);
        this._setState({ busy: false, fault, waiting: this._waiting.size });
      },
    });
  }

  /** Stops replicating and watching; the replica and its documents stay for the next start. */
  async stop(): Promise<void> {
    this._stopped = true;
    this._replication?.cancel();
    for (const unwatch of this._unwatch) unwatch();
    await this._queue;
    await this._replica.close();
  }

  private _watch(): void {
    const { store, answers, texts, settings, written } = this._records;
    this._unwatch.push(
      store.watchRecords((id) => {
        if (this._adopting) return;
        if (id === null) this._pending.all = true;
        else this._pending.stories.add(id);
        this._schedule();
      }),
      store.watchReplacements((cause) => {
        if (this._adopting) return;
        this._enqueue(() => this._replacedHere(cause));
      }),
      answers.watch((answer) => {
        this._pending.localAnswers.push(answer);
        this._schedule();
      }),
      texts.watch((id, change) => {
        if (this._texts.isOwn(id, change)) return;
        this._pending.texts.set(id, { change, at: this._services.clock.now().getTime() });
        this._schedule();
      }),
      settings.subscribe(() => {
        this._pending.settings = true;
        this._schedule();
      }),
      written.subscribe(() => {
        this._pending.written = true;
        this._schedule();
      }),
      this._replica.watch((ids) => {
        for (const id of ids) this._noteRemote(id);
        this._schedule();
      }),
    );
  }

  private _noteRemote(id: string): void {
    if (id === SyncIds.epoch) this._pending.epoch = true;
    else if (id === SyncIds.settings) this._pending.settings = true;
    else if (id === SyncIds.written) this._pending.written = true;
    else if (id.startsWith(SyncIds.answersPrefix)) this._pending.answerDocs.add(id);
    else if (id.startsWith(SyncIds.textPrefix)) {
      const textId = id.slice(SyncIds.textPrefix.length);
      if (!this._pending.texts.has(textId)) this._pending.texts.set(textId, null);
    } else if (id.startsWith(SyncIds.progressPrefix(this._epoch.current))) this._pending.stories.add(id.slice(SyncIds.progressPrefix(this._epoch.current).length));
  }

  private _schedule(ms = GATHER_MS): void {
    if (this._gathering || this._stopped) return;
    this._gathering = true;
    this._services.later(() => {
      this._gathering = false;
      this._enqueue(() => this._drain());
    }, ms);
  }

  private _enqueue(task: () => Promise<void>): void {
    this._queue = this._queue.then(task).catch((error: unknown) => this._services.log.log(`sync: ${printError(error)}`));
  }

  private _setState(change: Partial<SyncState>): void {
    this._state = { ...this._state, ...change };
    for (const listener of [...this._listeners]) listener();
  }

  /** Handles everything gathered: the epoch first (a restore elsewhere replaces all), then each kind. */
  private async _drain(): Promise<void> {
    if (this._stopped) return;
    const p = this._pending;
    const all = p.all;
    p.all = false;
    if (all || p.epoch) {
      p.epoch = false;
      await this._reconcileEpoch();
    }
    const stories = all ? await this._allStoryIds() : [...p.stories];
    p.stories.clear();
    await this._reconcileStories(stories);
    const texts = new Map(p.texts);
    p.texts.clear();
    if (all) for (const id of await this._texts.allIds()) if (!texts.has(id)) texts.set(id, null);
    const { changed: textsChanged, arrived } = await this._texts.reconcile(texts);
    for (const id of arrived) p.stories.add(id);
    const local = p.localAnswers;
    p.localAnswers = [];
    const remoteRuns = [...p.answerDocs];
    p.answerDocs.clear();
    const { gained: answersChanged, unsent } = await this._answers.reconcile(all, local, remoteRuns);
    p.localAnswers.push(...unsent);
    if (all || p.settings) {
      p.settings = false;
      await reconcileSettings(this._replica, this._records.settings, this._write.bind(this), this._services.clock.now().getTime());
    }
    if (all || p.written) {
      p.written = false;
      await reconcileWritten(this._replica, this._records.written, this._write.bind(this));
    }
    if (textsChanged || answersChanged) this._onRemoteChange();
    if (p.stories.size > 0) this._schedule();
    if (this._state.busy && this._replication === null) this._setState({ busy: false });
  }

  /** Writes `doc` over the versions read (resolving their conflicts) when it differs from them; false when another write came first. */
  private async _write(id: string, doc: SyncDoc, read: ReplicaDocument | undefined, current: SyncDoc | null): Promise<boolean> {
    const conflicts = read?.conflicts.map((v) => v.rev) ?? [];
    if (conflicts.length === 0 && sameBody(doc, current)) return true;
    const written = await this._replica.write(id, bodyOf(doc), read?.current.rev ?? null, conflicts);
    if (written) {
      this._waiting.add(id);
      this._setState({ waiting: this._waiting.size });
    } else this._noteRemote(id);
    return written;
  }

  private async _reconcileEpoch(): Promise<void> {
    const [read] = await this._replica.read({ ids: [SyncIds.epoch] });
    const merged = mergedDocument(read);
    const doc: EpochDoc = merged?.kind === "epoch" ? merged : { kind: "epoch", current: this._epoch.current, cause: "start", previous: null, at: 0 };
    if (!(await this._write(SyncIds.epoch, doc, read, merged))) return;
    if (doc.current !== this._epoch.current) await this._adopt(doc);
  }

  /** Another device restored (or undid one): every record here is replaced by that epoch's, the replaced ones kept for an undo here. */
  private async _adopt(doc: EpochDoc): Promise<void> {
    const records = new Map<string, StoryProgress>();
    for (const read of await this._replica.read({ prefix: SyncIds.progressPrefix(doc.current) })) {
      const merged = mergedDocument(read);
      if (merged?.kind === "progress") records.set(merged.story, progressFromDoc(merged));
    }
    await this._setEpoch({ current: doc.current, previous: this._epoch.current });
    this._adopting = true;
    try {
      await this._records.store.replaceAll(records);
    } finally {
      this._adopting = false;
    }
    this._services.log.log(`sync: a ${doc.cause} on another device replaced the progress here (${records.size} stories)`);
  }

  /** This device restored a backup or undid one: a new epoch (or back to the one before), written after its records. */
  private async _replacedHere(cause: "restore" | "undo"): Promise<void> {
    const back = cause === "undo" ? this._epoch.previous : null;
    const next: Epoch = back !== null ? { current: back, previous: this._epoch.current } : { current: token(this._services.random), previous: this._epoch.current };
    await this._setEpoch(next);
    await this._reconcileStories([...this._records.store.records().keys()]);
    const [read] = await this._replica.read({ ids: [SyncIds.epoch] });
    const doc: EpochDoc = { kind: "epoch", current: next.current, cause, previous: next.previous, at: this._services.clock.now().getTime() };
    await this._write(SyncIds.epoch, doc, read, mergedDocument(read));
    // The answers a restore brought in go up with the next pass.
    this._pending.all = true;
    this._schedule();
  }

  private async _setEpoch(epoch: Epoch): Promise<void> {
    this._epoch = epoch;
    await this._services.preferences.setString(EPOCH_KEY, JSON.stringify(epoch));
  }

  private async _allStoryIds(): Promise<string[]> {
    const ids = new Set(this._records.store.records().keys());
    const prefix = SyncIds.progressPrefix(this._epoch.current);
    for (const read of await this._replica.read({ prefix })) ids.add(read.id.slice(prefix.length));
    return [...ids];
  }

  private async _reconcileStories(stories: readonly string[]): Promise<void> {
    if (stories.length === 0) return;
    const { store } = this._records;
    const epoch = this._epoch.current;
    const reads = new Map((await this._replica.read({ ids: stories.map((s) => SyncIds.progress(epoch, s)) })).map((r) => [r.id, r]));
    const known = store.records();
    const changed = new Map<string, StoryProgress>();
    const now = this._services.clock.now().getTime();
    for (const story of stories) {
      const id = SyncIds.progress(epoch, story);
      const read = reads.get(id);
      const merged = mergedDocument(read);
      const previous = merged?.kind === "progress" ? merged : null;
      const record = known.get(story);
      const doc = record === undefined ? previous : progressToDoc(epoch, story, record, previous, now, answeredAt);
      if (doc === null || !(await this._write(id, doc, read, previous))) continue;
      // The progress of a text not here (deleted, or not arrived yet) waits in its document.
      if (record === undefined && isTextId(story) && this._records.texts.get(story) === undefined) continue;
      const taken = progressFromDoc(doc);
      if (record === undefined || !sameProgress(taken, record)) changed.set(story, taken);
    }
    try {
      await store.applyRemote(changed);
    } catch (error) {
      this._services.log.log(`sync: storing the progress from other devices failed; it is held and stored with the next save (${printError(error)})`);
    }
  }
}

function readEpoch(text: string | null): Epoch {
  try {
    const value = JSON.parse(text ?? "null") as { current?: unknown; previous?: unknown } | null;
    if (value !== null && typeof value.current === "string") {
      return { current: value.current, previous: typeof value.previous === "string" ? value.previous : null };
    }
  } catch {
    // an unreadable epoch is the first one
  }
  return { current: FIRST_EPOCH, previous: null };
}
