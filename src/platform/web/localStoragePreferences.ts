import type { Preferences } from "../types";

/**
 * Preferences in the browser's localStorage; truth values are stored as "true" or "false".
 * The storage is reached on each call, not at construction: a browser that blocks it throws on
 * access, and that failure belongs to the boot's progress step, which shows it, rather than to
 * start-up, which could show nothing.
 */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly _storage: () => Storage = () => window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this._storage().getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    // A full or blocked storage throws here, which reaches the caller of the write.
    this._storage().setItem(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this._storage().getItem(key);
    return value === "true" ? true : value === "false" ? false : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._storage().setItem(key, value ? "true" : "false");
  }

  async remove(key: string): Promise<void> {
    this._storage().removeItem(key);
  }

  async stringsWithPrefix(prefix: string): Promise<Array<[string, string]>> {
    const storage = this._storage();
    const found: Array<[string, string]> = [];
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      const value = key === null ? null : storage.getItem(key);
      if (key !== null && value !== null && key.startsWith(prefix)) found.push([key, value]);
    }
    return found;
  }
}
