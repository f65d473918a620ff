// The installable web app's service worker: it precaches the shell and the packaged files the
// start reads, and the stroke files follow in idle time (idleFill.ts), so that after one visit
// the app starts and works with no network. Only the browser build uses
// it; inside the Android app the files are already on the device.

import { browserFillPorts, fillOfflineCache, type FillCache, type FillPack } from "./idleFill";

/** The worker the build writes beside index.html. */
const WORKER_URL = "sw.js";
/** How long a start waits for a downloaded deployment to take over before it boots anyway. */
const TAKE_OVER_LIMIT_MS = 3000;
/** The message the generated worker answers by taking over at once. */
const SKIP_WAITING = { type: "SKIP_WAITING" } as const;

export type OfflineStart = "reloading" | "ready";

/**
 * Called once at start, before anything is shown. A deployment that an earlier visit
 * downloaded (a worker waiting for its turn) is taken up now, by one reload, so a new version
 * never replaces the running one in the middle of a quiz. Nothing here ever stops the app from
 * starting: without service workers, or on any failure, it resolves "ready". The worker itself
 * is registered later, by `registerOfflineWorker`.
 */
export async function startOfflineApp(
  workers: ServiceWorkerContainer | undefined,
  reload: () => void,
  log: (line: string) => void,
): Promise<OfflineStart> {
  if (workers === undefined) return "ready";
  try {
    const registration = await workers.getRegistration();
    const waiting = registration?.waiting;
    if (waiting && workers.controller) {
      const tookOver = new Promise<boolean>((resolve) => {
        workers.addEventListener("controllerchange", () => resolve(true), { once: true });
        setTimeout(() => resolve(false), TAKE_OVER_LIMIT_MS);
      });
      waiting.postMessage(SKIP_WAITING);
      if (await tookOver) {
        reload();
        return "reloading";
      }
    }
  } catch (error) {
    log(`offline: (${String(error)})`);
  }
  return "ready";
}

/**
 * Registers the worker, which then caches every packaged file for offline use and looks for a
 * newer deployment for the next start. Called once the home screen has shown: its downloads
 * would otherwise compete with the start's own, and the files the start read are by then in
 * the browser's cache, which the worker's copies of them come from (see vite.config.ts).
 */
export function registerOfflineWorker(workers: ServiceWorkerContainer | undefined, log: (line: string) => void): void {
  workers?.register(WORKER_URL, { scope: "./" }).catch((error: unknown) => log(`offline: (${String(error)})`));
}

/**
 * Once the worker is active (its install's downloads done), fills its stroke cache from the
 * pack in idle time (see idleFill.ts), so that stroke cards draw offline too. Never fails.
 */
export function fillOfflineLater(
  workers: ServiceWorkerContainer | undefined,
  fill: { readonly cache: FillCache; readonly pack: FillPack } | null,
  log: (line: string) => void,
): void {
  const ports = browserFillPorts(log);
  if (workers === undefined || fill === null || ports === null) return;
  void workers.ready.then(() => fillOfflineCache(ports, fill.cache, fill.pack)).catch((error: unknown) => log(`offline: fill (${String(error)})`));
}

/**
 * Calls `onTakenOver` when a newer release's worker takes this page over while it runs (another
 * tab took the release up, or this start's own take-over came too late): the page's own files
 * may then be gone from the worker's cache. A page that had no worker at its start is left
 * alone, as the first worker takes no page over.
 */
export function watchTakeOver(workers: ServiceWorkerContainer | undefined, onTakenOver: () => void): void {
  if (workers === undefined || workers.controller === null) return;
  workers.addEventListener("controllerchange", onTakenOver);
}
