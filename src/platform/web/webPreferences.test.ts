import { describe, expect, it } from "vitest";
import { MemoryLog } from "../fake/fakePlatform";
import { FALLBACK_KEY, LEGACY_KEYS, MIGRATED_KEY, PERSIST_ASKED_KEY, WebPreferences, type KeyValueArea } from "./webPreferences";

/** A Storage over a Map; `full` makes every write fail as a full localStorage does. */
function memoryStorage(entries: Record<string, string> = {}) {
  const items = new Map(Object.entries(entries));
  const storage = {
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  } as Storage;
  return { items, storage };
}

/** A KeyValueArea over a Map; `failSetsAfter` lets that many writes through, then fails the rest. */
function memoryArea(failSetsAfter = Infinity) {
  const values = new Map<string, string>();
  let sets = 0;
  const area: KeyValueArea = {
    get: async (key) => values.get(key),
    set: async (key, value) => {
      if (sets++ >= failSetsAfter) throw new DOMException("quota exceeded", "QuotaExceededError");
      values.set(key, value);
    },
    del: async (key) => void values.delete(key),
    withPrefix: async (prefix) => [...values].filter(([key]) => key.startsWith(prefix)),
  };
  return { values, area };
}

const older = { progress_v1: '{"a":{"state":"ready"}}', daily_pings_enabled: "true", speech_pace: "slow", "answers_v1.0": "[]", other_app: "theirs" };

describe("WebPreferences", () => {
  it("moves the older keys over once, removing only those and only after the copy is complete", async () => {
    const { items, storage } = memoryStorage(older);
    const { values, area } = memoryArea();
    const log = new MemoryLog();
    const preferences = new WebPreferences({ area: () => area, local: () => storage, storageManager: () => undefined, log });
    expect(await preferences.getString("progress_v1")).toBe(older.progress_v1);
    expect(await preferences.getBool("daily_pings_enabled")).toBe(true);
    expect(values.get(MIGRATED_KEY)).toBe("true");
    expect([...items]).toEqual([["other_app", "theirs"]]);
    // A later start with the old keys somehow back copies nothing again.
    storage.setItem("speech_pace", "fast");
    await new WebPreferences({ area: () => area, local: () => storage, storageManager: () => undefined, log }).getString("x");
    expect(values.get("speech_pace")).toBe("slow");
  });

  it("keeps every old key when a copy cannot be written, serves them from localStorage meanwhile, and offers them all at the next start", async () => {
    const { items, storage } = memoryStorage(older);
    const { values, area } = memoryArea(1);
    const log = new MemoryLog();
    const preferences = new WebPreferences({ area: () => area, local: () => storage, storageManager: () => undefined, log });
    expect(await preferences.getString("speech_pace")).toBe("slow");
    expect(await preferences.onFallback()).toBe(true);
    expect(items.size).toBe(6);
    expect(values.has(MIGRATED_KEY)).toBe(false);
    expect(log.lines.join("\n")).toContain("staying on localStorage (QuotaExceededError: quota exceeded)");
    // The start on localStorage may have written more since: the next one hands everything to
    // the records to carry over, rather than copying the older keys only.
    const retry = memoryArea();
    const stranded = await new WebPreferences({ area: () => retry.area, local: () => storage, storageManager: () => undefined, log }).stranded();
    expect((await stranded?.keys())?.sort()).toEqual(["answers_v1.0", "daily_pings_enabled", "progress_v1", "speech_pace"]);
    expect(LEGACY_KEYS.filter((key) => retry.values.has(key))).toEqual([]);
  });

  it("asks for persistent storage once per install", async () => {
    const { storage } = memoryStorage();
    const { values, area } = memoryArea();
    let asked = 0;
    const manager = { persisted: async () => false, persist: async () => (asked += 1) > 0 } as unknown as StorageManager;
    const log = new MemoryLog();
    for (let start = 0; start < 2; start += 1) {
      await new WebPreferences({ area: () => area, local: () => storage, storageManager: () => manager, log }).getString("x");
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect(asked).toBe(1);
    expect(values.get(PERSIST_ASKED_KEY)).toBe("true");
    expect(log.lines).toContain("preferences: persistent storage granted");
  });

  it("keeps strings, truth values, removal and prefix listing on the new store", async () => {
    const { storage } = memoryStorage();
    const { area } = memoryArea();
    const preferences = new WebPreferences({ area: () => area, local: () => storage, storageManager: () => undefined, log: new MemoryLog() });
    await preferences.setString("p.a", "1");
    await preferences.setString("p.b", "2");
    await preferences.setString("q", "3");
    await preferences.setBool("on", false);
    await preferences.remove("p.b");
    expect(await preferences.stringsWithPrefix("p.")).toEqual([["p.a", "1"]]);
    expect(await preferences.getBool("on")).toBe(false);
    expect(await preferences.getBool("q")).toBeNull();
  });

  it("marks a start without IndexedDB and offers what it wrote, every key of the layout, at the next start that has it", async () => {
    const { items, storage } = memoryStorage({ other_app: "theirs" });
    const log = new MemoryLog();
    const broken: KeyValueArea = { ...memoryArea().area, get: () => Promise.reject(new DOMException("open failed", "UnknownError")) };
    const onFallback = new WebPreferences({ area: () => broken, local: () => storage, storageManager: () => undefined, log });
    await onFallback.setString("progress_v2.story:a", "{}");
    await onFallback.setString("answers_v1.0", "[]");
    await onFallback.setString("texts_v1", "[]");
    await onFallback.setString("quiz_round_size", "10");
    expect(await onFallback.onFallback()).toBe(true);
    expect(await onFallback.stranded()).toBeNull();
    expect(items.get(FALLBACK_KEY)).toBe("true");

    const { values, area } = memoryArea();
    const next = new WebPreferences({ area: () => area, local: () => storage, storageManager: () => undefined, log });
    expect(await next.onFallback()).toBe(false);
    const stranded = await next.stranded();
    expect((await stranded?.keys())?.sort()).toEqual(["answers_v1.0", "progress_v2.story:a", "quiz_round_size", "texts_v1"]);
    // The one-time move of older keys leaves them to the carry-over, which reads them here.
    expect(values.has("answers_v1.0")).toBe(false);
    expect(await stranded?.preferences.getString("progress_v2.story:a")).toBe("{}");
    await stranded?.clear();
    expect([...items]).toEqual([["other_app", "theirs"]]);
    expect(values.get(MIGRATED_KEY)).toBe("true");
    expect(await new WebPreferences({ area: () => area, local: () => storage, storageManager: () => undefined, log }).stranded()).toBeNull();
  });

  it("takes keys of this version's layout in localStorage, written by a version without the mark, for stranded", async () => {
    const { storage } = memoryStorage({ "progress_v2.story:a": "{}", "progress_v2.order": '["a"]' });
    const { area } = memoryArea();
    const preferences = new WebPreferences({ area: () => area, local: () => storage, storageManager: () => undefined, log: new MemoryLog() });
    expect((await (await preferences.stranded())?.keys())?.sort()).toEqual(["progress_v2.order", "progress_v2.story:a"]);
  });
});
