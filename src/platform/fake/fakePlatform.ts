// In-memory platform services for tests: no browser, no plugins, fully controllable.
import type {
  AppendSink, AppInfo, AssetReader, Clock, ConnectAccess, DebugLog, DocumentSaver, HttpClient, LocalNotifications, OpenFileResult,
  Platform, Preferences, ScheduledNotification, SpeechEngine, StorageSync, StreamedResponse, SystemOpener,
  UpdateFiles, WholeResponse,
} from "../types";
import { InProcessSync } from "../inProcessSync";
import { AssetMissingError } from "../assetError";
import { SeededRandom } from "../random";
import { MemoryReplicas } from "./memoryReplica";
import { CryptoKeySealer, type KeyStore } from "../cryptoKeySealer";

export class MemoryAssets implements AssetReader {
  readonly reads: string[] = [];
  constructor(readonly files: Map<string, string> = new Map()) {}

  static of(files: Record<string, string>): MemoryAssets {
    return new MemoryAssets(new Map(Object.entries(files)));
  }

  async readText(path: string): Promise<string> {
    this.reads.push(path);
    const text = this.files.get(path);
    if (text === undefined) throw new AssetMissingError(path);
    return text;
  }
}

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string | boolean>();
  /** When set, every write fails with this error. */
  failWrites: Error | null = null;
  /** When set with `failWrites`, that many more writes succeed before the failures start. */
  failAfter = 0;
  /** When set, every read fails with this error. */
  failReads: Error | null = null;
  writes = 0;

  async getString(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    const v = this.values.get(key);
    return typeof v === "string" ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this._checkWrite();
    this.writes += 1;
    this.values.set(key, value);
  }
  async getBool(key: string): Promise<boolean | null> {
    if (this.failReads) throw this.failReads;
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : null;
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this._checkWrite();
    this.writes += 1;
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this._checkWrite();
    this.values.delete(key);
  }
  private _checkWrite(): void {
    if (this.failWrites === null) return;
    if (this.failAfter > 0) this.failAfter -= 1;
    else throw this.failWrites;
  }
  async stringsWithPrefix(prefix: string): Promise<Array<[string, string]>> {
    if (this.failReads) throw this.failReads;
    const found: Array<[string, string]> = [];
    for (const [key, value] of this.values) if (key.startsWith(prefix) && typeof value === "string") found.push([key, value]);
    return found;
  }
}

/**
 * Several copies of the app ("tabs") over one storage: `tab()` gives each its own `StorageSync`;
 * their exclusive tasks queue across all of them, and a message reaches every other tab once
 * `deliver` is called (or at once with `autoDeliver`), so a test chooses when a tab hears.
 */
export class FakeSyncHub {
  private readonly _lock = new InProcessSync();
  private readonly _tabs = new Set<{ listeners: Set<(message: string) => void> }>();
  private _queue: Array<{ from: object; message: string }> = [];
  autoDeliver = false;

  tab(): StorageSync {
    const tab = { listeners: new Set<(message: string) => void>() };
    this._tabs.add(tab);
    return {
      exclusive: (name, task) => this._lock.exclusive(name, task),
      announce: (message) => {
        this._queue.push({ from: tab, message });
        if (this.autoDeliver) this.deliver();
      },
      listen: (listener) => {
        tab.listeners.add(listener);
        return () => tab.listeners.delete(listener);
      },
    };
  }

  /** Hands every announced message to the other tabs' listeners. */
  deliver(): void {
    const queue = this._queue;
    this._queue = [];
    for (const { from, message } of queue) {
      for (const tab of this._tabs) if (tab !== from) for (const listener of tab.listeners) listener(message);
    }
  }
}

/** A speech engine that records what it was asked; each option makes one call misbehave. */
export class FakeSpeechEngine implements SpeechEngine {
  readonly calls: string[] = [];
  languageAnswer = 0;
  failSetLanguage: Error | null = null;
  failSpeak: Error | null = null;
  /** When true, `speak` waits until `finishSpeaking` is called. */
  holdSpeech = false;
  private _pending: Array<() => void> = [];

  async awaitSpeakCompletion(wait: boolean): Promise<void> {
    this.calls.push(`await ${wait}`);
  }
  async setLanguage(language: string): Promise<number> {
    this.calls.push(`language ${language}`);
    if (this.failSetLanguage) throw this.failSetLanguage;
    return this.languageAnswer;
  }
  /** The rate of every utterance asked for, in order. */
  readonly rates: number[] = [];
  speak(text: string, rate: number): Promise<void> {
    this.calls.push(`speak ${text}`);
    this.rates.push(rate);
    if (this.failSpeak) return Promise.reject(this.failSpeak);
    if (!this.holdSpeech) return Promise.resolve();
    return new Promise((resolve) => this._pending.push(resolve));
  }
  async stop(): Promise<void> {
    this.calls.push("stop");
    this.finishSpeaking();
  }
  /** Ends every utterance that is being held. */
  finishSpeaking(): void {
    const pending = this._pending;
    this._pending = [];
    for (const resolve of pending) resolve();
  }
}

export class FakeNotifications implements LocalNotifications {
  readonly scheduled: ScheduledNotification[] = [];
  zoneName = "Europe/Amsterdam";
  knownZones = new Set(["Europe/Amsterdam", "UTC"]);
  initAnswer: boolean | null = true;
  exactAnswer: boolean | null = false;
  permissionAnswer: boolean | null = true;
  exactPermissionAnswer: boolean | null = true;
  failInit: Error | null = null;
  /** Every schedule fails with this, as the plugin does without the notification permission. */
  failSchedule: Error | null = null;
  tapHandler: ((payload: string | null) => void) | null = null;
  cancelled = 0;
  exactRequests = 0;

  async loadTimeZones(): Promise<void> {}
  async deviceTimeZone(): Promise<string> {
    return this.zoneName;
  }
  async lookUpZone(name: string): Promise<string> {
    if (!this.knownZones.has(name)) throw new Error(`unknown time zone ${name}`);
    return name;
  }
  async initialize(_icon: string, onTap: (payload: string | null) => void): Promise<boolean | null> {
    if (this.failInit) throw this.failInit;
    this.tapHandler = onTap;
    return this.initAnswer;
  }
  async canScheduleExactAlarms(): Promise<boolean | null> {
    return this.exactAnswer;
  }
  async requestPermission(): Promise<boolean | null> {
    return this.permissionAnswer;
  }
  async requestExactAlarmPermission(): Promise<boolean | null> {
    this.exactRequests += 1;
    return this.exactPermissionAnswer;
  }
  async schedule(notification: ScheduledNotification): Promise<void> {
    if (this.failSchedule) throw this.failSchedule;
    this.scheduled.push(notification);
  }
  async cancelAll(): Promise<void> {
    this.cancelled += 1;
    this.scheduled.length = 0;
  }
}

/** A clock that stands still until moved. */
/**
 * A clock that stands still until told to move. `advance` moves both the wall clock and the
 * monotonic one; `setWall` moves the wall clock alone, as a device's clock change does.
 */
export class FixedClock implements Clock {
  private _monotonic = 0;
  constructor(public current: Date = new Date(2026, 0, 15, 10, 0, 0)) {}
  now(): Date {
    return new Date(this.current.getTime());
  }
  nowMicros(): number {
    return this.current.getTime() * 1000;
  }
  monotonicMs(): number {
    return this._monotonic;
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
    this._monotonic += ms;
  }
  setWall(current: Date): void {
    this.current = current;
  }
}

export class MemoryLog implements DebugLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

/** Keeps saved documents by file name; `failWith` makes the next saves fail. */
export class MemoryDocuments implements DocumentSaver {
  readonly saved = new Map<string, string>();
  failWith: Error | null = null;

  async saveText(fileName: string, text: string): Promise<string> {
    if (this.failWith) throw this.failWith;
    this.saved.set(fileName, text);
    return `memory/${fileName}`;
  }
}

/** Files as byte arrays by path; `openSinks` counts files opened and not yet closed. */
export class MemoryFiles implements UpdateFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly deleted: string[] = [];
  directory = "/external/files";
  openSinks = 0;
  /** Every byte appended to any file, deleted or not. */
  bytesAppended = 0;
  /** When set, appending fails with this error after this many appends. */
  failAppendAfter: { readonly appends: number; readonly error: Error } | null = null;

  async downloadDirectory(): Promise<string> {
    return this.directory;
  }
  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  async delete(path: string): Promise<void> {
    if (!this.files.delete(path)) throw new Error(`no file ${path}`);
    this.deleted.push(path);
  }
  async openAppend(path: string): Promise<AppendSink> {
    this.files.set(path, new Uint8Array(0));
    this.openSinks += 1;
    let appends = 0;
    let open = true;
    return {
      append: async (bytes) => {
        if (!open) throw new Error(`${path} is closed`);
        if (this.failAppendAfter !== null && appends >= this.failAppendAfter.appends) throw this.failAppendAfter.error;
        appends += 1;
        this.bytesAppended += bytes.length;
        const before = this.files.get(path) ?? new Uint8Array(0);
        const after = new Uint8Array(before.length + bytes.length);
        after.set(before);
        after.set(bytes, before.length);
        this.files.set(path, after);
      },
      close: async () => {
        if (open) this.openSinks -= 1;
        open = false;
      },
    };
  }
}

export class FakeAppInfo implements AppInfo {
  build = "27";
  failure: Error | null = null;
  async buildNumber(): Promise<string> {
    if (this.failure) throw this.failure;
    return this.build;
  }
}

/** Records what it was asked to open and answers with `answer`. */
export class FakeOpener implements SystemOpener {
  readonly opened: Array<{ readonly path: string; readonly mimeType: string }> = [];
  answer: OpenFileResult = { ok: true };
  async open(path: string, mimeType: string): Promise<OpenFileResult> {
    this.opened.push({ path, mimeType });
    return this.answer;
  }
}

export interface FakePlatform extends Platform {
  readonly assets: MemoryAssets;
  readonly preferences: MemoryPreferences;
  readonly engine: FakeSpeechEngine;
  readonly notifications: FakeNotifications | null;
  readonly documents: MemoryDocuments;
  readonly clock: FixedClock;
  readonly random: SeededRandom;
  readonly log: MemoryLog;
  readonly updateFiles: MemoryFiles;
  readonly appInfo: FakeAppInfo;
  readonly opener: FakeOpener;
  readonly replicas: MemoryReplicas;
  readonly connectAccess: OpenConnectAccess;
  readonly secrets: CryptoKeySealer;
}

/** The sealing key in memory: the real Web Crypto (Node's) seals, and `lose` clears the key as a wiped store would. */
export class MemoryKeyStore implements KeyStore {
  key: CryptoKey | undefined;
  /** When set, every use fails with this error (a device without a crypto store). */
  fail: Error | null = null;
  async get(): Promise<CryptoKey | undefined> {
    if (this.fail) throw this.fail;
    return this.key;
  }
  async keepFirst(key: CryptoKey): Promise<CryptoKey> {
    if (this.fail) throw this.fail;
    return (this.key ??= key);
  }
  lose(): void {
    this.key = undefined;
  }
}

export function fakePlatform(files: Record<string, string> = {}): FakePlatform {
  const engine = new FakeSpeechEngine();
  return {
    assets: MemoryAssets.of(files),
    preferences: new MemoryPreferences(),
    sync: new InProcessSync(),
    engine,
    speechEngine: () => engine,
    notifications: new FakeNotifications(),
    documents: new MemoryDocuments(),
    clock: new FixedClock(),
    random: new SeededRandom(1),
    log: new MemoryLog(),
    updateFiles: new MemoryFiles(),
    appInfo: new FakeAppInfo(),
    opener: new FakeOpener(),
    replicas: new MemoryReplicas(),
    connectAccess: new OpenConnectAccess(),
    secrets: new CryptoKeySealer(new MemoryKeyStore()),
  };
}

/** A content policy that lets the page reach only the remembered origin after a restart; starts allowing none. */
export class OpenConnectAccess implements ConnectAccess {
  /** The origins the page's policy names now. */
  readonly allowed = new Set<string>();
  remembered: string | null = null;
  restarts = 0;
  allows(origin: string): boolean {
    return this.allowed.has(origin);
  }
  remember(origin: string | null): void {
    this.remembered = origin;
  }
  restart(): void {
    this.restarts += 1;
    if (this.remembered !== null) this.allowed.add(this.remembered);
  }
}

/** An HTTP client without a network: every request fails. */
export class OfflineHttpClient implements HttpClient {
  async get(): Promise<WholeResponse> {
    throw new TypeError("offline");
  }
  async stream(): Promise<StreamedResponse> {
    throw new TypeError("offline");
  }
}
