/*
 * Builds the app with its update address set to a local test server, serves that build and follows
 * the updater from the feed check to the handed-over package. Setup order counts: the build is
 * given the servers' addresses, so they start first, and the preview server follows the build. The
 * journeys share these servers, so each sets the answers it needs before opening the app or
 * retrying. Besides the successful path they cover a wrong digest and endless, oversized, stalled
 * and dripping answers, and check what is left in storage.
 */
import { createHash, randomBytes } from "node:crypto";
import { execFile } from "node:child_process";
import { readFileSync } from "node:fs";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect } from "vitest";
import { preview, type PreviewServer } from "vite";
import type { Page } from "playwright-core";
import { journey, openApp, settle, shot } from "./harness";
import { UpdateServer } from "../src/test/updateServer";
import { appVersion } from "../scripts/lib/appVersion";

// The built app against a real update server on loopback: a build of its own whose update
// setting names the test server, served from another port (so the feed and the package are
// cross-origin requests, as in the Android web view). Nothing here intercepts requests.
const BUILD_DIR = "test-artifacts/update-build";
/**
 * Fresh random bytes on each run, so a package left over from an earlier run won't match the
 * digest.
 */
const PACKAGE = randomBytes(2 * 1024 * 1024);
const PACKAGE_SHA256 = createHash("sha256").update(PACKAGE).digest("hex");
const INSTALLED = appVersion().versionCode;
const NEWER = INSTALLED + 1;
/** The build's window for the download's rate floor, short so that a trickle fails in seconds. */
const SLOW_WINDOW_MS = 3_000;
const MB = 1024 * 1024;

const server = new UpdateServer();
// A second server the build names as a package host, as a feed that names a CDN for its package.
const packageHost = new UpdateServer();
/**
 * Stays null if setup fails before the preview server is up, which the teardown allows for.
 */
let site: PreviewServer | null = null;
let appUrl = "";

beforeAll(async () => {
  await server.start();
  await packageHost.start();
  // Runs Vite's script with the current Node binary. Vite writes VITE_ variables into the bundle
  // while building, so the addresses can't be changed afterwards without another build.
  await promisify(execFile)(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--outDir", BUILD_DIR, "--emptyOutDir", "--logLevel", "warn"], {
    env: { ...process.env, NODE_ENV: "production", VITE_UPDATE_FEED_URL: server.feedUrl, VITE_UPDATE_PACKAGE_HOSTS: packageHost.origin, VITE_UPDATE_SLOW_WINDOW_MS: String(SLOW_WINDOW_MS) },
  });
  site = await preview({ build: { outDir: BUILD_DIR }, preview: { host: "127.0.0.1", port: 0, open: false }, logLevel: "warn" });
  appUrl = site.resolvedUrls?.local[0] ?? "";
  if (appUrl === "") throw new Error("the update build's server has no address");
}, 120_000);

afterAll(async () => {
  await site?.close();
  await server.stop();
  await packageHost.stop();
});

function feed(build: number, members: Record<string, unknown> = {}): string {
  // Overrides are spread last and win: feed(NEWER, { size: MB }) keeps the real digest but
  // declares 1,048,576 bytes where the package has 2,097,152. The `apk` path is relative by
  // default; an absolute one can name another host.
  return JSON.stringify({ version: "1.1.0", build, apk: "builds/app.apk", sha256: PACKAGE_SHA256, size: PACKAGE.length, notes: "", ...members });
}

/**
 * Records every title the update banner shows, in order, in `window.__titles`, and counts the
 * bytes written to files of the origin-private storage in `window.__written`.
 */
const TITLE_RECORDER = `
(() => {
  const titles = [];
  window.__titles = titles;
  window.__written = 0;
  const write = FileSystemWritableFileStream.prototype.write;
  FileSystemWritableFileStream.prototype.write = function (data) {
    window.__written += data.byteLength ?? data.size ?? 0;
    return write.call(this, data);
  };
  new MutationObserver(() => {
    const title = document.querySelector('[data-testid="update-title"]')?.textContent;
    if (title && titles[titles.length - 1] !== title) titles.push(title);
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();
`;

/** Opens the update build and waits until the banner's check has answered (its log line). */
async function openUpdateBuild(colorScheme: "light" | "dark") {
  const app = await openApp({ colorScheme, path: appUrl, initScript: TITLE_RECORDER });
  const lines: string[] = [];
  app.page.on("console", (message) => lines.push(message.text()));
  await app.page.getByTestId("home").waitFor();
  // This line is logged after a failed check too, as the endless feed shows. The journeys then
  // read the other log lines without polling, so those must be written no later than this one.
  await expect.poll(() => lines.some((line) => line.startsWith("update: local build "))).toBe(true);
  return { ...app, lines };
}

const packageKept = (page: Page) =>
  page.evaluate(async (name) => {
    // A missing folder and a missing file both give false, so this also suits a download that was
    // refused before it began.
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle("updates").catch(() => null);
    return folder !== null && (await folder.getFileHandle(name).then(() => true, () => false));
  }, `quillpond-${NEWER}.apk`);
/**
 * Counts what was handed to write since the page loaded, including bytes of a file deleted since,
 * which packageKept can't show.
 */
const bytesWritten = (page: Page) => page.evaluate(() => (window as unknown as { __written: number }).__written);

const title = (page: Page) => page.getByTestId("update-title").innerText();
const line = (page: Page) => page.getByTestId("update-line").innerText();

async function bannerShot(page: Page, name: string): Promise<void> {
  await page.getByTestId("update-banner").scrollIntoViewIfNeeded();
  await settle(page);
  await shot(page, name);
}

describe("self-update", () => {
  journey("shows nothing when the feed offers the installed build", async () => {
    server.feed = { body: feed(INSTALLED) };
    const app = await openUpdateBuild("light");
    try {
      expect(app.lines).toContain(`update: feed parsed 1.1.0+${INSTALLED}`);
      expect(app.lines).toContain(`update: local build ${INSTALLED}, feed 1.1.0+${INSTALLED}`);
      // The check has already answered by now, so a count of 0 means that nothing was offered, not
      // that the banner is still to come.
      expect(await app.page.getByTestId("update-banner").count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  for (const colorScheme of ["light", "dark"] as const) {
    journey(`offers a newer build, downloads it with progress and hands the verified file over (${colorScheme})`, async () => {
      server.feed = { body: feed(NEWER) };
      // 32 pieces of 64 KiB, 40 ms apart, stretch the download to over a second (32 × 40 = 1,280
      // ms), long enough to catch the banner midway.
      server.package = { bytes: PACKAGE, pieceBytes: 64 * 1024, paceMs: 40 };
      const app = await openUpdateBuild(colorScheme);
      try {
        const { page } = app;
        expect(await title(page)).toBe(`新版本 available: 1.1.0+${NEWER}`);
        expect(await line(page)).toBe("tester build from 127.0.0.1");
        await bannerShot(page, `update-available-${colorScheme}`);

        const handedOver = page.waitForEvent("download");
        await page.getByTestId("update-download").click();
        // Matches 1 to 99 but neither 0 nor 100, so the download must be seen while it is under
        // way.
        await expect.poll(() => title(page)).toMatch(/^下载中… [1-9]\d?%$/);
        expect(await line(page)).toBe(`2.0 MB 1.1.0+${NEWER}`);
        await bannerShot(page, `update-downloading-${colorScheme}`);

        const file = await handedOver;
        expect(file.suggestedFilename()).toBe(`quillpond-${NEWER}.apk`);
        expect(createHash("sha256").update(readFileSync(await file.path())).digest("hex")).toBe(PACKAGE_SHA256);
        await expect.poll(() => title(page)).toBe("Installing…");
        expect(await line(page)).toBe("choose Install in the system window");
        await bannerShot(page, `update-launching-${colorScheme}`);

        // The percentage climbed, from 0 % to 100 %, and never went back.
        const titles = await page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);
        // The prefix is five characters, counting the ellipsis and the space, and the last
        // character is the percent sign: "下载中… 25%" gives 25.
        const percents = titles.filter((t) => t.startsWith("下载中… ")).map((t) => Number(t.slice(5, -1)));
        expect(percents[0]).toBe(0);
        expect(percents.at(-1)).toBe(100);
        expect(percents.length).toBeGreaterThan(5);
        // Sorting works in place, hence the copy, and by text unless told otherwise, which would
        // put 100 before 25. The recorder drops repeated titles, so equality here means a strict
        // climb.
        expect(percents).toEqual([...percents].sort((a, b) => a - b));
        expect(titles.at(-1)).toBe("Installing…");
      } finally {
        await app.close();
      }
    });

    journey(`refuses a package with the wrong digest and retries from the feed (${colorScheme})`, async () => {
      // 64 characters, the length of a SHA-256 in hex, so the feed is still accepted and the
      // mismatch shows only once the package has been hashed.
      const wrong = "0".repeat(64);
      server.feed = { body: feed(NEWER, { sha256: wrong, notes: "新故事 · new stories" }) };
      server.package = { bytes: PACKAGE };
      const app = await openUpdateBuild(colorScheme);
      try {
        const { page } = app;
        expect(await line(page)).toBe("新故事 · new stories");
        await page.getByTestId("update-download").click();
        await expect.poll(() => title(page)).toBe("Update failed");
        // The digest reported is that of the real package, so the bytes arrived whole and only the
        // feed disagrees.
        expect(await line(page)).toBe(`UpdateException: checksum mismatch (got ${PACKAGE_SHA256}) — APK not installed`);
        // The refused file is gone from the app's storage.
        const kept = await page.evaluate(async (name) => {
          // Unlike packageKept, this rejects if the folder is missing, so the download must have
          // got as far as creating it.
          const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("updates");
          return folder.getFileHandle(name).then(() => true, () => false);
        }, `quillpond-${NEWER}.apk`);
        expect(kept).toBe(false);
        await bannerShot(page, `update-error-${colorScheme}`);

        // Retry asks the feed again; the failure stays until the (slow) answer arrives.
        server.feed = { body: feed(NEWER), delayMs: 1_500 };
        // Counted before the click, so the increase marks the retry's request. From its arrival
        // the 1.5 s delay leaves a window in which the old failure must still be showing.
        const asked = server.requests.length;
        await page.getByTestId("update-retry").click();
        await expect.poll(() => server.requests.length).toBeGreaterThan(asked);
        expect(await title(page)).toBe("Update failed");
        await expect.poll(() => title(page), { timeout: 5_000 }).toBe(`新版本 available: 1.1.0+${NEWER}`);
      } finally {
        await app.close();
      }
    });
  }

  journey("gives up on a feed that never ends, and the app goes on", async () => {
    // One copy is 16,384 bytes, a quarter of the 65,536 allowed, so it takes the endless setting
    // to pass the limit.
    server.feed = { body: "[".repeat(16 * 1024), endless: true };
    const app = await openUpdateBuild("light");
    try {
      expect(app.lines).toContain(
        `update: check failed (HttpBodyTooLongError: the answer to GET ${server.feedUrl} is longer than 65536 bytes)`,
      );
      expect(await app.page.getByTestId("update-banner").count()).toBe(0);
      await app.page.getByTestId("story-hsk1-my-family").click();
      await app.page.getByTestId("reader-screen").waitFor();
    } finally {
      await app.close();
    }
  });

  journey("cancels a stalled download from the package host the build names, and offers it again", async () => {
    server.feed = { body: feed(NEWER, { apk: `${packageHost.origin}/builds/app.apk` }) };
    // 512 KiB of 2 MiB is the 25% awaited below. The cancel has to come before the rate check,
    // with its three-second window, fails the download by itself.
    packageHost.package = { bytes: PACKAGE, pieceBytes: 64 * 1024, stallAfter: 512 * 1024 };
    const app = await openUpdateBuild("dark");
    try {
      const { page } = app;
      await page.getByTestId("update-download").click();
      await expect.poll(() => title(page)).toBe("下载中… 25%");
      await bannerShot(page, "update-stalled-dark");
      await page.getByTestId("update-cancel").click();
      await expect.poll(() => title(page)).toBe(`新版本 available: 1.1.0+${NEWER}`);
      const kept = await page.evaluate(async (name) => {
        const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle("updates");
        return folder.getFileHandle(name).then(() => true, () => false);
      }, `quillpond-${NEWER}.apk`);
      expect(kept).toBe(false);
      expect(packageHost.requests).toContain("/builds/app.apk");
    } finally {
      await app.close();
    }
  });

  const tooLarge = "UpdateException: the package is larger than the feed said";
  // 1e13 bytes / 1,048,576 = 9,536,743.2, so the message's MB are units of 1024 × 1024.
  const overLimit = "UpdateException: the package's declared size of 9536743.2 MB is above the 512 MB this app downloads";
  // Each row gives the feed's size, the server's answer and the expected error. Without a
  // Content-Length, an excess can be found only by counting bytes; 10 TB breaks the app's own
  // ceiling, whether the header or the feed states it.
  for (const [name, size, route, failure] of [
    ["an endless body", MB, { bytes: PACKAGE, endless: true, length: "none" }, tooLarge],
    ["a Content-Length above the feed's size", MB, { bytes: PACKAGE, endless: true, declaredLength: 4 * MB }, tooLarge],
    ["a Content-Length of 10 TB", MB, { bytes: PACKAGE, endless: true, declaredLength: 1e13 }, overLimit],
    ["a feed's size of 10 TB", 1e13, { bytes: PACKAGE }, overLimit],
  ] as const) {
    journey(`stops ${name} within the size the feed declared and deletes what it wrote`, async () => {
      server.feed = { body: feed(NEWER, { size }) };
      server.package = route;
      const app = await openUpdateBuild("light");
      try {
        const { page } = app;
        // Taken after the feed check, so the slice below holds only requests made from the
        // download on.
        const asked = server.requests.length;
        await page.getByTestId("update-download").click();
        await expect.poll(() => title(page), { timeout: 15_000 }).toBe("Update failed");
        expect(await line(page)).toBe(failure);
        // Bytes beyond the declared 1 MiB must never reach storage, not even in a file deleted
        // later. Math.min keeps the same cap where the feed declares 10 TB.
        expect(await bytesWritten(page)).toBeLessThanOrEqual(Math.min(size, MB));
        expect(await packageKept(page)).toBe(false);
        // A size the app would never download is refused before the server is asked.
        if (size > MB) expect(server.requests.slice(asked)).toEqual([]);
      } finally {
        await app.close();
      }
    });
  }

  journey("fails a body that drips a byte a second as stalled, and deletes what it wrote", async () => {
    server.feed = { body: feed(NEWER) };
    // A timeout that restarts with each arriving byte would never fire here. Measuring over a
    // window does catch it: about 3 bytes in 3 s, where 1 KB/s would bring some 3,000.
    server.package = { bytes: PACKAGE, pieceBytes: 1, paceMs: 1_000 };
    const app = await openUpdateBuild("light");
    try {
      const { page } = app;
      const started = Date.now();
      await page.getByTestId("update-download").click();
      await expect.poll(() => title(page), { timeout: 15_000 }).toBe("Update failed");
      expect(await line(page)).toBe(`UpdateException: download stalled: less than 1 KB/s arrived in ${SLOW_WINDOW_MS / 1000} s`);
      // Allows 8 seconds from click to failure, the 3-second window plus 5 for starting and
      // polling. At a byte a second that also keeps the count below well under 16.
      expect(Date.now() - started).toBeLessThan(SLOW_WINDOW_MS + 5_000);
      expect(await bytesWritten(page)).toBeLessThan(16);
      expect(await packageKept(page)).toBe(false);
    } finally {
      await app.close();
    }
  });
});
