import { Capacitor } from "@capacitor/core";
import type { Platform } from "./types";
import { FetchAssetReader } from "./web/fetchAssetReader";
import { LocalStoragePreferences } from "./web/localStoragePreferences";
import { WebSpeechEngine } from "./web/webSpeechEngine";
import { WebNotifications } from "./web/webNotifications";
import { SystemClock } from "./web/systemClock";
import { ConsoleLog } from "./web/consoleLog";
import { CapacitorPreferences } from "./native/capacitorPreferences";
import { CapacitorSpeechEngine } from "./native/capacitorSpeechEngine";
import { CapacitorNotifications } from "./native/capacitorNotifications";

/** Chooses the platform services once, at start-up: native inside the Android app, web otherwise. */
export function selectPlatform(): Platform {
  const clock = new SystemClock();
  const log = new ConsoleLog();
  const assets = new FetchAssetReader();
  if (Capacitor.isNativePlatform()) {
    return {
      assets,
      preferences: new CapacitorPreferences(),
      speechEngine: () => new CapacitorSpeechEngine(),
      notifications: new CapacitorNotifications(),
      clock,
      log,
    };
  }
  return {
    assets,
    preferences: new LocalStoragePreferences(),
    speechEngine: () => new WebSpeechEngine(),
    notifications: new WebNotifications(),
    clock,
    log,
  };
}
