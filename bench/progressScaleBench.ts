// Scale of stored progress: the cost of saving one answer and of opening the stored progress
// as a learner's history grows to 1k, 10k and 100k scored records, each against the case with
// no history. Records are spread over stories of a quiz's usual size, as a year of practice
// across many texts leaves them; preferences are in memory, so the figures are the app's own
// work (serialising, merging, reading), not the storage engine's.
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";

import { Dictionary } from "../src/dict/dictionary";
import { MemoryPreferences } from "../src/platform/fake/fakePlatform";
import { ScoreEntry, StoryProgress } from "../src/records/progress";
import { progressDocumentText, progressFromJson } from "../src/records/progressDocument";
import { parseOrderedJson } from "../src/story/orderedJson";
import { STORY_KEY_PREFIX, STORY_ORDER_KEY } from "../src/records/progressKeys";
import { ProgressStore } from "../src/records/progressStore";
import { readStoredJson } from "../src/records/storedJson";
import { collectGarbage, median, table, type BenchSection } from "./benchSection";

const PUBLIC = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "public");
/** Scored records per story: a story's words and sentences once every one has been answered. */
const RECORDS_PER_STORY = 200;
const SIZES = [0, 1_000, 10_000, 100_000] as const;
const SAVE_RUNS = 400;
const OPEN_RUNS = 7;
const DAY_MS = 86_400_000;
const T0 = Date.UTC(2026, 0, 15);

/** A story's record with `count` scored items, due times spread over a year. */
function storyRecord(story: number, count: number): StoryProgress {
  const progress = new StoryProgress({ state: "ready" });
  for (let i = 0; i < count; i += 1) {
    const entry = new ScoreEntry(((story * 7 + i) % 100) / 100, new Date(T0 + ((story * 31 + i * 17) % 365) * DAY_MS), i % 6);
    if (i % 4 === 3) progress.sentenceScores.set(`第${story}课的第${i}个句子，用来测一测。`, entry);
    else progress.wordScores.set(`词${story}-${i}`, entry);
  }
  return progress;
}

/** Preferences holding `records` scored records in the per-story form, with a story "answered" of its usual size. */
function storedHistory(records: number): MemoryPreferences {
  const prefs = new MemoryPreferences();
  const ids: string[] = [];
  for (let story = 0; story * RECORDS_PER_STORY < records; story += 1) {
    const id = `story-${story}`;
    ids.push(id);
    prefs.values.set(STORY_KEY_PREFIX + id, storyRecord(story, Math.min(RECORDS_PER_STORY, records - story * RECORDS_PER_STORY)).toJsonText());
  }
  prefs.values.set(STORY_ORDER_KEY, JSON.stringify(ids));
  return prefs;
}

/** Median time of one answer saved: the entry replaced in memory, then the store's save awaited. */
async function answerSave(records: number, answeredSize: number): Promise<number> {
  const prefs = storedHistory(records);
  const store = await ProgressStore.open(prefs);
  const progress = store.forStory("answered");
  const base = storyRecord(999_999, answeredSize);
  for (const [key, entry] of base.wordScores) progress.wordScores.set(key, entry);
  for (const [key, entry] of base.sentenceScores) progress.sentenceScores.set(key, entry);
  await store.save("answered", progress);
  // The history's set-up garbage is collected first, so its collection is not timed as saves.
  collectGarbage();
  const times: number[] = [];
  for (let run = 0; run < SAVE_RUNS; run += 1) {
    const start = performance.now();
    progress.wordScores.set(`答${run % 50}`, new ScoreEntry(0.5, new Date(T0 + run), 1));
    await store.save("answered", progress);
    times.push(performance.now() - start);
  }
  return median(times.slice(SAVE_RUNS / 4));
}

async function timed(task: () => Promise<unknown> | unknown, runs = OPEN_RUNS): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    collectGarbage();
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  return median(times);
}

const ms = (x: number) => x.toFixed(x < 1 ? 3 : 1);
const ratio = (x: number, base: number) => `${(x / base).toFixed(2)}×`;

export const progressScaleBench: BenchSection = {
  title: "Scale: answer save and progress open at 1k / 10k / 100k scored records (goal: each at 100k ≤ 1.5× its empty case)",
  async run() {
    const dictionaryText = await readFile(join(PUBLIC, "assets/dict/cedict_ts.u8"), "utf8");
    const storiesText = await readFile(join(PUBLIC, "assets/stories/stories.json"), "utf8");

    const saveRows: string[][] = [];
    const saveBase = await answerSave(0, RECORDS_PER_STORY);
    const firstAnswer = await answerSave(0, 0);
    for (const size of SIZES) {
      const t = size === 0 ? saveBase : await answerSave(size, RECORDS_PER_STORY);
      saveRows.push([String(size), ms(t), ratio(t, saveBase)]);
    }

    const openRows: string[][] = [];
    let openBase = 0;
    let bootBase = 0;
    for (const size of SIZES) {
      const prefs = storedHistory(size);
      const open = await timed(() => ProgressStore.open(prefs));
      // Records are decoded when first asked for: what a screen reading every one of them pays once.
      const decodeAll = await timed(async () => (await ProgressStore.open(prefs)).records().size);
      // The boot's own work around it: the dictionary built, the story file decoded, the progress opened.
      const boot = await timed(async () => {
        Dictionary.fromText(dictionaryText);
        JSON.parse(storiesText);
        await ProgressStore.open(prefs);
      });
      if (size === 0) bootBase = boot;
      if (size === 0) openBase = open;
      openRows.push([String(size), ms(open), ratio(open, openBase), ms(decodeAll), ms(boot), ratio(boot, bootBase)]);
    }

    // The one-document form of 100k records read both ways (the form earlier versions stored, and backups carry).
    const documentText = progressDocumentText(
      new Map(Array.from({ length: 100_000 / RECORDS_PER_STORY }, (_, story) => [`story-${story}`, storyRecord(story, RECORDS_PER_STORY)] as const)),
    );
    const ordered = await timed(() => progressFromJson(parseOrderedJson(documentText)));
    const fast = await timed(() => progressFromJson(readStoredJson(documentText)));

    return [
      `answer save (${RECORDS_PER_STORY} records in the answered story; a learner's first answer ever: ${ms(firstAnswer)} ms)`,
      ...table(["records", "median ms", "vs empty"], saveRows),
      "",
      "progress open (the store's open at boot; open + every record decoded, as a screen reading all of them pays once;",
      "boot work = dictionary built + story file decoded + store opened)",
      ...table(["records", "open ms", "open vs empty", "open + decode all ms", "boot work ms", "boot vs empty"], openRows),
      "",
      `100k records as one document (${(documentText.length / 1e6).toFixed(1)} MB): order-keeping reader ${ms(ordered)} ms, JSON.parse first ${ms(fast)} ms (${(ordered / fast).toFixed(1)}× faster)`,
    ];
  },
};
