// Checks the committed Android project against what the app needs of it: the permissions its
// native paths use and no others, the app's identity, every native plugin listed, the folders
// the system installer is handed files from, and the reminders' small icon.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

import { SEED_HEX } from "../src/ui/theme";

/**
 * Found from this file's own place, one folder above scripts, so the tests do not depend on the
 * directory they are started in.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const ANDROID = join(ROOT, "android");
const MAIN = join(ANDROID, "app", "src", "main");

const read = (...parts: string[]): string => readFileSync(join(...parts), "utf8");

const config = JSON.parse(read(ROOT, "capacitor.config.json")) as {
  appId: string;
  appName: string;
  plugins: { LocalNotifications: { smallIcon: string; iconColor: string } };
};

/** The permissions the app's own manifest asks for, each with what needs it. */
const APP_PERMISSIONS: Record<string, string> = {
  "android.permission.INTERNET": "the self-update's feed and download",
  "android.permission.POST_NOTIFICATIONS": "practice reminders (asked at run time from Android 13)",
  "android.permission.SCHEDULE_EXACT_ALARM": "reminders at their exact minute (Android 12 and later)",
  "android.permission.REQUEST_INSTALL_PACKAGES": "handing a verified update to the system installer",
  "android.permission.WRITE_EXTERNAL_STORAGE": "a progress backup in Documents (Android 10 and older only)",
};

/** Permissions that plugins merge into the app, each with why the app accepts it. */
const PLUGIN_PERMISSIONS: Record<string, string> = {
  "android.permission.RECEIVE_BOOT_COMPLETED": "planned reminders are put back after a restart",
  "android.permission.WAKE_LOCK": "the notifications plugin wakes the device to post a reminder",
  "android.permission.POST_NOTIFICATIONS": "also declared by the app",
  "android.permission.SCHEDULE_EXACT_ALARM": "also declared by the app",
};

/**
 * The FileProvider path kind that shares each Capacitor filesystem folder a download can land
 * in. Folders the installer is never handed a file from (Documents, say) are not listed.
 */
const PROVIDER_PATH_OF: Record<string, string> = {
  External: "external-files-path",
  Data: "files-path",
  Library: "files-path",
  Cache: "cache-path",
  ExternalCache: "external-cache-path",
};

/**
 * android:name has to be the first attribute of an element for it to be counted. Repeats are kept,
 * which the length check in the first test relies on.
 */
function permissionsOf(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map((m) => m[1]!);
}

const packageJson = JSON.parse(read(ROOT, "package.json")) as {
  version: string;
  versionCode: unknown;
  dependencies: Record<string, string>;
};

/** Dependencies with native Android code: every Capacitor plugin the app ships. */
const nativePlugins = Object.keys(packageJson.dependencies).filter((name) =>
  existsSync(join(ROOT, "node_modules", name, "android", "src", "main", "AndroidManifest.xml")) &&
  name !== "@capacitor/android",
);

describe("the Android project", () => {
  it("asks for exactly the permissions the app uses", () => {
    const own = permissionsOf(read(MAIN, "AndroidManifest.xml"));
    expect(new Set(own)).toEqual(new Set(Object.keys(APP_PERMISSIONS)));
    // The sets above hide repeats, so the length is what catches a permission declared twice.
    expect(own).toHaveLength(new Set(own).size);

    const merged = nativePlugins.flatMap((name) =>
      permissionsOf(read(ROOT, "node_modules", name, "android", "src", "main", "AndroidManifest.xml")),
    );
    // A plugin's manifest is merged into the app's at build time, so a permission new in a plugin
    // would reach the app without any edit to the app's own manifest. It has to be given a reason
    // in one of the two tables before this passes.
    const unexplained = merged.filter((p) => !(p in PLUGIN_PERMISSIONS) && !(p in APP_PERMISSIONS));
    expect(unexplained).toEqual([]);
    // The app's own table leaves this permission out, so a plugin has to bring it in; without it,
    // planned reminders could not be put back after a restart.
    expect(merged).toContain("android.permission.RECEIVE_BOOT_COMPLETED");
    // Storage access is needed only where Android has no scoped storage.
    expect(read(MAIN, "AndroidManifest.xml")).toMatch(/WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"/);
  });

  it("has the app id and name of the Capacitor configuration", () => {
    const gradle = read(ANDROID, "app", "build.gradle");
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    const strings = read(MAIN, "res", "values", "strings.xml");
    expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${config.appId}</string>`);
    // The folder follows the id part by part: com.example.app gives
    // java/com/example/app/MainActivity.java. A changed id therefore needs the file moved as well
    // as its package line edited, or the read below throws.
    const activity = join(MAIN, "java", ...config.appId.split("."), "MainActivity.java");
    expect(read(activity)).toContain(`package ${config.appId};`);
  });

  it("lists every native plugin of package.json, and the native services use no other", () => {
    // With an empty list, as when node_modules is not installed, the loop below would check
    // nothing and pass.
    expect(nativePlugins.length).toBeGreaterThan(0);
    const settings = read(ANDROID, "capacitor.settings.gradle");
    const build = read(ANDROID, "app", "capacitor.build.gradle");
    for (const name of nativePlugins) {
      const project = name.replace(/^@/, "").replace("/", "-");
      expect(settings, name).toContain(`new File('../node_modules/${name}/android')`);
      expect(build, name).toContain(`implementation project(':${project}')`);
    }
    const nativeDir = join(ROOT, "src", "platform", "native");
    const imported = readdirSync(nativeDir)
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .flatMap((file) => [...read(nativeDir, file).matchAll(/from "(@capacitor(?:-community)?\/[^"/]+)"/g)].map((m) => m[1]!))
      .filter((name) => name !== "@capacitor/core");
    for (const name of new Set(imported)) expect(nativePlugins, name).toContain(name);
  });

  it("lets the system installer read every folder a download can land in", () => {
    const paths = read(MAIN, "res", "xml", "file_opener_paths.xml");
    // Only entries whose path is a single dot count, since those share the whole folder. One
    // narrowed to a subfolder would be missing from the set and fail the checks below.
    const shared = new Set([...paths.matchAll(/<([a-z-]+-path)\s+name="[^"]+"\s+path="\."\s*\/>/g)].map((m) => m[1]!));
    const nativeDir = join(ROOT, "src", "platform", "native");
    const used = readdirSync(nativeDir)
      .filter((file) => /\.ts$/.test(file) && !/\.test\.ts$/.test(file))
      .flatMap((file) => [...read(nativeDir, file).matchAll(/Directory\.(\w+)/g)].map((m) => m[1]!));
    for (const directory of used) {
      // Data and Library both map to files-path, so one entry serves the two. A folder outside the
      // table, such as Documents, gives undefined and is passed over.
      const kind = PROVIDER_PATH_OF[directory];
      if (kind !== undefined) expect(shared, directory).toContain(kind);
    }
    // The external files folder comes first, the internal one when there is no external storage.
    expect(shared).toEqual(new Set(["external-files-path", "files-path"]));
  });

  it("gives reminders a small icon in every density, tinted with the theme's seed colour", () => {
    const options = config.plugins.LocalNotifications;
    for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
      expect(existsSync(join(MAIN, "res", `drawable-${density}`, `${options.smallIcon}.png`)), density).toBe(true);
      expect(existsSync(join(MAIN, "res", `mipmap-${density}`, "ic_launcher_monochrome.png")), density).toBe(true);
    }
    // Hex digits mean the same in either case, so both colours are lowered before comparing.
    expect(options.iconColor.toLowerCase()).toBe(SEED_HEX.toLowerCase());
    expect(read(MAIN, "res", "mipmap-anydpi-v26", "ic_launcher.xml")).toContain("@mipmap/ic_launcher_monochrome");
  });

  it("takes its version name and build number from package.json", () => {
    // A versionCode written as text, such as "27", fails here, as do zero, negative numbers and
    // fractions.
    expect(Number.isSafeInteger(packageJson.versionCode) && (packageJson.versionCode as number) > 0).toBe(true);
    const gradle = read(ANDROID, "app", "build.gradle");
    // Both values must be taken from appPackage, so a literal typed into the build file in their
    // place fails this test, and a release needs its version raised in one place only.
    expect(gradle).toContain("versionCode appPackage.versionCode as int");
    expect(gradle).toContain("versionName appPackage.version");
  });
});
