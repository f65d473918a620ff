// The app's Content-Security-Policy, written into the built index.html as a meta tag: scripts,
// styles and everything else from the app itself, images also from data: URLs, no eval, and
// network requests only to the app and the update server of the build.
import type { Plugin } from "vite";

/** The build setting that names the update feed (the full URL of its version.json). */
export const FEED_URL_SETTING = "VITE_UPDATE_FEED_URL";

/** The origin of the feed URL setting, or null when it is unset or not an http(s) URL. */
export function feedOrigin(feedUrl: string | undefined): string | null {
  const text = feedUrl?.trim() ?? "";
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  return url.protocol === "https:" || url.protocol === "http:" ? url.origin : null;
}

/** The policy text; `connect-src` adds the update server's origin when the build names one. */
export function contentSecurityPolicy(feedUrl: string | undefined): string {
  const origin = feedOrigin(feedUrl);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "img-src 'self' data:",
    `connect-src 'self'${origin === null ? "" : ` ${origin}`}`,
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
      policy = contentSecurityPolicy(typeof setting === "string" ? setting : undefined);
    },
    transformIndexHtml: () => [
      { tag: "meta", attrs: { "http-equiv": "Content-Security-Policy", content: policy }, injectTo: "head-prepend" },
    ],
  };
}
