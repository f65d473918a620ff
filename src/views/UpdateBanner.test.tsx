import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryLog } from "../platform/fake/fakePlatform";
import { UpdateException } from "../update/feed/updateException";
import { UpdateInfo } from "../update/feed/updateInfo";
import { UpdateBanner } from "./UpdateBanner";
import { downloadingTitle, sizeText } from "./updateBannerText";

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function feed(build: number, members: Record<string, unknown> = {}): UpdateInfo {
  const info = UpdateInfo.tryParse(JSON.stringify({ version: "1.1.0", build, apk: "a.apk", sha256: "ab", ...members }), "https://updates.example.org/version.json");
  if (info === null) throw new Error("test feed does not parse");
  return info;
}

/** An updater whose every answer the test gives by hand. */
class ScriptedUpdater {
  serverHost = "updates.example.org";
  installed = 27;
  checks: Array<Deferred<UpdateInfo | null>> = [];
  downloads: Array<{ readonly done: Deferred<void>; readonly onProgress: (p: number) => void; readonly signal?: AbortSignal }> = [];

  async currentBuildNumber(): Promise<number> {
    return this.installed;
  }
  check(): Promise<UpdateInfo | null> {
    const answer = deferred<UpdateInfo | null>();
    this.checks.push(answer);
    return answer.promise;
  }
  downloadAndInstall(_info: UpdateInfo, onProgress: (p: number) => void, signal?: AbortSignal): Promise<void> {
    const done = deferred<void>();
    // As the real updater does: an aborted download fails with the signal's reason.
    signal?.addEventListener("abort", () => done.reject(signal.reason));
    this.downloads.push({ done, onProgress, signal });
    return done.promise;
  }
}

async function showBanner(answer: UpdateInfo | null) {
  const updater = new ScriptedUpdater();
  const log = new MemoryLog();
  const view = render(<UpdateBanner updater={updater} log={log} />);
  await act(async () => undefined); // the installed build first, then the feed
  await act(async () => updater.checks[0]!.resolve(answer));
  return { updater, log, view };
}

const title = () => screen.getByTestId("update-title").textContent;
const line = () => screen.getByTestId("update-line").textContent;

describe("UpdateBanner", () => {
  it.each([
    ["the same build", feed(27), "1.1.0+27"],
    ["an older build", feed(26), "1.1.0+26"],
    ["no feed", null, "null"],
  ])("takes no space for %s", async (_case, answer, shown) => {
    const { log, view } = await showBanner(answer);
    expect(view.container.innerHTML).toBe("");
    expect(log.lines).toEqual([`update: local build 27, feed ${shown}`]);
  });

  it.each([
    ["its notes", { notes: "新故事 · new stories" }, "新故事 · new stories"],
    ["the server's host without notes", {}, "tester build from updates.example.org"],
  ])("offers a newer build with %s", async (_case, members, note) => {
    await showBanner(feed(28, members));
    expect(title()).toBe("新版本 available: 1.1.0+28");
    expect(line()).toBe(note);
    expect(screen.getByTestId("update-download").textContent).toBe("Download");
  });

  it("follows the download, then says the installer took over", async () => {
    const { updater } = await showBanner(feed(28, { size: 5_242_880 }));
    fireEvent.click(screen.getByTestId("update-download"));
    expect(title()).toBe("下载中… 0%");
    expect(line()).toBe("5.0 MB 1.1.0+28");
    const download = updater.downloads[0]!;
    act(() => download.onProgress(0.125));
    expect(title()).toBe("下载中… 13%");
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("13");
    await act(async () => download.done.resolve());
    expect(title()).toBe("Installing…");
    expect(line()).toBe("choose Install in the system window");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("cancels a download on request and offers it again", async () => {
    const { updater } = await showBanner(feed(28));
    fireEvent.click(screen.getByTestId("update-download"));
    await act(async () => fireEvent.click(screen.getByTestId("update-cancel")));
    expect(updater.downloads[0]!.signal?.aborted).toBe(true);
    expect(title()).toBe("新版本 available: 1.1.0+28");
    expect(screen.getByTestId("update-download")).toBeTruthy();
  });

  it("starts the size line with the blank when the feed gives no size", async () => {
    await showBanner(feed(28));
    fireEvent.click(screen.getByTestId("update-download"));
    expect(line()).toBe(" 1.1.0+28");
  });

  it("keeps a failure on screen after Retry until the feed answers again", async () => {
    const { updater } = await showBanner(feed(28));
    fireEvent.click(screen.getByTestId("update-download"));
    const mismatch = "checksum mismatch (got " + "0".repeat(64) + ") — APK not installed";
    await act(async () => updater.downloads[0]!.done.reject(new UpdateException(mismatch)));
    expect(title()).toBe("Update failed");
    expect(line()).toBe(`UpdateException: ${mismatch}`);

    await act(async () => fireEvent.click(screen.getByTestId("update-retry")));
    expect(updater.checks).toHaveLength(2);
    expect(title()).toBe("Update failed");
    await act(async () => updater.checks[1]!.resolve(feed(28)));
    expect(title()).toBe("新版本 available: 1.1.0+28");
  });

  it("hides after a retry whose feed offers nothing newer", async () => {
    const { updater, view } = await showBanner(feed(28));
    fireEvent.click(screen.getByTestId("update-download"));
    await act(async () => updater.downloads[0]!.done.reject(new TypeError("Failed to fetch")));
    expect(line()).toBe("TypeError: Failed to fetch");
    await act(async () => fireEvent.click(screen.getByTestId("update-retry")));
    await act(async () => updater.checks[1]!.resolve(null));
    expect(view.container.innerHTML).toBe("");
  });

  it("asks the feed once, also when development builds set effects up twice", async () => {
    const updater = new ScriptedUpdater();
    render(
      <StrictMode>
        <UpdateBanner updater={updater} log={new MemoryLog()} />
      </StrictMode>,
    );
    await act(async () => undefined);
    expect(updater.checks).toHaveLength(1);
    await act(async () => updater.checks[0]!.resolve(feed(28)));
    expect(title()).toBe("新版本 available: 1.1.0+28");
  });
});

describe("update banner texts", () => {
  it.each([
    [0, "下载中… 0%"],
    [0.125, "下载中… 13%"],
    [0.005, "下载中… 1%"],
    [0.994, "下载中… 99%"],
    [1, "下载中… 100%"],
  ])("writes progress %d as %s", (progress, text) => {
    expect(downloadingTitle(progress)).toBe(text);
  });

  it.each([
    [0, ""],
    [1, "0.0 MB"],
    [5_242_880, "5.0 MB"],
    [12_897_485, "12.3 MB"],
  ])("writes a size of %d bytes as %j", (size, text) => {
    expect(sizeText(size)).toBe(text);
  });
});
