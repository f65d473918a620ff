import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { AppInfo, DebugLog, HttpClient, Platform, SystemOpener, UpdateFiles } from "../platform/types";
import { printError } from "../errors";
import { HttpTimeoutError } from "../platform/httpTimeoutError";
import { bodyText } from "./feed/bodyText";
import type { FeedSetting } from "./feed/feedSetting";
import { UpdateException } from "./feed/updateException";
import { UpdateInfo } from "./feed/updateInfo";
import { RateFloor } from "./rateFloor";

/** How long the feed's request and whole body may take together. */
export const FEED_TIMEOUT_MS = 8_000;
/**
 * The longest feed read: a real one is a few hundred bytes, and a server that sends without end
 * must not fill the app's memory.
 */
export const FEED_MAX_BYTES = 64 * 1024;
/** How long the download may wait for its response head. */
export const DOWNLOAD_HEAD_TIMEOUT_MS = 30_000;
/**
 * How long the download's body may go without a byte before it fails: a package takes as long as
 * the network needs, but a stalled connection would otherwise hang the banner for good.
 */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 30_000;
/**
 * The slowest body a download accepts, averaged over `DOWNLOAD_SLOW_WINDOW_MS`: a server that
 * drips a byte now and then keeps the connection out of the idle limit's reach, and would keep
 * the learner waiting for weeks. 1 KB/s is far below any network a package is fetched over.
 */
export const DOWNLOAD_MIN_BYTES_PER_SECOND = 1024;
/** The window the download's rate is judged over: as long as the idle limit, so a dip passes. */
export const DOWNLOAD_SLOW_WINDOW_MS = 30_000;
/**
 * The largest package the updater downloads (512 MiB). A declared size above it is refused before
 * a byte is written, and a body with no size to hold it to stops here, so a broken or hostile
 * server cannot fill the device's storage. Android packages of this app are a few tens of MB.
 */
export const MAX_PACKAGE_BYTES = 512 * 1024 * 1024;
/** The MIME type that makes the system open a file with the package installer. */
export const APK_MIME_TYPE = "application/vnd.android.package-archive";

/** The platform services the updater uses besides its HTTP client. */
export interface UpdaterServices {
  readonly files: UpdateFiles;
  readonly appInfo: AppInfo;
  readonly opener: SystemOpener;
  readonly log: DebugLog;
}

/** The updater's services out of the platform chosen at start-up. */
export function updaterServices(platform: Platform): UpdaterServices {
  return { files: platform.updateFiles, appInfo: platform.appInfo, opener: platform.opener, log: platform.log };
}

export interface UpdaterOptions {
  /** The update feed, or null when the build names no (usable) update server. */
  readonly feed: FeedSetting | null;
  /** Why there is no feed, logged by every check; only read when `feed` is null. */
  readonly noFeedReason?: string;
  /** Origins the package may come from besides the feed's own (the build's package hosts). */
  readonly packageOrigins?: readonly string[];
  readonly feedTimeoutMs?: number;
  readonly headTimeoutMs?: number;
  readonly idleTimeoutMs?: number;
  /** The window of the download's rate floor (`DOWNLOAD_SLOW_WINDOW_MS` unless a test shortens it). */
  readonly slowWindowMs?: number;
  /** The clock the rate floor reads, in milliseconds. */
  readonly now?: () => number;
}

/** The package file's name for a build: one build, one file, so a new attempt replaces the last. */
export function packageFileName(build: number): string {
  return `quillpond-${build}.apk`;
}

/**
 * Checks the update feed, and downloads a newer package while computing its SHA-256 digest,
 * hands a verified package to the system installer and refuses one whose digest differs. Keeps
 * no state between calls beyond its client and settings.
 */
export class AppUpdater {
  private readonly _feedTimeoutMs: number;
  private readonly _headTimeoutMs: number;
  private readonly _idleTimeoutMs: number;
  private readonly _slowWindowMs: number;
  private readonly _now: () => number;

  constructor(
    private readonly _client: HttpClient,
    private readonly _services: UpdaterServices,
    private readonly _options: UpdaterOptions,
  ) {
    this._feedTimeoutMs = _options.feedTimeoutMs ?? FEED_TIMEOUT_MS;
    this._headTimeoutMs = _options.headTimeoutMs ?? DOWNLOAD_HEAD_TIMEOUT_MS;
    this._idleTimeoutMs = _options.idleTimeoutMs ?? DOWNLOAD_IDLE_TIMEOUT_MS;
    this._slowWindowMs = _options.slowWindowMs ?? DOWNLOAD_SLOW_WINDOW_MS;
    this._now = _options.now ?? (() => Date.now());
  }

  /** The update server's host name, for the banner's default note; empty without a feed. */
  get serverHost(): string {
    return this._options.feed?.host ?? "";
  }

  /** The feed's build, or null: no feed configured, not answering 200, unusable or failing. Never fails. */
  async check(): Promise<UpdateInfo | null> {
    const { log } = this._services;
    const feed = this._options.feed;
    if (feed === null) {
      log.log(`update: no feed (${this._options.noFeedReason ?? "no update server configured"})`);
      return null;
    }
    try {
      const response = await this._client.get(feed.url, { timeoutMs: this._feedTimeoutMs, maxBytes: FEED_MAX_BYTES });
      if (response.status !== 200) {
        log.log(`update: feed HTTP ${response.status}`);
        return null;
      }
      const info = UpdateInfo.tryParse(bodyText(response.body, response.contentType), feed.url);
      log.log(`update: feed parsed ${info === null ? "null" : info.displayVersion}`);
      return info;
    } catch (error) {
      log.log(`update: check failed (${printError(error)})`);
      return null;
    }
  }

  /** The installed app's build number; 0 when it cannot be read. Never fails. */
  async currentBuildNumber(): Promise<number> {
    try {
      const text = (await this._services.appInfo.buildNumber()).trim();
      return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
    } catch {
      return 0;
    }
  }

  /**
   * Downloads `info`'s package to its file while hashing it, then opens a verified file with the
   * system (the installer then asks the learner). Fails with an UpdateException for a package on
   * a server the build does not allow, a declared size above `MAX_PACKAGE_BYTES`, a refused download, a body
   * longer than the feed's size, a body that stalls or trickles, a digest mismatch
   * (the file is deleted) or an installer that did not start (the file stays), and with the
   * platform's error for network, time-out and file failures. A download that fails or is
   * cancelled through `signal` on the way deletes its partial file.
   */
  async downloadAndInstall(info: UpdateInfo, onProgress: (fraction: number) => void, signal?: AbortSignal): Promise<void> {
    const { files, opener } = this._services;
    this._checkPackageOrigin(info.apkUrl);
    refuseDeclaredSize(info.size);
    const path = `${await files.downloadDirectory()}/${packageFileName(info.build)}`;
    if (await files.exists(path)) await files.delete(path);

    const response = await this._client.stream(info.apkUrl, {
      headTimeoutMs: this._headTimeoutMs,
      idleTimeoutMs: this._idleTimeoutMs,
      signal,
    });
    if (response.status !== 200) {
      await response.cancel();
      throw new UpdateException(`download failed: HTTP ${response.status}`);
    }
    if (response.contentLength !== null && response.contentLength > MAX_PACKAGE_BYTES) {
      await response.cancel();
      refuseDeclaredSize(response.contentLength);
    }
    const total = response.contentLength ?? info.size;
    // The feed's size bounds the body; the declared length does not, as it counts the bytes on
    // the wire, which a compressed answer makes fewer than the package's.
    const limit = info.size >= 1 ? info.size : MAX_PACKAGE_BYTES;

    const digest = sha256.create();
    const sink = await files.openAppend(path);
    const floor = new RateFloor(DOWNLOAD_MIN_BYTES_PER_SECOND, this._slowWindowMs, this._now());
    let received = 0;
    try {
      for await (const chunk of response.body) {
        // Refused before it is written, so the file never holds more than the feed said.
        if (received + chunk.length > limit) throw tooLarge(info.size);
        // The chunk is hashed while it is being written.
        const written = sink.append(chunk);
        digest.update(chunk);
        await written;
        received += chunk.length;
        if (total >= 1) onProgress(Math.min(1, Math.max(0, received / total)));
        if (floor.tooSlow(received, this._now())) throw stalled(this._slowWindowMs);
      }
    } catch (error) {
      // No download is resumed, so a partial file is of no use to anyone.
      await sink.close().catch(() => undefined);
      await files.delete(path).catch(() => undefined);
      if (error instanceof HttpTimeoutError && !signal?.aborted) throw stalled(this._idleTimeoutMs);
      throw error;
    }
    await sink.close();
    const got = bytesToHex(digest.digest());

    if (got !== info.sha256) {
      await files.delete(path);
      throw new UpdateException(`checksum mismatch (got ${got}) — APK not installed`);
    }
    const opened = await opener.open(path, APK_MIME_TYPE);
    if (!opened.ok) throw new UpdateException(`installer could not start: ${opened.message}`);
  }

  /**
   * The package must come from the feed's server or one the build names: the page's content
   * policy blocks every other, which would only show as "Failed to fetch".
   */
  private _checkPackageOrigin(apkUrl: string): void {
    const origin = new URL(apkUrl).origin;
    const feedOrigin = this._options.feed === null ? null : new URL(this._options.feed.url).origin;
    if (origin === feedOrigin || (this._options.packageOrigins ?? []).includes(origin)) return;
    throw new UpdateException(
      `the package's server ${origin} is not one this build may download from (add it to VITE_UPDATE_PACKAGE_HOSTS)`,
    );
  }
}

const BYTES_PER_MB = 1_048_576;

/** Refuses a declared size (the feed's or the server's) above what the updater downloads. */
function refuseDeclaredSize(size: number): void {
  if (size <= MAX_PACKAGE_BYTES) return;
  throw new UpdateException(
    `the package's declared size of ${(size / BYTES_PER_MB).toFixed(1)} MB is above the ${MAX_PACKAGE_BYTES / BYTES_PER_MB} MB this app downloads`,
  );
}

/** A body that went past its bound: the feed's size, or the largest package when it gives none. */
function tooLarge(feedSize: number): UpdateException {
  return new UpdateException(
    feedSize >= 1
      ? "the package is larger than the feed said"
      : `the package is larger than the ${MAX_PACKAGE_BYTES / BYTES_PER_MB} MB this app downloads`,
  );
}

/** One failure, over the span it was judged on, for a body that went silent and for one that trickled. */
function stalled(spanMs: number): UpdateException {
  return new UpdateException(`download stalled: less than ${DOWNLOAD_MIN_BYTES_PER_SECOND / 1024} KB/s arrived in ${spanMs / 1000} s`);
}
