// The app's version, kept in package.json: "version" is the version name people read,
// "versionCode" the build number that the update feed and the Android build compare.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

export interface AppVersion {
  readonly versionName: string;
  readonly versionCode: number;
}

const PACKAGE_JSON = fileURLToPath(new URL("../../package.json", import.meta.url));

/** The version name and build number from package.json; throws when either is missing or malformed. */
export function appVersion(packageJsonPath: string = PACKAGE_JSON): AppVersion {
  const pkg = JSON.parse(readFileSync(packageJsonPath, "utf8")) as { version?: unknown; versionCode?: unknown };
  const { version, versionCode } = pkg;
  if (typeof version !== "string" || version === "") throw new Error(`${packageJsonPath}: "version" must be a non-empty string`);
  if (typeof versionCode !== "number" || !Number.isSafeInteger(versionCode) || versionCode < 1) {
    throw new Error(`${packageJsonPath}: "versionCode" must be a whole number of at least 1`);
  }
  return { versionName: version, versionCode };
}
