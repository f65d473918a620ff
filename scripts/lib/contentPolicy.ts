// The app's Content-Security-Policy, written into the built index.html as a meta tag: scripts,
// styles and everything else from the app itself, images also from data: URLs, no eval, and
// network requests only to the app, the update server of the build and the package hosts it names.
import type { Plugin } from "vite";
import { readPackageHosts } from "../../src/update/feed/feedSetting.js";

/** The build setting that names the update feed (the full URL of its version.json). */
export const FEED_URL_SETTING = "VITE_UPDATE_FEED_URL";
/**
 * The build setting that names further servers the update package may come from (origins or
 * host names, https, separated by commas or blanks), for a feed that names its package elsewhere.
 * Listing them keeps every other server out, where `https:` would open the app to any.
 */
export const PACKAGE_HOSTS_SETTING = "VITE_UPDATE_PACKAGE_HOSTS";

/** The origin of the feed URL setting, or null when it is unset or not an http(s) URL. */
export function feedOrigin(feedUrl: string | undefined): string | null {
  const text = feedUrl?.trim() ?? "";
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
}

/**
 * The policy text; `connect-src` adds the update server's origin when the build names one, and
 * the package hosts the build names.
 */
export function contentSecurityPolicy(feedUrl: string | undefined, packageHosts?: string): string {
  const origin = feedOrigin(feedUrl);
  const connect = ["'self'", ...(origin === null ? [] : [origin])];
  for (const host of readPackageHosts(packageHosts).origins) if (!connect.includes(host)) connect.push(host);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    `connect-src ${connect.join(" ")}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/**
 * Writes the policy into the built page, with the update server of the build's own settings
 * (the same environment the app's code reads). Only the build: the development server runs
 * inline scripts of its own (hot reload) that the policy would stop.
 */
export function contentPolicyPlugin(): Plugin {
  let policy = contentSecurityPolicy(undefined);
  return {
    name: "quillpond-content-policy",
    apply: "build",
    configResolved(config) {
      const setting: unknown = config.env[FEED_URL_SETTING];
      const hosts: unknown = config.env[PACKAGE_HOSTS_SETTING];
      policy = contentSecurityPolicy(typeof setting === "string" ? setting : undefined, typeof hosts === "string" ? hosts : undefined);
    },
    transformIndexHtml: () => [
      { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: policy }, injectTo: "head-prepend" },
    ],
  };
}
