import { afterEach, describe, expect, it, vi } from "vitest";

/** Idle callbacks held until `runIdle` hands each a deadline with `remaining` milliseconds. */
function fakeIdle() {
  const callbacks: IdleRequestCallback[] = [];
  vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => callbacks.push(callback));
  return {
    get pending() {
      return callbacks.length;
    },
    runIdle(remaining: () => number, didTimeout = false) {
      callbacks.shift()?.({ didTimeout, timeRemaining: remaining });
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("whenIdle", () => {
  it.each([
    // A long idle period runs the piece and the pieces it queues, one after another.
    ["a long idle period", 40, false, ["1", "2", "3"], 0],
    // Too little time left for a further piece: the next waits for the next period.
    ["a short idle period", 2, false, ["1"], 1],
    // Called for its timeout: one piece, the rest later.
    ["a timed-out call", 40, true, ["1"], 1],
  ])("in %s runs what the period allows", async (_case, remaining, didTimeout, ran, left) => {
    const idle = fakeIdle();
    const { whenIdle } = await import("./whenIdle");
    const order: string[] = [];
    whenIdle(() => {
      order.push("1");
      whenIdle(() => {
        order.push("2");
        whenIdle(() => order.push("3"));
      });
    });
    expect(idle.pending).toBe(1);
    idle.runIdle(() => remaining, didTimeout);
    expect(order).toEqual(ran);
    expect(idle.pending).toBe(left);
  });
});
