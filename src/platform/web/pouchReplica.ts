// The local replica on PouchDB (IndexedDB in the browser and in the Android web view),
// replicated with a CouchDB-compatible server by the CouchDB replication protocol. This file is
// the only one that imports the library, and it is itself loaded only when sync is first
// switched on, so with sync off the app never downloads or compiles it.
import PouchDB from "pouchdb-browser";
import { faultDetail, nextRetryDelay, replicationFault } from "./replicationPolicy";
import type {
  ReplicaDocument, ReplicaOpener, ReplicaServer, ReplicaVersion, Replication, ReplicationEvents, SyncReplica,
} from "../types";

class PouchReplica implements SyncReplica {
  constructor(private readonly _db: PouchDB) {}

  async read(query: { readonly ids: readonly string[] } | { readonly prefix: string }): Promise<ReplicaDocument[]> {
    const options = "ids" in query
      ? { keys: [...query.ids], include_docs: true, conflicts: true }
      : { startkey: query.prefix, endkey: `${query.prefix}\ufff0`, include_docs: true, conflicts: true };
    const result = await this._db.allDocs(options);
    const out: ReplicaDocument[] = [];
    for (const row of result.rows) {
      const doc = row.doc;
      if (doc == null) continue;
      const conflicts: ReplicaVersion[] = [];
      for (const rev of doc._conflicts ?? []) {
        try {
          conflicts.push({ rev, body: await this._db.get(doc._id, { rev }) });
        } catch {
          // A version removed meanwhile has been merged by someone else.
        }
      }
      out.push({ id: doc._id, current: { rev: doc._rev, body: doc }, conflicts });
    }
    return out;
  }

  async write(id: string, body: Readonly<Record<string, unknown>>, rev: string | null, resolved: readonly string[]): Promise<boolean> {
    const docs: Record<string, unknown>[] = [
      { ...body, _id: id, ...(rev === null ? {} : { _rev: rev }) },
      ...resolved.map((r) => ({ _id: id, _rev: r, _deleted: true })),
    ];
    const results = await this._db.bulkDocs(docs);
    const first = results[0];
    if (first?.error) {
      if (first.status === 409 || first.name === "conflict") return false;
      throw new Error(`the replica refused ${id} (${first.name ?? first.status})`);
    }
    return true;
  }

  watch(onChange: (ids: readonly string[]) => void): () => void {
    const feed = this._db.changes({ since: "now", live: true }).on("change", (change: { id: string }) => onChange([change.id]));
    return () => feed.cancel();
  }

  replicate(server: ReplicaServer, events: ReplicationEvents): Replication {
    const auth = server.user === "" ? {} : { auth: { username: server.user, password: server.password } };
    const remote = new PouchDB(`${server.url.replace(/\/+$/, "")}/${encodeURIComponent(server.database)}`, auth);
    const sync = this._db.sync(remote, { live: true, retry: true, back_off_function: nextRetryDelay });
    sync.on("change", (info: { direction: "push" | "pull"; change: { docs: { _id: string }[] } }) =>
      events.onChange(info.direction, info.change.docs.map((doc) => doc._id)),
    );
    sync.on("denied", (error: unknown) => events.onFault("refused", true, faultDetail(error)));
    sync.on("error", (error: unknown) => events.onFault(replicationFault(error), false, faultDetail(error)));
    // Each way on its own: the two-way object reports a pause without its error, so caught up
    // is both ways paused with no fault, and each failed try (also while waiting to retry) is said.
    const sides = { push: sync.push, pull: sync.pull };
    const paused = { push: false, pull: false };
    const faulty = { push: false, pull: false };
    for (const way of ["push", "pull"] as const) {
      const fault = (error: unknown) => {
        faulty[way] = true;
        events.onFault(replicationFault(error), true, faultDetail(error));
      };
      sides[way].on("paused", (error: unknown) => {
        paused[way] = true;
        if (error) fault(error);
        else faulty[way] = false;
        if (!error && paused.push && paused.pull && !faulty.push && !faulty.pull) events.onIdle();
      });
      sides[way].on("active", () => {
        paused[way] = false;
        faulty[way] = false;
      });
      sides[way].on("requestError", fault);
    }
    return {
      cancel: () => {
        sync.cancel();
        void remote.close().catch(() => undefined);
      },
    };
  }

  async close(): Promise<void> {
    await this._db.close();
  }
}

export const pouchReplicas: ReplicaOpener = {
  async open(name: string): Promise<SyncReplica> {
    return new PouchReplica(new PouchDB(name, { auto_compaction: true }));
  },
};
