import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ScheduledNotification } from "../types";
import { TAP_MESSAGE, WebNotifications, type NotificationWorker } from "./webNotifications";

/** The browser's Notification, granted, keeping every notification shown. */
class StubNotification {
  static permission = "granted";
  static shown: StubNotification[] = [];
  onclick: (() => void) | null = null;
  closed = false;
  readonly data: unknown;
  constructor(
    readonly title: string,
    options: { body: string; data: unknown },
  ) {
    this.data = options.data;
    StubNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

const START = new Date(2026, 0, 15, 9, 0);

function reminder(id: number, minutes: number): ScheduledNotification {
  return {
    id,
    title: "Quillpond · 练习",
    body: `body ${id}`,
    payload: `s1\u001fword${id}`,
    at: new Date(START.getTime() + minutes * 60_000),
    timeZone: "UTC",
    channel: { id: "quiz_pings", name: "n", description: "d" },
    mode: "exactAllowWhileIdle",
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  StubNotification.shown = [];
  vi.stubGlobal("Notification", StubNotification);
  vi.stubGlobal("window", { focus: () => {} });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("WebNotifications", () => {
  it("shows each reminder at its time, hands a clicked one's payload to the tap handler, and cancels the rest", async () => {
    const notifications = new WebNotifications();
    const taps: (string | null)[] = [];
    expect(await notifications.initialize("@mipmap/ic_launcher", (payload) => taps.push(payload))).toBe(true);
    await notifications.schedule(reminder(1000, 30));
    await notifications.schedule(reminder(1001, 90));

    vi.advanceTimersByTime(30 * 60_000 - 1);
    expect(StubNotification.shown).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(StubNotification.shown.map((n) => n.title)).toEqual(["Quillpond · 练习"]);
    StubNotification.shown[0]?.onclick?.();
    expect(taps).toEqual(["s1\u001fword1000"]);
    expect(StubNotification.shown[0]?.closed).toBe(true);

    await notifications.cancelAll();
    vi.advanceTimersByTime(60 * 60_000);
    expect(StubNotification.shown).toHaveLength(1);
  });

  it("is unavailable where the browser has no notifications", async () => {
    vi.stubGlobal("Notification", undefined);
    const notifications = new WebNotifications();
    expect(await notifications.initialize("@mipmap/ic_launcher", () => {})).toBe(false);
    expect(await notifications.requestPermission()).toBe(false);
  });

  it("shows a reminder through the service worker where the page may not construct one, and takes its tap back", async () => {
    vi.stubGlobal("Notification", class {
      static permission = "granted";
      constructor() {
        throw new TypeError("Illegal constructor");
      }
    });
    const shownByWorker: Array<{ title: string; options: NotificationOptions }> = [];
    let onMessage: ((event: MessageEvent) => void) | null = null;
    const registration = {
      active: {},
      showNotification: async (title: string, options: NotificationOptions) => void shownByWorker.push({ title, options }),
      getNotifications: async () => [],
    };
    const worker = {
      getRegistration: async () => registration,
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => {
        onMessage = listener;
      },
    } as unknown as NotificationWorker;
    const notifications = new WebNotifications(worker);
    const taps: (string | null)[] = [];
    await notifications.initialize("@mipmap/ic_launcher", (payload) => taps.push(payload));
    await notifications.schedule(reminder(1000, 30));
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(shownByWorker).toEqual([
      { title: "Quillpond · 练习", options: { body: "body 1000", data: "s1\u001fword1000", tag: "quiz_pings-1000" } },
    ]);

    onMessage!({ data: { type: "something else", payload: "x" } } as MessageEvent);
    onMessage!({ data: { type: TAP_MESSAGE, payload: "s1\u001fword1000" } } as MessageEvent);
    expect(taps).toEqual(["s1\u001fword1000"]);
  });
});
