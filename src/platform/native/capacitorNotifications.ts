import { LocalNotifications as CapNotifications } from "@capacitor/local-notifications";
import type { LocalNotifications, ScheduledNotification } from "../types";
import { IntlTimeZones } from "../timeZones";

/** Android's importance level "high". */
const IMPORTANCE_HIGH = 4;

/** Reminders on the platform's local notifications, which outlive the app's process. */
export class CapacitorNotifications extends IntlTimeZones implements LocalNotifications {
  private readonly _channels = new Set<string>();
  private _onTap: ((payload: string | null) => void) | null = null;
  /** Payloads of taps that came before `initialize`, oldest first. */
  private readonly _earlyTaps: (string | null)[] = [];
  private readonly _listening: Promise<unknown>;

  /**
   * Listens for taps at once: made at start-up, before the boot sequence, so the tap that
   * launched the app is held until `initialize` names its handler rather than lost.
   */
  constructor() {
    super();
    this._listening = CapNotifications.addListener("localNotificationActionPerformed", (action) => {
      const payload: unknown = action.notification.extra?.payload;
      this._tap(typeof payload === "string" ? payload : null);
    });
    // A plugin that cannot listen fails `initialize`, where it is logged.
    this._listening.catch(() => {});
  }

  async initialize(_smallIcon: string, onTap: (payload: string | null) => void): Promise<boolean | null> {
    // The small icon is the launcher icon, set in the Android project's plugin configuration.
    await this._listening;
    this._onTap = onTap;
    for (const payload of this._earlyTaps.splice(0)) onTap(payload);
    return true;
  }

  private _tap(payload: string | null): void {
    if (this._onTap) this._onTap(payload);
    else this._earlyTaps.push(payload);
  }

  async canScheduleExactAlarms(): Promise<boolean | null> {
    const { exact_alarm } = await CapNotifications.checkExactNotificationSetting();
    return exact_alarm === "granted";
  }

  async requestPermission(): Promise<boolean | null> {
    const { display } = await CapNotifications.requestPermissions();
    return display === "granted";
  }

  async requestExactAlarmPermission(): Promise<boolean | null> {
    const { exact_alarm } = await CapNotifications.changeExactNotificationSetting();
    return exact_alarm === "granted";
  }

  async schedule(n: ScheduledNotification): Promise<void> {
    if (!this._channels.has(n.channel.id)) {
      await CapNotifications.createChannel({
        id: n.channel.id,
        name: n.channel.name,
        description: n.channel.description,
        importance: IMPORTANCE_HIGH,
        vibration: true,
      });
      this._channels.add(n.channel.id);
    }
    await CapNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channel.id,
          extra: { payload: n.payload },
          autoCancel: true,
          schedule: { at: n.at, allowWhileIdle: true },
          isExactNotification: n.mode === "exactAllowWhileIdle",
        },
      ],
    });
  }

  async cancelAll(): Promise<void> {
    const { notifications } = await CapNotifications.getPending();
    if (notifications.length > 0) {
      await CapNotifications.cancel({ notifications: notifications.map((p) => ({ id: p.id })) });
    }
    await CapNotifications.removeAllDeliveredNotifications();
  }
}
