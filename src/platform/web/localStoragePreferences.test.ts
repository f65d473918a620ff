import { describe, expect, it } from "vitest";
import { LocalStoragePreferences } from "./localStoragePreferences";

/** A Storage over a Map, as far as the preferences use it. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  } as Storage;
}

describe("LocalStoragePreferences", () => {
  it("keeps strings as they are and truth values as true or false, reading other text as no value", async () => {
    const storage = memoryStorage();
    const preferences = new LocalStoragePreferences(() => storage);
    await preferences.setString("progress_v1", "{}");
    await preferences.setBool("daily_pings_enabled", false);
    storage.setItem("odd", "yes");
    expect(await preferences.getString("progress_v1")).toBe("{}");
    expect(await preferences.getBool("daily_pings_enabled")).toBe(false);
    expect(await preferences.getBool("odd")).toBeNull();
    expect(await preferences.getString("missing")).toBeNull();
  });

  it("reports a storage the browser blocks on first use, not when it is created", async () => {
    const preferences = new LocalStoragePreferences(() => {
      throw new DOMException("access to storage is denied", "SecurityError");
    });
    await expect(preferences.getString("progress_v1")).rejects.toThrow("access to storage is denied");
  });
});
