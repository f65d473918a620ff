// Work the app does when nothing else is going on: in the browser's idle time, or, where the
// browser cannot tell, after a short pause.

/** The longest a piece of idle work waits for idle time before it runs anyway. */
const IDLE_TIMEOUT_MS = 2_000;
/** The pause before idle work where the browser has no idle callbacks. */
const FALLBACK_DELAY_MS = 50;
/**
 * The idle time a further piece of work needs left to start in the same idle period: a piece
 * is a few milliseconds on a phone, and one that overruns would delay the next frame.
 */
const MIN_SLICE_MS = 6;

/** Work waiting for idle time, in order. */
const queue: Array<() => void> = [];
let asked = false;

function runQueued(deadline: IdleDeadline): void {
  try {
    // Work queued by the work run here (the next step of a build) goes on while the period
    // lasts; a call that came for its timeout runs one piece.
    do {
      queue.shift()?.();
    } while (queue.length > 0 && !deadline.didTimeout && deadline.timeRemaining() > MIN_SLICE_MS);
  } finally {
    asked = false;
    if (queue.length > 0) ask();
  }
}

function ask(): void {
  if (asked) return;
  asked = true;
  requestIdleCallback(runQueued, { timeout: IDLE_TIMEOUT_MS });
}

/**
 * Runs `work` once the page is idle. Pieces of work queued meanwhile (each step of a build
 * queueing the next) run one after another in the same idle period while it lasts.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback !== "function") {
    setTimeout(work, FALLBACK_DELAY_MS);
    return;
  }
  queue.push(work);
  ask();
}
