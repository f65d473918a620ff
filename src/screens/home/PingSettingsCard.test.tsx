/*
 * Drives the ping settings card through its switch and test button, with fake notifications,
 * in-memory preferences and a fixed clock behind it. Most tests go through setUp, which renders
 * the card and waits for its first round of asynchronous work, then look at both the screen and
 * what the fakes recorded. A second group checks pingStatusLine alone, without rendering.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { FakeNotifications, FixedClock, MemoryLog, MemoryPreferences } from "../../platform/fake/fakePlatform";
import type { ScheduledNotification } from "../../platform/types";
import { SeededRandom } from "../../platform/random";
import { LocalQuizPings, type QuizPings } from "../../notify/localQuizPings";
import { ScoreEntry } from "../../records/progress";
import { ProgressStore } from "../../records/progressStore";
import type { Story } from "../../story/story";
import { SnackbarProvider } from "../../ui/Snackbar";
import { messages } from "../../i18n/language";
import { EXACT_ALARMS_ASKED_KEY, PINGS_ENABLED_KEY, PingSettingsCard, clockTime, pingStatusLine } from "./PingSettingsCard";

/**
 * Expected texts come from the English message table, so rewording one of them needs no change in
 * the assertions.
 */
const {
  blocked: NOTE_BLOCKED, inexact: NOTE_INEXACT, unavailable: NOTE_UNAVAILABLE, statusNoWords: STATUS_NO_WORDS,
  statusOff: STATUS_OFF, statusScheduled: STATUS_SCHEDULED, testSent: TEST_PING_MESSAGE,
} = messages("en").pings;

// The service is started and reset through static methods, so it is cleared after each test to
// keep one test's notifications out of the next.
afterEach(() => LocalQuizPings.resetForTests());

const stories: Story[] = ["s1", "s2"].map((id) => ({ id, level: "HSK1", titleHanzi: "故事", titleEnglish: "A story", sentences: [] }));

/** Notifications whose `schedule` waits until `release` while `hold` is set. */
class HeldNotifications extends FakeNotifications {
  hold = false;
  private _waiting: Array<() => void> = [];
  override async schedule(notification: ScheduledNotification): Promise<void> {
    // The reminder is recorded by the base class after the wait, so while held it does not show up
    // in the scheduled list.
    if (this.hold) await new Promise<void>((resolve) => this._waiting.push(resolve));
    await super.schedule(notification);
  }
  release(): void {
    // Cleared before the waiters resume, so schedule calls that follow go straight through. Taking
    // the waiters out with splice means each is resolved once.
    this.hold = false;
    for (const resolve of this._waiting.splice(0)) resolve();
  }
}

interface SetUp {
  readonly at?: Date;
  /**
   * Left undefined, nothing is written and the card meets a missing setting, which is not the same
   * start as a stored false.
   */
  readonly stored?: boolean;
  /** Words scored in story s1, each due at the given time. */
  readonly words?: Record<string, Date>;
  /**
   * False gives the card null instead of a ping service.
   */
  readonly service?: boolean;
  readonly permission?: boolean;
  /** The answer to the exact-alarm request. */
  readonly exact?: boolean;
}

/**
 * Months count from zero, so the default time is 15 January 2026 at 10:00.
 */
async function setUp({ at = new Date(2026, 0, 15, 10, 0), stored, words = {}, service = true, permission = true, exact = true }: SetUp = {}) {
  const preferences = new MemoryPreferences();
  // Stored before rendering, because the card acts on the setting as soon as it is created.
  if (stored !== undefined) await preferences.setBool(PINGS_ENABLED_KEY, stored);
  const store = await ProgressStore.open(preferences);
  for (const [word, due] of Object.entries(words)) store.forStory("s1").wordScores.set(word, new ScoreEntry(0.5, due, 1));
  const notifications = new HeldNotifications();
  notifications.permissionAnswer = permission;
  notifications.exactPermissionAnswer = exact;
  const log = new MemoryLog();
  const pings: QuizPings | null = service ? await LocalQuizPings.init(notifications, log) : null;
  const clock = new FixedClock(at);
  // The fixed clock and the same seed for each new random source make the planned times repeatable
  // from run to run.
  const view = render(
    <SnackbarProvider>
      <PingSettingsCard
        boot={{ stories, store, pings }}
        preferences={preferences}
        clock={clock}
        log={log}
        newRandom={() => new SeededRandom(7)}
      />
    </SnackbarProvider>,
  );
  await settle();
  return { preferences, store, notifications, clock, log, view };
}

/** Lets every pending platform call and state update finish. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const toggle = () => screen.getByTestId("ping-toggle");
const status = () => screen.getByTestId("ping-status").textContent;
const testButton = () => screen.getByTestId("ping-test") as HTMLButtonElement;

/**
 * Waits for pending work but not for a held schedule call, so with hold set it returns while the
 * plan is still unfinished.
 */
async function flip() {
  fireEvent.click(toggle());
  await settle();
}

/**
 * Against the default date, 你好 fell due a day earlier and 谢谢 is not due for five more days, so
 * reminders should name just the first.
 */
const LEARNED = { 你好: new Date(2026, 0, 14), 谢谢: new Date(2026, 0, 20) };

describe("PingSettingsCard", () => {
  it("starts off: the window in the status line, the test button disabled, nothing touched", async () => {
    const { notifications } = await setUp();
    expect(screen.getByTestId("ping-card").querySelector(".list-tile-title")?.textContent).toBe("每日练习提醒 quiz pings");
    expect(toggle().getAttribute("aria-checked")).toBe("false");
    expect((toggle() as HTMLButtonElement).disabled).toBe(false);
    expect(status()).toBe(STATUS_OFF);
    expect(testButton().disabled).toBe(true);
    expect(testButton().textContent).toBe("test 90s");
    // Mounting with the setting off must not even cancel.
    expect(notifications.cancelled).toBe(0);
    expect(screen.queryByTestId("ping-note")).toBeNull();
  });

  it("without a reminder service shows off and disabled, says why, and keeps a stored true", async () => {
    const { preferences } = await setUp({ stored: true, service: false, words: LEARNED });
    expect(toggle().getAttribute("aria-checked")).toBe("false");
    expect((toggle() as HTMLButtonElement).disabled).toBe(true);
    expect(status()).toBe(STATUS_OFF);
    expect(screen.getByTestId("ping-note").textContent).toBe(NOTE_UNAVAILABLE);
    // Showing the switch as off must not overwrite the choice the user stored.
    expect(preferences.values.get(PINGS_ENABLED_KEY)).toBe(true);
  });

  it("switched on before any quiz: stored, nothing scheduled, and says there is nothing to ask", async () => {
    const { preferences, notifications } = await setUp();
    await flip();
    expect(preferences.values.get(PINGS_ENABLED_KEY)).toBe(true);
    expect(toggle().getAttribute("aria-checked")).toBe("true");
    // Switching on clears the old plan before making a new one, even when the new one turns out
    // empty.
    expect(notifications.cancelled).toBe(1);
    expect(notifications.scheduled).toEqual([]);
    expect(status()).toBe(STATUS_NO_WORDS);
    // The button follows the switch, not whether there are words to ask about.
    expect(testButton().disabled).toBe(false);
  });

  it("switched on at 20:30 with learned words lists tomorrow's times, scheduled with ids from 1000", async () => {
    const { notifications } = await setUp({ at: new Date(2026, 0, 15, 20, 30), words: LEARNED });
    await flip();
    const scheduled = notifications.scheduled;
    expect(scheduled.length).toBeGreaterThanOrEqual(1);
    // Ids run on from 1000 in scheduling order, apart from the test reminder's 9999.
    expect(scheduled.map((n) => n.id)).toEqual(scheduled.map((_, i) => 1000 + i));
    expect(scheduled.every((n) => n.at.getDate() === 16)).toBe(true);
    // Only the due word is named, under its story.
    expect(new Set(scheduled.map((n) => n.payload))).toEqual(new Set(["s1\u001f你好"]));
    expect(status()).toBe(`next: ${scheduled.slice(0, 4).map((n) => clockTime(n.at)).join(" · ")}`);
  });

  it("created with the setting on replaces the previous plan with a fresh one", async () => {
    const { notifications } = await setUp({ stored: true, words: LEARNED });
    expect(toggle().getAttribute("aria-checked")).toBe("true");
    expect(notifications.cancelled).toBe(1);
    expect(notifications.scheduled.length).toBeGreaterThan(0);
    // The clock stands at 10:00, so the first reminder must be at least 45 minutes away.
    expect(notifications.scheduled.every((n) => n.at.getTime() >= new Date(2026, 0, 15, 10, 45).getTime())).toBe(true);
  });

  it("switched off cancels every reminder, the test reminder too, and shows the window again", async () => {
    const { notifications, preferences } = await setUp({ stored: true, words: LEARNED });
    fireEvent.click(testButton());
    await settle();
    // Makes sure the test reminder exists first; otherwise the empty list after switching off
    // would not show that it was cancelled too.
    expect(notifications.scheduled.some((n) => n.id === 9999)).toBe(true);
    await flip();
    expect(preferences.values.get(PINGS_ENABLED_KEY)).toBe(false);
    expect(notifications.scheduled).toEqual([]);
    expect(status()).toBe(STATUS_OFF);
    expect(testButton().disabled).toBe(true);
  });

  it("the test button schedules one reminder 90 seconds ahead as 9999 and says so, leaving the plan's times", async () => {
    const { notifications } = await setUp({ stored: true, words: LEARNED });
    // Kept for comparison, since the test reminder at 10:01:30 would come first if it were counted
    // among the plan's times.
    const before = status();
    const plan = notifications.scheduled.length;
    fireEvent.click(testButton());
    await settle();
    expect(notifications.scheduled).toHaveLength(plan + 1);
    // 10:00:00 plus 90 seconds is 10:01:30. It is last in the list because the plan was scheduled
    // when the card was created.
    expect(notifications.scheduled.at(-1)).toMatchObject({ id: 9999, at: new Date(2026, 0, 15, 10, 1, 30), title: "Quillpond · 练习" });
    expect(screen.getByTestId("snackbar").textContent).toBe(TEST_PING_MESSAGE);
    expect(status()).toBe(before);
  });

  // Each row gives the case name, the overrides for setUp and the reason expected in the snackbar.
  it.each([
    ["no learned words", {}, STATUS_NO_WORDS],
    ["notifications not allowed", { words: LEARNED, permission: false }, NOTE_BLOCKED],
  ])("the test button with %s says why nothing will come", async (_case, setup, message) => {
    const { notifications } = await setUp({ stored: true, ...setup });
    // Not necessarily zero: with the permission refused the regular plan is still scheduled, so
    // the test compares counts.
    const before = notifications.scheduled.length;
    fireEvent.click(testButton());
    await settle();
    expect(notifications.scheduled.filter((n) => n.id === 9999)).toEqual([]);
    expect(notifications.scheduled.length).toBe(before);
    expect(screen.getByTestId("snackbar").textContent).toContain(message);
  });

  it("asks for exact alarms once, not at every start, and says reminders may come late without them", async () => {
    const { notifications, preferences } = await setUp({ stored: true, words: LEARNED, exact: false });
    // The request is made when the card starts with the setting on, and the stored flag records
    // that it was made.
    expect(notifications.exactRequests).toBe(1);
    expect(preferences.values.get(EXACT_ALARMS_ASKED_KEY)).toBe(true);
    expect(screen.getByTestId("ping-note").textContent).toBe(NOTE_INEXACT);
    fireEvent.click(testButton());
    await settle();
    expect(notifications.exactRequests).toBe(1);
  });

  it("schedules even when the permission is refused, and says the reminders are blocked", async () => {
    const { notifications } = await setUp({ stored: true, words: LEARNED, permission: false });
    expect(notifications.scheduled.length).toBeGreaterThan(0);
    expect(screen.getByTestId("ping-note").textContent).toBe(NOTE_BLOCKED);
    // The note about blocked reminders belongs to the switched-on state and goes away with it.
    await flip();
    expect(screen.queryByTestId("ping-note")).toBeNull();
  });

  it("drops passed times from the status line when the app is shown again", async () => {
    const { notifications, clock } = await setUp({ stored: true, words: LEARNED });
    const times = notifications.scheduled.map((n) => n.at);
    // Set to exactly the first planned time, which then counts as passed, so the line starts at
    // the second time and shows up to four.
    clock.current = new Date(times[0]!.getTime());
    // Moving the clock does not notify the card; this event makes it compare the times again.
    await act(async () => document.dispatchEvent(new Event("visibilitychange")));
    expect(status()).toBe(`next: ${times.slice(1, 5).map(clockTime).join(" · ")}`);
  });

  describe("when the platform fails", () => {
    it("a failed write leaves the switch and the stored value as they were", async () => {
      const { preferences, notifications, log } = await setUp();
      // Set after setUp, so it is the switch's own write that fails.
      preferences.failWrites = new Error("disk full");
      await flip();
      expect(toggle().getAttribute("aria-checked")).toBe("false");
      expect(preferences.values.has(PINGS_ENABLED_KEY)).toBe(false);
      // The setting is written before any reminder is touched, so a failed write leaves the
      // existing plan alone.
      expect(notifications.cancelled).toBe(0);
      expect(log.lines).toEqual(["pings: switch failed (disk full)"]);
    });

    it("a reminder the platform refuses is logged, the others are still tried, and the card shows the plan", async () => {
      const { notifications, preferences, log } = await setUp({ words: LEARNED });
      notifications.failSchedule = new Error("permission denied");
      await flip();
      expect(preferences.values.get(PINGS_ENABLED_KEY)).toBe(true);
      expect(toggle().getAttribute("aria-checked")).toBe("true");
      const refused = log.lines.filter((line) => /^pings: reminder at \d\d:\d\d not scheduled \(permission denied\)$/.test(line));
      // More than one logged refusal shows that planning goes on after the first failure.
      expect(refused.length).toBeGreaterThan(1);
      expect(status()).toMatch(/^next: /);
      expect(screen.queryByTestId("snackbar")).toBeNull();
    });
  });

  it("switching off while a plan is being scheduled leaves nothing scheduled", async () => {
    const { notifications } = await setUp({ words: LEARNED });
    // The first flip's plan stops inside schedule, the second flip queues behind it, and release
    // lets both finish in that order. If the cancel ran ahead of the held call, the resumed call
    // would add a reminder after everything had been cleared.
    notifications.hold = true;
    await flip();
    expect(toggle().getAttribute("aria-checked")).toBe("true");
    await flip(); // waits behind the plan
    notifications.release();
    await settle();
    expect(toggle().getAttribute("aria-checked")).toBe("false");
    expect(notifications.scheduled).toEqual([]);
  });

  it("drops what arrives after the card has gone", async () => {
    // Built by hand because setUp settles before it returns, and here the card must be gone before
    // its first asynchronous work completes.
    const preferences = new MemoryPreferences();
    await preferences.setBool(PINGS_ENABLED_KEY, true);
    const notifications = new FakeNotifications();
    const store = await ProgressStore.open(preferences);
    store.forStory("s1").wordScores.set("你好", new ScoreEntry(0.5, new Date(2026, 0, 1), 1));
    const pings = await LocalQuizPings.init(notifications, new MemoryLog());
    const { unmount } = render(
      <SnackbarProvider>
        <PingSettingsCard boot={{ stories, store, pings }} preferences={preferences} clock={new FixedClock()} log={new MemoryLog()} />
      </SnackbarProvider>,
    );
    // No settling before this point, or the plan would already be scheduled.
    unmount();
    await settle();
    expect(notifications.scheduled).toEqual([]);
  });
});

describe("pingStatusLine", () => {
  const now = new Date(2026, 0, 15, 12, 0);
  // Five past each hour, so at 12:00 the 9:05 and 11:05 entries have passed and six lie ahead, of
  // which the line shows four.
  const times = [9, 11, 12, 13, 14, 15, 16, 17].map((h) => new Date(2026, 0, 15, h, 5));
  // Columns are the case name, enabled, noWords, the scheduled times and the expected line. The
  // first row sets noWords and passes times as well, to show that being off outranks both.
  it.each([
    ["off wins over everything", false, true, times, STATUS_OFF],
    ["nothing to ask", true, true, [], STATUS_NO_WORDS],
    ["no plan yet", true, false, [], STATUS_SCHEDULED],
    ["at most four, only those ahead", true, false, times, "next: 12:05 · 13:05 · 14:05 · 15:05"],
    ["all passed", true, false, times.slice(0, 2), STATUS_SCHEDULED],
    ["a time exactly now has passed", true, false, [now], STATUS_SCHEDULED],
  ])("%s", (_case, enabled, noWords, scheduled, line) => {
    expect(pingStatusLine(enabled, noWords, scheduled, now)).toBe(line);
  });
});
