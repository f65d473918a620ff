import { createHash, randomBytes } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { UpdateInfo } from "../../src/update/feed/updateInfo";
import { appVersion } from "./appVersion";
import { parseReleaseArgs, writeReleaseFeed } from "./releaseFeed";

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

function tempFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), "release-feed-"));
  folders.push(folder);
  return folder;
}

describe("release feed", () => {
  it("writes a feed the app reads back: the package beside it, its digest, size and notes", async () => {
    const folder = tempFolder();
    const apk = randomBytes(70_000);
    writeFileSync(join(folder, "app-release.apk"), apk);
    const options = parseReleaseArgs([join(folder, "app-release.apk"), "--notes", "新故事 · new stories"]);
    await writeReleaseFeed(options, { versionName: "1.4.0", versionCode: 28 });

    const info = UpdateInfo.tryParse(readFileSync(join(folder, "version.json"), "utf8"), "https://updates.example.org/t/version.json");
    expect(info).toMatchObject({
      displayVersion: "1.4.0+28",
      apkUrl: "https://updates.example.org/t/app-release.apk",
      sha256: createHash("sha256").update(apk).digest("hex"),
      size: 70_000,
      notes: "新故事 · new stories",
    });
  });

  it("takes the output path and package URL when given", () => {
    expect(parseReleaseArgs(["a.apk", "--out", "feed/version.json", "--apk-url", "https://cdn.example.net/a.apk"])).toEqual({
      apkPath: "a.apk", notes: "", outPath: "feed/version.json", apkUrl: "https://cdn.example.net/a.apk",
    });
  });

  it.each([[[]], [["a.apk", "b.apk"]], [["a.apk", "--notes"]], [["a.apk", "--note", "x"]]])("refuses the command line %j", (args) => {
    expect(() => parseReleaseArgs(args)).toThrow(/usage: npm run release:feed/);
  });

  it.each([
    ["no versionCode", { version: "1.0.0" }],
    ["a fractional versionCode", { version: "1.0.0", versionCode: 1.5 }],
    ["no version", { versionCode: 3 }],
  ])("refuses a package.json with %s", (_case, pkg) => {
    const file = join(tempFolder(), "package.json");
    writeFileSync(file, JSON.stringify(pkg));
    expect(() => appVersion(file)).toThrow(/package\.json/);
  });

  it("reads this project's version", () => {
    expect(appVersion().versionCode).toBeGreaterThanOrEqual(1);
  });
});
