import { describe, expect, it, vi } from "vitest";
import { registerOfflineWorker, startOfflineApp } from "./offlineApp";

/** A service-worker container with an optional waiting deployment that takes over when told. */
function workers(options: { waiting: boolean; controlled: boolean; takesOver: boolean }) {
  const events = new EventTarget();
  const posted: unknown[] = [];
  const waiting = options.waiting
    ? {
        postMessage(message: unknown) {
          posted.push(message);
          if (options.takesOver) queueMicrotask(() => events.dispatchEvent(new Event("controllerchange")));
        },
      }
    : null;
  const container = {
    controller: options.controlled ? {} : null,
    getRegistration: async () => ({ waiting }),
    register: vi.fn(async () => ({})),
    addEventListener: events.addEventListener.bind(events),
  };
  return { container: container as unknown as ServiceWorkerContainer, posted, register: container.register };
}

describe("the offline web app at start", () => {
  it("takes up a downloaded deployment with one reload before anything is shown", async () => {
    const { container, posted, register } = workers({ waiting: true, controlled: true, takesOver: true });
    const reload = vi.fn();
    expect(await startOfflineApp(container, reload, () => {})).toBe("reloading");
    expect(posted).toEqual([{ type: "SKIP_WAITING" }]);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    ["nothing waits", { waiting: false, controlled: true, takesOver: false }],
    ["the first visit (no worker controls the page yet)", { waiting: true, controlled: false, takesOver: true }],
  ])("starts when %s, leaving the worker's registration for later", async (_case, options) => {
    const { container, posted, register } = workers(options);
    const reload = vi.fn();
    expect(await startOfflineApp(container, reload, () => {})).toBe("ready");
    expect(posted).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    registerOfflineWorker(container, () => {});
    expect(register).toHaveBeenCalledWith("sw.js", { scope: "./" });
  });

  it("starts anyway when a waiting deployment never takes over, or there are no service workers", async () => {
    vi.useFakeTimers();
    try {
      const { container } = workers({ waiting: true, controlled: true, takesOver: false });
      const reload = vi.fn();
      const start = startOfflineApp(container, reload, () => {});
      await vi.advanceTimersByTimeAsync(3000);
      expect(await start).toBe("ready");
      expect(reload).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
    expect(await startOfflineApp(undefined, () => {}, () => {})).toBe("ready");
  });
});
