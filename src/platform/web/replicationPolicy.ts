// How replication waits between tries and what its failures mean, apart from the library so
// that the rules are tested without it.
import type { ReplicationFault } from "../types";

/** The first wait before replication tries a server again: short, so that a blip costs little. */
export const FIRST_RETRY_MS = 1_000;
/**
 * The longest wait between tries: a server back after a restart or a phone back in coverage is
 * found within half a minute, while a long outage costs one small request per half minute.
 */
export const MAX_RETRY_MS = 30_000;

/** The next wait: doubled each time, from FIRST_RETRY_MS up to MAX_RETRY_MS. */
export function nextRetryDelay(previous: number): number {
  return previous <= 0 ? FIRST_RETRY_MS : Math.min(previous * 2, MAX_RETRY_MS);
}

interface PouchError {
  readonly status?: number;
  readonly name?: string;
  readonly message?: string;
}

/** What a PouchDB error means for the learner. */
export function replicationFault(error: unknown): ReplicationFault {
  const e = (error ?? {}) as PouchError;
  if (e.status === 401 || e.status === 403) return "refused";
  if (e.status === undefined || e.status === 0 || e.status === 500 && e.name === "unknown" || e.status >= 502) return "unreachable";
  return "other";
}

/** A short description for the log; it never holds the credentials, which go in a header. */
export function faultDetail(error: unknown): string {
  const e = (error ?? {}) as PouchError;
  return `${e.status ?? "no status"} ${e.name ?? ""} ${e.message ?? ""}`.trim();
}


