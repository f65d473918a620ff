// Writes the update feed ("version.json") for a built package, so a release never hand-types a
// digest: version and build from package.json, the package's SHA-256 and size, the notes.
import { createReadStream } from "node:fs";
import { stat, writeFile } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { createHash } from "node:crypto";
import { pipeline } from "node:stream/promises";
import type { AppVersion } from "./appVersion";

export interface ReleaseOptions {
  readonly apkPath: string;
  readonly notes: string;
  /** Where the feed is written; beside the package when not given. */
  readonly outPath: string;
  /** The "apk" member: the package's file name (beside the feed on the server) unless given. */
  readonly apkUrl: string;
}

export const USAGE = "usage: npm run release:feed -- PATH_TO_APK [--notes TEXT] [--out PATH] [--apk-url URL]";

/** The options of a command line (the words after the script's name); throws the usage on a mistake. */
export function parseReleaseArgs(args: readonly string[]): ReleaseOptions {
  const values = new Map<string, string>();
  const positional: string[] = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i] ?? "";
    if (arg === "--notes" || arg === "--out" || arg === "--apk-url") {
      const value = args[i + 1];
      if (value === undefined) throw new Error(`${arg} needs a value\n${USAGE}`);
      values.set(arg, value);
      i += 1;
    } else if (arg.startsWith("--")) {
      throw new Error(`unknown option ${arg}\n${USAGE}`);
    } else {
      positional.push(arg);
    }
  }
  const [apkPath, ...extra] = positional;
  if (apkPath === undefined || extra.length > 0) throw new Error(USAGE);
  return {
    apkPath,
    notes: values.get("--notes") ?? "",
    outPath: values.get("--out") ?? join(dirname(apkPath), "version.json"),
    apkUrl: values.get("--apk-url") ?? basename(apkPath),
  };
}

/** The SHA-256 digest (lower-case hexadecimal) and size of a file, read as a stream. */
export async function fileDigest(path: string): Promise<{ sha256: string; size: number }> {
  const hash = createHash("sha256");
  await pipeline(createReadStream(path), hash);
  return { sha256: hash.digest("hex"), size: (await stat(path)).size };
}

/** Writes the feed for the package and returns its text. */
export async function writeReleaseFeed(options: ReleaseOptions, version: AppVersion): Promise<string> {
  const { sha256, size } = await fileDigest(options.apkPath);
  const feed = {
    version: version.versionName,
    build: version.versionCode,
    apk: options.apkUrl,
    sha256,
    size,
    notes: options.notes,
  };
  const text = `${JSON.stringify(feed, null, 2)}\n`;
  await writeFile(options.outPath, text, "utf8");
  return text;
}
