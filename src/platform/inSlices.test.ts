import { describe, expect, it } from "vitest";
import { runInSlices, SLICE_MS } from "./inSlices";

/** Steps yielding 1, 2, … up to `count`, each taking `stepMs` of the given clock, returning "done". */
function* counting(count: number, clock: { ms: number }, stepMs: number): Generator<number, string, void> {
  for (let i = 1; i <= count; i++) {
    clock.ms += stepMs;
    yield i;
  }
  return "done";
}

describe("runInSlices", () => {
  it("runs steps until a slice's time is up, reports the last step and hands the thread back before the next", async () => {
    const clock = { ms: 0 };
    const events: string[] = [];
    const result = await runInSlices(counting(10, clock, SLICE_MS / 3), {
      now: () => clock.ms,
      onProgress: (n) => events.push(`progress ${n}`),
      yieldToPage: async () => void events.push("yield"),
    });
    expect(result).toBe("done");
    expect(events).toEqual(["progress 3", "yield", "progress 6", "yield", "progress 9", "yield"]);
  });

  it("stops at the next slice once aborted, failing with the signal's reason", async () => {
    const clock = { ms: 0 };
    const controller = new AbortController();
    let seen = 0;
    const run = runInSlices(counting(100, clock, SLICE_MS), {
      now: () => clock.ms,
      signal: controller.signal,
      onProgress: (n) => {
        seen = n;
        if (n === 2) controller.abort(new Error("cancelled"));
      },
      yieldToPage: async () => undefined,
    });
    await expect(run).rejects.toThrow("cancelled");
    expect(seen).toBe(2);
  });
});
