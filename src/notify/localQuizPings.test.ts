import { afterEach, describe, expect, it } from "vitest";
import { FakeNotifications, MemoryLog } from "../platform/fake/fakePlatform";
import { LocalQuizPings } from "./localQuizPings";
import { PingContent, type PingTap } from "./plan/pingContent";

afterEach(() => LocalQuizPings.resetForTests());

async function start(tweak: (n: FakeNotifications) => void = () => {}) {
  const notifications = new FakeNotifications();
  tweak(notifications);
  const log = new MemoryLog();
  const pings = await LocalQuizPings.init(notifications, log);
  return { notifications, log, pings };
}

describe("LocalQuizPings.init", () => {
  it("starts with the platform's exact-alarm answer, and schedules in the device's zone", async () => {
    const { pings, log, notifications } = await start((n) => (n.exactAnswer = true));
    expect(pings?.exactAlarms).toBe(true);
    await pings!.schedule(new PingContent("s1", "你好", "t", "b"), 1000, new Date(2026, 0, 1, 9, 30));
    expect(notifications.scheduled[0]).toMatchObject({ timeZone: "Europe/Amsterdam", mode: "exactAllowWhileIdle" });
    expect(LocalQuizPings.timeZone).toBe("Europe/Amsterdam");
    expect(log.lines).toEqual([]);
  });

  it("falls back to UTC for an unknown zone and still starts", async () => {
    const { pings, log, notifications } = await start((n) => (n.zoneName = "Mars/Olympus"));
    expect(pings).not.toBeNull();
    const when = new Date(2026, 0, 1, 9, 30);
    await pings!.schedule(new PingContent("s1", "你好", "t", "b"), 1000, when);
    await pings!.schedule(new PingContent("s1", "你好", "t", "b"), 1001, when);
    // Looked up once, at the first reminder.
    expect(log.lines).toEqual(['pings: local timezone unknown, using UTC (unknown time zone Mars/Olympus)']);
    // The same instant, only expressed in UTC.
    expect(notifications.scheduled[0]).toMatchObject({ at: when, timeZone: "UTC", mode: "inexactAllowWhileIdle" });
  });

  it.each([
    ["a refusing platform", (n: FakeNotifications) => (n.initAnswer = false), []],
    ["an absent answer", (n: FakeNotifications) => (n.initAnswer = null), []],
    ["a failing platform", (n: FakeNotifications) => (n.failInit = new Error("boom")), ["pings: unavailable (boom)"]],
  ])("yields no service for %s", async (_name, tweak, lines) => {
    const { pings, log } = await start(tweak);
    expect(pings).toBeNull();
    expect(log.lines).toEqual(lines);
  });

  it("yields no service without a notifications facility", async () => {
    const log = new MemoryLog();
    expect(await LocalQuizPings.init(null, log)).toBeNull();
    expect(log.lines).toEqual(["pings: unavailable (no local notifications on this device)"]);
  });
});

describe("reminder taps", () => {
  it("queues taps until a listener attaches, then hands them over in order", async () => {
    const { notifications } = await start();
    notifications.tapHandler!("s1\u001f你好");
    notifications.tapHandler!("s2\u001f谢谢");
    notifications.tapHandler!("\u001f没有");
    const seen: PingTap[] = [];
    LocalQuizPings.attachListener((tap) => seen.push(tap));
    expect(seen).toEqual([
      { storyId: "s1", target: "你好" },
      { storyId: "s2", target: "谢谢" },
    ]);
    expect(LocalQuizPings.launchTaps).toEqual([]);
    notifications.tapHandler!("s3\u001f再见");
    expect(seen).toHaveLength(3);
  });
});

describe("permissions", () => {
  it.each([
    ["asked", true, 1, false],
    ["not asked (already asked once)", false, 0, false],
  ])("asks for exact alarms after notifications are granted only when %s", async (_case, ask, requests, exact) => {
    const { pings, notifications } = await start((n) => {
      n.permissionAnswer = true;
      n.exactPermissionAnswer = null;
    });
    expect(await pings!.ensurePermissions(ask)).toBe(true);
    expect(notifications.exactRequests).toBe(requests);
    expect(pings!.exactAlarms).toBe(exact);
  });

  it("treats a refused notification permission as false and keeps exact alarms as they were", async () => {
    const { pings, notifications } = await start((n) => {
      n.permissionAnswer = null;
      n.exactAnswer = true;
    });
    expect(await pings!.ensurePermissions(true)).toBe(false);
    expect(pings!.exactAlarms).toBe(true);
    expect(notifications.exactRequests).toBe(0);
  });
});
