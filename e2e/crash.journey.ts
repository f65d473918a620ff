import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, inject } from "vitest";
import { chromium, type BrowserContext } from "playwright-core";
import { QUIET_CHROMIUM_ARGS } from "../scripts/lib/chromium";
import { baseUrl, journey, PHONE_VIEWPORT, settle, storedProgress } from "./harness";
import { typeAnything } from "./typing";

// The browser process is killed outright the moment a verdict shows, as when the phone's
// system ends the app: what the verdict showed must be in the storage the next start reads.
const chromiumPath = inject("chromiumPath");
/** Starts, each ended by a kill right after one answer (with the slow locks, a save the verdict did not wait for is lost at the first). */
const ROUNDS = 3;

/**
 * Every Web Lock is granted 300 ms late, as on a slow phone: a save then commits well after the
 * screen could show its verdict.
 */
const SLOW_LOCKS = `(() => {
  const request = LockManager.prototype.request;
  LockManager.prototype.request = function (name, ...rest) {
    const task = rest.pop();
    return request.call(this, name, ...rest, async (lock) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      return task(lock);
    });
  };
})();`;

/** A browser on the profile in `dir` (kept between launches), without stroke data so no question needs drawing. */
async function launch(dir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath ?? undefined,
    headless: true,
    args: [...QUIET_CHROMIUM_ARGS],
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    serviceWorkers: "block",
  });
  await context.addInitScript({ content: SLOW_LOCKS });
  await context.route("**/assets/strokes/index.json*", (route) => route.fulfill({ contentType: "application/json", body: '{"chars": []}' }));
  return context;
}

/** Kills the browser this test launched on `dir` (found among this process's children by its profile), at once. */
function killBrowser(dir: string): void {
  const children = execFileSync("pgrep", ["-P", String(process.pid)], { encoding: "utf8" }).split("\n").filter((pid) => pid !== "");
  const browser = children.find((pid) => {
    try {
      return readFileSync(`/proc/${pid}/cmdline`, "utf8").includes(dir);
    } catch {
      return false;
    }
  });
  if (browser === undefined) throw new Error("the browser's process was not found");
  process.kill(Number(browser), "SIGKILL");
}

const scoredItems = (records: Awaited<ReturnType<typeof storedProgress>>) =>
  Object.values(records).reduce((n, record) => n + Object.keys(record.wordScores).length + Object.keys(record.sentenceScores).length, 0);

describe("a crash after the verdict", () => {
  journey("loses no answer whose verdict was shown as stored", async () => {
    const dir = mkdtempSync(join(tmpdir(), "quillpond-crash-"));
    try {
      for (let round = 1; round <= ROUNDS; round += 1) {
        const context = await launch(dir);
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(baseUrl);
        await page.getByTestId("home").waitFor();
        if (round > 1) expect(scoredItems(await storedProgress(page))).toBe(round - 1);
        await page.locator("[data-testid^=story-]").first().tap();
        await page.getByTestId("start-quiz").tap();
        await page.getByTestId("quiz-screen").waitFor();
        await settle(page);
        await page.locator("[data-testid=quiz-check], [data-testid=option-0]").first().waitFor();
        if (await page.getByTestId("quiz-check").isVisible()) {
          await typeAnything(page);
        } else {
          await page.getByTestId("option-0").tap();
        }
        // The moment the verdict stands without 保存中 saving…, the browser dies.
        await page.waitForFunction(() => {
          const verdict = document.querySelector("[data-testid=quiz-verdict]")?.textContent ?? "";
          return verdict !== "" && document.querySelector("[data-testid=quiz-saving]") === null;
        }, undefined, { polling: "raf" });
        killBrowser(dir);
        await context.close().catch(() => undefined);
      }
      const context = await launch(dir);
      try {
        const page = context.pages()[0] ?? (await context.newPage());
        await page.goto(baseUrl);
        await page.getByTestId("home").waitFor();
        expect(scoredItems(await storedProgress(page))).toBe(ROUNDS);
      } finally {
        await context.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
