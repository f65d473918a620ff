import { Capacitor } from "@capacitor/core";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { selectPlatform } from "./platform/select";
import { FetchHttpClient } from "./platform/web/fetchHttpClient";
import { fillOfflineLater, registerOfflineWorker, startOfflineApp, watchTakeOver } from "./platform/web/offlineApp";
import type { FillCache, FillPack } from "./platform/web/idleFill";
import { strokeFilePath } from "./stroke/strokeDataStore";
import { signalNewRelease } from "./ui/newRelease";
import { AppUpdater, updaterServices } from "./update/appUpdater";
import { readFeedSetting, readPackageHosts, readSlowWindow } from "./update/feed/feedSetting";
import { QuillpondApp } from "./main/QuillpondApp";
import { BootData } from "./boot/bootData";
import { installTheme } from "./ui/theme";

/** The stroke files' cache of the offline copy and the pack it is filled from, as the build names them. */
function strokeFill(): { cache: FillCache; pack: FillPack } | null {
  const { VITE_STROKE_CACHE: name, VITE_STROKE_CACHE_PREFIX: prefix, VITE_STROKE_PACK: url, VITE_STROKE_COUNT: count } = import.meta.env;
  if (name === undefined || prefix === undefined || url === undefined || count === undefined) return null;
  return { cache: { name, prefix }, pack: { url, count: Number(count), pathOf: strokeFilePath } };
}

/**
 * Once home has shown: the offline worker installs with the shell and the boot's files, and the
 * stroke files follow in idle time.
 */
function startOfflineCopy(log: (line: string) => void): void {
  registerOfflineWorker(navigator.serviceWorker, log);
  fillOfflineLater(navigator.serviceWorker, strokeFill(), log);
}

/**
 * The entry: one HTTP client, the updater that owns it, and the root view. The browser build
 * first takes up a downloaded deployment and keeps its offline copy current.
 */
async function main(): Promise<void> {
  const platform = selectPlatform();
  const offline = import.meta.env.PROD && !Capacitor.isNativePlatform();
  const log = (line: string) => platform.log.log(line);
  if (offline && (await startOfflineApp(navigator.serviceWorker, () => location.reload(), log)) === "reloading") return;
  if (offline) watchTakeOver(navigator.serviceWorker, () => signalNewRelease("installed"));
  // The boot starts before the theme and the first render, so that its file reads are under
  // way while they run; the root view takes it over (it handles its failure).
  const booting = BootData.load(platform);
  booting.catch(() => undefined);
  const feed = readFeedSetting(import.meta.env.VITE_UPDATE_FEED_URL);
  const packageHosts = readPackageHosts(import.meta.env.VITE_UPDATE_PACKAGE_HOSTS);
  for (const reason of packageHosts.refused) platform.log.log(`update: ${reason}`);
  const slowWindowMs = readSlowWindow(import.meta.env.VITE_UPDATE_SLOW_WINDOW_MS);
  const updater = new AppUpdater(
    new FetchHttpClient(),
    updaterServices(platform),
    feed.ok
      ? { feed: feed.setting, packageOrigins: packageHosts.origins, slowWindowMs }
      : { feed: null, noFeedReason: feed.reason },
  );
  document.title = "Quillpond";
  installTheme(document);
  const root = document.getElementById("root");
  if (!root) throw new Error("the page has no #root element");
  createRoot(root).render(
    <StrictMode>
      <QuillpondApp
        updater={updater}
        platform={platform}
        load={() => booting}
        onHomeShown={offline ? () => startOfflineCopy(log) : undefined}
      />
    </StrictMode>,
  );
}

void main();
