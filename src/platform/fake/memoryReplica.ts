// Replicas in memory for tests, with a fake server between them. Each replica keeps every
// revision with its parent, as the CouchDB protocol does, so replication is the union of two
// revision sets: a document changed on two sides while apart ends with two leaves (a conflict),
// and the same winner is chosen on every side.
import type {
  ReplicaDocument, ReplicaOpener, ReplicaServer, Replication, ReplicationEvents, SyncReplica,
} from "../types";

interface Revision {
  readonly id: string;
  readonly parent: string | null;
  readonly body: Readonly<Record<string, unknown>> | null;
}

/** A set of revisions of many documents; a replica and the server each hold one. */
class RevisionSet {
  readonly revs = new Map<string, Revision>();
  private _counter = 0;

  constructor(private readonly _tag: string) {}

  leaves(id: string): string[] {
    const mine = [...this.revs].filter(([, r]) => r.id === id);
    const parents = new Set(mine.map(([, r]) => r.parent));
    return mine.filter(([rev]) => !parents.has(rev)).map(([rev]) => rev);
  }

  /** The live leaves, the winner first: the highest generation, then the highest revision text. */
  live(id: string): string[] {
    const gen = (rev: string) => Number(rev.split("-")[0]);
    return this.leaves(id)
      .filter((rev) => this.revs.get(rev)!.body !== null)
      .sort((a, b) => gen(b) - gen(a) || (a < b ? 1 : a > b ? -1 : 0));
  }

  add(id: string, parent: string | null, body: Readonly<Record<string, unknown>> | null): string {
    const generation = parent === null ? 1 : Number(parent.split("-")[0]) + 1;
    const rev = `${generation}-${this._tag}${(this._counter += 1)}`;
    this.revs.set(rev, { id, parent, body: body === null ? null : structuredClone(body) });
    return rev;
  }

  /** Takes in the revisions of `other` it lacks; the ids of the documents that gained one. */
  takeIn(other: RevisionSet): string[] {
    const ids = new Set<string>();
    for (const [rev, r] of other.revs) {
      if (this.revs.has(rev)) continue;
      this.revs.set(rev, r);
      ids.add(r.id);
    }
    return [...ids];
  }

  ids(): string[] {
    return [...new Set([...this.revs.values()].map((r) => r.id))];
  }
}

/** The server: a revision set that replicas replicate with, which can be taken away or made to refuse. */
export class FakeSyncServer {
  readonly set = new RevisionSet("s");
  online = true;
  password = "";
  private readonly _replications = new Set<() => void>();

  /** Runs every live replication once more (as a server back online is found). */
  kick(): void {
    for (const run of [...this._replications]) run();
  }

  /** @internal */
  attach(run: () => void): () => void {
    this._replications.add(run);
    return () => this._replications.delete(run);
  }

  /** The body of the winning revision of `id`, as a replica reads it. */
  current(id: string): Readonly<Record<string, unknown>> | null {
    const rev = this.set.live(id)[0];
    return rev === undefined ? null : this.set.revs.get(rev)!.body;
  }
}

class MemoryReplica implements SyncReplica {
  private readonly _set: RevisionSet;
  private readonly _watchers = new Set<(ids: readonly string[]) => void>();
  private readonly _localWrites = new Set<() => void>();

  constructor(tag: string, private readonly _servers: ReadonlyMap<string, FakeSyncServer>) {
    this._set = new RevisionSet(tag);
  }

  async read(query: { readonly ids: readonly string[] } | { readonly prefix: string }): Promise<ReplicaDocument[]> {
    const ids = "ids" in query ? query.ids : this._set.ids().filter((id) => id.startsWith(query.prefix)).sort();
    const out: ReplicaDocument[] = [];
    for (const id of ids) {
      const [winner, ...others] = this._set.live(id);
      if (winner === undefined) continue;
      const version = (rev: string) => ({ rev, body: { ...this._set.revs.get(rev)!.body, _id: id, _rev: rev } });
      out.push({ id, current: version(winner), conflicts: others.map(version) });
    }
    return out;
  }

  async write(id: string, body: Readonly<Record<string, unknown>>, rev: string | null, resolved: readonly string[]): Promise<boolean> {
    const live = this._set.live(id);
    if (rev === null ? live.length > 0 : !live.includes(rev)) return false;
    const parent = rev ?? this._set.leaves(id)[0] ?? null;
    this._set.add(id, parent, body);
    for (const other of resolved) if (this._set.live(id).includes(other)) this._set.add(id, other, null);
    this._tell([id]);
    for (const run of this._localWrites) run();
    return true;
  }

  watch(onChange: (ids: readonly string[]) => void): () => void {
    this._watchers.add(onChange);
    return () => this._watchers.delete(onChange);
  }

  replicate(target: ReplicaServer, events: ReplicationEvents): Replication {
    const server = this._servers.get(target.url);
    let cancelled = false;
    const run = () => {
      if (cancelled) return;
      if (server === undefined || !server.online) {
        events.onFault("unreachable", true, "no server");
        return;
      }
      if (server.password !== target.password) {
        events.onFault("refused", true, "401 unauthorized");
        return;
      }
      const pushed = server.set.takeIn(this._set);
      const pulled = this._set.takeIn(server.set);
      if (pushed.length > 0) events.onChange("push", pushed);
      if (pulled.length > 0) {
        events.onChange("pull", pulled);
        this._tell(pulled);
      }
      events.onIdle();
      if (pushed.length > 0) server.kick();
    };
    const soon = () => queueMicrotask(run);
    const detach = server?.attach(soon);
    this._localWrites.add(soon);
    soon();
    return {
      cancel: () => {
        cancelled = true;
        detach?.();
        this._localWrites.delete(soon);
      },
    };
  }

  async close(): Promise<void> {}

  private _tell(ids: readonly string[]): void {
    for (const watcher of [...this._watchers]) watcher(ids);
  }
}

/** Opens replicas in memory (one per name, kept), replicating with the servers by their URL. */
export class MemoryReplicas implements ReplicaOpener {
  private readonly _open = new Map<string, MemoryReplica>();
  private static _count = 0;

  constructor(readonly servers: Map<string, FakeSyncServer> = new Map()) {}

  async open(name: string): Promise<SyncReplica> {
    let replica = this._open.get(name);
    if (replica === undefined) {
      replica = new MemoryReplica(`r${(MemoryReplicas._count += 1)}x`, this.servers);
      this._open.set(name, replica);
    }
    return replica;
  }
}
