// The update server is a setting of the build: the full URL of its "/version.json".

/** A usable feed URL and the server's host name, which the banner's default note names. */
export interface FeedSetting {
  readonly url: string;
  readonly host: string;
}

export type FeedSettingResult =
  | { readonly ok: true; readonly setting: FeedSetting }
  | { readonly ok: false; readonly reason: string };

/**
 * Reads the feed URL setting. Only https is accepted, so the feed and with it the package's
 * digest cannot be changed on the way; loopback addresses may use http, for local tests.
 */
export function readFeedSetting(raw: string | undefined): FeedSettingResult {
  const text = raw?.trim() ?? "";
  if (text === "") return { ok: false, reason: "no update server configured" };
  if (!URL.canParse(text)) return { ok: false, reason: "the update feed setting is not a URL" };
  const url = new URL(text);
  if (url.username !== "" || url.password !== "") {
    return { ok: false, reason: "the update feed URL must not carry a user name or password" };
  }
  const secure = url.protocol === "https:" || (url.protocol === "http:" && isLoopback(url.hostname));
  if (!secure) return { ok: false, reason: `the update feed URL ${url.href} is not https` };
  return { ok: true, setting: { url: url.href, host: url.hostname } };
}

/** The package servers a build names besides its feed's, and the entries it could not use. */
export interface PackageHosts {
  /** Origins ("https://cdn.example.org") the package may be downloaded from. */
  readonly origins: readonly string[];
  /** One reason per entry left out. */
  readonly refused: readonly string[];
}

/**
 * Reads the package hosts setting: origins or host names separated by commas or blanks, each
 * https (a bare host name means https), or http on a loopback address. The feed's own origin is
 * always allowed and need not be listed.
 */
export function readPackageHosts(raw: string | undefined): PackageHosts {
  const origins: string[] = [];
  const refused: string[] = [];
  for (const entry of (raw ?? "").split(/[\s,]+/).filter((text) => text !== "")) {
    const text = /^[a-z][a-z0-9+.-]*:\/\//i.test(entry) ? entry : `https://${entry}`;
    if (!URL.canParse(text)) {
      refused.push(`the package host ${entry} is not a host name or URL`);
      continue;
    }
    const url = new URL(text);
    const secure = url.protocol === "https:" || (url.protocol === "http:" && isLoopback(url.hostname));
    if (!secure || url.username !== "" || url.password !== "") {
      refused.push(`the package host ${entry} is not https`);
      continue;
    }
    if (!origins.includes(url.origin)) origins.push(url.origin);
  }
  return { origins, refused };
}

/** The download's rate window from its setting, in ms; undefined (the default) unless a positive whole number. */
export function readSlowWindow(raw: string | undefined): number | undefined {
  const text = raw?.trim() ?? "";
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

/** 127.0.0.0/8, ::1 and localhost (URL has already written the host in its canonical form). */
function isLoopback(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}
