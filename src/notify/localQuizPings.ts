import type { DebugLog, LocalNotifications, NotificationChannel } from "../platform/types";
import { PingContent, type PingTap } from "./plan/pingContent";

/** The channel every reminder is posted on. */
export const QUIZ_PINGS_CHANNEL: NotificationChannel = {
  id: "quiz_pings",
  name: "练习 quiz pings",
  description: "Random daytime reminders to keep a word or sentence fresh.",
};

/** The small icon of every reminder, an Android resource name. */
export const PING_ICON = "@mipmap/ic_launcher";

/** The reminder service as the boot record holds it. */
export interface QuizPings {
  /** Whether reminders fire at their minute; without exact alarms they may come a few minutes late. */
  readonly exactAlarms: boolean;
  /**
   * Asks for permission to notify; true when granted. With `askExactAlarms`, a granted request
   * also asks for exact alarms when they are not allowed yet (a system screen on Android 12+,
   * so the caller asks once, not at every start).
   */
  ensurePermissions(askExactAlarms: boolean): Promise<boolean>;
  schedule(content: PingContent, id: number, when: Date): Promise<void>;
  cancelAll(): Promise<void>;
}

type TapListener = (tap: PingTap) => void;

/** Reminders on the platform's local notifications. */
export class LocalQuizPings implements QuizPings {
  /** Taps that arrived before a listener was attached, oldest first. */
  static launchTaps: PingTap[] = [];
  private static _tapListener: TapListener | null = null;
  /** The device's zone, once the first reminder's scheduling has looked it up; UTC until then. */
  static timeZone = "UTC";
  /** That lookup, made once; the time-zone database is first touched by it. */
  private static _zoneLookup: Promise<string> | null = null;

  private constructor(
    private readonly _plugin: LocalNotifications,
    public exactAlarms: boolean,
  ) {}

  /** Starts the service; none when reminders are unavailable. Never fails. */
  static async init(notifications: LocalNotifications | null, log: DebugLog): Promise<QuizPings | null> {
    try {
      if (!notifications) throw new Error("no local notifications on this device");
      await notifications.loadTimeZones();
      // The device's zone is looked up when the first reminder is scheduled, not now: the first
      // use of the engine's time-zone data costs a start at phone speed a tenth of a second.
      LocalQuizPings._zoneLookup = null;
      LocalQuizPings._lookUpZone = () => LocalQuizPings._zoneOf(notifications, log);
      const ready = await notifications.initialize(PING_ICON, (payload) => LocalQuizPings._onTap(payload));
      if (ready !== true) return null;
      const service = new LocalQuizPings(notifications, false);
      service.exactAlarms = (await notifications.canScheduleExactAlarms()) === true;
      return service;
    } catch (error) {
      log.log(`pings: unavailable (${errorText(error)})`);
      return null;
    }
  }

  private static _lookUpZone: () => Promise<string> = async () => "UTC";

  /** The device's zone by the platform's database; UTC, logged, when it knows none. */
  private static async _zoneOf(notifications: LocalNotifications, log: DebugLog): Promise<string> {
    try {
      return await notifications.lookUpZone(await notifications.deviceTimeZone());
    } catch (error) {
      log.log(`pings: local timezone unknown, using UTC (${errorText(error)})`);
      return "UTC";
    }
  }

  /** The device's zone, looked up on the first call. */
  static async zone(): Promise<string> {
    LocalQuizPings._zoneLookup ??= LocalQuizPings._lookUpZone().then((zone) => (LocalQuizPings.timeZone = zone));
    return LocalQuizPings._zoneLookup;
  }

  /** Hands every tap to `listener`, first those that were queued, in arrival order. */
  static attachListener(listener: TapListener): void {
    LocalQuizPings._tapListener = listener;
    const queued = [...LocalQuizPings.launchTaps];
    LocalQuizPings.launchTaps = [];
    for (const tap of queued) listener(tap);
  }

  /** Forgets the listener and the queue (a fresh process, for tests). */
  static resetForTests(): void {
    LocalQuizPings._tapListener = null;
    LocalQuizPings.launchTaps = [];
    LocalQuizPings.timeZone = "UTC";
    LocalQuizPings._zoneLookup = null;
    LocalQuizPings._lookUpZone = async () => "UTC";
  }

  private static _onTap(payload: string | null): void {
    const storyId = PingContent.tryParseStoryId(payload);
    const target = PingContent.tryParseTarget(payload);
    if (storyId === null || target === null) return;
    const tap: PingTap = { storyId, target };
    if (LocalQuizPings._tapListener) LocalQuizPings._tapListener(tap);
    else LocalQuizPings.launchTaps.push(tap);
  }

  async ensurePermissions(askExactAlarms: boolean): Promise<boolean> {
    const granted = await answerOf(this._plugin.requestPermission());
    if (!granted) return false;
    if (!this.exactAlarms && askExactAlarms) this.exactAlarms = await answerOf(this._plugin.requestExactAlarmPermission());
    return true;
  }

  async schedule(content: PingContent, id: number, when: Date): Promise<void> {
    const timeZone = await LocalQuizPings.zone();
    await this._plugin.schedule({
      id,
      title: content.title,
      body: content.body,
      payload: content.payload,
      at: when,
      timeZone,
      channel: QUIZ_PINGS_CHANNEL,
      mode: this.exactAlarms ? "exactAllowWhileIdle" : "inexactAllowWhileIdle",
    });
  }

  async cancelAll(): Promise<void> {
    await this._plugin.cancelAll();
  }
}

/** A permission answer: failed or absent counts as refused. */
async function answerOf(request: Promise<boolean | null>): Promise<boolean> {
  try {
    return (await request) === true;
  } catch {
    return false;
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
