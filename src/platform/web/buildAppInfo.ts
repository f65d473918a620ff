import type { AppInfo } from "../types";

/** The build number the web build was made with (the Android build reads the same one). */
export class BuildAppInfo implements AppInfo {
  constructor(private readonly _build: string) {}

  async buildNumber(): Promise<string> {
    return this._build;
  }
}
