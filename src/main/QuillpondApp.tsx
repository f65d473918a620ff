import { useEffect, useRef, useState } from "react";
import type { Platform } from "../platform/types";
import type { AppUpdater } from "../update/appUpdater";
import { printError } from "../errors";
import { loadInterfaceLanguage } from "../i18n/languageSetting";
import { useMessages } from "../i18n/useMessages";
import { MixedText } from "../i18n/MixedText";
import { Button } from "../ui/buttons";
import { BootData } from "../boot/bootData";
import { HomeScreen } from "../screens/HomeScreen";
import { TrackingIndex } from "../tracking/trackingIndex";
import { whenIdle } from "../platform/whenIdle";
import "./QuillpondApp.css";

type BootState =
  | { readonly phase: "loading" }
  | { readonly phase: "ready"; readonly boot: BootData }
  | { readonly phase: "failed"; readonly error: unknown };

interface Props {
  readonly updater: AppUpdater;
  readonly platform: Platform;
  /** The boot sequence; replaced in tests. */
  readonly load?: (platform: Platform) => Promise<BootData>;
  /** Called once, after the home screen has first been painted. */
  readonly onHomeShown?: () => void;
  /** Loads the app again, from the failure screen; the page's reload when absent. */
  readonly reload?: () => void;
}

/** The root view: runs the boot sequence once and shows loading, failure or the home screen. */
export function QuillpondApp({ updater, platform, load = BootData.load, onHomeShown, reload = () => window.location.reload() }: Props) {
  const [state, setState] = useState<BootState>({ phase: "loading" });
  // The sequence opens services (reminder taps among them), so it runs once even when the
  // effect is set up twice, as development builds do.
  const booting = useRef<Promise<BootData> | null>(null);

  useEffect(() => {
    let live = true;
    // Home opens in the learner's language: the stored choice is read alongside the boot.
    booting.current ??= Promise.all([load(platform), loadInterfaceLanguage(platform.preferences, platform.log)]).then(([boot]) => boot);
    booting.current.then(
      (boot) => live && setState({ phase: "ready", boot }),
      (error: unknown) => live && setState({ phase: "failed", error }),
    );
    return () => {
      live = false;
    };
  }, [load, platform]);

  const t = useMessages();
  // The page speaks the interface's language, so screen readers and hyphenation follow a switch.
  useEffect(() => {
    document.documentElement.lang = t.common.lang;
  }, [t]);
  const homeShown = useRef(false);
  const ready = state.phase === "ready";
  useEffect(() => {
    if (!ready || homeShown.current || onHomeShown === undefined) return;
    homeShown.current = true;
    // Effects run once the screen is committed; a task queued from the next animation frame
    // runs after that frame has been painted.
    requestAnimationFrame(() => setTimeout(onHomeShown, 0));
  }, [ready, onHomeShown]);

  // Once home has been painted, the tracking lists are built in idle time and kept up to date,
  // so that opening tracking finds them ready.
  const readyBoot = state.phase === "ready" ? state.boot : null;
  useEffect(() => {
    if (readyBoot === null) return;
    requestAnimationFrame(() => setTimeout(() => TrackingIndex.of(readyBoot.store).keepWarm(() => readyBoot.allStories, whenIdle), 0));
  }, [readyBoot]);

  if (state.phase === "ready") return <HomeScreen boot={state.boot} updater={updater} platform={platform} />;
  if (state.phase === "loading") {
    return (
      <main className="boot-message" role="status" data-testid="boot-loading">
        {t.boot.loading}
      </main>
    );
  }
  // A start that failed may run at the next load (a file of a release being replaced, a
  // network that came back), so the failure offers one.
  return (
    <main className="boot-message">
      <p className="boot-message-text" role="alert" data-testid="boot-failed">
        {t.boot.failed(printError(state.error))}
      </p>
      <Button variant="outlined" icon="refresh" testId="boot-reload" onClick={reload}>
        <MixedText text={t.boot.reload} />
      </Button>
    </main>
  );
}
