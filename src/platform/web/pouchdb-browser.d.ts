// The part of PouchDB's API the replica uses. The published typings declare a global Buffer of
// their own that breaks Node's, so the few calls are typed here.
declare module "pouchdb-browser" {
  interface PouchRow {
    readonly id: string;
    readonly doc?: (Record<string, unknown> & { _id: string; _rev: string; _conflicts?: string[] }) | null;
  }
  interface PouchBulkResult {
    readonly ok?: boolean;
    readonly error?: boolean | string;
    readonly status?: number;
    readonly name?: string;
  }
  interface PouchEmitter {
    on(event: string, listener: (...args: never[]) => void): this;
  }
  interface PouchChanges extends PouchEmitter {
    cancel(): void;
  }
  interface PouchSync extends PouchEmitter {
    readonly push: PouchEmitter;
    readonly pull: PouchEmitter;
    cancel(): void;
  }
  class PouchDB {
    constructor(name: string, options?: Record<string, unknown>);
    allDocs(options: Record<string, unknown>): Promise<{ rows: PouchRow[] }>;
    get(id: string, options?: Record<string, unknown>): Promise<Record<string, unknown>>;
    bulkDocs(docs: readonly Record<string, unknown>[]): Promise<PouchBulkResult[]>;
    changes(options: Record<string, unknown>): PouchChanges;
    sync(remote: PouchDB, options: Record<string, unknown>): PouchSync;
    close(): Promise<void>;
  }
  export default PouchDB;
}
