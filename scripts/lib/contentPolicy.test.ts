import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, policyWriterSource } from "./contentPolicy";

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

describe("the policy the first script writes for a sync server", () => {
  /** What the script writes with `stored` as the remembered origin. */
  function written(stored: string | null): string[] {
    const writes: string[] = [];
    const context = { window: { localStorage: { getItem: () => stored } }, document: { write: (html: string) => writes.push(html) } };
    runInNewContext(policyWriterSource(contentSecurityPolicy(undefined)), context);
    return writes;
  }

  it("names the remembered origin in connect-src and sets the page's written policy aside", () => {
    const [html] = written("https://couch.example.org:6984");
    expect(html).toContain("connect-src &#39;self&#39; https://couch.example.org:6984; object-src");
    expect(html!.endsWith("<!--")).toBe(true);
    expect(written("http://127.0.0.1:5984")).toHaveLength(1);
  });

  it.each([null, "", "http://couch.example.org", "https://a.org; script-src *", "https://a.org 'unsafe-eval'", "https://A.org/path", "javascript:alert(1)"])(
    "writes nothing for %j, leaving the build's policy",
    (stored) => expect(written(stored)).toEqual([]),
  );
});
