import { App } from "@capacitor/app";
import type { AppInfo } from "../types";

/** The installed package's build number (Android's versionCode). */
export class CapacitorAppInfo implements AppInfo {
  async buildNumber(): Promise<string> {
    return (await App.getInfo()).build;
  }
}
