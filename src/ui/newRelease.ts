// Whether a newer release of the app has taken this page's files from it: another tab took the
// new release up (its worker now serves this page), or a screen's code could no longer be
// fetched. The page then runs on until the learner reloads it, told so by a notice.
import { useSyncExternalStore } from "react";

/** "installed": another copy took up a newer release; "missing": code this page needs is gone. */
export type NewRelease = "installed" | "missing";

let _state: NewRelease | null = null;
const _listeners = new Set<() => void>();

/** Notes a newer release; a missing file is the stronger news and replaces "installed". */
export function signalNewRelease(why: NewRelease): void {
  if (_state === why || _state === "missing") return;
  _state = why;
  for (const listener of [..._listeners]) listener();
}

/** The news so far, redrawn when it changes. */
export function useNewRelease(): NewRelease | null {
  return useSyncExternalStore(
    (listener) => {
      _listeners.add(listener);
      return () => _listeners.delete(listener);
    },
    () => _state,
  );
}
