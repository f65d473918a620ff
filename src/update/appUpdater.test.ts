/*
 * Runs the updater over real HTTP against a local test server, while files, app info, installer
 * and log are in-memory fakes. A test sets what the server answers, calls the updater, then reads
 * the outcome from the fakes and from the server's request list. The server is started once and
 * shared by the tests, so its answers and requests are cleared before each one; the fakes are
 * built anew. Failures of the updater are mostly caught and returned as values, so that files and
 * progress can still be checked afterwards.
 */
import { createHash, randomBytes } from "node:crypto";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FakeAppInfo, FakeOpener, MemoryFiles, MemoryLog } from "../platform/fake/fakePlatform";
import { FetchHttpClient } from "../platform/web/fetchHttpClient";
import { UpdateServer, type PackageRoute } from "../test/updateServer";
import { APK_MIME_TYPE, AppUpdater, type UpdaterOptions } from "./appUpdater";
import { UpdateException } from "./feed/updateException";
import { UpdateInfo } from "./feed/updateInfo";

const server = new UpdateServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

let files: MemoryFiles;
let appInfo: FakeAppInfo;
let opener: FakeOpener;
let log: MemoryLog;
beforeEach(() => {
  // The server outlives a single test, so a feed or package left here would answer the next one.
  // The request list is emptied in place, which keeps the server's own array.
  server.feed = null;
  server.package = null;
  server.requests.length = 0;
  files = new MemoryFiles();
  appInfo = new FakeAppInfo();
  opener = new FakeOpener();
  log = new MemoryLog();
});

/** An updater on the real HTTP client, with the test server as its update server. */
function updater(options: Partial<UpdaterOptions> = {}): AppUpdater {
  // The caller's options are spread last, so a test can replace even the feed, with null for
  // instance. Limits it leaves out keep their production values, such as 30 s for a silent body.
  return new AppUpdater(new FetchHttpClient(), { files, appInfo, opener, log }, {
    feed: { url: server.feedUrl, host: "127.0.0.1" },
    ...options,
  });
}

const sha256Hex = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");
/**
 * Tied to build 28 in `infoFor`: the updater derives the file name from the build number, so the
 * two must change together.
 */
const PATH = "/external/files/quillpond-28.apk";

/** The feed's record for `bytes` at the server's package URL. */
function infoFor(bytes: Uint8Array, members: { sha256?: string; size?: number } = {}): UpdateInfo {
  // A size of 0 stands for a feed that gives none: the body is then bounded by `MAX_PACKAGE_BYTES`
  // and progress relies on the declared length alone. `members` comes last, so a test can override
  // the digest or the size.
  const feed = { version: "1.1.0", build: 28, apk: "builds/app.apk", sha256: sha256Hex(bytes), size: 0, ...members };
  // Going through the real parser resolves the relative `apk` against the feed's URL and
  // lower-cases the digest, as in a live check.
  const info = UpdateInfo.tryParse(JSON.stringify(feed), server.feedUrl);
  if (info === null) throw new Error("test feed does not parse");
  return info;
}

/**
 * Without an `info`, the record is computed from the route's own bytes, so the digest matches and
 * only the fault under test can make the download fail.
 */
async function download(route: PackageRoute, info: UpdateInfo = infoFor(route.bytes as Uint8Array), options: Partial<UpdaterOptions> = {}) {
  server.package = route;
  const progress: number[] = [];
  // Turns a rejection into a value: null means success, anything else is the error thrown. The
  // progress collected up to the failure stays available.
  const outcome = await updater(options)
    .downloadAndInstall(info, (p) => progress.push(p))
    .then(() => null, (error: unknown) => error);
  return { progress, outcome };
}

describe("AppUpdater.check", () => {
  it("logs the status of a feed that does not answer 200 and offers nothing", async () => {
    // `server.feed` is null after the reset, which the server answers with 404.
    expect(await updater().check()).toBeNull();
    expect(log.lines).toEqual(["update: feed HTTP 404"]);
  });

  it.each([
    ["the head", { delayMs: 400 }],
    ["the body", { bodyDelayMs: 400 }],
  ])("gives up when %s is later than the limit", async (_case, delay) => {
    // The feed's limit covers head and body together, so a delay of 400 ms in either one passes
    // the 150 ms and gives the same message.
    server.feed = { body: JSON.stringify({ apk: "a.apk", build: 28, sha256: "00" }), ...delay };
    expect(await updater({ feedTimeoutMs: 150 }).check()).toBeNull();
    expect(log.lines).toEqual([
      `update: check failed (HttpTimeoutError: the whole answer for GET ${server.feedUrl} did not arrive within 150 ms)`,
    ]);
  });

  const chineseFeed = JSON.stringify({ version: "1.1.0", apk: "builds/app.apk", build: 28, sha256: "AB", notes: "新故事 · new stories" });
  // Latin-1 cannot hold the Chinese text, so those rows replace it; the middle dot fits, as byte
  // 0xB7. U+0080 tells true ISO-8859-1 from windows-1252, which reads that byte as the euro sign.
  it.each([
    ["JSON without a charset", "application/json", Buffer.from(chineseFeed, "utf8"), "新故事 · new stories"],
    ["a UTF-8 charset", "text/plain; charset=utf-8", Buffer.from(chineseFeed, "utf8"), "新故事 · new stories"],
    ["no charset and no JSON type (Latin-1)", "text/plain", Buffer.from(chineseFeed.replace("新故事", "café"), "latin1"), "café · new stories"],
    ["no content type at all (Latin-1)", null, Buffer.from(chineseFeed.replace("新故事", "\u0080"), "latin1"), "\u0080 · new stories"],
  ])("reads a feed served as %s", async (_case, contentType, body, notes) => {
    server.feed = { body, contentType };
    const info = await updater().check();
    // The feed says "AB" and the record must hold "ab": the digest is later compared as a plain
    // string with lower-case hex.
    expect(info).toMatchObject({ build: 28, notes, sha256: "ab", apkUrl: server.packageUrl });
    expect(log.lines).toEqual(["update: feed parsed 1.1.0+28"]);
  });

  it("gives up on a feed that never ends, without reading it all", async () => {
    // The 16 KiB body alone is below the 64 KiB limit, so the limit is reached only because the
    // server keeps sending.
    server.feed = { body: "[".repeat(16 * 1024), endless: true };
    expect(await updater().check()).toBeNull();
    expect(log.lines).toEqual([
      `update: check failed (HttpBodyTooLongError: the answer to GET ${server.feedUrl} is longer than 65536 bytes)`,
    ]);
  });

  it("logs null for a feed it cannot use", async () => {
    // A build of 27.5 is no whole number, so the parser returns null. The answer itself was a 200,
    // hence "parsed null" and not "check failed".
    server.feed = { body: JSON.stringify({ apk: "a.apk", build: 27.5, sha256: "00" }) };
    expect(await updater().check()).toBeNull();
    expect(log.lines).toEqual(["update: feed parsed null"]);
  });

  it("logs a failure to connect", async () => {
    // Starting and stopping a server yields a well-formed URL whose port no longer listens.
    const stopped = new UpdateServer();
    await stopped.start();
    const url = stopped.feedUrl;
    await stopped.stop();
    expect(await updater({ feed: { url, host: "127.0.0.1" } }).check()).toBeNull();
    expect(log.lines).toHaveLength(1);
    // The text after `TypeError` comes from the runtime's fetch and may vary, so only its presence
    // is checked.
    expect(log.lines[0]).toMatch(/^update: check failed \(TypeError: .+\)$/);
  });

  it("asks nothing and says why when the build names no update server", async () => {
    expect(await updater({ feed: null, noFeedReason: "no update server configured" }).check()).toBeNull();
    expect(log.lines).toEqual(["update: no feed (no update server configured)"]);
    expect(server.requests).toEqual([]);
  });
});

describe("AppUpdater.currentBuildNumber", () => {
  // Surrounding white space is trimmed, but a dot or a letter fails the digits-only pattern. The
  // twenty nines pass the pattern and fail the safe-integer test, as they are beyond 2^53 - 1.
  it.each([
    ["27", 27],
    [" 28\n", 28],
    ["1.0", 0],
    ["27a", 0],
    ["", 0],
    ["99999999999999999999", 0],
  ])("reads %j as %d", async (text, build) => {
    appInfo.build = text;
    expect(await updater().currentBuildNumber()).toBe(build);
  });

  it("is 0 when the platform cannot say", async () => {
    appInfo.failure = new Error("no package info");
    expect(await updater().currentBuildNumber()).toBe(0);
  });
});

describe("AppUpdater.downloadAndInstall", () => {
  // Random bytes do not compress, which the gzip rows need. The length of 300,000 underlies the
  // numbers below: a feed size of 600,000 ends progress at 0.5, and a break after 100,000 ends it
  // at one third.
  const apk = randomBytes(300_000);

  it("writes, verifies and hands the package to the installer, reporting progress by the declared length", async () => {
    const { progress, outcome } = await download({ bytes: apk, pieceBytes: 50_000 });
    expect(outcome).toBeNull();
    expect(Buffer.from(files.files.get(PATH) ?? [])).toEqual(apk);
    expect(files.openSinks).toBe(0);
    expect(opener.opened).toEqual([{ path: PATH, mimeType: APK_MIME_TYPE }]);
    // The network may merge or split the pieces sent, so the exact number of reports is not fixed.
    expect(progress.length).toBeGreaterThan(1);
    // `sort` works in place, so it gets a copy; sorting `progress` itself would compare the array
    // with itself and always pass.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });

  // Progress divides the bytes received by the declared length, or by the feed's size without one.
  // With neither the total is 0 and nothing is reported. Zero bytes shrink under gzip, so received
  // / total passes 1 and is capped there.
  it.each([
    ["no declared length and no feed size: no progress at all", { length: "none" }, 0, (p: number[]) => expect(p).toEqual([])],
    ["no declared length: the feed's size instead", { length: "none" }, 600_000, (p: number[]) => expect(p.at(-1)).toBe(0.5)],
    // gzip on the wire: the declared length is the compressed one, smaller for these bytes
    ["a declared length below the bytes read: held at 1", { length: "gzip", bytes: new Uint8Array(300_000) }, 0, (p: number[]) => {
      expect(p.at(-1)).toBe(1);
      expect(Math.max(...p)).toBe(1);
    }],
    // random bytes grow a little when compressed, so the declared length is larger
    ["a declared length above the bytes read: below 1", { length: "gzip" }, 0, (p: number[]) => expect(p.at(-1)).toBeLessThan(1)],
  ] as const)("follows %s, and the digest alone decides", async (_case, route, size, check) => {
    const bytes = "bytes" in route ? route.bytes : apk;
    const { progress, outcome } = await download({ ...route, bytes }, infoFor(bytes, { size }));
    expect(outcome).toBeNull();
    check(progress);
    // A body of half the feed's size still reaches the installer: the size is an upper bound only,
    // and the digest settles whether the package is complete.
    expect(opener.opened).toHaveLength(1);
  });

  it("accepts a digest the feed writes in upper case", async () => {
    const { outcome } = await download({ bytes: apk }, infoFor(apk, { sha256: sha256Hex(apk).toUpperCase() }));
    expect(outcome).toBeNull();
  });

  it("deletes a package whose digest differs and names the digest it computed", async () => {
    const { outcome } = await download({ bytes: apk }, infoFor(apk, { sha256: "0".repeat(64) }));
    expect(outcome).toBeInstanceOf(UpdateException);
    expect(String(outcome)).toBe(`UpdateException: checksum mismatch (got ${sha256Hex(apk)}) — APK not installed`);
    // The digest is known only after the whole body is written and the sink closed, so this
    // deletion is a step of its own, apart from the clean-up of a download that broke off.
    expect(files.files.has(PATH)).toBe(false);
    expect(opener.opened).toEqual([]);
  });

  // A broken connection passes the runtime's error on unchanged. A silent body ends in a time-out
  // that the updater rewords as a stall over the idle limit. The trickle sends about 20 bytes a
  // second against a floor of 1024 and is judged over the slow window, hence 0.3 s and 0.4 s in
  // the messages.
  it.each([
    ["a broken connection", { dropAfter: 100_000 }, { idleTimeoutMs: 30_000 }, /^TypeError/],
    ["a body that stalls", { stallAfter: 100_000 }, { idleTimeoutMs: 300 }, /^UpdateException: download stalled: less than 1 KB\/s arrived in 0.3 s$/],
    // a byte every 50 ms keeps the idle limit away, but is far below the floor
    ["a body that trickles", { stallAfter: undefined, paceMs: 50, pieceBytes: 1 }, { slowWindowMs: 400 }, /^UpdateException: download stalled: less than 1 KB\/s arrived in 0.4 s$/],
  ])("deletes the partial file of %s, and the next attempt starts afresh", async (_case, fault, options, message) => {
    // `fault` is spread after `pieceBytes`, so the trickling row's single byte replaces the
    // 25,000.
    const failed = await download({ bytes: apk, pieceBytes: 25_000, ...fault }, undefined, options);
    expect(String(failed.outcome)).toMatch(message);
    expect(files.files.has(PATH)).toBe(false);
    expect(files.openSinks).toBe(0);
    // At most 100,000 of 300,000 bytes arrive, a fraction of 0.333. The check also needs at least
    // one report, since `undefined` is not less than a number.
    expect(failed.progress.at(-1)).toBeLessThan(0.34);

    const again = await download({ bytes: apk });
    expect(again.outcome).toBeNull();
    // The file is opened for appending and the digest covers only the chunks of the current
    // attempt, so comparing the stored bytes is what shows that nothing of the first attempt is
    // left.
    expect(Buffer.from(files.files.get(PATH) ?? [])).toEqual(apk);
  });

  const MB = 1024 * 1024;
  // In the first three rows the bound is the feed's size, checked chunk by chunk; a declared 2 MB
  // is no reason to refuse, being below 512 MB. The last row is refused on the response head: 1e13
  // / 1,048,576 is 9536743.2 MB.
  it.each([
    ["an endless body with no declared length", { endless: true, length: "none" }, MB, "the package is larger than the feed said"],
    ["a declared length above the feed's size", { endless: true, declaredLength: 2 * MB }, MB, "the package is larger than the feed said"],
    ["a body longer than the feed's size", {}, 200_000, "the package is larger than the feed said"],
    ["a declared length above the largest package", { endless: true, declaredLength: 1e13 }, MB,
      "the package's declared size of 9536743.2 MB is above the 512 MB this app downloads"],
  ] as const)("stops %s within the feed's size and deletes what it wrote", async (_case, route, size, message) => {
    const { outcome } = await download({ bytes: apk, pieceBytes: 50_000, ...route }, infoFor(apk, { size }));
    expect(String(outcome)).toBe(`UpdateException: ${message}`);
    // The bound is tested before a chunk is appended, so the chunk that would cross it is never
    // written. With a size of 200,000 and chunks of 50,000, four fit and the fifth is refused.
    expect(files.bytesAppended).toBeLessThanOrEqual(size);
    expect(files.files.has(PATH)).toBe(false);
    expect(files.openSinks).toBe(0);
  });

  it("refuses a feed's size above the largest package before asking the server", async () => {
    // Gives the same message as the last row above, but for the feed's size, which is known before
    // any request; there the server's answer had to arrive first.
    const { outcome } = await download({ bytes: apk }, infoFor(apk, { size: 1e13 }));
    expect(String(outcome)).toBe("UpdateException: the package's declared size of 9536743.2 MB is above the 512 MB this app downloads");
    expect(server.requests).toEqual([]);
    expect(files.bytesAppended).toBe(0);
  });

  it("stops a download cancelled on the way and deletes its partial file", async () => {
    // Pieces of 20,000 bytes at a pace of 40 ms leave time to cancel midway: one piece is a
    // fraction of 0.067, two are 0.133 and trigger the abort. Later calls to `abort` have no
    // effect.
    server.package = { bytes: apk, paceMs: 40, pieceBytes: 20_000 };
    const controller = new AbortController();
    const outcome = await updater()
      .downloadAndInstall(infoFor(apk), (fraction) => {
        if (fraction > 0.1) controller.abort(new Error("cancelled"));
      }, controller.signal)
      .then(() => null, (error: unknown) => error);
    // The abort reason comes out as it was given, not reworded as a stall.
    expect(String(outcome)).toBe("Error: cancelled");
    expect(files.files.has(PATH)).toBe(false);
    expect(files.openSinks).toBe(0);
    expect(opener.opened).toEqual([]);
  });

  it("refuses a package on a server the build does not name, before asking it", async () => {
    // The parser accepts a package on another host; the refusal comes from `downloadAndInstall`,
    // which compares origins before it touches files or network.
    const elsewhere = UpdateInfo.tryParse(
      JSON.stringify({ build: 28, apk: "https://cdn.example.org/app.apk", sha256: sha256Hex(apk) }),
      server.feedUrl,
    )!;
    const { outcome } = await download({ bytes: apk }, elsewhere);
    expect(String(outcome)).toBe(
      "UpdateException: the package's server https://cdn.example.org is not one this build may download from (add it to VITE_UPDATE_PACKAGE_HOSTS)",
    );
    expect(server.requests).toEqual([]);
  });

  it("downloads from another server the build names", async () => {
    // A second server on the same machine has its own port, and an origin includes the port, so it
    // counts as elsewhere until `packageOrigins` names it. The shared `afterAll` does not know it,
    // so the test stops it itself.
    const other = await new UpdateServer().start();
    try {
      other.package = { bytes: apk };
      const info = UpdateInfo.tryParse(JSON.stringify({ build: 28, apk: other.packageUrl, sha256: sha256Hex(apk) }), server.feedUrl)!;
      const outcome = await updater({ packageOrigins: [other.origin] })
        .downloadAndInstall(info, () => undefined)
        .then(() => null, (error: unknown) => error);
      expect(outcome).toBeNull();
      expect(other.requests).toEqual(["/builds/app.apk"]);
    } finally {
      await other.stop();
    }
  });

  it("refuses a package the server does not answer with 200", async () => {
    const { outcome } = await download({ bytes: apk, status: 404 });
    expect(String(outcome)).toBe("UpdateException: download failed: HTTP 404");
    // The status is checked before the file is opened, so there is no partial file to delete.
    expect(files.files.has(PATH)).toBe(false);
  });

  it("limits the wait for the response head but not the body", async () => {
    const late = await download({ bytes: apk, headDelayMs: 400 }, undefined, { headTimeoutMs: 150 });
    // The time-out strikes before the body loop begins, so it keeps its own type and message; only
    // time-outs while reading the body become "download stalled".
    expect(String(late.outcome)).toBe(`HttpTimeoutError: the response head for GET ${server.packageUrl} did not arrive within 150 ms`);

    // Five pieces at a pace of 60 ms take longer than the 150 ms head limit, which no longer
    // applies once the head has arrived.
    const slowBody = await download({ bytes: apk, paceMs: 60, pieceBytes: 60_000 }, undefined, { headTimeoutMs: 150 });
    expect(slowBody.outcome).toBeNull();
  });

  it("keeps the file and the system's message when the installer does not start", async () => {
    opener.answer = { ok: false, message: "No Activity found to handle Intent" };
    const { outcome } = await download({ bytes: apk });
    expect(String(outcome)).toBe("UpdateException: installer could not start: No Activity found to handle Intent");
    // The package has passed its digest by then, so it is kept, unlike after a mismatch.
    expect(files.files.has(PATH)).toBe(true);
  });

  it("passes a write failure on after closing the file", async () => {
    // Six pieces are sent so that the failure falls in the middle of the body. Errors from closing
    // and deleting during the clean-up are swallowed, so they cannot hide "disk full".
    files.failAppendAfter = { appends: 2, error: new Error("disk full") };
    const { outcome } = await download({ bytes: apk, pieceBytes: 50_000 });
    expect(String(outcome)).toBe("Error: disk full");
    expect(files.openSinks).toBe(0);
    expect(opener.opened).toEqual([]);
  });
});
