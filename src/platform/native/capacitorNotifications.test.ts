import { describe, expect, it, vi } from "vitest";

type ActionListener = (action: { notification: { extra?: Record<string, unknown> } }) => void;
const plugin = vi.hoisted(() => ({ listeners: [] as ActionListener[] }));

vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: {
    addListener: vi.fn(async (_event: string, listener: ActionListener) => {
      plugin.listeners.push(listener);
      return { remove: async () => {} };
    }),
  },
}));

const { CapacitorNotifications } = await import("./capacitorNotifications");

describe("CapacitorNotifications taps", () => {
  it("listens from creation, holds taps that come before initialize, then hands every tap over in order", async () => {
    const notifications = new CapacitorNotifications();
    expect(plugin.listeners).toHaveLength(1);
    const tap = plugin.listeners[0]!;
    tap({ notification: { extra: { payload: "s1\u001f你好" } } }); // the tap that launched the app
    tap({ notification: {} });

    const seen: (string | null)[] = [];
    expect(await notifications.initialize("@mipmap/ic_launcher", (payload) => seen.push(payload))).toBe(true);
    expect(seen).toEqual(["s1\u001f你好", null]);

    tap({ notification: { extra: { payload: "s2\u001f谢谢" } } });
    expect(seen).toEqual(["s1\u001f你好", null, "s2\u001f谢谢"]);
  });
});
