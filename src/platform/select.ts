import { Capacitor } from "@capacitor/core";
import type { Platform } from "./types";
import { FetchAssetReader, type EarlyText } from "./web/fetchAssetReader";
import { WebPreferences } from "./web/webPreferences";
import { WebStorageSync } from "./web/webStorageSync";
import { InProcessSync } from "./inProcessSync";
import { WebSpeechEngine } from "./web/webSpeechEngine";
import { WebNotifications } from "./web/webNotifications";
import { SystemClock } from "./web/systemClock";
import { ConsoleLog } from "./web/consoleLog";
import { unseededRandom } from "./web/cryptoRandom";
import { CapacitorPreferences } from "./native/capacitorPreferences";
import { CapacitorSpeechEngine } from "./native/capacitorSpeechEngine";
import { CapacitorNotifications } from "./native/capacitorNotifications";
import { CapacitorDocumentSaver } from "./native/capacitorDocumentSaver";
import { DownloadDocumentSaver } from "./web/downloadDocumentSaver";
import { OpfsFiles } from "./web/opfsFiles";
import { BuildAppInfo } from "./web/buildAppInfo";
import { DownloadOpener } from "./web/downloadOpener";
import { CapacitorFiles } from "./native/capacitorFiles";
import { CapacitorAppInfo } from "./native/capacitorAppInfo";
import { CapacitorFileOpener } from "./native/capacitorFileOpener";
import type { ReplicaOpener, SecretSealer } from "./types";
import { webConnectAccess } from "./web/connectAccess";

/** PouchDB, in the browser and in the Android web view alike; its code loads with the first replica opened. */
const replicas: ReplicaOpener = {
  open: async (name) => (await import("./web/pouchReplica")).pouchReplicas.open(name),
};

let sealer: Promise<SecretSealer> | null = null;
/** The sealer on the web view's Web Crypto and IndexedDB (inside the Android app too), loaded with sync's first use of it. */
function webSealer(): Promise<SecretSealer> {
  const loading = (sealer ??= Promise.all([import("./cryptoKeySealer"), import("./web/indexedDbKeyStore")]).then(
    ([{ CryptoKeySealer }, { indexedDbKeyStore }]) => new CryptoKeySealer(indexedDbKeyStore()),
  ));
  // A failed download is tried again at the next use.
  loading.catch(() => {
    if (sealer === loading) sealer = null;
  });
  return loading;
}
const secrets: SecretSealer = {
  seal: async (secret) => (await webSealer()).seal(secret),
  open: async (sealed) => (await webSealer()).open(sealed),
};

/** Chooses the platform services once, at start-up: native inside the Android app, web otherwise. */
export function selectPlatform(): Platform {
  const clock = new SystemClock();
  const log = new ConsoleLog();
  const random = unseededRandom();
  if (Capacitor.isNativePlatform()) {
    return {
      assets: new FetchAssetReader(),
      preferences: new CapacitorPreferences(),
      sync: new InProcessSync(),
      speechEngine: () => new CapacitorSpeechEngine(),
      notifications: new CapacitorNotifications(),
      documents: new CapacitorDocumentSaver(),
      clock,
      random,
      log,
      updateFiles: new CapacitorFiles(),
      appInfo: new CapacitorAppInfo(),
      opener: new CapacitorFileOpener(),
      replicas,
      connectAccess: webConnectAccess,
      secrets,
    };
  }
  // Made now, so that its wait for the browser's voice list runs while the packaged files load.
  const speechEngine = new WebSpeechEngine();
  return {
    assets: new FetchAssetReader(document.baseURI, bootFileVersions(import.meta.env.VITE_BOOT_FILE_VERSIONS), earlyReads(), earlyTexts()),
    preferences: new WebPreferences({ log }),
    sync: new WebStorageSync(),
    speechEngine: () => speechEngine,
    notifications: new WebNotifications(),
    documents: new DownloadDocumentSaver(),
    clock,
    random,
    log,
    updateFiles: new OpfsFiles(),
    appInfo: new BuildAppInfo(import.meta.env.VITE_APP_BUILD ?? ""),
    opener: new DownloadOpener(),
    replicas,
    connectAccess: webConnectAccess,
    secrets,
  };
}

/** The build's versions of the files the boot reads (see vite.config.ts); none when unset. */
function bootFileVersions(setting: string | undefined): Record<string, string> {
  try {
    const versions: unknown = JSON.parse(setting ?? "{}");
    if (typeof versions !== "object" || versions === null) return {};
    return Object.fromEntries(Object.entries(versions).filter((entry): entry is [string, string] => typeof entry[1] === "string"));
  } catch {
    return {};
  }
}

/** The reads the page's first script started (see vite.config.ts), by path; none without it. */
function earlyReads(): Record<string, Promise<Response>> {
  const name = import.meta.env.VITE_EARLY_READS_GLOBAL;
  const reads: unknown = name === undefined ? undefined : (window as unknown as Record<string, unknown>)[name];
  if (typeof reads !== "object" || reads === null) return {};
  return Object.fromEntries(Object.entries(reads).filter((entry): entry is [string, Promise<Response>] => entry[1] instanceof Promise));
}

/** The texts the page's first script is having decoded off the page's thread, by path; none without it. */
function earlyTexts(): Record<string, Promise<EarlyText>> {
  const name = import.meta.env.VITE_EARLY_TEXTS_GLOBAL;
  const texts: unknown = name === undefined ? undefined : (window as unknown as Record<string, unknown>)[name];
  if (typeof texts !== "object" || texts === null) return {};
  return Object.fromEntries(Object.entries(texts).filter((entry): entry is [string, Promise<EarlyText>] => entry[1] instanceof Promise));
}
