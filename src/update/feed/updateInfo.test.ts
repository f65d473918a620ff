import { describe, expect, it } from "vitest";
import { UpdateInfo } from "./updateInfo";
import { UpdateException } from "./updateException";

const FEED_URL = "https://updates.example.org/tester/version.json";
const DIGEST = "ab".repeat(32);

/** A feed document with the required members, changed by `members`. */
function feed(members: Record<string, string>): string {
  const all: Record<string, string> = { apk: '"app.apk"', build: "28", sha256: `"${DIGEST}"`, ...members };
  return `{${Object.entries(all).map(([key, value]) => `"${key}": ${value}`).join(", ")}}`;
}

describe("UpdateInfo.tryParse", () => {
  it("reads a full feed", () => {
    const info = UpdateInfo.tryParse(
      feed({ version: '"1.4.0"', size: "5242880", notes: '"修复 · fixes"', extra: "[1, 2]" }),
      FEED_URL,
    );
    expect(info).toMatchObject({
      version: "1.4.0",
      build: 28,
      apkUrl: "https://updates.example.org/tester/app.apk",
      sha256: DIGEST,
      size: 5242880,
      notes: "修复 · fixes",
    });
    expect(info?.displayVersion).toBe("1.4.0+28");
  });

  it("takes a feed without version and notes, shown as + and the build", () => {
    const info = UpdateInfo.tryParse(feed({}), FEED_URL);
    expect(info).toMatchObject({ version: "", notes: "", size: 0 });
    expect(info?.displayVersion).toBe("+28");
  });

  it.each([
    ["a bare file name: beside the feed", '"app-28.apk"', "https://updates.example.org/tester/app-28.apk"],
    ["a leading slash: from the server's root", '"/builds/app.apk"', "https://updates.example.org/builds/app.apk"],
    ["an absolute URL: unchanged", '"https://cdn.example.net/q/app.apk?x=1"', "https://cdn.example.net/q/app.apk?x=1"],
    ["a dot segment: resolved", '"../app.apk"', "https://updates.example.org/app.apk"],
    ["another scheme: kept", '"http://mirror.example.net/app.apk"', "http://mirror.example.net/app.apk"],
  ])("resolves an apk reference with %s", (_case, apk, url) => {
    expect(UpdateInfo.tryParse(feed({ apk }), FEED_URL)?.apkUrl).toBe(url);
  });

  it.each([
    ["a build with a fraction", feed({ build: "27.0" })],
    ["a build with an exponent", feed({ build: "2.7e1" })],
    ["a build as a string", feed({ build: '"27"' })],
    ["a build beyond exact integers", feed({ build: "9007199254740993" })],
    ["no build", '{"apk": "a.apk", "sha256": "00"}'],
    ["an apk that is not a string", feed({ apk: "7" })],
    ["no sha256", '{"apk": "a.apk", "build": 3}'],
    ["a sha256 that is not a string", feed({ sha256: "null" })],
    ["an apk that does not resolve", feed({ apk: '"http://[bad"' })],
    ["a JSON array", `[${feed({})}]`],
    ["a JSON string", '"build"'],
    ["JSON null", "null"],
    ["text that is not JSON", "<html>502 Bad Gateway</html>"],
    ["JSON with trailing text", `${feed({})} x`],
    ["an empty body", ""],
  ])("yields nothing for %s", (_case, body) => {
    expect(UpdateInfo.tryParse(body, FEED_URL)).toBeNull();
  });

  it("yields nothing when the feed's own URL is not absolute", () => {
    expect(UpdateInfo.tryParse(feed({}), "version.json")).toBeNull();
  });

  it("lower-cases the digest and changes nothing else in it", () => {
    expect(UpdateInfo.tryParse(feed({ sha256: `" ${"AB".repeat(32)}"` }), FEED_URL)?.sha256).toBe(` ${DIGEST}`);
  });

  it.each([
    ["a string", '"5242880"', 0],
    ["a fraction", "5242880.5", 0],
    ["a whole number with a fraction part", "5242880.0", 0],
    ["null", "null", 0],
    ["zero", "0", 0],
    ["an integer", "1024", 1024],
  ])("reads a size given as %s as %d", (_case, size, expected) => {
    expect(UpdateInfo.tryParse(feed({ size }), FEED_URL)?.size).toBe(expected);
  });

  it.each([
    ["null", "null", ""],
    ["a number", "1.50", "1.5"],
    ["a truth value", "true", "true"],
    ["a list", '[1, "b"]', '[1,"b"]'],
  ])("writes a version or notes given as %s as text", (_case, value, text) => {
    expect(UpdateInfo.tryParse(feed({ version: value, notes: value }), FEED_URL)).toMatchObject({ version: text, notes: text });
  });
});

describe("UpdateException", () => {
  it("prints as its type name and message", () => {
    const error = new UpdateException("download failed: HTTP 404");
    expect(String(error)).toBe("UpdateException: download failed: HTTP 404");
    expect(error).toBeInstanceOf(Error);
  });
});
