// The learner's sync settings: which server, which database, whose account, and whether sync
// is on. They live in the preferences alone: never in a backup (a backup carries only the
// learner's records) and never in a log line, which names the server's origin at most. The
// password is stored sealed (AES-GCM under a key that never leaves the device's crypto
// store): the preferences hold its ciphertext and nonce, and the settings screen is only told
// whether one is kept, never shown it back.
import { printError } from "../errors";
import type { DebugLog, Preferences, SealedSecret, SecretSealer } from "../platform/types";
import { isJsonObject, jsonMember, parseJsonObject } from "../story/jsonObject";

import { SYNC_CONFIG_KEY } from "./syncSwitch";

export { SYNC_CONFIG_KEY };

/**
 * What is kept of the account's password: none; one sealed on this device; one sealed that no
 * longer opens here (the device's key was cleared, so it must be typed again); or one held
 * for this run only, because this device cannot seal (it is then stored nowhere).
 */
export type PasswordKeeping = "none" | "sealed" | "unreadable" | "thisRunOnly";

export interface SyncConfig {
  /** The server's address, "https://couch.example.org" (http only on this device's loopback). */
  readonly server: string;
  readonly database: string;
  /** Empty for a server that asks for no account (a local one). */
  readonly user: string;
  readonly password: PasswordKeeping;
  readonly enabled: boolean;
}

export const NO_SYNC_CONFIG: SyncConfig = { server: "", database: "quillpond", user: "", password: "none", enabled: false };

/**
 * The password as it is stored: sealed, or (until this device can seal it) the clear copy an
 * earlier version left, which is written back as it was found and never made anew.
 */
export type StoredPassword = { readonly sealed: SealedSecret } | { readonly asFound: string } | null;

/** The settings as stored, with the password opened (empty when there is none or it does not open). */
export interface StoredSync {
  readonly config: SyncConfig;
  readonly password: string;
  /** The password as stored, written back unchanged while it is not replaced. */
  readonly stored: StoredPassword;
}

const NOTHING_STORED: StoredSync = { config: NO_SYNC_CONFIG, password: "", stored: null };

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

function readSealed(value: unknown): SealedSecret | null {
  if (!isJsonObject(value)) return null;
  const iv = jsonMember(value, "iv");
  const data = jsonMember(value, "data");
  return typeof iv === "string" && typeof data === "string" ? { iv, data } : null;
}

/**
 * Seals `password`, and opens it again before it counts as kept: a sealing that would not open
 * must never take the place of a password that works.
 */
export async function sealPassword(secrets: SecretSealer, password: string): Promise<SealedSecret> {
  const sealed = await secrets.seal(password);
  if ((await secrets.open(sealed)) !== password) throw new Error("the sealed password did not open to itself");
  return sealed;
}

/**
 * The settings as stored, the password opened; anything unreadable reads as sync off with the
 * defaults. A password an earlier version stored in the clear is sealed and the clear copy
 * removed, in the one write of the settings; when this device cannot seal, it is used as it is
 * and left where it was (to be sealed at a later start), so that no learner loses their set-up.
 */
export async function readSyncConfig(preferences: Preferences, secrets: SecretSealer, log: DebugLog): Promise<StoredSync> {
  const value = parseJsonObject((await preferences.getString(SYNC_CONFIG_KEY)) ?? "");
  if (value === null || !isJsonObject(value)) return NOTHING_STORED;
  const text = (key: "server" | "database" | "user", fallback: string) => {
    const member = jsonMember(value, key);
    return typeof member === "string" ? member : fallback;
  };
  const settings = {
    server: text("server", NO_SYNC_CONFIG.server),
    database: text("database", NO_SYNC_CONFIG.database),
    user: text("user", ""),
    enabled: jsonMember(value, "enabled") === true,
  };
  const clear = jsonMember(value, "password");
  if (typeof clear === "string" && clear !== "") {
    try {
      const sealed = await sealPassword(secrets, clear);
      const stored: StoredSync = { config: { ...settings, password: "sealed" }, password: clear, stored: { sealed } };
      await writeSyncConfig(preferences, stored.config, stored.stored);
      log.log("sync: the stored password is sealed now");
      return stored;
    } catch (error) {
      log.log(`sync: the stored password could not be sealed yet; it stays as it was until a later start (${printError(error)})`);
      return { config: { ...settings, password: "thisRunOnly" }, password: clear, stored: { asFound: clear } };
    }
  }
  const sealed = readSealed(jsonMember(value, "sealedPassword"));
  if (sealed === null) return { config: { ...settings, password: "none" }, password: "", stored: null };
  try {
    return { config: { ...settings, password: "sealed" }, password: await secrets.open(sealed), stored: { sealed } };
  } catch (error) {
    log.log(`sync: the stored password does not open on this device (${printError(error)})`);
    return { config: { ...settings, password: "unreadable" }, password: "", stored: { sealed } };
  }
}

/** Stores the settings with the password as `stored` says (null: none), replacing whatever was stored before. */
export function writeSyncConfig(preferences: Preferences, config: SyncConfig, stored: StoredPassword): Promise<void> {
  const { server, database, user, enabled } = config;
  const password = stored === null ? {} : "sealed" in stored ? { sealedPassword: { iv: stored.sealed.iv, data: stored.sealed.data } } : { password: stored.asFound };
  return preferences.setString(SYNC_CONFIG_KEY, JSON.stringify({ server, database, user, enabled, ...password }));
}

/** The address as a log line may name it: its origin only. */
export function loggableServer(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "(unreadable address)";
  }
}
