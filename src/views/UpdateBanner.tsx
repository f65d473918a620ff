import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { DebugLog } from "../platform/types";
import type { AppUpdater } from "../update/appUpdater";
import type { UpdateInfo } from "../update/feed/updateInfo";
import { printError } from "../errors";
import { Button } from "../ui/buttons";
import { Card } from "../ui/Card";
import { Icon } from "../ui/Icon";
import { LinearProgress } from "../ui/Progress";
import { useIsMounted } from "../ui/navigation";
import { downloadingTitle, offerNote, sizeText } from "./updateBannerText";
import { MixedText } from "../i18n/MixedText";
import { useMessages } from "../i18n/useMessages";
import "./UpdateBanner.css";

type _Phase = "hidden" | "checking" | "available" | "downloading" | "launching" | "error";

interface Props {
  readonly updater: Pick<AppUpdater, "check" | "currentBuildNumber" | "downloadAndInstall" | "serverHost">;
  readonly log: DebugLog;
}

/**
 * Offers a newer tester build from the update feed, runs its download with a progress display,
 * says when the system installer takes over, and shows a failure with a retry. Asks the feed
 * once when created; takes no space while there is nothing to offer.
 */
export function UpdateBanner({ updater, log }: Props) {
  const isMounted = useIsMounted();
  const t = useMessages();
  const [phase, setPhase] = useState<_Phase>("checking");
  const [info, setInfo] = useState<UpdateInfo | null>(null);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState("");
  const download = useRef<AbortController | null>(null);

  // Not set back to checking when it runs again: a failure stays on screen until the answer.
  const _check = useCallback(async () => {
    const installed = await updater.currentBuildNumber();
    const feed = await updater.check();
    log.log(`update: local build ${installed}, feed ${feed === null ? "null" : feed.displayVersion}`);
    if (!isMounted()) return;
    setInfo(feed);
    setPhase(feed !== null && installed < feed.build ? "available" : "hidden");
  }, [updater, log, isMounted]);

  const _install = async () => {
    if (info === null) return;
    setPhase("downloading");
    setProgress(0);
    const controller = new AbortController();
    download.current = controller;
    try {
      await updater.downloadAndInstall(info, (fraction) => {
        if (isMounted()) setProgress(fraction);
      }, controller.signal);
      if (isMounted()) setPhase("launching");
    } catch (failure) {
      if (!isMounted()) return;
      // A cancelled download goes back to the offer; its partial file is already gone.
      if (controller.signal.aborted) {
        setPhase("available");
        return;
      }
      setError(printError(failure));
      setPhase("error");
    } finally {
      if (download.current === controller) download.current = null;
    }
  };

  // Leaving the screen while downloading stops the download.
  useEffect(() => () => download.current?.abort(new Error("the update banner closed")), []);

  // One check per banner, also when development builds set effects up twice.
  const checked = useRef(false);
  useEffect(() => {
    if (checked.current) return;
    checked.current = true;
    void _check();
  }, [_check]);

  if (phase === "hidden" || phase === "checking" || info === null) return null;
  return (
    <Card variant="filled" className="update-banner" testId="update-banner" role="region" aria-label={t.update.label}>
      <Icon name="systemUpdate" className="update-banner-icon" color="var(--md-sys-color-primary)" />
      <div className="update-banner-text" aria-live="polite">
        {phase === "available" && (
          <>
            <Title>
              <MixedText text={t.update.available} />
              <span className="update-banner-version">
                {info.version}+{info.build}
              </span>
            </Title>
            <Line lang={info.notes === "" ? t.common.lang : undefined}>{offerNote(info.notes, updater.serverHost, t.update)}</Line>
          </>
        )}
        {phase === "downloading" && (
          <>
            <Title><MixedText text={downloadingTitle(progress, t.update)} /></Title>
            <LinearProgress value={progress} label={t.update.progressLabel} testId="update-progress" />
            <Line>{`${sizeText(info.size)} ${info.displayVersion}`}</Line>
          </>
        )}
        {phase === "launching" && (
          <>
            <Title lang={t.common.lang}>{t.update.launching}</Title>
            <Line lang={t.common.lang}>{t.update.launchingNote}</Line>
          </>
        )}
        {phase === "error" && (
          <>
            <Title lang={t.common.lang}>{t.update.failed}</Title>
            <Line role="alert">{error}</Line>
          </>
        )}
      </div>
      <div className="update-banner-end">
        {phase === "available" && (
          <Button variant="filled" testId="update-download" onClick={() => void _install()}>
            {t.update.download}
          </Button>
        )}
        {phase === "downloading" && (
          <Button variant="text" testId="update-cancel" onClick={() => download.current?.abort(new Error("download cancelled"))}>
            <MixedText text={t.update.cancel} />
          </Button>
        )}
        {phase === "launching" && <Icon name="apkInstall" color="var(--md-sys-color-primary)" />}
        {phase === "error" && (
          <Button variant="text" testId="update-retry" lang={t.common.lang} onClick={() => void _check()}>
            {t.update.retry}
          </Button>
        )}
      </div>
    </Card>
  );
}

function Title({ children, lang }: { readonly children: ReactNode; readonly lang?: string }) {
  return (
    <span className="update-banner-title t-title-medium" data-testid="update-title" lang={lang}>
      {children}
    </span>
  );
}

function Line({ children, lang, role }: { readonly children: ReactNode; readonly lang?: string; readonly role?: string }) {
  return (
    <span className="update-banner-line t-body-medium" data-testid="update-line" lang={lang} role={role}>
      {children}
    </span>
  );
}
