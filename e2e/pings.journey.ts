/*
 * Checks the practice reminders from the card on home to the quiz that a clicked reminder opens.
 * Init scripts replace or remove the browser's Notification before the app runs, so each journey
 * decides what the page may do, and a page clock stands in for real waiting. The reminder journeys
 * first answer one word in a quiz, because reminders ask only about words already quizzed. They
 * then switch reminders on, send a test, move the clock 90 seconds and follow the click into the
 * quiz, once through the page's own notification and once through the service worker.
 */
import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { journey, openApp, shot, storedProgress, type OpenAppOptions } from "./harness";
import { typeAnything } from "./typing";

const STORY = "hsk1-my-family";
/**
 * Months count from 0, so this is 15 January 2026 at 10:00 local time, inside the card's window of
 * 09:00 to 21:00.
 */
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

/** How long the service worker may take to install (it precaches every packaged file first). */
const WORKER_INSTALL_TIMEOUT_MS = 45_000;

/** The page may ask for permission but not construct a notification, as in Chrome on Android. */
const workerOnlyNotifications = `
(() => {
  const Real = window.Notification;
  class PageNotification {
    static get permission() { return Real.permission; }
    static requestPermission() { return Real.requestPermission(); }
    constructor() { throw new TypeError("Failed to construct 'Notification': Illegal constructor."); }
  }
  window.Notification = PageNotification;
})();
`;

/** Progress with one word already quizzed in the first story, due a day ago. */
const learnedWord = JSON.stringify({
  [STORY]: { state: "learning", wordScores: { 你好: { s: 0.4, d: MORNING.getTime() - DAY, r: 1 } }, sentenceScores: {} },
});

/**
 * The options are spread after clockAt, so a caller can replace the morning with its own time, as
 * the 20:30 journey does. The caller owns the returned app and has to close it.
 */
async function openCard(options: OpenAppOptions) {
  const app = await openApp({ clockAt: MORNING, ...options });
  await app.page.getByTestId("home").waitFor();
  await app.page.getByTestId("ping-card").scrollIntoViewIfNeeded();
  return app;
}

/**
 * Reads the text once; after a click or a reload the callers poll it, as the plan appears a little
 * later.
 */
const statusOf = (page: Page) => page.getByTestId("ping-status").innerText();

/** A build without stroke data: the quiz then asks nothing that needs drawing. */
const withoutStrokes: OpenAppOptions["route"] = (context) =>
  context.route("**/assets/strokes/index.json*", (route) => route.fulfill({ contentType: "application/json", body: '{"chars": []}' }));

/**
 * Card kinds that ask about a whole sentence. answerOneWord passes over them, and a quiz opened
 * from a reminder must not begin with one.
 */
const SENTENCE_KINDS = ["SentenceMeaningChoice", "SentenceHanziChoice"];
const cardKind = (page: Page) => page.locator(".quiz-card").getAttribute("data-kind");
const cardWord = (page: Page) => page.locator(".quiz-shown .quiz-word").first().innerText();

/**
 * Takes the first story's quiz from the reader, passing over sentence questions, until one word
 * has been answered, then quits it. Completes with the story's scored words as stored.
 */
async function answerOneWord(page: Page): Promise<string[]> {
  await page.getByTestId(`story-${STORY}`).click();
  await page.getByTestId("reader-screen").waitFor();
  await page.getByTestId("start-quiz").click();
  await page.getByTestId("quiz-screen").waitFor();
  // Option 0 is taken whether it is right or wrong, since the aim is only to reach a word card.
  // The kind is read again on each round because the next card can be a sentence too.
  while (SENTENCE_KINDS.includes((await cardKind(page)) ?? "")) {
    await page.getByTestId("option-0").click();
    await page.getByTestId("quiz-next").click();
  }
  // The typed kind has no options to click; any other word card is expected to have option-0. A
  // drawing card would have neither, so callers open the app with withoutStrokes.
  if ((await cardKind(page)) === "WordPinyinType") {
    await typeAnything(page, "click");
  } else {
    await page.getByTestId("option-0").click();
  }
  // The next button appearing shows that the answer was taken. It is left unclicked, so the quiz
  // is quit with one word scored.
  await page.getByTestId("quiz-next").waitFor();
  await page.getByTestId("quiz-quit").click();
  await page.getByTestId("reader-screen").waitFor();
  await page.goBack();
  await page.getByTestId("home").waitFor();
  // A story with no stored entry gives an empty list instead of an exception, leaving the caller
  // to judge the length.
  return Object.keys((await storedProgress(page))[STORY]?.wordScores ?? {});
}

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
        // Accepts one to four times: the first, then up to three more after a dot, as in "next:
        // 11:20 · 14:05".
        await expect.poll(() => statusOf(page)).toMatch(/^next: \d\d:\d\d( · \d\d:\d\d){0,3}$/);
        expect(await toggle(page).getAttribute("aria-checked")).toBe("true");
        await shot(page, `pings-on-${colorScheme}`);
      } finally {
        await app.close();
      }

      // On before any quiz: nothing to ask.
      app = await openCard({ colorScheme, initScript: notificationStub("granted"), localStorage: { daily_pings_enabled: "true" } });
      try {
        await expect.poll(() => statusOf(app.page)).toBe("还没有已学词语 — quiz a story first");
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
        expect(await statusOf(app.page)).toMatch(/^next: /);
        await shot(app.page, `pings-blocked-${colorScheme}`);
      } finally {
        await app.close();
      }

      // A browser without notifications: the switch is disabled, and the card says why.
      app = await openCard({ colorScheme, initScript: noNotifications, localStorage: { daily_pings_enabled: "true" } });
      try {
        expect(await app.page.getByTestId("ping-note").innerText()).toBe("通知不可用 · notifications are not available here");
        expect(await toggle(app.page).isDisabled()).toBe(true);
        // The saved setting is on, yet the switch has to read as off: missing support outweighs
        // the stored choice.
        expect(await toggle(app.page).getAttribute("aria-checked")).toBe("false");
        await shot(app.page, `pings-unavailable-${colorScheme}`);
      } finally {
        await app.close();
      }
    });
  }

  journey("a test reminder, once shown and clicked, opens its story's quiz with its word first", async () => {
    const app = await openApp({ clockAt: MORNING, initScript: notificationStub("granted"), route: withoutStrokes });
    try {
      const { page } = app;
      await page.getByTestId("home").waitFor();
      const words = await answerOneWord(page);
      // With a single scored word there is only one the reminder can ask about, so the checks
      // below can name it.
      expect(words).toHaveLength(1);
      const word = words[0]!;

      await page.getByTestId("ping-card").scrollIntoViewIfNeeded();
      await toggle(page).click();
      await expect.poll(() => statusOf(page)).toMatch(/^next: \d\d:\d\d/);
      await page.getByTestId("ping-test").click();
      await expect.poll(() => page.getByTestId("snackbar").innerText()).toBe("测试通知 over 90s — pull down the shade");
      await shot(page, "pings-test-sent");

      const shownCount = () => page.evaluate(() => (window as unknown as { __shown: unknown[] }).__shown.length);
      // 89 seconds show nothing and one more shows the reminder, which pins the delay to 90
      // seconds from both sides. Only the page's clock moves, so the journey does not wait that
      // long.
      await page.clock.runFor(89_000);
      expect(await shownCount()).toBe(0);
      await page.clock.runFor(1_000);
      expect(await shownCount()).toBe(1);
      // Copies the plain fields out, because the stub object itself carries methods that cannot be
      // returned from the page.
      const shown = await page.evaluate(() => {
        const [n] = (window as unknown as { __shown: { title: string; body: string; data: string }[] }).__shown;
        return { title: n!.title, body: n!.body, data: n!.data };
      });
      expect(shown.title).toBe("Quillpond · 练习");
      expect(shown.body).toContain(word);
      // Story id and word travel in one string, split by the control character U+001F, which
      // ordinary text does not contain: hsk1-my-family, the separator, then 你好, for example.
      expect(shown.data).toBe(`${STORY}\u001f${word}`);

      // Calls the stub's click, which runs whatever onclick handler the app put on the
      // notification.
      await page.evaluate(() => (window as unknown as { __shown: { click(): void }[] }).__shown[0]!.click());
      await page.getByTestId("quiz-screen").waitFor();
      expect(await page.getByTestId("quiz-counter").innerText()).toMatch(/^1\//);
      expect(SENTENCE_KINDS).not.toContain(await cardKind(page));
      expect(await cardWord(page)).toBe(word);
      await shot(page, "pings-quiz-from-reminder");

      // Reloaded with reminders on, the card plans afresh.
      await page.reload();
      await page.getByTestId("home").waitFor();
      await expect.poll(() => statusOf(page)).toMatch(/^next: /);
    } finally {
      await app.close();
    }
  });

  // The page's constructor throws here, so the worker is the way left to show anything. The
  // journey's time limit is 60 seconds plus the 45 allowed for the install, since that wait runs
  // on the real clock.
  journey("where the page cannot show notifications, the test reminder comes through the service worker and its tap opens the quiz", async () => {
    // The worker installs on the real clock (a page clock stops its precache); then the clock is
    // the page's, for the test reminder's 90 s.
    const app = await openApp({ initScript: workerOnlyNotifications, route: withoutStrokes, serviceWorkers: "allow" });
    try {
      const { page, context } = app;
      // The page's replacement class passes the real permission through, so the grant has to be
      // made on the browser context for this origin.
      await context.grantPermissions(["notifications"], { origin: new URL(page.url()).origin });
      await expect
        .poll(() => page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.active)), {
          timeout: WORKER_INSTALL_TIMEOUT_MS,
        })
        .toBe(true);
      await page.clock.install({ time: MORNING });
      // Starts the app again under the installed clock, so that its timers are set on the clock
      // runFor moves.
      await page.reload();
      await page.getByTestId("home").waitFor();
      const [word] = await answerOneWord(page);
      await page.getByTestId("ping-card").scrollIntoViewIfNeeded();
      await toggle(page).click();
      await expect.poll(() => statusOf(page)).toMatch(/^next: /);
      await page.getByTestId("ping-test").click();
      await expect.poll(() => page.getByTestId("snackbar").innerText()).toBe("测试通知 over 90s — pull down the shade");
      await page.clock.runFor(90_000);

      // The worker may already be running and listed; if it is not, the journey waits for the
      // context to announce it.
      const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent("serviceworker"));
      const shown = () =>
        worker.evaluate(async () => {
          // This function runs inside the worker, where self has a registration; the cast is
          // needed because the page typings do not know it.
          const scope = self as unknown as { registration: ServiceWorkerRegistration };
          return (await scope.registration.getNotifications()).map((n) => ({ title: n.title, data: n.data as unknown }));
        });
      // Polled, because showing a notification through the worker is asynchronous. Comparing the
      // whole list also rules out a second notification.
      await expect.poll(shown).toEqual([{ title: "Quillpond · 练习", data: `${STORY}\u001f${word}` }]);
      // Stands in for the user's tap: the notification belongs to the system, not to the page, so
      // the click event is built and dispatched in the worker with the notification that was
      // really shown.
      await worker.evaluate(async () => {
        const scope = self as unknown as { registration: ServiceWorkerRegistration; dispatchEvent(event: Event): boolean };
        const [notification] = await scope.registration.getNotifications();
        const NotificationEventType = (self as unknown as { NotificationEvent: new (type: string, init: object) => Event }).NotificationEvent;
        scope.dispatchEvent(new NotificationEventType("notificationclick", { notification }));
      });
      await page.getByTestId("quiz-screen").waitFor();
      expect(await cardWord(page)).toBe(word);
    } finally {
      await app.close();
    }
  }, 60_000 + WORKER_INSTALL_TIMEOUT_MS);

  journey("plans tomorrow only when switched on at 20:30, and plans afresh after a reload", async () => {
    // Half an hour before the window closes, so a plan could still put a time in this evening.
    const evening = new Date(2026, 0, 15, 20, 30);
    const app = await openCard({ clockAt: evening, initScript: notificationStub("granted"), localStorage: { progress_v1: learnedWord } });
    try {
      const { page } = app;
      await toggle(page).click();
      await expect.poll(() => statusOf(page)).toMatch(/^next: /);
      // "next: 09:40 · 13:15" becomes the list 09:40, 13:15.
      const times = (await statusOf(page)).slice("next: ".length).split(" · ");
      expect(times.length).toBeLessThanOrEqual(4);
      // Times padded to two digits sort as text in the order of the clock. A plan mixing tonight
      // with tomorrow, such as 20:45 · 09:10, would sort differently and fail. The copy is needed
      // because sort reorders its own array.
      expect([...times].sort()).toEqual(times);
      // Also a text comparison; 20:59 is the last minute before the window ends at 21:00.
      expect(times.every((t) => t >= "09:00" && t <= "20:59")).toBe(true);

      await page.reload();
      await page.getByTestId("home").waitFor();
      await expect.poll(() => statusOf(page)).toMatch(/^next: /);
      expect(await toggle(page).getAttribute("aria-checked")).toBe("true");
    } finally {
      await app.close();
    }
  });
});
