import type { Preferences } from "../types";

/** Preferences in the browser's localStorage; truth values are stored as "true" or "false". */
export class LocalStoragePreferences implements Preferences {
  constructor(private readonly _storage: Storage = window.localStorage) {}

  async getString(key: string): Promise<string | null> {
    return this._storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    // A full or blocked storage throws here, which reaches the caller of the write.
    this._storage.setItem(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = this._storage.getItem(key);
    return value === "true" ? true : value === "false" ? false : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this._storage.setItem(key, value ? "true" : "false");
  }
}
