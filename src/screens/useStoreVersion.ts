import { useSyncExternalStore } from "react";
import type { ProgressStore } from "../records/progressStore";

/**
 * The store's version: it changes when a restore, its undoing or another tab's save replaces
 * what is shown, and the calling screen redraws then, wherever it is in the stack.
 */
export function useStoreVersion(store: Pick<ProgressStore, "subscribe" | "version">): number {
  return useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.version,
  );
}
