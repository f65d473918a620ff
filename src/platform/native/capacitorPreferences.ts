import { Preferences as CapPreferences } from "@capacitor/preferences";
import type { Preferences } from "../types";

/** Preferences in the platform's key-value store; truth values are stored as "true" or "false". */
export class CapacitorPreferences implements Preferences {
  async getString(key: string): Promise<string | null> {
    return (await CapPreferences.get({ key })).value;
  }

  async setString(key: string, value: string): Promise<void> {
    await CapPreferences.set({ key, value });
  }

  async getBool(key: string): Promise<boolean | null> {
    const { value } = await CapPreferences.get({ key });
    return value === "true" ? true : value === "false" ? false : null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await CapPreferences.set({ key, value: value ? "true" : "false" });
  }

  async remove(key: string): Promise<void> {
    await CapPreferences.remove({ key });
  }

  async stringsWithPrefix(prefix: string): Promise<Array<[string, string]>> {
    const { keys } = await CapPreferences.keys();
    // Asked all at once, so the bridge's round trips overlap instead of adding up.
    const matching = keys.filter((key) => key.startsWith(prefix));
    const values = await Promise.all(matching.map((key) => CapPreferences.get({ key })));
    const found: Array<[string, string]> = [];
    matching.forEach((key, i) => {
      const value = values[i]?.value ?? null;
      if (value !== null) found.push([key, value]);
    });
    return found;
  }
}
