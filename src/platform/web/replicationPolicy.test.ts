import { describe, expect, it } from "vitest";
import { MAX_RETRY_MS, nextRetryDelay, replicationFault } from "./replicationPolicy";

describe("replication between tries", () => {
  it("waits a second first, then twice as long each time, never more than half a minute", () => {
    const waits: number[] = [];
    for (let wait = 0, n = 0; n < 8; n++) waits.push((wait = nextRetryDelay(wait)));
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, MAX_RETRY_MS, MAX_RETRY_MS, MAX_RETRY_MS]);
  });

  it.each([
    [{ status: 401, name: "unauthorized" }, "refused"],
    [{ status: 403, name: "forbidden" }, "refused"],
    // A fetch that never reached a server.
    [new TypeError("Failed to fetch"), "unreachable"],
    [{ status: 500, name: "unknown", message: "Failed to fetch" }, "unreachable"],
    [{ status: 503 }, "unreachable"],
    [{ status: 400, name: "bad_request" }, "other"],
    [undefined, "unreachable"],
  ])("reads %j as %s", (error, fault) => {
    expect(replicationFault(error)).toBe(fault);
  });
});
