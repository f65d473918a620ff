import type { LocalNotifications, ScheduledNotification } from "../types";
import { IntlTimeZones } from "../timeZones";

/** The longest delay a browser timer takes (about 24.8 days). */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Reminders in the browser through the Notification API, held by timers while the page is open.
 * `initialize` answers false where the browser has no notifications.
 */
export class WebNotifications extends IntlTimeZones implements LocalNotifications {
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _shown = new Map<number, Notification>();
  private _onTap: ((payload: string | null) => void) | null = null;

  async initialize(_smallIcon: string, onTap: (payload: string | null) => void): Promise<boolean | null> {
    if (typeof Notification === "undefined") return false;
    this._onTap = onTap;
    return true;
  }

  async canScheduleExactAlarms(): Promise<boolean | null> {
    return true;
  }

  async requestPermission(): Promise<boolean | null> {
    if (typeof Notification === "undefined") return false;
    if (Notification.permission === "granted") return true;
    return (await Notification.requestPermission()) === "granted";
  }

  async requestExactAlarmPermission(): Promise<boolean | null> {
    return true;
  }

  async schedule(n: ScheduledNotification): Promise<void> {
    this._clear(n.id);
    const delay = Math.max(0, n.at.getTime() - Date.now());
    if (delay > MAX_TIMER_MS) return;
    this._timers.set(
      n.id,
      setTimeout(() => {
        this._timers.delete(n.id);
        if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
        const shown = new Notification(n.title, { body: n.body, data: n.payload, tag: `${n.channel.id}-${n.id}` });
        shown.onclick = () => {
          shown.close();
          this._shown.delete(n.id);
          window.focus();
          this._onTap?.(typeof shown.data === "string" ? shown.data : null);
        };
        this._shown.set(n.id, shown);
      }, delay),
    );
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this._timers.keys(), ...this._shown.keys()]) this._clear(id);
  }

  private _clear(id: number): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
    this._shown.get(id)?.close();
    this._shown.delete(id);
  }
}
