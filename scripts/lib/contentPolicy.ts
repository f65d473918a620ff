// The app's Content-Security-Policy, written into the built index.html as a meta tag: scripts,
// styles and everything else from the app itself, images also from data: URLs, no eval, and
// network requests only to the app, the update server of the build and the package hosts it names.
import type { Plugin } from "vite";
import { readPackageHosts } from "../../src/update/feed/feedSetting.js";
import { SYNC_ORIGIN_STORAGE_KEY } from "../../src/platform/web/connectAccess.js";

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

/** Ends the comment the first script opens to set aside the written policy when it writes its own. */
export const POLICY_END_MARKER = "<!--quillpond-policy-end-->";
/**
 * What a remembered sync origin may be: an https origin, or http on this device's loopback. No
 * quote, blank or semicolon can pass, so nothing read from storage can add a source or a
 * directive of its own to the policy.
 */
export const SYNC_ORIGIN_PATTERN = /^(https:\/\/[a-z0-9.-]+|http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\]))(:\d{1,5})?$/;

/**
 * The start of the page's first script: when a sync origin is remembered (and reads as one),
 * it writes the build's policy with that origin added to connect-src, followed by the opening of
 * a comment that the marker after the written policy closes, so that the page holds one policy,
 * with the configured server and nothing else new. Without a remembered origin, or without
 * scripts, the written policy stands as it is.
 */
export function policyWriterSource(policy: string): string {
  const at = policy.indexOf("; ", policy.indexOf("connect-src "));
  const [before, after] = [policy.slice(0, at), policy.slice(at)];
  const meta = (s: string) => s.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
  return (
    `(function(){try{var o=window.localStorage.getItem(${JSON.stringify(SYNC_ORIGIN_STORAGE_KEY)});` +
    `if(!o||!${SYNC_ORIGIN_PATTERN.toString()}.test(o))return;` +
    `document.write(${JSON.stringify(`<meta http-equiv="Content-Security-Policy" content="${meta(before)} `)}+o+${JSON.stringify(`${meta(after)}"><!--`)});` +
    `}catch(e){}})();\n`
  );
}

/**
 * Writes the policy into the built page, with the update server of the build's own settings
 * (the same environment the app's code reads). Only the build: the development server runs
 * inline scripts of its own (hot reload) that the policy would stop.
 */
export function contentPolicyPlugin(): Plugin & { readonly api: { readonly policy: () => string } } {
  let policy = contentSecurityPolicy(undefined);
  return {
    name: "quillpond-content-policy",
    apply: "build",
    api: { policy: () => policy },
    configResolved(config) {
      const setting: unknown = config.env[FEED_URL_SETTING];
      const hosts: unknown = config.env[PACKAGE_HOSTS_SETTING];
      policy = contentSecurityPolicy(typeof setting === "string" ? setting : undefined, typeof hosts === "string" ? hosts : undefined);
    },
    // The marker after the policy lets the first script set it aside for its own (see policyWriterSource).
    transformIndexHtml: (html) =>
      html.replace("<head>", `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, "&#39;")}">${POLICY_END_MARKER}`),
  };
}
