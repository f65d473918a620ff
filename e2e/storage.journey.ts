import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { describe, expect } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { baseUrl, journey, openApp, settle, shot, storedProgress } from "./harness";
import { typeAnything } from "./typing";

/** A build without stroke data: the quiz then asks nothing that needs drawing. */
const withoutStrokes = (context: BrowserContext) =>
  context.route("**/assets/strokes/index.json*", (route) => route.fulfill({ contentType: "application/json", body: '{"chars": []}' }));

/** Every stored score as "story/word-or-sentence" with its due time, so a changed entry shows. */
async function storedScores(page: Page): Promise<Map<string, number>> {
  const scores = new Map<string, number>();
  for (const [id, record] of Object.entries(await storedProgress(page))) {
    for (const [key, entry] of [...Object.entries(record.wordScores), ...Object.entries(record.sentenceScores)]) {
      scores.set(`${id}/${key}`, entry.d);
    }
  }
  return scores;
}

async function openFirstQuiz(page: Page): Promise<void> {
  await page.bringToFront();
  await page.getByTestId("home").waitFor();
  await page.locator("[data-testid^=story-]").first().tap();
  await page.getByTestId("reader-screen").waitFor();
  await settle(page);
  await page.getByTestId("start-quiz").tap();
  await page.getByTestId("quiz-screen").waitFor();
  await settle(page);
}

/** Answers the card on screen with whatever comes first (right or wrong does not matter here), then moves on. */
async function answerAny(page: Page): Promise<void> {
  // A tab in the background draws no frames; the learner looks at the one they answer in.
  await page.bringToFront();
  // The next card may still be drawing: wait for its typing check or its first option.
  await page.locator("[data-testid=quiz-check], [data-testid=option-0]").first().waitFor();
  if (await page.getByTestId("quiz-check").isVisible()) {
    await typeAnything(page);
  } else {
    await page.getByTestId("option-0").tap();
  }
  await page.getByTestId("quiz-next").tap();
}

describe("stored progress", () => {
  journey("two tabs of one browser answering in turn lose no answer", async () => {
    const app = await openApp({ route: withoutStrokes });
    const second = await app.context.newPage();
    try {
      await second.goto(baseUrl);
      await openFirstQuiz(app.page);
      await openFirstQuiz(second);
      let stored = new Map<string, number>();
      for (let turn = 0; turn < 8; turn += 1) {
        const tab = turn % 2 === 0 ? app.page : second;
        const before = stored;
        await answerAny(tab);
        // The answer is stored, and every entry stored before it is still there.
        await expect.poll(async () => {
          stored = await storedScores(tab);
          return [...before.keys()].every((key) => stored.has(key)) && [...stored].some(([key, d]) => before.get(key) !== d);
        }).toBe(true);
      }
      expect(stored.size).toBeGreaterThanOrEqual(4);
      // A reload shows them all.
      await app.page.bringToFront();
      await app.page.reload();
      await app.page.getByTestId("open-tracking").tap();
      await app.page.getByTestId("tracking").waitFor();
      const count = (text: string) => Number(/\((\d+)\)/.exec(text)?.[1]);
      const tabs = await app.page.getByRole("tab").allInnerTexts();
      expect(tabs.map(count).reduce((a, b) => a + b, 0)).toBe(stored.size);
    } finally {
      await app.close();
    }
  });

  journey("a restore in one tab while another answers keeps every later answer of the other in the log and the stats", async () => {
    // A backup with three answers of three days ago.
    const past = Date.now() - 3 * 86_400_000;
    const backup = {
      app: "quillpond", format: 2, date: new Date(past).toISOString(),
      progress: { "hsk1-at-the-restaurant": { state: "ready", wordScores: { 饭店: { s: 0.9, d: past + 86_400_000 * 5, r: 3 } }, sentenceScores: {} } },
      answers: { v: 1, folded: {}, answers: [0, 1, 2].map((n) => [past + n * 60_000, "hsk1-at-the-restaurant", "饭店", "WordPinyinChoice", 1, 2, 0, 0.9]) },
    };
    mkdirSync("test-artifacts", { recursive: true });
    const file = "test-artifacts/two-tabs-backup.json";
    writeFileSync(file, JSON.stringify(backup));

    const app = await openApp({ route: withoutStrokes });
    const second = await app.context.newPage();
    try {
      const { page } = app;
      await second.goto(baseUrl);
      await openFirstQuiz(second);
      for (let i = 0; i < 2; i += 1) await answerAny(second);

      await page.bringToFront();
      await openTrackingFromHome(page);
      await page.getByTestId("progress-restore-file").setInputFiles(file);
      await page.getByTestId("restore-confirm").tap();
      await page.getByText("已恢复 · progress restored").waitFor();

      for (let i = 0; i < 10; i += 1) await answerAny(second);
      await page.bringToFront();
      await expect.poll(async () => (await backupOf(page, "progress-backup")).answers, { timeout: 10_000 }).toBe(13);

      // The stats, read afresh, count the ten of today beside the backup's three.
      await page.reload();
      await page.getByTestId("open-stats").tap();
      await page.getByTestId("stats-answers-table").waitFor({ state: "attached" });
      const perDay = await page.getByTestId("stats-answers-table").locator("tbody tr").evaluateAll((rows) =>
        rows.map((row) => [...row.children].map((cell) => cell.textContent ?? "")));
      expect(perDay.at(-1)?.[1]).toBe("10");
      expect(perDay.at(-4)?.[1]).toBe("3");
    } finally {
      await app.close();
    }
  });

  journey("answers are kept when other data fills localStorage to the brim", async () => {
    const app = await openApp({
      route: withoutStrokes,
      initScript: `(() => {
        if (localStorage.getItem("other-data-0") !== null) return;
        const chunk = "x".repeat(256 * 1024);
        try { for (let i = 0; ; i += 1) localStorage.setItem("other-data-" + i, chunk); } catch {}
      })();`,
    });
    try {
      const { page } = app;
      await openFirstQuiz(page);
      // Two of the answers may be about one word, so each answer is seen to change what is stored.
      let stored = new Map<string, number>();
      for (let i = 0; i < 3; i += 1) {
        const before = stored;
        await answerAny(page);
        await expect.poll(async () => {
          stored = await storedScores(page);
          return [...stored].some(([key, d]) => before.get(key) !== d);
        }).toBe(true);
      }
      expect(await page.getByTestId("save-failure").count()).toBe(0);
      await page.reload();
      await page.getByTestId("home").waitFor();
      expect(await storedScores(page)).toEqual(stored);
    } finally {
      await app.close();
    }
  });

  journey("a file that is no backup changes nothing", async () => {
    const progress = JSON.stringify({ "hsk1-my-family": { state: "ready", wordScores: { 你好: { s: 0.9, d: Date.now() + 86_400_000, r: 3 } } } });
    const app = await openApp({ localStorage: { progress_v1: progress } });
    try {
      const { page } = app;
      await page.getByTestId("open-tracking").tap();
      await page.getByTestId("tracking").waitFor();
      const before = await storedProgress(page);
      await page.getByTestId("progress-restore-file").setInputFiles("package.json");
      await page.getByText("这不是进度备份 · this file holds no Quillpond progress").waitFor();
      await shot(page, "restore-not-a-backup");
      expect(await page.getByTestId("restore-dialog").count()).toBe(0);
      expect(await storedProgress(page)).toEqual(before);
      expect(Object.keys(before)).toEqual(["hsk1-my-family"]);
    } finally {
      await app.close();
    }
  });
});

/** Makes every IndexedDB write fail as a full disk does while `window.__failWrites` is true. */
const failingWrites = `(() => {
  window.__failWrites = false;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    if (window.__failWrites) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    return put.apply(this, args);
  };
})();`;

describe("saves that fail", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`keep a notice with a backup above the quiz until saving works again (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme, route: withoutStrokes, initScript: failingWrites });
      try {
        const { page } = app;
        await openFirstQuiz(page);
        await page.evaluate(() => ((window as unknown as { __failWrites: boolean }).__failWrites = true));
        await answerAny(page);
        const notice = page.getByTestId("save-failure");
        await notice.waitFor();
        await shot(page, `save-failure-${colorScheme}`);
        // What a backup taken now holds: every score this tab has, saved or not.
        const backupScores = async () => {
          const [download] = await Promise.all([page.waitForEvent("download"), page.getByTestId("save-failure-backup").tap()]);
          const backup = JSON.parse(readFileSync(await download.path(), "utf8"));
          return Object.entries(backup.progress as Record<string, { wordScores: object; sentenceScores: object }>).flatMap(([id, record]) =>
            [...Object.keys(record.wordScores), ...Object.keys(record.sentenceScores)].map((key) => `${id}/${key}`));
        };
        expect(await backupScores()).toHaveLength(1);
        // Still there after the message of the backup has gone, and gone once a save works.
        await answerAny(page);
        expect(await notice.isVisible()).toBe(true);
        // Two answers, none saved (both may be about one word).
        const unsaved = await backupScores();
        await page.evaluate(() => ((window as unknown as { __failWrites: boolean }).__failWrites = false));
        await answerAny(page);
        await notice.waitFor({ state: "detached" });
        const stored = await storedScores(page);
        for (const key of unsaved) expect(stored.has(key), key).toBe(true);
      } finally {
        await app.close();
      }
    });
  }
});

/** While sessionStorage's `__noIndexedDb` is "1", IndexedDB cannot be opened, as in a browser that refuses it. */
const refusableIndexedDb = `(() => {
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    if (sessionStorage.getItem("__noIndexedDb") === "1") throw new DOMException("IndexedDB was refused", "UnknownError");
    return open.apply(this, args);
  };
})();`;

/** The backup a button saves, read back: its scored items and its answers. */
async function backupOf(page: Page, button: string): Promise<{ scores: string[]; answers: number }> {
  const [download] = await Promise.all([page.waitForEvent("download"), page.getByTestId(button).tap()]);
  const backup = JSON.parse(readFileSync(await download.path(), "utf8"));
  const scores = Object.entries(backup.progress as Record<string, { wordScores: object; sentenceScores: object }>).flatMap(([id, record]) =>
    [...Object.keys(record.wordScores), ...Object.keys(record.sentenceScores)].map((key) => `${id}/${key}`));
  return { scores: scores.sort(), answers: (backup.answers?.answers ?? []).length };
}

/** The keys of the app's layout in localStorage. */
const appKeysInLocalStorage = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => /^(progress_v|answers_v|texts_v|storage\.)/.test(key)));

async function openTrackingFromHome(page: Page): Promise<void> {
  await page.getByTestId("open-tracking").tap();
  await page.getByTestId("tracking").waitFor();
}

describe("storage that falls back", () => {
  journey("carries what a start without IndexedDB wrote into IndexedDB at the next start, losing nothing", async () => {
    const app = await openApp({ route: withoutStrokes, initScript: refusableIndexedDb });
    try {
      const { page } = app;
      await openFirstQuiz(page);
      for (let i = 0; i < 2; i += 1) await answerAny(page);
      await expect.poll(async () => (await storedScores(page)).size).toBeGreaterThan(0);
      const before = [...(await storedScores(page)).keys()];

      // One start on which IndexedDB cannot be opened: the app says so for as long as it lasts.
      await page.evaluate(() => sessionStorage.setItem("__noIndexedDb", "1"));
      await page.reload();
      const notice = page.getByTestId("storage-fallback");
      await notice.waitFor();
      await shot(page, "storage-fallback");
      await openFirstQuiz(page);
      for (let i = 0; i < 5; i += 1) await answerAny(page);
      expect(await notice.isVisible()).toBe(true);
      const fallback = await backupOf(page, "save-failure-backup");
      expect(fallback.answers).toBe(5);
      expect(await appKeysInLocalStorage(page)).toContain("storage.on_local_storage");

      // The next start has IndexedDB again: everything of both starts is there, localStorage is empty of it.
      await page.evaluate(() => sessionStorage.removeItem("__noIndexedDb"));
      await page.reload();
      await page.getByTestId("home").waitFor();
      expect(await notice.count()).toBe(0);
      expect(await appKeysInLocalStorage(page)).toEqual([]);
      const stored = [...(await storedScores(page)).keys()];
      for (const key of [...before, ...fallback.scores]) expect(stored, key).toContain(key);
      await openTrackingFromHome(page);
      const after = await backupOf(page, "progress-backup");
      expect(after.answers).toBe(7);
    } finally {
      await app.close();
    }
  });

  journey("adds the store a database lacks instead of staying on localStorage", async () => {
    const app = await openApp({ route: withoutStrokes });
    const lines: string[] = [];
    try {
      const { page } = app;
      page.on("console", (message) => lines.push(message.text()));
      await page.getByTestId("home").waitFor();
      // The database loses its store (the app's open connection steps aside for the upgrade).
      await page.evaluate(async () => {
        const version = await new Promise<number>((resolve, reject) => {
          const request = indexedDB.open("quillpond");
          request.onsuccess = () => {
            resolve(request.result.version);
            request.result.close();
          };
          request.onerror = () => reject(request.error);
        });
        await new Promise<void>((resolve, reject) => {
          const request = indexedDB.open("quillpond", version + 1);
          request.onupgradeneeded = () => request.result.deleteObjectStore("preferences");
          request.onsuccess = () => {
            request.result.close();
            resolve();
          };
          request.onerror = () => reject(request.error);
        });
      });
      expect(await storedProgress(page)).toEqual({});
      await page.reload();
      await openFirstQuiz(page);
      await answerAny(page);
      await expect.poll(async () => (await storedScores(page)).size).toBe(1);
      expect(await page.getByTestId("storage-fallback").count()).toBe(0);
      expect(await appKeysInLocalStorage(page)).toEqual([]);
      expect(lines.filter((line) => line.includes("staying on localStorage"))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
