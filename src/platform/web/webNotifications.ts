import type { LocalNotifications, ScheduledNotification } from "../types";
import { IntlTimeZones } from "../timeZones";

/** The longest delay a browser timer takes (about 24.8 days). */
const MAX_TIMER_MS = 2 ** 31 - 1;
/** The message the service worker posts when a reminder it showed is tapped (public/notification-tap.js). */
export const TAP_MESSAGE = "quillpond-notification-tap";
/** The address parameter that carries a tapped reminder's payload into an app the worker opened. */
export const TAP_PARAMETER = "ping";

/** What the reminders need of the service worker: its registration and its messages. */
export type NotificationWorker = Pick<ServiceWorkerContainer, "getRegistration" | "addEventListener" | "ready">;

/** The page's service worker container, where the browser has one. */
function pageWorker(): NotificationWorker | null {
  return typeof navigator !== "undefined" && "serviceWorker" in navigator ? navigator.serviceWorker : null;
}

/**
 * Reminders in the browser through the Notification API, held by timers while the page is open.
 * Where the page may not construct notifications itself (Chrome on Android), they are shown
 * through the service worker, whose taps come back as messages. `initialize` answers false where
 * the browser has no notifications.
 */
export class WebNotifications extends IntlTimeZones implements LocalNotifications {
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly _shown = new Map<number, Notification>();
  private _onTap: ((payload: string | null) => void) | null = null;

  constructor(private readonly _worker: NotificationWorker | null = pageWorker()) {
    super();
  }

  async initialize(_smallIcon: string, onTap: (payload: string | null) => void): Promise<boolean | null> {
    if (typeof Notification === "undefined") return false;
    this._onTap = onTap;
    this._worker?.addEventListener("message", (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== "object" || data === null || (data as { type?: unknown }).type !== TAP_MESSAGE) return;
      const payload: unknown = (data as { payload?: unknown }).payload;
      this._onTap?.(typeof payload === "string" ? payload : null);
    });
    this._takeLaunchTap();
    return true;
  }

  /** A tap that opened the app through the worker carries its payload in the address. */
  private _takeLaunchTap(): void {
    if (typeof location === "undefined" || typeof history === "undefined") return;
    const address = new URL(location.href);
    const payload = address.searchParams.get(TAP_PARAMETER);
    if (payload === null) return;
    address.searchParams.delete(TAP_PARAMETER);
    history.replaceState(history.state, "", address.href);
    this._onTap?.(payload);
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
        const options = { body: n.body, data: n.payload, tag: `${n.channel.id}-${n.id}` };
        let shown: Notification;
        try {
          shown = new Notification(n.title, options);
        } catch {
          // "Illegal constructor": this browser shows notifications through the service worker only.
          void this._showThroughWorker(n.title, options);
          return;
        }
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

  private async _showThroughWorker(title: string, options: NotificationOptions): Promise<void> {
    const worker = this._worker;
    const registered = await worker?.getRegistration().catch(() => undefined);
    if (worker == null || registered === undefined) return;
    // A worker still installing (the first visit's precache) shows nothing until it is active.
    const registration = registered.active ? registered : await worker.ready;
    await registration.showNotification(title, options).catch(() => undefined);
  }

  async cancelAll(): Promise<void> {
    for (const id of [...this._timers.keys(), ...this._shown.keys()]) this._clear(id);
    const registration = await this._worker?.getRegistration().catch(() => undefined);
    const shown = await registration?.getNotifications().catch(() => []);
    for (const notification of shown ?? []) notification.close();
  }

  private _clear(id: number): void {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
    this._shown.get(id)?.close();
    this._shown.delete(id);
  }
}
