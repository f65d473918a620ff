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
}
