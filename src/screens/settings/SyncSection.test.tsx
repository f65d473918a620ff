/*
 * Tests the sync section from two sides: the status text worked out from a status without drawing
 * anything, and the password field drawn over a real `SyncControl`. The control runs on in-memory
 * preferences and keys, and its `start` gives back a small object whose `connect` records what it
 * receives, so the test can follow a typed password from the field to the connection.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { catalogues } from "../../i18n/catalogue";
import { CryptoKeySealer } from "../../platform/cryptoKeySealer";
import { MemoryKeyStore, MemoryLog, MemoryPreferences, OpenConnectAccess } from "../../platform/fake/fakePlatform";
import { InProcessSync } from "../../platform/inProcessSync";
import type { ReplicaServer } from "../../platform/types";
import { NO_SYNC_CONFIG, SYNC_CONFIG_KEY } from "../../sync/syncConfig";
import { SyncControl, type SyncStatus } from "../../sync/syncControl";
import { SyncSection, syncStatusText } from "./SyncSection";

const t = catalogues.en.sync;
/**
 * Lays a row's fields over an idle state that has never synced, so a row names only what sets it
 * apart: `{ busy: true, waiting: 1 }` still has no fault and no last sync.
 */
const running = (state: Partial<Extract<SyncStatus, { kind: "running" }>["state"]>): SyncStatus => ({
  kind: "running",
  state: { busy: false, lastSyncedAt: null, waiting: 0, fault: null, ...state },
});

describe("the sync status line", () => {
  it.each<[string, SyncStatus, string]>([
    ["caught up", running({ lastSyncedAt: 5 }), "已同步 · last synced at 5"],
    ["offline with changes waiting", running({ fault: "unreachable", waiting: 3 }), "无法连接服务器 · the server cannot be reached: the changes wait here · 3 项待发送 · 3 changes wait to be sent"],
    // The refused password is the one thing to fix; the waiting count would only distract.
    ["a refused password", running({ fault: "refused", waiting: 2 }), "服务器拒绝了密码 · the server refused the password"],
    ["sending one change", running({ busy: true, waiting: 1 }), "正在同步… · syncing… · 1 项待发送 · 1 change waits to be sent"],
    ["an address off the device over http", { kind: "invalid", problem: "notHttps" }, t.notHttps],
    ["another window syncing", { kind: "elsewhere" }, t.elsewhere],
  ])("%s", (_name, status, text) => {
    // The plain time formatter keeps the expected text free of locale and time zone: 5 reads "at
    // 5".
    expect(syncStatusText(status, t, (ms) => `at ${ms}`)).toBe(text);
  });
});

describe("the password field", () => {
  it("never shows the kept password back, says one is kept, and sends a newly typed one sealed", async () => {
    const preferences = new MemoryPreferences();
    const access = new OpenConnectAccess();
    access.allowed.add("https://couch.example.org");
    const lock = new InProcessSync();
    // Filled by `connect` below in call order, so the last entry is the newest server handed over.
    const connected: ReplicaServer[] = [];
    const control = new SyncControl({
      preferences, access, secrets: new CryptoKeySealer(new MemoryKeyStore()), log: new MemoryLog(),
      exclusive: (task) => lock.exclusive("sync", task), later: (work, ms) => void setTimeout(work, ms),
      start: async () => ({ state: { busy: false, lastSyncedAt: null, waiting: 0, fault: null }, subscribe: () => () => undefined, connect: (s) => connected.push(s), stop: async () => undefined }),
    });
    // Saved before the section is drawn, so that the field starts with a password already kept.
    await control.save({ ...NO_SYNC_CONFIG, server: "https://couch.example.org", user: "me", enabled: true }, "first secret");
    render(<SyncSection control={control} restart={() => undefined} />);
    const field = screen.getByTestId("sync-password") as HTMLInputElement;
    // Only the placeholder tells that a password is kept; the value stays empty.
    expect([field.value, field.placeholder]).toEqual(["", catalogues.en.sync.passwordSaved]);
    fireEvent.change(field, { target: { value: "second secret" } });
    fireEvent.blur(field);
    // Sealing runs on Web Crypto: wait for it rather than for a fixed time.
    await waitFor(() => expect(connected.at(-1)?.password).toBe("second secret"));
    // Waited for separately, as React may draw the emptied field after `connect` has been called.
    await waitFor(() => expect(field.value).toBe(""));
    // Both passwords contain "secret", so this one check covers the old and the new: neither may
    // stand readable in the stored settings.
    expect(await preferences.getString(SYNC_CONFIG_KEY)).not.toContain("secret");
  });
});
