import type { HttpClient } from "../platform/types";

/**
 * Owns the app's one HTTP client and, for the tester build, checks the update feed, downloads
 * and verifies a newer package and hands it to the installer. The update check itself arrives
 * with the update banner.
 */
export class AppUpdater {
  constructor(readonly http: HttpClient) {}
}
