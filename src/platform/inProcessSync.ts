import type { StorageSync } from "./types";

/**
 * Runs tasks of one name one after another within this copy of the app. On its own it is the
 * whole of `StorageSync` where only one copy can run (the Android app); the browser's version
 * falls back to it where Web Locks are missing.
 */
export class InProcessSync implements StorageSync {
  private readonly _queues = new Map<string, Promise<unknown>>();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this._queues.get(name) ?? Promise.resolve();
    const run = before.then(task, task);
    // The queue goes on after a failed task; the failure belongs to its own caller.
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this._queues.set(name, settled);
    void settled.then(() => {
      if (this._queues.get(name) === settled) this._queues.delete(name);
    });
    return run;
  }

  announce(): void {}

  listen(): () => void {
    return () => {};
  }
}
