// The learner's sync settings: which server, which database, whose account, and whether sync
// is on. They live in the preferences alone: never in a backup (a backup carries only the
// learner's records) and never in a log line, which names the server's origin at most.
import type { Preferences } from "../platform/types";
import { isJsonObject, jsonMember, parseJsonObject } from "../story/jsonObject";

import { SYNC_CONFIG_KEY } from "./syncSwitch";

export { SYNC_CONFIG_KEY };

export interface SyncConfig {
  /** The server's address, "https://couch.example.org" (http only on this device's loopback). */
  readonly server: string;
  readonly database: string;
  /** Empty for a server that asks for no account (a local one). */
  readonly user: string;
  readonly password: string;
  readonly enabled: boolean;
}

export const NO_SYNC_CONFIG: SyncConfig = { server: "", database: "quillpond", user: "", password: "", enabled: false };

/** What is wrong with an address, for the learner; null when it can be used. */
export type AddressProblem = "empty" | "unreadable" | "notHttps" | "credentialsInAddress";

/** Loopback hosts: this device itself, where plain http exposes nothing on the way. */
function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, "");
  return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The server's address as the replica connects to it (origin and path, no query, no trailing
 * slash), or the problem with it: an address off this device must be https, and credentials
 * go in their own fields, never in the address (where logs and histories would keep them).
 */
export function serverAddress(text: string): { readonly url: string } | { readonly problem: AddressProblem } {
  const trimmed = text.trim();
  if (trimmed === "") return { problem: "empty" };
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return { problem: "unreadable" };
  }
  if (url.username !== "" || url.password !== "") return { problem: "credentialsInAddress" };
  if (url.protocol !== "https:" && !(url.protocol === "http:" && isLoopback(url.hostname))) return { problem: "notHttps" };
  if (url.search !== "" || url.hash !== "") return { problem: "unreadable" };
  return { url: `${url.origin}${url.pathname.replace(/\/+$/, "")}` };
}

/**
 * CouchDB's rule for database names: a lower-case letter first, then lower-case letters,
 * digits and _ $ ( ) + - /, at most 238 characters.
 */
export function isDatabaseName(name: string): boolean {
  return /^[a-z][a-z0-9_$()+\-/]{0,237}$/.test(name);
}

/** The settings as stored; anything unreadable reads as sync off with the defaults. */
export async function readSyncConfig(preferences: Preferences): Promise<SyncConfig> {
  const value = parseJsonObject((await preferences.getString(SYNC_CONFIG_KEY)) ?? "");
  if (value === null || !isJsonObject(value)) return NO_SYNC_CONFIG;
  const text = (key: keyof SyncConfig, fallback: string) => {
    const member = jsonMember(value, key);
    return typeof member === "string" ? member : fallback;
  };
  return {
    server: text("server", NO_SYNC_CONFIG.server),
    database: text("database", NO_SYNC_CONFIG.database),
    user: text("user", ""),
    password: text("password", ""),
    enabled: jsonMember(value, "enabled") === true,
  };
}

export function writeSyncConfig(preferences: Preferences, config: SyncConfig): Promise<void> {
  const { server, database, user, password, enabled } = config;
  return preferences.setString(SYNC_CONFIG_KEY, JSON.stringify({ server, database, user, password, enabled }));
}

/** The address as a log line may name it: its origin only. */
export function loggableServer(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "(unreadable address)";
  }
}
