// Long work on the page's thread in slices: a generator's steps run for up to a slice's time,
// then the page gets the thread back (to draw, to take a tap) before the next slice, so no
// single task holds the page up however long the work.

/** Time a slice runs steps for: well under the 50 ms after which a task counts as long. */
export const SLICE_MS = 45;

export interface SliceOptions<P> {
  /** Called with the last step's value after each slice. */
  readonly onProgress?: (progress: P) => void;
  /** Stops the work before its next slice; the promise then fails with the signal's reason. */
  readonly signal?: AbortSignal;
  /** The clock slices are timed by. */
  readonly now?: () => number;
  /** Hands the thread back to the page and resolves when the next slice may start. */
  readonly yieldToPage?: () => Promise<void>;
}

/** The page's turn, through a message to itself: unlike a timer, not held back to 4 ms when nested. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== "function") {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** Runs `steps` to their end in slices of SLICE_MS; resolves with what the last step returns. */
export async function runInSlices<P, R>(steps: Generator<P, R, void>, options: SliceOptions<P> = {}): Promise<R> {
  const now = options.now ?? (() => performance.now());
  const yieldToPage = options.yieldToPage ?? nextTask;
  for (;;) {
    options.signal?.throwIfAborted();
    const end = now() + SLICE_MS;
    let last: P;
    do {
      const step = steps.next();
      if (step.done === true) return step.value;
      last = step.value;
    } while (now() < end);
    options.onProgress?.(last);
    await yieldToPage();
  }
}
