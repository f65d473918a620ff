import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./contentPolicy";

describe("contentSecurityPolicy", () => {
  it.each([
    [undefined, "connect-src 'self';"],
    ["", "connect-src 'self';"],
    ["  https://updates.example.org/quillpond/version.json ", "connect-src 'self' https://updates.example.org;"],
    ["http://127.0.0.1:8123/version.json", "connect-src 'self' http://127.0.0.1:8123;"],
    ["not a url", "connect-src 'self';"],
    ["ftp://updates.example.org/version.json", "connect-src 'self';"],
  ])("lets the app reach itself and the update server of feed setting %j", (feedUrl, connect) => {
    const policy = contentSecurityPolicy(feedUrl);
    expect(policy).toContain(connect);
    expect(policy).toMatch(/^default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:;/);
    expect(policy).not.toMatch(/unsafe/);
  });

  it.each([
    ["cdn.example.org", "connect-src 'self' https://updates.example.org https://cdn.example.org;"],
    ["https://cdn.example.org, https://updates.example.org", "connect-src 'self' https://updates.example.org https://cdn.example.org;"],
    ["http://cdn.example.org ftp://x.example.org", "connect-src 'self' https://updates.example.org;"],
  ])("adds the package hosts %j the build names, https only", (hosts, connect) => {
    expect(contentSecurityPolicy("https://updates.example.org/version.json", hosts)).toContain(connect);
  });
});
