import { describe, expect, it } from "vitest";
import { readFeedSetting, readPackageHosts } from "./feedSetting";

describe("readFeedSetting", () => {
  it.each([
    ["https://updates.example.org/tester/version.json", "updates.example.org"],
    ["  https://Updates.Example.org/version.json ", "updates.example.org"],
    ["http://127.0.0.1:8123/version.json", "127.0.0.1"],
    ["http://127.4.5.6/version.json", "127.4.5.6"],
    ["http://localhost:9000/version.json", "localhost"],
    ["http://[::1]:9000/version.json", "[::1]"],
  ])("accepts %s", (raw, host) => {
    const result = readFeedSetting(raw);
    expect(result).toMatchObject({ ok: true, setting: { host } });
  });

  it.each([
    [undefined, "no update server configured"],
    ["", "no update server configured"],
    ["updates.example.org/version.json", "not a URL"],
    ["http://updates.example.org/version.json", "is not https"],
    ["http://128.0.0.1/version.json", "is not https"],
    ["http://localhost.example.org/version.json", "is not https"],
    ["ftp://127.0.0.1/version.json", "is not https"],
    ["https://user:secret@updates.example.org/version.json", "user name or password"],
  ])("refuses %s", (raw, reason) => {
    const result = readFeedSetting(raw);
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.reason).toContain(reason);
      expect(result.reason).not.toContain("secret");
    }
  });
});

describe("readPackageHosts", () => {
  it("reads https origins and bare host names, and loopback http, leaving out the rest with a reason", () => {
    expect(readPackageHosts(" cdn.example.org,https://dl.example.org:8443/x  http://127.0.0.1:9000 http://cdn.example.org cdn.example.org ::")).toEqual({
      origins: ["https://cdn.example.org", "https://dl.example.org:8443", "http://127.0.0.1:9000"],
      refused: ["the package host http://cdn.example.org is not https", "the package host :: is not a host name or URL"],
    });
    expect(readPackageHosts(undefined)).toEqual({ origins: [], refused: [] });
  });
});
