// A CouchDB-compatible server for the sync journeys: pouchdb-server from the project's own
// dependencies, in memory, on a free loopback port, in a folder of its own (it writes its
// configuration and log beside it). Stopped and started again on the same port, it comes back
// empty, as a server restored from nothing would: the account and database are made again.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

const BIN = resolve("node_modules/pouchdb-server/bin/pouchdb-server");
export const SYNC_USER = "learner";
export const SYNC_PASSWORD = "correct horse";
/** How long the server may take to answer after starting. */
const START_TIMEOUT_MS = 20_000;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? done(address.port) : fail(new Error("no port"))));
    });
  });
}

export class SyncTestServer {
  private _child: ChildProcess | null = null;
  private readonly _databases = new Set<string>();

  private constructor(readonly port: number, private readonly _dir: string) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  static async start(): Promise<SyncTestServer> {
    const server = new SyncTestServer(await freePort(), mkdtempSync(join(tmpdir(), "quillpond-sync-")));
    await server.startAgain();
    return server;
  }

  /** Makes a database (each journey syncs through one of its own); made again by every start after. */
  async createDatabase(name: string): Promise<void> {
    const created = await fetch(`${this.url}/${name}`, { method: "PUT", headers: { authorization: this._auth } });
    if (!created.ok && created.status !== 412) throw new Error(`the database ${name} was not made (${created.status})`);
    this._databases.add(name);
  }

  private get _auth(): string {
    return `Basic ${Buffer.from(`${SYNC_USER}:${SYNC_PASSWORD}`).toString("base64")}`;
  }

  /** Starts the server (again) with the account and the databases made so far. */
  async startAgain(): Promise<void> {
    this._child = spawn(process.execPath, [BIN, "--in-memory", "--host", "127.0.0.1", "--port", String(this.port)], { cwd: this._dir, stdio: "ignore" });
    const deadline = Date.now() + START_TIMEOUT_MS;
    for (;;) {
      try {
        if ((await fetch(this.url)).ok) break;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error(`pouchdb-server did not start on ${this.url}`);
      await new Promise((done) => setTimeout(done, 100));
    }
    await fetch(`${this.url}/_config/admins/${SYNC_USER}`, { method: "PUT", body: JSON.stringify(SYNC_PASSWORD) });
    for (const name of this._databases) await this.createDatabase(name);
  }

  /** Stops the server; its data goes with it. */
  async stop(): Promise<void> {
    const child = this._child;
    this._child = null;
    if (child === null || child.exitCode !== null) return;
    await new Promise<void>((done) => {
      child.once("exit", () => done());
      child.kill("SIGTERM");
    });
  }

  async close(): Promise<void> {
    await this.stop();
    rmSync(this._dir, { recursive: true, force: true });
  }
}
