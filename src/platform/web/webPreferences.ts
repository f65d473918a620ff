import { del, get, set, type UseStore } from "idb-keyval";
import { printError } from "../../errors";
import type { DebugLog, Preferences, StrandedPreferences } from "../types";
import { LocalStoragePreferences } from "./localStoragePreferences";

/** The IndexedDB database and object store that hold the preferences. */
export const PREFERENCES_DB = "quillpond";
export const PREFERENCES_STORE = "preferences";
/** Set once every older localStorage key has been copied over and read back. */
export const MIGRATED_KEY = "storage.migrated_from_local_storage";
/** Set once the browser has been asked to keep this origin's storage under pressure. */
export const PERSIST_ASKED_KEY = "storage.persist_asked";

/**
 * The keys earlier versions kept in localStorage, copied over once. Only these: whatever else
 * the origin keeps in localStorage is not ours to move or remove.
 */
export const LEGACY_KEYS: readonly string[] = [
  "progress_v1",
  "progress_v1.before_restore",
  "progress_v1.unreadable",
  "daily_pings_enabled",
  "exact_alarms_asked",
  "speech_pace",
  "tone_changes",
  "long_press_hint_shown",
  "reader_text_size",
  "interface_language",
  "answers_v1",
];
/** Families of keys earlier versions kept in localStorage, by prefix (the answer log's runs). */
export const LEGACY_PREFIXES: readonly string[] = ["answers_v1."];

/**
 * Set in localStorage while the preferences are kept there because IndexedDB could not be
 * opened; what was written meanwhile is carried into IndexedDB at the next start that can open it.
 */
export const FALLBACK_KEY = "storage.on_local_storage";
/**
 * The app's layout of keys, by family: every key this version writes, so that whatever a start on
 * localStorage wrote can be found and carried over. The progress (and its earlier one-document
 * form), the answer log, the learner's texts, then the settings by name below.
 */
export const APP_KEY_PREFIXES: readonly string[] = ["progress_v1", "progress_v2.", "answers_v1", "texts_v1"];
export const APP_SETTING_KEYS: readonly string[] = [
  "daily_pings_enabled",
  "exact_alarms_asked",
  "speech_pace",
  "tone_changes",
  "long_press_hint_shown",
  "reader_text_size",
  "quiz_round_size",
  "quiz_stroke_questions",
  "interface_language",
];
/** Families only this version's layout has: found in localStorage, they were written by a start on the fallback. */
const FALLBACK_ONLY_PREFIXES: readonly string[] = ["progress_v2.", "texts_v1"];
/**
 * How long opening the database waits for other tabs to let go of it when it must add its store:
 * a tab of an older version may never do so, and the start must not hang on it.
 */
export const UPGRADE_BLOCKED_WAIT_MS = 5_000;

/** The keys of the app's layout present in `storage`. */
export function appKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key !== null && (APP_SETTING_KEYS.includes(key) || APP_KEY_PREFIXES.some((prefix) => key.startsWith(prefix)))) keys.push(key);
  }
  return keys;
}

/** The older keys present in `storage`: the listed ones, then those of the listed families. */
function legacyKeys(storage: Storage): string[] {
  const keys = LEGACY_KEYS.filter((key) => storage.getItem(key) !== null);
  for (let i = 0; i < storage.length; i += 1) {
    const key = storage.key(i);
    if (key !== null && LEGACY_PREFIXES.some((prefix) => key.startsWith(prefix))) keys.push(key);
  }
  return keys;
}

/** String values by key: an IndexedDB object store, or a map in tests. */
export interface KeyValueArea {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  del(key: string): Promise<void>;
  withPrefix(prefix: string): Promise<Array<[string, string]>>;
}

/**
 * Opens `dbName` with its object store `storeName`. A database that exists without that store (made
 * by an older version, or left half made) is opened again one version up, which adds the store;
 * the connection closes when another tab needs to upgrade, and the next use opens it again.
 */
export function upgradingStore(dbName: string, storeName: string, factory: () => IDBFactory = () => indexedDB): UseStore {
  let connection: Promise<IDBDatabase> | null = null;
  const open = (version?: number) =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const opening = version === undefined ? factory().open(dbName) : factory().open(dbName, version);
      let blocked: ReturnType<typeof setTimeout> | undefined;
      opening.onupgradeneeded = () => {
        if (!opening.result.objectStoreNames.contains(storeName)) opening.result.createObjectStore(storeName);
      };
      opening.onblocked = () => {
        blocked = setTimeout(() => reject(new Error(`another tab keeps the database ${dbName} from adding its store`)), UPGRADE_BLOCKED_WAIT_MS);
      };
      opening.onsuccess = () => {
        clearTimeout(blocked);
        const db = opening.result;
        db.onversionchange = () => {
          db.close();
          connection = null;
        };
        resolve(db);
      };
      opening.onerror = () => {
        clearTimeout(blocked);
        reject(opening.error ?? new Error(`the database ${dbName} could not be opened`));
      };
    });
  const connect = async () => {
    const db = await open();
    if (db.objectStoreNames.contains(storeName)) return db;
    const version = db.version + 1;
    db.close();
    return open(version);
  };
  return async (mode, callback) => {
    const pending = (connection ??= connect());
    pending.catch(() => {
      if (connection === pending) connection = null;
    });
    const db = await pending;
    return callback(db.transaction(storeName, mode).objectStore(storeName));
  };
}

/** The object store `storeName` of the IndexedDB database `dbName`, through idb-keyval. */
export function indexedDbArea(dbName = PREFERENCES_DB, storeName = PREFERENCES_STORE): KeyValueArea {
  const store: UseStore = upgradingStore(dbName, storeName);
  return {
    get: async (key) => {
      const value: unknown = await get(key, store);
      return typeof value === "string" ? value : undefined;
    },
    set: (key, value) => set(key, value, store),
    del: (key) => del(key, store),
    withPrefix: (prefix) =>
      store("readonly", async (objects) => {
        // Every key from the prefix up to the prefix followed by the highest code unit.
        const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
        const [keys, values] = await Promise.all([request(objects.getAllKeys(range)), request(objects.getAll(range))]);
        const found: Array<[string, string]> = [];
        keys.forEach((key, i) => {
          const value: unknown = values[i];
          if (typeof key === "string" && typeof value === "string") found.push([key, value]);
        });
        return found;
      }),
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("IndexedDB request failed"));
  });
}

/**
 * Copies the older localStorage keys into `area`, once: each value is written, then every one
 * is read back and compared, and only then is the copy marked done and the old keys removed.
 * Until that point nothing is removed, so a failure at any step leaves the old copy whole and
 * the next start tries again.
 */
export async function migrateLocalStorage(area: KeyValueArea, local: () => Storage, log: DebugLog): Promise<void> {
  if ((await area.get(MIGRATED_KEY)) === "true") return;
  let storage: Storage;
  try {
    storage = local();
  } catch (error) {
    // No localStorage to read (blocked): nothing older can exist to move.
    log.log(`preferences: localStorage unreadable, nothing moved (${printError(error)})`);
    await area.set(MIGRATED_KEY, "true");
    return;
  }
  const copied: string[] = [];
  for (const key of legacyKeys(storage)) {
    const value = storage.getItem(key);
    if (value === null) continue;
    // A value the new store already holds was written there after an unfinished earlier copy,
    // by this version: it is the newer one and stays.
    if ((await area.get(key)) === undefined) {
      await area.set(key, value);
      const back = await area.get(key);
      if (back !== value) throw new Error(`the copy of ${key} did not read back`);
    }
    copied.push(key);
  }
  await area.set(MIGRATED_KEY, "true");
  for (const key of copied) storage.removeItem(key);
  if (copied.length > 0) log.log(`preferences: moved ${copied.length} keys from localStorage to IndexedDB`);
}

/** Asks once per install that the browser keep this origin's storage when space runs low. */
export async function askPersistenceOnce(area: KeyValueArea, storage: StorageManager | undefined, log: DebugLog): Promise<void> {
  if (storage?.persist === undefined || (await area.get(PERSIST_ASKED_KEY)) === "true") return;
  await area.set(PERSIST_ASKED_KEY, "true");
  const granted = (await storage.persisted?.()) || (await storage.persist());
  log.log(`preferences: persistent storage ${granted ? "granted" : "not granted"}`);
}

/** Preferences on an open `KeyValueArea`; truth values are stored as "true" or "false". */
class AreaPreferences implements Preferences {
  constructor(private readonly _area: KeyValueArea) {}

  async getString(key: string): Promise<string | null> {
    return (await this._area.get(key)) ?? null;
  }
  setString(key: string, value: string): Promise<void> {
    return this._area.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    const value = await this._area.get(key);
    return value === "true" ? true : value === "false" ? false : null;
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this._area.set(key, value ? "true" : "false");
  }
  remove(key: string): Promise<void> {
    return this._area.del(key);
  }
  stringsWithPrefix(prefix: string): Promise<Array<[string, string]>> {
    return this._area.withPrefix(prefix);
  }
}

export interface WebPreferencesOptions {
  readonly area?: () => KeyValueArea;
  readonly local?: () => Storage;
  readonly storageManager?: () => StorageManager | undefined;
  readonly log: DebugLog;
}

/**
 * Whether localStorage holds what a start on the fallback wrote: its mark, or keys of this
 * version's layout (written before the mark existed), or, once the older keys have been moved,
 * any key of the layout at all.
 */
function hasStranded(storage: Storage, migrated: boolean): boolean {
  if (storage.getItem(FALLBACK_KEY) !== null) return true;
  const keys = appKeys(storage);
  return migrated ? keys.length > 0 : keys.some((key) => FALLBACK_ONLY_PREFIXES.some((prefix) => key.startsWith(prefix)));
}

/** What `WebPreferences` opened: the preferences, and what a start on the fallback left behind. */
interface Opened {
  readonly preferences: Preferences;
  readonly onFallback: boolean;
  readonly stranded: StrandedPreferences | null;
}

/**
 * The browser's preferences: IndexedDB (each write committed on its own, with room far beyond
 * localStorage's few megabytes shared with the whole origin), after the older localStorage keys
 * have been moved over. Where IndexedDB cannot be opened at all, localStorage serves, marked as
 * the fallback; what is written there is offered as stranded at the next start that opens
 * IndexedDB, for the records to carry over. Nothing is opened until the first call, so a
 * failure belongs to the boot step that meets it.
 */
export class WebPreferences implements Preferences {
  private _target: Promise<Opened> | null = null;

  constructor(private readonly _options: WebPreferencesOptions) {}

  private _opened(): Promise<Opened> {
    this._target ??= this._open();
    return this._target;
  }

  private async _ready(): Promise<Preferences> {
    return (await this._opened()).preferences;
  }

  private async _open(): Promise<Opened> {
    const { log } = this._options;
    const local = this._options.local ?? (() => window.localStorage);
    let area: KeyValueArea;
    let stranded: StrandedPreferences | null = null;
    try {
      if (typeof indexedDB === "undefined" && this._options.area === undefined) throw new Error("no IndexedDB");
      area = (this._options.area ?? indexedDbArea)();
      const migrated = (await area.get(MIGRATED_KEY)) === "true";
      const storage = readableStorage(local);
      if (storage !== null && hasStranded(storage, migrated)) {
        // What the fallback wrote is newer than anything here: the records carry it over, with
        // the older keys among it, so the one-time move of those keys does not run on it.
        stranded = strandedIn(storage, area);
        log.log(`preferences: localStorage holds what a start without IndexedDB wrote; it is carried over`);
      } else {
        await migrateLocalStorage(area, local, log);
      }
    } catch (error) {
      log.log(`preferences: IndexedDB unusable, staying on localStorage (${printError(error)})`);
      try {
        local().setItem(FALLBACK_KEY, "true");
      } catch {
        // A localStorage that takes nothing fails the first write, which says so.
      }
      return { preferences: new LocalStoragePreferences(local), onFallback: true, stranded: null };
    }
    const manager = this._options.storageManager ?? (() => (typeof navigator === "object" ? navigator.storage : undefined));
    askPersistenceOnce(area, manager(), log).catch((error: unknown) =>
      log.log(`preferences: asking for persistent storage failed (${printError(error)})`),
    );
    return { preferences: new AreaPreferences(area), onFallback: false, stranded };
  }

  async onFallback(): Promise<boolean> {
    return (await this._opened()).onFallback;
  }

  async stranded(): Promise<StrandedPreferences | null> {
    return (await this._opened()).stranded;
  }

  async getString(key: string): Promise<string | null> {
    return (await this._ready()).getString(key);
  }
  async setString(key: string, value: string): Promise<void> {
    return (await this._ready()).setString(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    return (await this._ready()).getBool(key);
  }
  async setBool(key: string, value: boolean): Promise<void> {
    return (await this._ready()).setBool(key, value);
  }
  async remove(key: string): Promise<void> {
    return (await this._ready()).remove(key);
  }
  async stringsWithPrefix(prefix: string): Promise<Array<[string, string]>> {
    return (await this._ready()).stringsWithPrefix(prefix);
  }
}

function readableStorage(local: () => Storage): Storage | null {
  try {
    return local();
  } catch {
    return null;
  }
}

/** The fallback's keys as stranded preferences; clearing them marks the older keys as moved too. */
function strandedIn(storage: Storage, area: KeyValueArea): StrandedPreferences {
  return {
    preferences: new LocalStoragePreferences(() => storage),
    keys: async () => appKeys(storage),
    clear: async () => {
      for (const key of appKeys(storage)) storage.removeItem(key);
      storage.removeItem(FALLBACK_KEY);
      await area.set(MIGRATED_KEY, "true");
    },
  };
}
