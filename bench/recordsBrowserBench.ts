// A long history and a large library in the browser at phone speed: the start to home's story
// list, the opening of tracking and of a review with 100,000 scored records against a small
// history, the start with 1,000 imported texts against none, and the way from home to a story's
// reader and a word card. Each figure is the median of openings in fresh contexts over stored
// preferences written before the page starts, the cases in turns, so that drifts of the machine
// fall on all alike; each ratio is against the small case of the same run.
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";

import { Dictionary } from "../src/dict/dictionary";
import { SeededRandom } from "../src/platform/random";
import { StoryVocabulary } from "../src/quiz/storyVocabulary";
import { ScoreEntry, StoryProgress } from "../src/records/progress";
import { glanceKey, STORY_ORDER_KEY, storyKey } from "../src/records/progressKeys";
import { glanceOf, glanceText, recordFingerprint } from "../src/records/storyGlance";
import { TEXT_KEY_PREFIX, TEXTS_KEY, textToJson, type ImportedText } from "../src/records/textLibrary";
import { storiesFromJson, type Story } from "../src/story/story";
import { median, table, type BenchSection } from "./benchSection";
import { NO_CHROMIUM, PHONE_CPU_SLOWDOWN, ratioWithGoal, withBuiltApp, writePreferences } from "./builtApp";

const PUBLIC = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "public");
const RECORDS = 100_000;
const TEXTS = 1_000;
/** The share of the long history that is due at the opening. */
const DUE_SHARE = 0.3;
/** The small review: this many items due, nothing else scored. */
const SMALL_DUE = 20;
const BOOT_MAX = 1.3;
const TRACKING_MAX = 2;
const REVIEW_MAX = 2;
const LIBRARY_MAX = 1.1;
const TIMED = 7;
const TIMEOUT_MS = 60_000;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

type Stored = Record<string, string>;

/**
 * Stored progress as the app leaves it: one record per story under its key, the order list,
 * and each record's glance as a save stores it.
 */
function storedProgress(records: Map<string, StoryProgress>): Stored {
  const stored: Stored = { [STORY_ORDER_KEY]: JSON.stringify([...records.keys()]) };
  for (const [id, progress] of records) {
    const text = progress.toJsonText();
    stored[storyKey(id)] = text;
    stored[glanceKey(id)] = glanceText(glanceOf(progress), recordFingerprint(text));
  }
  return stored;
}

/**
 * `count` scored records over the stories, half words and half sentences, under keys the
 * stories do not have (a long history outlives its texts), strengths spread and due times from
 * a month overdue to a month ahead with `dueShare` of them due; before them all, `realDue` of
 * the stories' own words more overdue than any, which a review asks about.
 */
function history(stories: readonly Story[], dictionary: Dictionary, count: number, realDue: number, now: number, dueShare = DUE_SHARE): Stored {
  const records = new Map<string, StoryProgress>();
  const forStory = (id: string) => records.get(id) ?? records.set(id, new StoryProgress({ state: "ready" })).get(id)!;
  const vocabularies = stories.map((story) => StoryVocabulary.of(story, dictionary).words);
  for (let real = 0; real < realDue; real++) {
    const word = vocabularies[real % stories.length]?.[Math.floor(real / stories.length)];
    if (word === undefined) continue;
    forStory(stories[real % stories.length]!.id).wordScores.set(word.hanzi, new ScoreEntry(0.5, now - 40 * DAY_MS + real * MINUTE_MS, 1));
  }
  const random = new SeededRandom(count + 1);
  for (let i = 0; i < count; i++) {
    const progress = forStory(stories[i % stories.length]!.id);
    // Due times spread over 60 days around now, `dueShare` of them before it.
    const offset = (random.nextDouble() - dueShare) * 60 * DAY_MS;
    const entry = new ScoreEntry(random.nextDouble(), now + offset, random.nextInt(7));
    if (i % 2 === 0) progress.wordScores.set(`词${i}`, entry);
    else progress.sentenceScores.set(`句子${i}。`, entry);
  }
  return storedProgress(records);
}

/** `count` imported texts (the packaged stories' sentences in turns) and their list with summaries. */
function library(stories: readonly Story[], count: number): Stored {
  const stored: Stored = {};
  const list: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const story = stories[i % stories.length]!;
    const sentences = story.sentences.map((sentence) => ({ ...sentence, translation: "" }));
    const text: ImportedText = { importedAt: 1_767_000_000_000 + i, story: { id: `text-${i}`, level: story.level, titleHanzi: story.titleHanzi, titleEnglish: "", sentences } };
    stored[`${TEXT_KEY_PREFIX}${text.story.id}`] = JSON.stringify(textToJson(text));
    list.push({ id: text.story.id, title: story.titleHanzi, level: story.level, importedAt: text.importedAt, sentences: sentences.length });
  }
  if (count > 0) stored[TEXTS_KEY] = JSON.stringify(list);
  return stored;
}


/** Notes in `window.__ready` when home's story list is in the document, from navigation on. */
const READY_WATCH = `
new MutationObserver((_, observer) => {
  if (document.querySelector('[data-testid="home"] [data-testid^="story-"]')) {
    window.__ready = performance.now();
    observer.disconnect();
  }
}).observe(document, { childList: true, subtree: true });
`;

/** Milliseconds from a tap on `tap` to `shown` in the document, at phone speed. */
function tapToShown(page: Page, tap: string, shown: string): Promise<number> {
  return page.evaluate<number>(`new Promise((resolve, reject) => {
    const start = performance.now();
    new MutationObserver((_, observer) => {
      if (document.querySelector(${JSON.stringify(shown)}) === null) return;
      observer.disconnect();
      resolve(performance.now() - start);
    }).observe(document, { childList: true, subtree: true });
    setTimeout(() => reject(new Error(${JSON.stringify(`${shown} never showed`)})), ${TIMEOUT_MS});
    document.querySelector(${JSON.stringify(tap)}).click();
  })`);
}

interface Opened {
  readonly page: Page;
  /** Milliseconds from navigation to home's story list, at phone speed. */
  readonly boot: number;
  throttle(rate: number): Promise<void>;
}

/** A page started at phone speed over `stored`, with home up and the screens it opens fetched. */
async function openOver(context: BrowserContext, base: string, stored: Stored): Promise<Opened> {
  await context.addInitScript({ content: READY_WATCH });
  const page = await context.newPage();
  await page.goto(base);
  await page.getByTestId("home").waitFor({ timeout: TIMEOUT_MS });
  await writePreferences(page, stored);
  const cdp = await context.newCDPSession(page);
  const throttle = async (rate: number) => void (await cdp.send("Emulation.setCPUThrottlingRate", { rate }));
  await throttle(PHONE_CPU_SLOWDOWN);
  await page.reload();
  await page.waitForFunction(() => (window as { __ready?: number }).__ready !== undefined, null, { timeout: TIMEOUT_MS });
  const boot = await page.evaluate(() => (window as { __ready?: number }).__ready ?? Number.NaN);
  await throttle(1);
  // The screens home opens are fetched once it is up; a tap waits for that and a quiet moment.
  await page.waitForLoadState("networkidle");
  return { page, boot, throttle };
}

interface Case {
  readonly name: string;
  readonly stored: Stored;
  /** What is timed after the start, at phone speed; null times the start alone. */
  readonly after?: (page: Page) => Promise<number>;
}

/** Median milliseconds of each case's start and of what follows it, in turns. */
async function timedCases(base: string, newContext: () => Promise<BrowserContext>, cases: readonly Case[]) {
  const boots = cases.map(() => [] as number[]);
  const afters = cases.map(() => [] as number[]);
  for (let run = 0; run <= TIMED; run++) {
    for (const [c, { stored, after }] of cases.entries()) {
      const context = await newContext();
      try {
        const opened = await openOver(context, base, stored);
        let time = Number.NaN;
        if (after !== undefined) {
          await opened.throttle(PHONE_CPU_SLOWDOWN);
          time = await after(opened.page);
          await opened.throttle(1);
        }
        // The first round warms the server and the browser's code cache up.
        if (run > 0) {
          boots[c]!.push(opened.boot);
          afters[c]!.push(time);
        }
      } finally {
        await context.close();
      }
    }
  }
  return cases.map((_, c) => ({ boot: median(boots[c]!), after: median(afters[c]!) }));
}

const ms = (x: number) => x.toFixed(0);

export const recordsBrowserBench: BenchSection = {
  title:
    `A long history in the browser at ${PHONE_CPU_SLOWDOWN}x CPU: start (100k records within ${BOOT_MAX}x empty), tracking (${TRACKING_MAX}x), ` +
    `review (${REVIEW_MAX}x a 20-item review), start with ${TEXTS.toLocaleString("en")} texts (${LIBRARY_MAX}x none), home to a word card`,
  async run() {
    const dictionary = Dictionary.fromText(await readFile(join(PUBLIC, "assets/dict/cedict_ts.u8"), "utf8"));
    const stories = storiesFromJson(JSON.parse(await readFile(join(PUBLIC, "assets/stories/stories.json"), "utf8")));
    // Due times are laid out against the moment the bench starts; the openings follow within minutes.
    const now = Date.now();
    const lines = await withBuiltApp(async ({ base, newContext }) => {
      const trackingOpen = (page: Page) => tapToShown(page, '[data-testid="open-tracking"]', '[data-testid="tracking"] [data-testid="word-row"], [data-testid="tracking-empty"]');
      const reviewOpen = (page: Page) => tapToShown(page, '[data-testid="open-review"]', '[data-testid="quiz-screen"]');
      const cardOpen = async (page: Page) => {
        const start = await tapToShown(page, '[data-testid="home"] [data-testid^="story-"]', '[data-testid="reader-row"] [data-testid="reader-word"]');
        return start + (await tapToShown(page, '[data-testid="reader-row"] [data-testid="reader-word"]', '[data-testid="word-card"]'));
      };
      const empty: Stored = {};
      const full = history(stories, dictionary, RECORDS, SMALL_DUE, now);
      const small = history(stories, dictionary, 0, SMALL_DUE, now);
      const [bootEmpty, bootFull] = await timedCases(base, newContext, [
        { name: "empty", stored: empty, after: trackingOpen },
        { name: "100k", stored: full, after: trackingOpen },
      ]);
      const [reviewSmall, reviewFull] = await timedCases(base, newContext, [
        { name: "20 due", stored: small, after: reviewOpen },
        { name: "100k", stored: full, after: reviewOpen },
      ]);
      const [noTexts, manyTexts] = await timedCases(base, newContext, [
        { name: "no texts", stored: empty, after: cardOpen },
        { name: "1,000 texts", stored: library(stories, TEXTS) },
      ]);
      const rows = [
        ["start to the story list", `${ms(bootFull!.boot)} (100k records)`, `${ms(bootEmpty!.boot)} (empty)`, ratioWithGoal(bootFull!.boot / bootEmpty!.boot, BOOT_MAX)],
        ["tracking open", `${ms(bootFull!.after)} (100k records)`, `${ms(bootEmpty!.after)} (empty)`, ratioWithGoal(bootFull!.after / bootEmpty!.after, TRACKING_MAX)],
        ["review open", `${ms(reviewFull!.after)} (100k, ${DUE_SHARE * 100} % due)`, `${ms(reviewSmall!.after)} (20 due)`, ratioWithGoal(reviewFull!.after / reviewSmall!.after, REVIEW_MAX)],
        ["start with imported texts", `${ms(manyTexts!.boot)} (${TEXTS.toLocaleString("en")} texts)`, `${ms(noTexts!.boot)} (none)`, ratioWithGoal(manyTexts!.boot / noTexts!.boot, LIBRARY_MAX)],
        ["home → a story → a word card", `${ms(noTexts!.after)}`, "", ""],
      ];
      return [
        `production build at phone size, ${PHONE_CPU_SLOWDOWN}x CPU, median of ${TIMED} openings each in fresh contexts, the cases in turns`,
        "",
        ...table(["figure", "ms", "small case ms", "ratio"], rows),
      ];
    });
    return lines ?? [NO_CHROMIUM];
  },
};
