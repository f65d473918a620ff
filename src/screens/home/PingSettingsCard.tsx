import { useEffect, useEffectEvent, useReducer, useRef, useState } from "react";
import type { Clock, DebugLog, Preferences, Random } from "../../platform/types";
import { unseededRandom } from "../../platform/web/cryptoRandom";
import { planPingTimes } from "../../notify/plan/planPingTimes";
import { pickPingContent } from "../../notify/plan/pingContent";
import type { QuizPings } from "../../notify/localQuizPings";
import type { BootData } from "../../boot/bootData";
import { Button } from "../../ui/buttons";
import { Card, ListTile } from "../../ui/Card";
import { Icon } from "../../ui/Icon";
import { useIsMounted } from "../../ui/navigation";
import { useSnackbar } from "../../ui/Snackbar";
import { Switch } from "../../ui/Switch";
import { messages } from "../../i18n/language";
import type { PingsMessages } from "../../i18n/messages/pings";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import "./PingSettingsCard.css";

/** The one persisted reminder setting; absent means off. */
export const PINGS_ENABLED_KEY = "daily_pings_enabled";
/**
 * Set once exact alarms have been asked for: on Android 12+ that opens a system screen, which
 * must not come back at every start; the learner can still allow them in the system settings.
 */
export const EXACT_ALARMS_ASKED_KEY = "exact_alarms_asked";
/** Notification id of the reminder at position 0 of a plan; the others follow. */
export const FIRST_PING_ID = 1000;
/** Notification id of the test reminder. */
export const TEST_PING_ID = 9999;
/** How far ahead the test reminder fires. */
export const TEST_PING_DELAY_MS = 90_000;
export const TEST_PING_MESSAGE_MS = 4000;
/** The most upcoming times the status line lists. */
export const SHOWN_TIMES = 4;


interface Props {
  readonly boot: Pick<BootData, "stories" | "store" | "pings">;
  readonly preferences: Preferences;
  readonly clock: Clock;
  readonly log: DebugLog;
  /** A fresh generator with no seed of the app's; replaced in tests. */
  readonly newRandom?: () => Pick<Random, "nextInt">;
}

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** A time as two-digit hour and minute on the 24-hour clock ("09:05"). */
export function clockTime(at: Date): string {
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** The card's status line: off, nothing to ask, the next times still ahead, or plain "scheduled". */
export function pingStatusLine(
  enabled: boolean,
  noWords: boolean,
  scheduled: readonly Date[],
  now: Date,
  t: PingsMessages = messages().pings,
): string {
  if (!enabled) return t.statusOff;
  if (noWords) return t.statusNoWords;
  const ahead = scheduled.filter((at) => at.getTime() > now.getTime());
  if (ahead.length > 0) return t.statusNext(ahead.slice(0, SHOWN_TIMES).map(clockTime).join(" · "));
  return t.statusScheduled;
}

/**
 * The home screen's card that switches practice reminders on and off, shows when the next ones
 * fire and sends a test reminder. It owns the reminder setting and is where reminders are
 * planned: when it is created with reminders on and whenever they are switched on, every
 * reminder is cancelled and a fresh plan for today and tomorrow is scheduled.
 *
 * Its operations run one after another, so switching off while a plan is being scheduled
 * cancels that plan rather than racing it. A failing platform call ends its operation without
 * a message; results that arrive after the card has gone are dropped.
 */
export function PingSettingsCard({ boot, preferences, clock, log, newRandom = unseededRandom }: Props) {
  const { stories, store, pings } = boot;
  const isShown = useIsMounted();
  const snackbar = useSnackbar();
  const t = useMessages();
  const [_enabled, setEnabled] = useState(false);
  const [_scheduled, setScheduled] = useState<readonly Date[]>([]);
  const [_noWords, setNoWords] = useState(false);
  /** Whether the last permission request was refused. */
  const [blocked, setBlocked] = useState(false);
  /** Whether reminders go without exact alarms (Android 12+ without the permission). */
  const [inexact, setInexact] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const queue = useRef<Promise<void>>(Promise.resolve());

  /** Runs `operation` after the ones before it; a failure ends it, logged, with nothing shown. */
  const enqueue = (name: string, operation: () => Promise<void>): Promise<void> => {
    const run = queue.current.then(operation).catch((error: unknown) => {
      log.log(`pings: ${name} failed (${error instanceof Error ? error.message : String(error)})`);
    });
    queue.current = run;
    return run;
  };

  /** Asks for the permissions (exact alarms only the first time); true when notifications are allowed. */
  const askPermission = async (service: QuizPings): Promise<boolean> => {
    const askExact = (await preferences.getBool(EXACT_ALARMS_ASKED_KEY)) !== true;
    const granted = await service.ensurePermissions(askExact);
    if (granted && askExact) await preferences.setBool(EXACT_ALARMS_ASKED_KEY, true);
    if (isShown()) {
      setBlocked(!granted);
      setInexact(!service.exactAlarms);
    }
    return granted;
  };

  const _reschedule = async () => {
    if (!pings) return;
    await askPermission(pings);
    await pings.cancelAll();
    const random = newRandom();
    const times = planPingTimes(clock.now(), random);
    const scheduled: Date[] = [];
    for (const [i, time] of times.entries()) {
      // Each reminder's word is drawn now, from what is due now.
      const content = pickPingContent(stories, store, random, clock.now());
      if (content === null) break;
      // A refused permission makes the platform reject each reminder; the others are still
      // tried, and the plan stays on the card with the not-allowed line.
      try {
        await pings.schedule(content, FIRST_PING_ID + i, time);
      } catch (error) {
        log.log(`pings: reminder at ${clockTime(time)} not scheduled (${error instanceof Error ? error.message : String(error)})`);
      }
      scheduled.push(time);
    }
    if (!isShown()) return;
    setScheduled(scheduled);
    setNoWords(scheduled.length === 0);
  };

  const _setEnabled = (value: boolean) =>
    enqueue("switch", async () => {
      await preferences.setBool(PINGS_ENABLED_KEY, value);
      if (!isShown()) return;
      setEnabled(value);
      if (value) await _reschedule();
      else await pings?.cancelAll();
    });

  // Says why when no test reminder can come, rather than promising one.
  const _testPing = () =>
    enqueue("test", async () => {
      if (!pings) return;
      const granted = await askPermission(pings);
      const content = pickPingContent(stories, store, newRandom(), clock.now());
      if (!isShown()) return;
      if (content === null) {
        snackbar.show(messages().pings.statusNoWords, { durationMs: TEST_PING_MESSAGE_MS });
        return;
      }
      if (!granted) {
        snackbar.show(messages().pings.blocked, { durationMs: TEST_PING_MESSAGE_MS });
        return;
      }
      try {
        await pings.schedule(content, TEST_PING_ID, new Date(clock.now().getTime() + TEST_PING_DELAY_MS));
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        log.log(`pings: test failed (${reason})`);
        if (isShown()) snackbar.show(messages().pings.testFailed(reason), { durationMs: TEST_PING_MESSAGE_MS });
        return;
      }
      if (isShown()) snackbar.show(messages().pings.testSent, { durationMs: TEST_PING_MESSAGE_MS });
    });

  // On creation: read the setting; with a service and the setting on, plan afresh.
  const create = useEffectEvent((isLive: () => boolean) =>
    enqueue("start", async () => {
      const stored = (await preferences.getBool(PINGS_ENABLED_KEY)) === true;
      if (!isLive()) return;
      const on = stored && pings !== null;
      setEnabled(on);
      // Not waited for: whatever the learner does next queues behind it.
      if (on) void enqueue("reschedule", _reschedule);
    }),
  );
  useEffect(() => {
    let live = true;
    void create(() => live);
    return () => {
      live = false;
    };
  }, []);

  // Times that have passed leave the status line when the learner comes back to the app.
  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === "visible") redraw();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => document.removeEventListener("visibilitychange", onVisible);
  }, []);

  // Quiet lines: the device (or browser) offers no notifications at all, or they are on but
  // the permission was refused, or on without exact alarms.
  const note =
    pings === null ? t.pings.unavailable : !_enabled ? null : blocked ? t.pings.blocked : inexact ? t.pings.inexact : null;

  return (
    <Card className="ping-card" testId="ping-card">
      <ListTile
        leading={<Icon name="notifications" color="var(--md-sys-color-on-surface-variant)" />}
        title={
          <>
            <MixedText text={t.pings.title} />
          </>
        }
        subtitle={
          <>
            <span data-testid="ping-status" lang={t.common.lang}><MixedText text={pingStatusLine(_enabled, _noWords, _scheduled, clock.now(), t.pings)} /></span>
            {note !== null && (
              <span className="ping-note t-body-small" data-testid="ping-note">
                <MixedText text={note} />
              </span>
            )}
          </>
        }
        trailing={
          <span className="ping-actions">
            <Button variant="text" testId="ping-test" disabled={!_enabled} onClick={() => void _testPing()}>
              {t.pings.test}
            </Button>
            <Switch
              checked={_enabled}
              onChange={(value) => void _setEnabled(value)}
              label={t.pings.title}
              disabled={pings === null}
              testId="ping-toggle"
            />
          </span>
        }
      />
    </Card>
  );
}
