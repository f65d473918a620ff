// A second device catching up with the first through a real server: the first device's
// 50,000 answers and the progress they left sit on `pouchdb-server --in-memory` (written as the
// app writes them), and a fresh device in the built app switches sync on. Measured from the
// start with sync on until every answer and every story's record is stored on the new device,
// and until its status line says it is caught up.
import { performance } from "node:perf_hooks";
import type { BrowserContext, Page } from "playwright-core";

import { SyncTestServer, SYNC_PASSWORD, SYNC_USER } from "../e2e/syncServer";
import { StoryProgress } from "../src/records/progress";
import { MAX_ANSWERS, type LoggedAnswer } from "../src/records/answerLog";
import { syncDocumentJson, SyncIds } from "../src/records/syncDocument";
import { appendAnswers, progressToDoc } from "../src/records/syncMapping";
import { answeredAt, updateScore } from "../src/srs/review";
import { FIRST_EPOCH } from "../src/sync/syncService";
import { learnerAnswers } from "./answerLogBench";
import { table, type BenchSection } from "./benchSection";
import { NO_CHROMIUM, PHONE_CPU_SLOWDOWN, withBuiltApp } from "./builtApp";

const DATABASE = "catchup";
const FIRST_DEVICE = "firstdevice1";
/** Documents per request while the server is filled: keeps each request a few megabytes. */
const UPLOAD_BATCH = 20;
/** How often the page's storage is looked at; the figures are as fine as this. */
const POLL_MS = 250;
/** Longer than this is far too slow: the section stops and says so. */
const TIMEOUT_MS = 10 * 60_000;

/** The first device's records: its answer runs and, per story, the progress its answers left. */
function firstDeviceDocs(answers: readonly LoggedAnswer[]): Record<string, unknown>[] {
  const docs: Record<string, unknown>[] = [];
  for (const [seq, run] of appendAnswers(new Map(), answers)) docs.push({ _id: SyncIds.answers(FIRST_DEVICE, seq), ...syncDocumentJson(run) });
  const stories = new Map<string, StoryProgress>();
  for (const answer of answers) {
    const progress = stories.get(answer.storyId) ?? new StoryProgress();
    stories.set(answer.storyId, progress);
    const scores = answer.kind.startsWith("Sentence") ? progress.sentenceScores : progress.wordScores;
    const entry = updateScore(scores.get(answer.item), new Date(answer.at), answer.seconds, answer.score);
    scores.set(answer.item, entry);
  }
  const now = answers.at(-1)!.at;
  for (const [story, progress] of stories) {
    docs.push({ _id: SyncIds.progress(FIRST_EPOCH, story), ...syncDocumentJson(progressToDoc(FIRST_EPOCH, story, progress, null, now, answeredAt)) });
  }
  return docs;
}

async function fill(server: SyncTestServer, docs: readonly Record<string, unknown>[]): Promise<void> {
  const auth = `Basic ${Buffer.from(`${SYNC_USER}:${SYNC_PASSWORD}`).toString("base64")}`;
  for (let i = 0; i < docs.length; i += UPLOAD_BATCH) {
    const response = await fetch(`${server.url}/${DATABASE}/_bulk_docs`, {
      method: "POST",
      headers: { authorization: auth, "content-type": "application/json" },
      body: JSON.stringify({ docs: docs.slice(i, i + UPLOAD_BATCH) }),
    });
    if (!response.ok) throw new Error(`the server took no documents (${response.status} ${await response.text()})`);
  }
}

/** The answers and story records the page has stored. */
function stored(page: Page): Promise<Stored> {
  // Page script as text: the bench's own compiler would add helpers the page does not have.
  return page.evaluate(`(async () => {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open("quillpond");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains("preferences")) return { answers: 0, stories: 0 };
      const all = (prefix) => new Promise((resolve, reject) => {
        const request = db.transaction("preferences").objectStore("preferences").getAll(IDBKeyRange.bound(prefix, prefix + "\\uffff"));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const runs = await all("answers_v1.");
      const answers = runs.reduce((sum, run) => sum + (JSON.parse(run).a || []).length, 0);
      return { answers, stories: (await all("progress_v2.story:")).length };
    } finally {
      db.close();
    }
  })()`);
}

interface Stored {
  readonly answers: number;
  readonly stories: number;
}

/** One fresh device switching sync on at `slowdown` times less CPU, until it holds every answer and story. */
async function catchUp(context: BrowserContext, base: string, serverUrl: string, slowdown: number, answers: number, stories: number) {
  try {
    const page = await context.newPage();
    await page.goto(base);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await page.getByTestId("open-settings").click();
    await page.getByTestId("sync-server").fill(serverUrl);
    await page.getByTestId("sync-database").fill(DATABASE);
    await page.getByTestId("sync-user").fill(SYNC_USER);
    await page.getByTestId("sync-password").fill(SYNC_PASSWORD);
    await page.getByTestId("sync-switch").click();
    // The server is new to the page's content policy: the app starts again with sync on.
    await page.getByTestId("sync-restart").click();
    const start = performance.now();
    await page.getByTestId("home").waitFor({ timeout: TIMEOUT_MS });
    await page.getByTestId("open-settings").click();
    let synced: number | null = null;
    let caughtUp: number | null = null;
    let last: Stored = { answers: 0, stories: 0 };
    while (caughtUp === null || synced === null) {
      const elapsed = performance.now() - start;
      if (elapsed > TIMEOUT_MS) throw new Error(`not caught up after ${TIMEOUT_MS / 60_000} minutes (${last.answers} answers, ${last.stories} stories stored)`);
      if (synced === null && /^已同步/.test(await page.getByTestId("sync-status").innerText())) synced = elapsed;
      last = await stored(page);
      // The log keeps its newest MAX_ANSWERS answers; all of them arrived.
      if (caughtUp === null && last.answers >= Math.min(answers, MAX_ANSWERS) && last.stories >= stories) caughtUp = elapsed;
      await page.waitForTimeout(POLL_MS);
    }
    return { synced, caughtUp, last };
  } finally {
    await context.close();
  }
}

export const syncCatchUpBench: BenchSection = {
  title: `Sync: a second device catching up ${MAX_ANSWERS.toLocaleString("en")} answers from pouchdb-server --in-memory`,
  async run() {
    const answers = await learnerAnswers(Date.UTC(2026, 0, 1, 8));
    const docs = firstDeviceDocs(answers);
    const storyCount = docs.filter((doc) => String(doc._id).startsWith("p:")).length;
    const server = await SyncTestServer.start();
    try {
      await server.createDatabase(DATABASE);
      const t = performance.now();
      await fill(server, docs);
      const filled = performance.now() - t;
      const figures = await withBuiltApp(async ({ base, newContext }) => {
        const rows: { slowdown: number; synced: number; caughtUp: number; last: Stored }[] = [];
        for (const slowdown of [1, PHONE_CPU_SLOWDOWN]) {
          await server.createDatabase(DATABASE);
          rows.push({ slowdown, ...(await catchUp(await newContext(), base, server.url, slowdown, answers.length, storyCount)) });
        }
        return rows;
      });
      if (figures === null) return [NO_CHROMIUM];
      const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
      return [
        `On the server: ${answers.length.toLocaleString("en")} answers in ${docs.length - storyCount} runs and ${storyCount} stories' progress (filled in ${s(filled)}).`,
        "",
        ...table(
          ["CPU", "start with sync on → every answer and record stored", "→ status line caught up", "stored on the new device"],
          figures.map((row) => [
            row.slowdown === 1 ? "this machine" : `${row.slowdown}x slower (a phone)`,
            s(row.caughtUp),
            s(row.synced),
            `${row.last.answers.toLocaleString("en")} answers, ${row.last.stories} stories`,
          ]),
        ),
      ];
    } finally {
      await server.close();
    }
  },
};
