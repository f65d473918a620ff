import { describe, expect, it } from "vitest";
import { MemoryKeyStore, MemoryLog, MemoryPreferences, OpenConnectAccess } from "../platform/fake/fakePlatform";
import { CryptoKeySealer } from "../platform/cryptoKeySealer";
import { InProcessSync } from "../platform/inProcessSync";
import type { ReplicaServer } from "../platform/types";
import { policiesAllow } from "../platform/web/connectAccess";
import { NO_SYNC_CONFIG, readSyncConfig, serverAddress, SYNC_CONFIG_KEY } from "./syncConfig";
import { SyncControl, type SyncRunner } from "./syncControl";
import type { SyncState } from "./syncService";

describe("serverAddress", () => {
  it.each([
    ["https://couch.example.org/", { url: "https://couch.example.org" }],
    ["https://couch.example.org:6984/db-proxy/", { url: "https://couch.example.org:6984/db-proxy" }],
    ["http://127.0.0.1:5984", { url: "http://127.0.0.1:5984" }],
    ["http://localhost:5984", { url: "http://localhost:5984" }],
    ["http://[::1]:5984", { url: "http://[::1]:5984" }],
    // Off this device, plain http would carry the password in the clear.
    ["http://192.168.1.20:5984", { problem: "notHttps" }],
    ["http://couch.example.org", { problem: "notHttps" }],
    ["ftp://couch.example.org", { problem: "notHttps" }],
    ["https://me:secret@couch.example.org", { problem: "credentialsInAddress" }],
    ["  ", { problem: "empty" }],
    ["couch.example.org", { problem: "unreadable" }],
  ])("%s", (text, expected) => {
    expect(serverAddress(text)).toEqual(expected);
  });
});

describe("policiesAllow", () => {
  const self = "https://app.example.org";
  it.each([
    [[], "https://couch.example.org", true],
    [["default-src 'self'; connect-src 'self'"], "https://couch.example.org", false],
    [["default-src 'self'; connect-src 'self' https://couch.example.org"], "https://couch.example.org", true],
    [["default-src 'self'"], self, true],
    [["connect-src 'self' https://couch.example.org", "connect-src 'self'"], "https://couch.example.org", false],
  ])("%j lets the page reach %s: %s", (policies, origin, allowed) => {
    expect(policiesAllow(policies, origin, self)).toBe(allowed);
  });
});

class FakeRunner implements SyncRunner {
  state: SyncState = { busy: false, lastSyncedAt: null, waiting: 0, fault: null };
  connected: ReplicaServer[] = [];
  stopped = false;
  subscribe() {
    return () => undefined;
  }
  connect(server: ReplicaServer) {
    this.connected.push(server);
  }
  async stop() {
    this.stopped = true;
  }
}

function control(allowed: string[] = ["https://couch.example.org"], preferences = new MemoryPreferences(), keys = new MemoryKeyStore()) {
  const access = new OpenConnectAccess();
  for (const origin of allowed) access.allowed.add(origin);
  const runners: FakeRunner[] = [];
  const log = new MemoryLog();
  const lock = new InProcessSync();
  const deps = { preferences, secrets: new CryptoKeySealer(keys), log, access, exclusive: (task: () => Promise<void>) => lock.exclusive("sync", task), later: (work: () => void, ms: number) => void setTimeout(work, ms) };
  const sync = new SyncControl({ ...deps, start: async () => (runners[runners.length] = new FakeRunner()) });
  /** Another window of the app over the same lock. */
  const other = () => new SyncControl({ ...deps, start: async () => (runners[runners.length] = new FakeRunner()) });
  return { sync, other, preferences, access, runners, log, keys };
}

const on = { ...NO_SYNC_CONFIG, server: "https://couch.example.org", user: "me", enabled: true };
const connectedWith = (password: string) => ({ url: "https://couch.example.org", database: "quillpond", user: "me", password });
/** Settings as an earlier version stored them, the password in the clear. */
const clearSettings = JSON.stringify({ server: "https://couch.example.org", database: "quillpond", user: "me", password: "secret", enabled: true });

describe("SyncControl", () => {
  it("starts nothing while sync is off, and loads no service", async () => {
    const { sync, runners } = control();
    await sync.load();
    expect([sync.status.kind, runners.length]).toEqual(["off", 0]);
  });

  it("switched on, starts the service and connects it; stores the password sealed, shows and logs it nowhere", async () => {
    const { sync, runners, preferences, log, keys } = control();
    await sync.save(on, "secret");
    await expect.poll(() => sync.status.kind).toBe("running");
    expect(runners[0]!.connected).toEqual([connectedWith("secret")]);
    expect(sync.config.password).toBe("sealed");
    const stored = (await preferences.getString(SYNC_CONFIG_KEY))!;
    expect(stored).not.toContain("secret");
    expect(Object.keys(JSON.parse(stored) as object)).not.toContain("password");
    expect(JSON.stringify(log.lines)).not.toContain("secret");
    // The next start opens it; saving other settings keeps it.
    const next = control(undefined, preferences, keys);
    await next.sync.load();
    await next.sync.save({ ...next.sync.config, database: "other" });
    await expect.poll(() => next.sync.status.kind).toBe("running");
    expect(next.runners[0]!.connected.at(-1)).toEqual({ ...connectedWith("secret"), database: "other" });
    sync.syncNow();
    expect(runners[0]!.connected).toHaveLength(2);
    await sync.save({ ...on, enabled: false });
    expect([sync.status.kind, runners[0]!.stopped]).toEqual(["off", true]);
  });

  it.each([
    ["a device that can seal: sealed at once, the clear copy removed", null, "sealed"],
    ["a device that cannot seal yet: used, and left as it was for a later start", new Error("no IndexedDB"), "thisRunOnly"],
  ])("a password an earlier version stored in the clear, on %s", async (_name, failure, keeping) => {
    const preferences = new MemoryPreferences();
    await preferences.setString(SYNC_CONFIG_KEY, clearSettings);
    const keys = new MemoryKeyStore();
    keys.fail = failure;
    const first = control(undefined, preferences, keys);
    await first.sync.load();
    await expect.poll(() => first.sync.status.kind).toBe("running");
    expect([first.sync.config.password, first.runners[0]!.connected[0]]).toEqual([keeping, connectedWith("secret")]);
    expect((await preferences.getString(SYNC_CONFIG_KEY))!.includes("secret")).toBe(failure !== null);
    // Saving other settings in that run loses nothing either.
    await first.sync.save({ ...first.sync.config, database: "quillpond" });
    await first.sync.stop();
    keys.fail = null;
    const later = control(undefined, preferences, keys);
    await later.sync.load();
    await expect.poll(() => later.sync.status.kind).toBe("running");
    expect([later.sync.config.password, later.runners[0]!.connected[0]]).toEqual(["sealed", connectedWith("secret")]);
    expect(await preferences.getString(SYNC_CONFIG_KEY)).not.toContain("secret");
    expect(JSON.stringify([first.log.lines, later.log.lines])).not.toContain("secret");
  });

  it("a sealed password whose key is gone asks for the password again instead of sending none; the new one is sealed", async () => {
    const { sync, preferences, keys } = control();
    await sync.save(on, "secret");
    await sync.stop();
    keys.lose();
    const next = control(undefined, preferences, keys);
    await next.sync.load();
    expect([next.sync.config.password, next.sync.status]).toEqual(["unreadable", { kind: "invalid", problem: "password" }]);
    expect(next.runners).toHaveLength(0);
    await next.sync.save(next.sync.config, "again");
    await expect.poll(() => next.sync.status.kind).toBe("running");
    expect([next.sync.config.password, next.runners[0]!.connected[0]]).toEqual(["sealed", connectedWith("again")]);
  });

  it("a new password this device cannot seal is stored nowhere and used for this run", async () => {
    const { sync, preferences, keys, runners } = control();
    keys.fail = new Error("no IndexedDB");
    await sync.save(on, "secret");
    await expect.poll(() => sync.status.kind).toBe("running");
    expect([sync.config.password, runners[0]!.connected[0]]).toEqual(["thisRunOnly", connectedWith("secret")]);
    expect(await preferences.getString(SYNC_CONFIG_KEY)).not.toContain("secret");
  });

  it("a server the page's policy does not name yet is remembered for the next start, which then reaches it", async () => {
    const { sync, access, runners } = control([]);
    await sync.save(on);
    expect([sync.status.kind, access.remembered, runners.length]).toEqual(["restartNeeded", "https://couch.example.org", 0]);
    access.restart();
    await sync.load();
    await expect.poll(() => sync.status.kind).toBe("running");
  });

  it.each([
    [{ ...on, server: "http://couch.example.org" }, "notHttps"],
    [{ ...on, database: "Quillpond" }, "database"],
  ])("refuses settings it cannot use, saying why", async (config, problem) => {
    const { sync, runners } = control();
    await sync.save(config);
    expect(sync.status).toEqual({ kind: "invalid", problem });
    expect(runners).toHaveLength(0);
  });

  it("syncs in one window at a time; the next takes over when that one stops", async () => {
    const { sync, other, runners } = control();
    await sync.save(on);
    const second = other();
    await second.load();
    await expect.poll(() => second.status.kind).toBe("elsewhere");
    expect(runners).toHaveLength(1);
    await sync.stop();
    await expect.poll(() => second.status.kind).toBe("running");
    expect(runners).toHaveLength(2);
  });

  it("reads unreadable settings as sync off", async () => {
    const { sync, preferences } = control();
    await preferences.setString(SYNC_CONFIG_KEY, "{not json");
    await sync.load();
    expect(sync.config).toEqual(NO_SYNC_CONFIG);
    expect(await readSyncConfig(preferences, new CryptoKeySealer(new MemoryKeyStore()), new MemoryLog())).toEqual({ config: NO_SYNC_CONFIG, password: "", stored: null });
  });
});
