// The page's content policy and the sync server. The policy is written into the page before any
// other script runs (see scripts/lib/contentPolicy.ts): the build's own, with the one sync origin
// remembered here added to connect-src. So the page reaches the configured server and nothing
// else new, and a server chosen now is reached after the page starts again.
import type { ConnectAccess } from "../types";

/** The local-storage key the first script reads the sync origin from (read synchronously, before the app). */
export const SYNC_ORIGIN_STORAGE_KEY = "quillpond.sync_origin";

/** The sources a policy's connect-src (or, without one, default-src) names. */
function connectSources(policy: string): string[] | null {
  const directives = new Map(
    policy.split(";").map((d) => d.trim().split(/\s+/)).filter((parts) => parts[0] !== "").map(([name, ...values]) => [name!.toLowerCase(), values]),
  );
  return directives.get("connect-src") ?? directives.get("default-src") ?? null;
}

/** Whether every policy of the page lets it connect to `origin` (a page without one may reach anything). */
export function policiesAllow(policies: readonly string[], origin: string, self: string): boolean {
  return policies.every((policy) => {
    const sources = connectSources(policy);
    return sources === null || sources.includes("*") || sources.includes(origin) || (sources.includes("'self'") && origin === self);
  });
}

export const webConnectAccess: ConnectAccess = {
  allows(origin) {
    const metas = [...document.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')];
    return policiesAllow(metas.map((m) => m.getAttribute("content") ?? ""), origin, window.location.origin);
  },
  remember(origin) {
    try {
      if (origin === null) window.localStorage.removeItem(SYNC_ORIGIN_STORAGE_KEY);
      else window.localStorage.setItem(SYNC_ORIGIN_STORAGE_KEY, origin);
    } catch {
      // Without local storage the policy names no sync server: the status says a restart is needed.
    }
  },
  restart() {
    window.location.reload();
  },
};
