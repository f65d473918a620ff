// Work the app does when nothing else is going on: in the browser's idle time, or, where the
// browser cannot tell, after a short pause.

/** The longest a piece of idle work waits for idle time before it runs anyway. */
const IDLE_TIMEOUT_MS = 2_000;
/** The pause before idle work where the browser has no idle callbacks. */
const FALLBACK_DELAY_MS = 50;

/** Runs `work` once the page is idle. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, FALLBACK_DELAY_MS);
}
