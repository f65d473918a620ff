// The platform services the app needs, as interfaces. Each has a web implementation
// (src/platform/web) and an in-memory fake for tests (src/platform/fake); preferences, speech,
// notifications and the self-update's files, app info and opener also have a native one on
// Capacitor (src/platform/native), and the Android app uses the web ones for the rest (select.ts
// chooses; the HTTP client is the web view's fetch in both). Pure logic depends on these types only.

/** Reads files packaged with the app. */
export interface AssetReader {
  /** The whole file at `path` (such as "assets/dict/pos.json") as UTF-8 text; fails with an error naming the path when it is missing. */
  readText(path: string): Promise<string>;
  /** The whole file at `path` as bytes, for a reader that can; fails like `readText`. */
  readBytes?(path: string): Promise<ArrayBuffer>;
}

/** Key-value preferences with string and truth values. */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** Removes the key; a key that is not there is no error. */
  remove(key: string): Promise<void>;
  /** Every string value whose key starts with `prefix`, as [key, value] pairs in no set order. */
  stringsWithPrefix(prefix: string): Promise<Array<[string, string]>>;
  /**
   * True while the preferences live in a fallback store the app does not mean to keep them in
   * (the browser's localStorage when IndexedDB cannot be opened): small, and cleared with the
   * site's data. Absent where there is no fallback.
   */
  onFallback?(): Promise<boolean>;
  /**
   * What an earlier start wrote to the fallback store and is not yet carried over into the
   * preferences proper, or null when there is nothing. Absent where there is no fallback.
   */
  stranded?(): Promise<StrandedPreferences | null>;
}

/** The preferences an earlier start left in a fallback store, to be carried over. */
export interface StrandedPreferences {
  /** The fallback store, read (and, by the records' own start, written) like any preferences. */
  readonly preferences: Preferences;
  /** The keys of the app's layout it holds. */
  keys(): Promise<string[]>;
  /** Removes every key of the app's layout from the fallback store: call only once all is carried over and read back. */
  clear(): Promise<void>;
}

/**
 * Coordinates the copies of the app open at once over one storage (several browser tabs, or
 * the installed web app beside a tab). Inside the Android app there is only ever one.
 */
export interface StorageSync {
  /** Runs `task` while no other copy runs a task under the same `name`; tasks queue in order. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Hands `message` to every other open copy (never back to this one). */
  announce(message: string): void;
  /** Calls `listener` with each message another copy announces; the result stops listening. */
  listen(listener: (message: string) => void): () => void;
}

/** The device's text-to-speech engine, opened once. */
export interface SpeechEngine {
  /** From now on a `speak` completes only when its utterance has finished. */
  awaitSpeakCompletion(wait: boolean): Promise<void>;
  /** Sets the language ("zh-CN"); 0 means accepted, any other number is an engine code. */
  setLanguage(language: string): Promise<number>;
  /**
   * Speaks the text at `rate` (1 is the engine's normal pace, lower is slower); completes when
   * it ends (or fails when it cannot be spoken). Never hangs forever.
   */
  speak(text: string, rate: number): Promise<void>;
  stop(): Promise<void>;
}

/** Schedule mode of one local notification. */
export type ScheduleMode = "exactAllowWhileIdle" | "inexactAllowWhileIdle";

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface ScheduledNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  /** The firing instant. */
  readonly at: Date;
  /** The zone the instant is expressed in (an IANA name, or "UTC"). */
  readonly timeZone: string;
  readonly channel: NotificationChannel;
  readonly mode: ScheduleMode;
}

/** Local notifications and the time-zone facts they need. */
export interface LocalNotifications {
  /** Makes the time-zone database ready. */
  loadTimeZones(): Promise<void>;
  /** The device's zone name, such as "Europe/Amsterdam". */
  deviceTimeZone(): Promise<string>;
  /** Whether the zone is known to the database; fails when it is not. */
  lookUpZone(name: string): Promise<string>;
  /** Initialises the facility; `onTap` gets the payload of a tapped notification (null when it had none). */
  initialize(smallIcon: string, onTap: (payload: string | null) => void): Promise<boolean | null>;
  canScheduleExactAlarms(): Promise<boolean | null>;
  requestPermission(): Promise<boolean | null>;
  requestExactAlarmPermission(): Promise<boolean | null>;
  schedule(notification: ScheduledNotification): Promise<void>;
  cancelAll(): Promise<void>;
}

/** The local clock. */
export interface Clock {
  /** The local time now. */
  now(): Date;
  /** Microseconds since the Unix epoch (whole number). */
  nowMicros(): number;
  /**
   * Milliseconds on a clock that only runs forward, from an arbitrary start: for measuring how
   * long something took, which a change of the wall clock (a time-zone trip, a network time
   * fix) must not turn negative or huge.
   */
  monotonicMs(): number;
}

/** A pseudo-random source. */
export interface Random {
  /** Uniform integer in [0, n); n must be a positive integer. */
  nextInt(n: number): number;
  /** Uniform fraction in [0, 1). */
  nextDouble(): number;
  /** Shuffles `list` in place (Fisher–Yates, drawing with `nextInt`) and returns it. */
  shuffle<T>(list: T[]): T[];
}

/** Saves files the learner keeps outside the app, such as a progress backup. */
export interface DocumentSaver {
  /**
   * Saves `text` as UTF-8 under `fileName` where the learner can find it again; resolves with
   * where it went, in words for the learner (a folder and name, or "your downloads").
   * `mediaType` names the kind of file where the platform records one (JSON when not given).
   */
  saveText(fileName: string, text: string, mediaType?: string): Promise<string>;
}

/** The debug log; lines carry a short prefix such as "tts: ". */
export interface DebugLog {
  log(line: string): void;
}

/** Every platform service, chosen once at start-up. */
export interface Platform {
  readonly assets: AssetReader;
  readonly preferences: Preferences;
  readonly sync: StorageSync;
  readonly speechEngine: () => SpeechEngine;
  readonly notifications: LocalNotifications | null;
  readonly documents: DocumentSaver;
  readonly clock: Clock;
  /** Draws that need no replay; seeded generators are made where a seed is given. */
  readonly random: Random;
  readonly log: DebugLog;
  readonly updateFiles: UpdateFiles;
  readonly appInfo: AppInfo;
  readonly opener: SystemOpener;
  /** Local replicas of the sync documents, each replicated with a server; opened on first use only. */
  readonly replicas: ReplicaOpener;
  /** Which servers the page's content policy lets it reach. */
  readonly connectAccess: ConnectAccess;
  /** Seals the secrets the app keeps (the sync password), so that storage holds only ciphertext. */
  readonly secrets: SecretSealer;
}

/** A secret as it rests in storage: AES-GCM ciphertext (its tag included) and its nonce, both base64. */
export interface SealedSecret {
  readonly iv: string;
  readonly data: string;
}

/**
 * Keeps a secret out of storage in the clear: it is sealed under a key that never leaves the
 * device's crypto store, and only the sealed form is stored.
 */
export interface SecretSealer {
  /** Fails when the device cannot seal (no crypto store): the secret is then not stored at all. */
  seal(secret: string): Promise<SealedSecret>;
  /** Fails when the key is gone (the device's storage was cleared) or the sealed form was altered. */
  open(sealed: SealedSecret): Promise<string>;
}

/** A response read whole. */
export interface WholeResponse {
  readonly status: number;
  /** The Content-Type header, or null when there is none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** A response whose body arrives chunk by chunk. */
export interface StreamedResponse {
  readonly status: number;
  /** The declared Content-Length in bytes, or null when the server declares none. */
  readonly contentLength: number | null;
  /** The body's bytes in arrival order; fails when the connection breaks. Read it once. */
  readonly body: AsyncIterable<Uint8Array>;
  /** Drops a body that will not be read. */
  cancel(): Promise<void>;
}

/** An HTTP client (GET only, redirects followed); the updater is its only user. */
export interface HttpClient {
  /**
   * A GET whose head and whole body must arrive within `timeoutMs`, else it fails; a body longer
   * than `maxBytes` fails as soon as it is (an `HttpBodyTooLongError`), without reading the rest.
   */
  get(url: string, options: { readonly timeoutMs: number; readonly maxBytes: number }): Promise<WholeResponse>;
  /**
   * A GET whose head must arrive within `headTimeoutMs`, else it fails. The body may take as long
   * as it needs, but fails when no bytes arrive for `idleTimeoutMs`. Aborting `signal` stops the
   * request and fails its body with the signal's reason.
   */
  stream(
    url: string,
    options: { readonly headTimeoutMs: number; readonly idleTimeoutMs: number; readonly signal?: AbortSignal },
  ): Promise<StreamedResponse>;
}

/** A file open for appending; `close` completes once every byte is written. */
export interface AppendSink {
  append(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The files the self-update writes: its download directory and the package file in it. */
export interface UpdateFiles {
  /** The app's directory on external storage, or its private support directory when there is none. */
  downloadDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Creates the file (empty) and opens it for appending. */
  openAppend(path: string): Promise<AppendSink>;
}

/** Facts about the installed app. */
export interface AppInfo {
  /** The installed build number as the platform gives it (a decimal text on Android). */
  buildNumber(): Promise<string>;
}

/** What the system said when asked to open a file. */
export type OpenFileResult = { readonly ok: true } | { readonly ok: false; readonly message: string };

/** Hands a file to the system: for an Android package, this starts the package installer. */
export interface SystemOpener {
  open(path: string, mimeType: string): Promise<OpenFileResult>;
}

/** One version of a replicated document: its revision and its JSON body (with `_id` and `_rev`). */
export interface ReplicaVersion {
  readonly rev: string;
  readonly body: unknown;
}

/** A replicated document as the local replica holds it: the version that wins and the versions in conflict with it. */
export interface ReplicaDocument {
  readonly id: string;
  readonly current: ReplicaVersion;
  readonly conflicts: readonly ReplicaVersion[];
}

/** Where a replica replicates to: a CouchDB-compatible server's database, with a user (empty for none). */
export interface ReplicaServer {
  /** The server's origin and path, without credentials: "https://sync.example.org". */
  readonly url: string;
  readonly database: string;
  readonly user: string;
  readonly password: string;
}

/** Why replication stopped or waits: the server refused the credentials, could not be reached, or another fault. */
export type ReplicationFault = "refused" | "unreachable" | "other";

/** What live replication reports. */
export interface ReplicationEvents {
  /** Documents went up (`pushed`, their ids) or came down. */
  onChange(direction: "push" | "pull", ids: readonly string[]): void;
  /** Both ways are caught up with the server: nothing waits. */
  onIdle(): void;
  /** Replication failed; with `retrying`, it tries again by itself after a wait. */
  onFault(fault: ReplicationFault, retrying: boolean, detail: string): void;
}

/** Live replication both ways, retried with back-off while the server cannot be reached. */
export interface Replication {
  /** Stops it; the replica stays. */
  cancel(): void;
}

/** A local database of replicated documents (PouchDB in the app). */
export interface SyncReplica {
  /** The documents of `ids` (or of every id starting with `prefix`), each with its versions in conflict; missing ones left out. */
  read(query: { readonly ids: readonly string[] } | { readonly prefix: string }): Promise<ReplicaDocument[]>;
  /**
   * Writes `body` as the next version of `id` after `rev` (null for a new document) and removes
   * the versions `resolved` (conflicts merged into it). False when another version was written
   * meanwhile (read again and merge).
   */
  write(id: string, body: Readonly<Record<string, unknown>>, rev: string | null, resolved: readonly string[]): Promise<boolean>;
  /** Calls `onChange` with the ids of documents changed from now on, written here or replicated in. */
  watch(onChange: (ids: readonly string[]) => void): () => void;
  /** Starts live replication with `server`. */
  replicate(server: ReplicaServer, events: ReplicationEvents): Replication;
  close(): Promise<void>;
}

export interface ReplicaOpener {
  /** Opens (or creates) the local replica `name`; the replication library is loaded by the first call. */
  open(name: string): Promise<SyncReplica>;
}

/**
 * The page's content policy names the servers it may reach, fixed when the page starts. The sync
 * server is chosen at run time, so its origin is remembered for the next start's policy, which
 * then names it beside the app's own.
 */
export interface ConnectAccess {
  /** Whether the page may connect to `origin` now. */
  allows(origin: string): boolean;
  /** Names the one sync origin the next start's policy lets the page reach (null: none). */
  remember(origin: string | null): void;
  /** Starts the page again, taking up the policy with the remembered origin. */
  restart(): void;
}
