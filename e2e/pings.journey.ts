import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { journey, openApp, shot, type OpenAppOptions } from "./harness";

const STORY = "hsk1-my-family";
const MORNING = new Date(2026, 0, 15, 10, 0);
const DAY = 24 * 3_600_000;

/**
 * Replaces the browser's Notification: the permission is `window.__permission` ("granted" unless
 * the test says otherwise), and every notification shown lands in `window.__shown`, where a
 * test can click it.
 */
const notificationStub = (permission: NotificationPermission) => `
(() => {
  const shown = [];
  window.__shown = shown;
  class StubNotification {
    static permission = ${JSON.stringify(permission)};
    static requestPermission() { return Promise.resolve(StubNotification.permission); }
    constructor(title, options = {}) {
      this.title = title; this.body = options.body; this.data = options.data; this.tag = options.tag;
      this.onclick = null; this.closed = false;
      shown.push(this);
    }
    close() { this.closed = true; }
    click() { if (this.onclick) this.onclick(new Event("click")); }
  }
  window.Notification = StubNotification;
})();
`;

const noNotifications = "delete window.Notification;";

/** Progress with one word already quizzed in the first story, due a day ago. */
const learnedWord = JSON.stringify({
  [STORY]: { state: "learning", wordScores: { 你好: { s: 0.4, d: MORNING.getTime() - DAY, r: 1 } }, sentenceScores: {} },
});

async function openCard(options: OpenAppOptions) {
  const app = await openApp({ clockAt: MORNING, ...options });
  await app.page.getByTestId("home").waitFor();
  await app.page.getByTestId("ping-card").scrollIntoViewIfNeeded();
  return app;
}

const statusOf = (page: Page) => page.getByTestId("ping-status").innerText();
const toggle = (page: Page) => page.getByTestId("ping-toggle");

describe("practice reminders", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`shows each state of the reminder card (${colorScheme})`, async () => {
      // Off, then on with the next times.
      let app = await openCard({ colorScheme, initScript: notificationStub("granted"), localStorage: { progress_v1: learnedWord } });
      try {
        const { page } = app;
        expect(await statusOf(page)).toBe("random moments between 09:00 and 21:00");
        expect(await page.getByTestId("ping-test").isDisabled()).toBe(true);
        await shot(page, `pings-off-${colorScheme}`);
        await toggle(page).click();
        await expect.poll(() => statusOf(page)).toMatch(/^ernaast: \d\d:\d\d( · \d\d:\d\d){0,3}$/);
        expect(await toggle(page).getAttribute("aria-checked")).toBe("true");
        await shot(page, `pings-on-${colorScheme}`);
      } finally {
        await app.close();
      }

      // On before any quiz: nothing to ask.
      app = await openCard({ colorScheme, initScript: notificationStub("granted"), localStorage: { daily_pings_enabled: "true" } });
      try {
        await expect.poll(() => statusOf(app.page)).toBe("还没有已学词语 — quiz eerst een verhaal");
        await shot(app.page, `pings-no-words-${colorScheme}`);
      } finally {
        await app.close();
      }

      // On, with the permission refused: still planned, and the card says they will not show.
      app = await openCard({
        colorScheme,
        initScript: notificationStub("denied"),
        localStorage: { daily_pings_enabled: "true", progress_v1: learnedWord },
      });
      try {
        await expect.poll(() => app.page.getByTestId("ping-note").innerText()).toBe("通知未开启 · notifications are not allowed for this app");
        expect(await statusOf(app.page)).toMatch(/^ernaast: /);
        await shot(app.page, `pings-blocked-${colorScheme}`);
      } finally {
        await app.close();
      }

      // A browser without notifications: the switch is disabled, and the card says why.
      app = await openCard({ colorScheme, initScript: noNotifications, localStorage: { daily_pings_enabled: "true" } });
      try {
        expect(await app.page.getByTestId("ping-note").innerText()).toBe("通知不可用 · notifications are not available here");
        expect(await toggle(app.page).isDisabled()).toBe(true);
        expect(await toggle(app.page).getAttribute("aria-checked")).toBe("false");
        await shot(app.page, `pings-unavailable-${colorScheme}`);
      } finally {
        await app.close();
      }
    });
  }

  journey("plans tomorrow only when switched on at 20:30, and plans afresh after a reload", async () => {
    const evening = new Date(2026, 0, 15, 20, 30);
    const app = await openCard({ clockAt: evening, initScript: notificationStub("granted"), localStorage: { progress_v1: learnedWord } });
    try {
      const { page } = app;
      await toggle(page).click();
      await expect.poll(() => statusOf(page)).toMatch(/^ernaast: /);
      const times = (await statusOf(page)).slice("ernaast: ".length).split(" · ");
      expect(times.length).toBeLessThanOrEqual(4);
      expect([...times].sort()).toEqual(times);
      expect(times.every((t) => t >= "09:00" && t <= "20:59")).toBe(true);

      await page.reload();
      await page.getByTestId("home").waitFor();
      await expect.poll(() => statusOf(page)).toMatch(/^ernaast: /);
      expect(await toggle(page).getAttribute("aria-checked")).toBe("true");
    } finally {
      await app.close();
    }
  });
});
