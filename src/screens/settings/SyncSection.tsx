/*
 * Draws the sync settings and turns a sync status into the one line of text below them. Edits
 * gather in a local draft and a separate password state, and reach the control through a single
 * save function, called when a field is left, when the switch is flipped or when "sync now" is
 * pressed. Status travels the other way: the component subscribes to the control and redraws when
 * its status changes. What is typed is therefore the component's own, while the kept config and
 * the status belong to the control.
 */
import { useId, useState, useSyncExternalStore } from "react";
import { MixedText } from "../../i18n/MixedText";
import { useLanguage, useMessages } from "../../i18n/useMessages";
import type { Messages } from "../../i18n/catalogue";
import type { SyncControl, SyncStatus } from "../../sync/syncControl";
import type { SyncConfig } from "../../sync/syncConfig";
import { Button } from "../../ui/buttons";
import { Switch } from "../../ui/Switch";

/** The status line's text: where sync stands, what waits, or what is wrong, in words. */
export function syncStatusText(status: SyncStatus, t: Messages["sync"], formatTime: (ms: number) => string): string {
  // Each case returns and there is no default, so under strict checking a new status kind fails to
  // compile here until it is given a text.
  switch (status.kind) {
    case "off":
      return t.off;
    case "starting":
      return t.starting;
    case "restartNeeded":
      return t.restartNeeded;
    case "elsewhere":
      return t.elsewhere;
    case "failed":
      return t.failed(status.error);
    case "invalid":
      return {
        empty: t.empty, unreadable: t.unreadable, notHttps: t.notHttps, credentialsInAddress: t.credentialsInAddress, database: t.badDatabase,
        password: t.passwordUnreadable,
      }[status.problem];
    case "running": {
      const { fault, waiting, busy, lastSyncedAt } = status.state;
      // The first match wins: a fault hides both progress and the last sync time, and a running
      // sync hides that time. Only null counts as never synced, so a time of 0 would still be
      // formatted.
      const head = fault === "refused" ? t.refused
        : fault === "unreachable" ? t.unreachable
        : fault === "other" ? t.other
        : busy ? t.syncing
        : lastSyncedAt === null ? t.neverSynced
        : t.synced(formatTime(lastSyncedAt));
      // With three changes waiting and the server unreachable, the line reads as the unreachable
      // text, a dot and the text for 3. After a refusal the count is left out.
      return waiting > 0 && fault !== "refused" ? `${head} · ${t.waiting(waiting)}` : head;
    }
  }
}

interface Props {
  readonly control: SyncControl;
  /**
   * Offered as a button only while the status kind is "restartNeeded".
   */
  readonly restart: () => void;
}

/**
 * Sync between devices: the server and account, the switch, "sync now" and the status line.
 * The password field never shows a kept password back: it starts empty, says whether one is
 * kept, and what is typed into it replaces the kept one when saved.
 */
export function SyncSection({ control, restart }: Props) {
  const t = useMessages().sync;
  const language = useLanguage();
  // React compares successive snapshots by identity, so control.status must return the same object
  // until the status really changes.
  const status = useSyncExternalStore((listener) => control.subscribe(listener), () => control.status);
  // Copied from the control once, on mount; a later change of the kept config does not overwrite
  // what is being edited.
  const [draft, setDraft] = useState<SyncConfig>(() => control.config);
  /** A new password typed and not saved yet; empty keeps the one kept. */
  const [password, setPassword] = useState("");
  const ids = { title: useId(), intro: useId(), status: useId(), passwordNote: useId() };
  // Takes the config as an argument because a state update is not visible until the next render:
  // the switch passes its new value in directly. An empty password goes out as undefined, which
  // keeps the one already kept. The field is cleared at once, without waiting for the save to
  // finish.
  const save = (config: SyncConfig) => {
    setDraft(config);
    const typed = password === "" ? undefined : password;
    setPassword("");
    return control.save(config, typed);
  };
  const keeping = control.config.password;
  const passwordNote = keeping === "thisRunOnly" ? t.passwordThisRun : keeping === "unreadable" ? t.passwordUnreadable : null;
  // A function returning markup, not a component: a component defined here would be a new type on
  // each render, and its input would be remounted and lose focus at each keystroke. While sync is
  // off, leaving a field saves nothing; the draft holds the edits until the switch saves them all.
  const field = (key: "server" | "database" | "user", label: string, type: string, autoComplete: string) => (
    <label className="sync-field t-body-medium">
      <span>
        <MixedText text={label} />
      </span>
      <input
        type={type}
        value={draft[key]}
        autoComplete={autoComplete}
        spellCheck={false}
        autoCapitalize="off"
        inputMode={key === "server" ? "url" : undefined}
        onChange={(e) => setDraft({ ...draft, [key]: e.target.value })}
        // A change takes effect once the field is left (or with "sync now").
        onBlur={() => draft.enabled && draft[key] !== control.config[key] && void save(draft)}
        data-testid={`sync-${key}`}
      />
    </label>
  );
  // Leaving this field empty saves nothing, so passing through it cannot replace the kept
  // password. The placeholder appears only for a "sealed" password; the other two kept states
  // handled above get a note below the field.
  const passwordField = (
    <label className="sync-field t-body-medium">
      <span>
        <MixedText text={t.password} />
      </span>
      <input
        type="password"
        value={password}
        placeholder={keeping === "sealed" ? t.passwordSaved : undefined}
        autoComplete="current-password"
        spellCheck={false}
        autoCapitalize="off"
        aria-describedby={passwordNote === null ? undefined : ids.passwordNote}
        onChange={(e) => setPassword(e.target.value)}
        onBlur={() => draft.enabled && password !== "" && void save(draft)}
        data-testid="sync-password"
      />
    </label>
  );
  const formatTime = (ms: number) => new Intl.DateTimeFormat(language, { dateStyle: "short", timeStyle: "short" }).format(ms);
  return (
    <section className="settings-section sync-section" aria-labelledby={ids.title}>
      <h2 id={ids.title} className="settings-section__title t-title-small">
        <MixedText text={t.title} />
      </h2>
      <p id={ids.intro} className="sync-intro t-body-medium">{t.intro}</p>
      {field("server", t.server, "url", "url")}
      {field("database", t.database, "text", "off")}
      {field("user", t.user, "text", "username")}
      {passwordField}
      {passwordNote !== null && (
        <p id={ids.passwordNote} className="sync-note t-body-small" data-testid="sync-password-note">
          {passwordNote}
        </p>
      )}
      <p className="sync-note t-body-small">{t.noAccount}</p>
      <div className="settings-option t-body-large">
        <Switch checked={draft.enabled} onChange={(enabled) => void save({ ...draft, enabled })} label={t.enabled} describedBy={ids.intro} testId="sync-switch" />
        <MixedText text={t.enabled} />
      </div>
      <div className="sync-actions">
        <Button
          variant="tonal"
          disabled={!draft.enabled}
          onClick={() => {
            // The sync waits for the save to resolve, so it starts after the latest draft and any
            // typed password have been handed over.
            void save(draft).then(() => control.syncNow());
          }}
          testId="sync-now"
        >
          <MixedText text={t.syncNow} />
        </Button>
        {status.kind === "restartNeeded" && (
          <Button variant="text" onClick={restart} testId="sync-restart">
            <MixedText text={t.restart} />
          </Button>
        )}
      </div>
      <p id={ids.status} className="sync-status t-body-medium" role="status" data-testid="sync-status" data-kind={status.kind}>
        {syncStatusText(status, t, formatTime)}
      </p>
    </section>
  );
}
