// Sync as the app holds it: the learner's settings, whether the service runs, and where it
// stands. The service and the replication library behind it are loaded only when sync is on,
// so with sync off this file and the settings reader are all of sync the start carries.
import { printError } from "../errors";
import type { ConnectAccess, DebugLog, Preferences, ReplicaServer, SecretSealer } from "../platform/types";
import {
  isDatabaseName, loggableServer, NO_SYNC_CONFIG, readSyncConfig, sealPassword, serverAddress, writeSyncConfig,
  type AddressProblem, type StoredPassword, type SyncConfig,
} from "./syncConfig";
import type { SyncState } from "./syncService";

/** What the service offers the control: the parts of `SyncService` it uses. */
export interface SyncRunner {
  readonly state: SyncState;
  subscribe(listener: () => void): () => void;
  connect(server: ReplicaServer): void;
  stop(): Promise<void>;
}

/** Where sync stands, for the status line. */
export type SyncStatus =
  | { readonly kind: "off" }
  | { readonly kind: "starting" }
  | { readonly kind: "running"; readonly state: SyncState }
  | { readonly kind: "invalid"; readonly problem: SettingsProblem }
  /** The page's content policy does not reach the server yet: the app starts again to take it up. */
  | { readonly kind: "restartNeeded" }
  | { readonly kind: "failed"; readonly error: string }
  /** Another window of the app on this device syncs; this one takes over when that one closes. */
  | { readonly kind: "elsewhere" };

/** What is wrong with the settings: the address, the database name, or a stored password that no longer opens. */
export type SettingsProblem = AddressProblem | "database" | "password";

export interface SyncControlDeps {
  readonly preferences: Preferences;
  /** Seals the password before it is stored. */
  readonly secrets: SecretSealer;
  readonly log: DebugLog;
  readonly access: ConnectAccess;
  /** Starts the service (loading it first). */
  readonly start: () => Promise<SyncRunner>;
  /**
   * Runs `task` while no other window of the app on this device runs one (the storage's lock),
   * so that one window syncs the records all of them share, and the others take its changes up
   * as they take up each other's.
   */
  readonly exclusive: (task: () => Promise<void>) => Promise<void>;
  readonly later: (work: () => void, ms: number) => void;
}

/** How long the lock may take before the status says another window holds it (a free one comes at once). */
export const LOCK_WAIT_NOTICE_MS = 300;

/** The server to connect to with `password`, or what is wrong with the settings. */
export function replicaServer(config: SyncConfig, password: string): ReplicaServer | { readonly problem: SettingsProblem } {
  const address = serverAddress(config.server);
  if ("problem" in address) return address;
  if (!isDatabaseName(config.database)) return { problem: "database" };
  const user = config.user.trim();
  if (user !== "" && config.password === "unreadable") return { problem: "password" };
  return { url: address.url, database: config.database, user, password: user === "" ? "" : password };
}

export class SyncControl {
  private _config: SyncConfig = NO_SYNC_CONFIG;
  /** The password, opened: held in memory only. */
  private _password = "";
  private _storedPassword: StoredPassword = null;
  private _status: SyncStatus = { kind: "off" };
  private _runner: SyncRunner | null = null;
  private _unsubscribe: (() => void) | null = null;
  private readonly _listeners = new Set<() => void>();
  private _turn: Promise<void> = Promise.resolve();
  /** Ends the hold on the lock; null while this window does not hold it. */
  private _release: (() => void) | null = null;
  private _lockAsked = false;

  constructor(private readonly _deps: SyncControlDeps) {}

  /** The settings, with whether a password is kept (never the password). */
  get config(): SyncConfig {
    return this._config;
  }

  get status(): SyncStatus {
    return this._status;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Reads the settings and starts sync when it is on; failures end in the status, never here. */
  load(): Promise<void> {
    return this._inTurn(async () => {
      try {
        const stored = await readSyncConfig(this._deps.preferences, this._deps.secrets, this._deps.log);
        this._config = stored.config;
        this._password = stored.password;
        this._storedPassword = stored.stored;
      } catch (error) {
        this._deps.log.log(`sync: settings unreadable, sync stays off (${printError(error)})`);
      }
      await this._apply();
    });
  }

  /**
   * Stores new settings and starts, restarts or stops sync to match. `password` replaces the
   * one kept (sealed before it is stored); without it, the kept one stays. Settings without a
   * user keep no password.
   */
  save(config: SyncConfig, password?: string): Promise<void> {
    return this._inTurn(async () => {
      const keeping = await this._keepPassword(config.user.trim() === "" ? "" : password);
      this._config = { ...config, password: keeping };
      await writeSyncConfig(this._deps.preferences, this._config, this._storedPassword);
      await this._apply();
    });
  }

  /** Seals a new password (or one this run could not seal before); says how the password is kept now. */
  private async _keepPassword(password: string | undefined): Promise<SyncConfig["password"]> {
    const keeping = this._config.password;
    if (password === undefined) {
      if (keeping !== "thisRunOnly" || this._storedPassword !== null) return keeping;
      password = this._password;
    }
    this._password = password;
    this._storedPassword = null;
    if (password === "") return "none";
    try {
      this._storedPassword = { sealed: await sealPassword(this._deps.secrets, password) };
      return "sealed";
    } catch (error) {
      this._deps.log.log(`sync: the password cannot be sealed on this device, so it is not stored; it is used until the app closes (${printError(error)})`);
      return "thisRunOnly";
    }
  }

  /** Replicates again at once (a retry without waiting out the back-off). */
  syncNow(): void {
    const server = replicaServer(this._config, this._password);
    if (this._runner !== null && !("problem" in server)) this._runner.connect(server);
  }

  /** Stops the service (the app closes). */
  stop(): Promise<void> {
    return this._inTurn(() => this._stopRunner());
  }

  private _inTurn(task: () => Promise<void>): Promise<void> {
    const run = this._turn.then(task);
    this._turn = run.catch(() => undefined);
    return run;
  }

  private async _apply(): Promise<void> {
    if (!this._config.enabled) {
      await this._stopRunner();
      this._deps.access.remember(null);
      this._set({ kind: "off" });
      return;
    }
    const server = replicaServer(this._config, this._password);
    if ("problem" in server) {
      await this._stopRunner();
      this._set({ kind: "invalid", problem: server.problem });
      return;
    }
    const origin = new URL(server.url).origin;
    this._deps.access.remember(origin);
    if (!this._deps.access.allows(origin)) {
      await this._stopRunner();
      this._set({ kind: "restartNeeded" });
      return;
    }
    if (this._release === null) {
      this._askLock();
      return;
    }
    if (this._runner === null) {
      this._set({ kind: "starting" });
      try {
        const runner = await this._deps.start();
        this._runner = runner;
        this._unsubscribe = runner.subscribe(() => this._set({ kind: "running", state: runner.state }));
      } catch (error) {
        this._deps.log.log(`sync: could not start (${printError(error)})`);
        this._set({ kind: "failed", error: printError(error) });
        return;
      }
    }
    this._deps.log.log(`sync: replicating with ${loggableServer(server.url)}`);
    this._runner.connect(server);
    this._set({ kind: "running", state: this._runner.state });
  }

  /** Asks for the lock once; holding it, sync starts (when still wanted) and runs until stopped. */
  private _askLock(): void {
    if (this._lockAsked) return;
    this._lockAsked = true;
    let granted = false;
    this._set({ kind: "starting" });
    this._deps.later(() => {
      if (!granted && this._lockAsked && this._status.kind === "starting") this._set({ kind: "elsewhere" });
    }, LOCK_WAIT_NOTICE_MS);
    void this._deps.exclusive(async () => {
      granted = true;
      const released = new Promise<void>((resolve) => (this._release = resolve));
      await this._inTurn(() => this._apply());
      await released;
    }).catch((error: unknown) => {
      this._deps.log.log(`sync: the lock between windows failed (${printError(error)})`);
      this._set({ kind: "failed", error: printError(error) });
    });
  }

  private async _stopRunner(): Promise<void> {
    const runner = this._runner;
    this._runner = null;
    this._unsubscribe?.();
    this._unsubscribe = null;
    if (runner !== null) await runner.stop();
    // Another window may sync now.
    this._release?.();
    this._release = null;
    this._lockAsked = false;
  }

  private _set(status: SyncStatus): void {
    this._status = status;
    for (const listener of [...this._listeners]) listener();
  }
}
