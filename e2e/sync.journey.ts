import { afterAll, beforeAll, describe, expect } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { expectAccessible } from "./axe";
import { journey, openApp, settle, shot, speechStubScript, storedProgress, type OpenedApp } from "./harness";
import { SYNC_PASSWORD, SYNC_USER, SyncTestServer } from "./syncServer";
import { typeAnything } from "./typing";

const FIRST = "hsk1-my-family";
const SECOND = "hsk1-restaurant";
const HOUR_MS = 3_600_000;
/** The longest the journeys wait for two devices to agree: replication retries within half a minute. */
const CONVERGE_MS = 45_000;

/** A build without stroke data: the quiz then asks nothing that needs drawing. */
const withoutStrokes = (context: BrowserContext) =>
  context.route("**/assets/strokes/index.json*", (route) => route.fulfill({ contentType: "application/json", body: '{"chars": []}' }));

let server: SyncTestServer;
beforeAll(async () => {
  server = await SyncTestServer.start();
});
afterAll(async () => {
  await server?.close();
});

/** A device: the app in a context of its own (its own storage), its clock running from now. */
const device = () => openApp({ initScript: speechStubScript, route: withoutStrokes, clockAt: new Date() });

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("open-settings").click();
  await page.getByTestId("settings-screen").waitFor();
}

async function backHome(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.getByTestId("home").waitFor();
}

const status = (page: Page) => page.getByTestId("sync-status");

/** Fills in the sync settings and switches sync on; the first time, the app starts again to reach the server. */
async function enableSync(page: Page, database: string, password = SYNC_PASSWORD): Promise<void> {
  await openSettings(page);
  await page.getByTestId("sync-server").fill(server.url);
  await page.getByTestId("sync-database").fill(database);
  await page.getByTestId("sync-user").fill(SYNC_USER);
  await page.getByTestId("sync-password").fill(password);
  await page.getByTestId("sync-switch").click();
  await expect.poll(() => status(page).getAttribute("data-kind")).toMatch(/^(restartNeeded|running)$/);
  if ((await status(page).getAttribute("data-kind")) === "restartNeeded") {
    await page.getByTestId("sync-restart").click();
    await page.getByTestId("home").waitFor();
    await openSettings(page);
  }
  await expect.poll(() => status(page).getAttribute("data-kind")).toBe("running");
}

/** The sync settings as the page stored them. */
function storedSyncSettings(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("quillpond");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      const request = db.transaction("preferences").objectStore("preferences").get("sync_v1.config");
      return await new Promise<string>((resolve, reject) => {
        request.onsuccess = () => resolve(String(request.result));
        request.onerror = () => reject(request.error);
      });
    } finally {
      db.close();
    }
  });
}

/** Waits until the status line says everything is sent. */
async function waitSynced(page: Page): Promise<void> {
  await expect.poll(() => status(page).innerText(), { timeout: CONVERGE_MS }).toMatch(/^已同步 · last synced /);
}

/** Answers `count` questions of the story's quiz, whatever they ask, then quits to home. */
async function answerQuestions(page: Page, storyId: string, count: number): Promise<void> {
  await page.getByTestId(`story-${storyId}`).click();
  await page.getByTestId("reader-screen").waitFor();
  await page.getByTestId("start-quiz").click();
  await page.getByTestId("quiz-screen").waitFor();
  for (let i = 0; i < count; i++) {
    await settle(page);
    await page.locator("[data-testid=option-0], [data-testid=quiz-check]").first().waitFor();
    if ((await page.getByTestId("option-0").count()) > 0) await page.getByTestId(`option-${i % 2}`).click();
    // Letter tiles: the first one (and the first tone), as often as it takes to fill the word.
    else await typeAnything(page, "click");
    await page.getByTestId("quiz-next").click();
  }
  await page.getByTestId("quiz-quit").click();
  await page.getByTestId("quiz-screen").waitFor({ state: "detached" });
  await backHome(page);
}

/** What the learner sees of their answers: the stats screen's answers per day, and the tracking list. */
async function seen(page: Page): Promise<{ answers: number; tracking: string }> {
  await page.getByTestId("open-stats").click();
  await page.getByTestId("stats-answers-table").waitFor();
  const perDay = await page.getByTestId("stats-answers-table").locator("tbody tr td:last-child").allInnerTexts();
  await backHome(page);
  await page.getByTestId("open-tracking").click();
  await page.getByTestId("tracking-words").waitFor();
  const tracking = await page.getByTestId("tracking-words").innerText();
  await backHome(page);
  return { answers: perDay.reduce((sum, n) => sum + Number(n), 0), tracking };
}

/** Waits until both devices hold the same progress, with every story in `stories`. */
async function converged(a: Page, b: Page, stories: readonly string[]): Promise<void> {
  await expect
    .poll(async () => {
      const [pa, pb] = [await storedProgress(a), await storedProgress(b)];
      return stories.every((id) => id in pa && id in pb) && JSON.stringify(sorted(pa)) === JSON.stringify(sorted(pb));
    }, { timeout: CONVERGE_MS, interval: 250 })
    .toBe(true);
}

/** A value with every object's members in key order, to compare two devices' records. */
function sorted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sorted);
  if (typeof value !== "object" || value === null) return value;
  return Object.fromEntries(Object.entries(value).sort(([x], [y]) => (x < y ? -1 : 1)).map(([k, v]) => [k, sorted(v)]));
}

/** Which of sync's chunks are among the addresses asked for. */
function syncChunks(requested: readonly string[]): string[] {
  return ["homeSync", "pouchReplica", "syncService", "cryptoKeySealer"].filter((chunk) => requested.some((url) => url.includes(`/${chunk}-`)));
}

/** Two devices syncing through a database of their own. */
async function withDevices(database: string, body: (a: OpenedApp, b: OpenedApp) => Promise<void>): Promise<void> {
  await server.createDatabase(database);
  const [a, b] = [await device(), await device()];
  try {
    await a.page.getByTestId("home").waitFor();
    await b.page.getByTestId("home").waitFor();
    await body(a, b);
  } finally {
    await a.close();
    await b.close();
  }
}

describe("sync between devices", () => {
  journey("two devices answer different and then the same items, apart and back, and end with every answer on both", async () => {
    await withDevices("apart-and-back", async ({ page: a, context: ca }, { page: b, context: cb }) => {
      const requested: string[] = [];
      a.on("request", (request) => requested.push(request.url()));
      await a.reload();
      await a.getByTestId("home").waitFor();
      // With sync off, none of its code is fetched.
      expect(syncChunks(requested)).toEqual([]);
      await enableSync(a, "apart-and-back");
      expect(syncChunks(requested)).toEqual(["homeSync", "pouchReplica", "syncService", "cryptoKeySealer"]);
      // One policy on the page, naming the configured server beside the app and nothing else.
      const policies = await a.locator('meta[http-equiv="Content-Security-Policy"]').evaluateAll((metas) => metas.map((m) => m.getAttribute("content")));
      expect(policies).toHaveLength(1);
      expect(policies[0]).toContain(`connect-src 'self' ${server.url};`);
      await waitSynced(a);
      await shot(a, "sync-settings");
      await expectAccessible(a, "sync settings");
      await backHome(a);
      await enableSync(b, "apart-and-back");
      await backHome(b);

      await answerQuestions(a, FIRST, 3);
      await answerQuestions(b, SECOND, 3);
      await converged(a, b, [FIRST, SECOND]);

      // Apart: both answer the same items (an hour on, what the first device answered is due first on both).
      await ca.setOffline(true);
      await cb.setOffline(true);
      await a.clock.fastForward(HOUR_MS);
      await b.clock.fastForward(HOUR_MS);
      await answerQuestions(a, FIRST, 3);
      await answerQuestions(b, FIRST, 3);
      await openSettings(a);
      await expect.poll(() => status(a).innerText(), { timeout: CONVERGE_MS }).toContain("the server cannot be reached: the changes wait here");
      expect(await status(a).innerText()).toMatch(/项待发送/);
      await backHome(a);

      await ca.setOffline(false);
      await cb.setOffline(false);
      await converged(a, b, [FIRST, SECOND]);
      const [sa, sb] = [await seen(a), await seen(b)];
      expect(sa).toEqual(sb);
      expect(sa.answers).toBe(12);
    });
  }, 150_000);

  journey("a refused password is said in words and loses nothing; the right one sends what waited", async () => {
    await withDevices("refused", async ({ page: a }, { page: b }) => {
      await enableSync(a, "refused", "wrong password");
      await expect.poll(() => status(a).innerText(), { timeout: CONVERGE_MS }).toContain("the server refused the password");
      await backHome(a);
      await answerQuestions(a, SECOND, 2);
      await a.reload();
      await a.getByTestId("home").waitFor();
      expect((await seen(a)).answers).toBe(2);

      await openSettings(a);
      await a.getByTestId("sync-password").fill(SYNC_PASSWORD);
      await a.getByTestId("sync-now").click();
      await waitSynced(a);
      // The password is kept sealed: neither stored in the clear nor shown back.
      expect(await storedSyncSettings(a)).toContain("sealedPassword");
      expect(await storedSyncSettings(a)).not.toContain(SYNC_PASSWORD);
      await a.reload();
      await a.getByTestId("home").waitFor();
      await openSettings(a);
      await expect.poll(() => a.getByTestId("sync-password").getAttribute("placeholder")).toBe("密码已保存 password saved");
      expect(await a.getByTestId("sync-password").inputValue()).toBe("");
      await waitSynced(a);
      await backHome(a);
      await enableSync(b, "refused");
      await backHome(b);
      await converged(a, b, [SECOND]);
      expect((await seen(b)).answers).toBe(2);
    });
  }, 120_000);

  journey("a password an earlier version stored in the clear is sealed at the first start, and sync goes on with it", async () => {
    await withDevices("sealed-at-start", async ({ page: a }) => {
      const clear = JSON.stringify({ server: server.url, database: "sealed-at-start", user: SYNC_USER, password: SYNC_PASSWORD, enabled: true });
      await a.evaluate(async ([settings, origin]) => {
        window.localStorage.setItem("quillpond.sync_origin", origin!);
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open("quillpond");
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        await new Promise<void>((resolve, reject) => {
          const transaction = db.transaction("preferences", "readwrite");
          transaction.objectStore("preferences").put(settings, "sync_v1.config");
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        });
        db.close();
      }, [clear, new URL(server.url).origin]);
      await a.reload();
      await a.getByTestId("home").waitFor();
      await openSettings(a);
      await waitSynced(a);
      expect(await storedSyncSettings(a)).toContain("sealedPassword");
      expect(await storedSyncSettings(a)).not.toContain(SYNC_PASSWORD);
      expect(await a.getByTestId("sync-password").getAttribute("placeholder")).toBe("密码已保存 password saved");
    });
  }, 90_000);

  journey("the server stopped mid-sync and started again: replication resumes by itself", async () => {
    await withDevices("restarted", async ({ page: a }, { page: b }) => {
      await enableSync(a, "restarted");
      await backHome(a);
      await enableSync(b, "restarted");
      await backHome(b);
      await answerQuestions(a, FIRST, 2);
      await converged(a, b, [FIRST]);

      await server.stop();
      await answerQuestions(a, SECOND, 2);
      await openSettings(a);
      await expect.poll(() => status(a).innerText(), { timeout: CONVERGE_MS }).toContain("the server cannot be reached");
      await server.startAgain();
      // No "sync now": the retry finds the server back.
      await waitSynced(a);
      await backHome(a);
      await converged(a, b, [FIRST, SECOND]);
      expect((await seen(b)).answers).toBe(4);
    });
  }, 150_000);
});
