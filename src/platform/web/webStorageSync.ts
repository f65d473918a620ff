import { InProcessSync } from "../inProcessSync";
import type { StorageSync } from "../types";

/** The channel every tab of the app listens on for stored changes. */
export const STORAGE_CHANNEL = "quillpond-storage";

/**
 * Tabs of the app in one browser: tasks under a name run one at a time across every tab (Web
 * Locks), and messages reach the other tabs (BroadcastChannel). A browser without Web Locks
 * still queues this tab's own tasks; one without BroadcastChannel announces nothing, and the
 * other tabs then take up stored changes when they next save.
 */
export class WebStorageSync implements StorageSync {
  private readonly _local = new InProcessSync();
  private readonly _channel: BroadcastChannel | null;

  constructor() {
    this._channel = typeof BroadcastChannel === "function" ? new BroadcastChannel(STORAGE_CHANNEL) : null;
  }

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === "object" ? navigator.locks : undefined;
    if (locks === undefined) return this._local.exclusive(name, task);
    return locks.request(`quillpond:${name}`, task) as Promise<T>;
  }

  announce(message: string): void {
    this._channel?.postMessage(message);
  }

  listen(listener: (message: string) => void): () => void {
    const channel = this._channel;
    if (channel === null) return () => {};
    const handler = (event: MessageEvent) => {
      if (typeof event.data === "string") listener(event.data);
    };
    channel.addEventListener("message", handler);
    return () => channel.removeEventListener("message", handler);
  }
}
