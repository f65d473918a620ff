import { describe, expect, it } from "vitest";
import { catalogues } from "../../i18n/catalogue";
import type { SyncStatus } from "../../sync/syncControl";
import { syncStatusText } from "./SyncSection";

const t = catalogues.en.sync;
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
    expect(syncStatusText(status, t, (ms) => `at ${ms}`)).toBe(text);
  });
});
