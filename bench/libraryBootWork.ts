// The boot's own work at growing libraries, for the library scale section: BootData.load over
// files already read (as the browser's early reads hand them over), then what home's first
// draw works out over every story: the list's rows, the known words' strengths, the review
// card's count, and the cards on screen with their known words.
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";

import { BOOT_BYTE_FILES, BOOT_FILES, BootData, STORIES_PATH } from "../src/main/bootData";
import { fakePlatform } from "../src/platform/fake/fakePlatform";
import { AssetMissingError } from "../src/platform/assetError";
import type { AssetReader, Platform } from "../src/platform/types";
import { reviewOutlook } from "../src/srs/reviewQueue";
import { packagedStoryText } from "../src/story/storyFile";
import { homeRows, levelGroups } from "../src/screens/home/homeRows";
import { wordsOf } from "../src/screens/home/storyWords";
import { bestWordStrengths, knownOf } from "../src/tracking/storyKnown";
import { collectGarbage, median, table } from "./benchSection";

const PUBLIC = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "public");
const LIBRARY_SIZES = [30, 300, 3_000] as const;
const BOOT_MAX = 1.5;
/** Rows home draws on opening: a phone screen of cards and the overscan beyond it. */
const ROWS_ON_SCREEN = 14;

/**
 * The packaged story file with `count` stories: the packaged ones in turns, under new ids past
 * the first round, laid out as the data build lays it out.
 */
function libraryText(storyText: string, count: number): string {
  const file = JSON.parse(storyText) as { stories: { id: string }[] };
  const stories = Array.from({ length: count }, (_, i) => {
    const story = file.stories[i % file.stories.length]!;
    return i < file.stories.length ? story : { ...story, id: `${story.id}-${Math.floor(i / file.stories.length)}` };
  });
  return packagedStoryText(JSON.stringify({ stories }));
}

/** A fresh in-memory platform whose assets are the texts and bytes given. */
function platformOver(texts: ReadonlyMap<string, string>, bytes: ReadonlyMap<string, ArrayBuffer>): Platform {
  const assets: AssetReader = {
    readText: async (path) => {
      const text = texts.get(path);
      if (text === undefined) throw new AssetMissingError(path);
      return text;
    },
    readBytes: async (path) => {
      const data = bytes.get(path);
      if (data === undefined) throw new AssetMissingError(path);
      return data;
    },
  };
  return { ...fakePlatform(), assets };
}

/** What home's first draw computes over the library, as HomeScreen, its review card and its cards do. */
function homeFirstDraw(boot: BootData, now: Date): number {
  const { store } = boot;
  const rows = homeRows(levelGroups(boot.stories), (story) => store.forStory(story.id).state === "done");
  const all = boot.allStories;
  const strengths = bestWordStrengths(all.map((story) => story.id), store);
  const outlook = reviewOutlook(all, store, now);
  let known = 0;
  for (const row of rows.slice(0, ROWS_ON_SCREEN)) {
    if (row.kind !== "story") continue;
    store.forStory(row.story.id);
    const words = wordsOf(row.story, boot.dictionary);
    if (words !== null) known += knownOf(words, strengths).known;
  }
  return rows.length + outlook.due + known;
}

export async function libraryBootWork(): Promise<{ lines: string[]; ratio: number }> {
  const texts = new Map<string, string>();
  for (const path of BOOT_FILES) texts.set(path, await readFile(join(PUBLIC, path), "utf8"));
  const bytes = new Map<string, ArrayBuffer>();
  for (const path of BOOT_BYTE_FILES) {
    const data = await readFile(join(PUBLIC, path));
    bytes.set(path, data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer);
  }
  const storyText = texts.get(STORIES_PATH)!;
  const now = new Date(2026, 0, 15, 10, 0, 0);
  const rows: string[][] = [];
  const times = new Map<number, number>();
  for (const size of LIBRARY_SIZES) {
    const library = libraryText(storyText, size);
    const files = new Map(texts).set(STORIES_PATH, library);
    let stories = 0;
    const run = async () => {
      const boot = await BootData.load(platformOver(files, bytes));
      homeFirstDraw(boot, now);
      stories = boot.stories.length;
    };
    for (let i = 0; i < 2; i++) await run();
    const samples: number[] = [];
    for (let i = 0; i < 9; i++) {
      collectGarbage();
      const start = performance.now();
      await run();
      samples.push(performance.now() - start);
    }
    times.set(size, median(samples));
    rows.push([String(stories), (library.length / 1e6).toFixed(1), median(samples).toFixed(2)]);
  }
  const ratio = (times.get(3_000) ?? Number.NaN) / (times.get(30) ?? Number.NaN);
  const lines = ["Boot work once the files are read (BootData.load, then home's first draw):", ""];
  lines.push(...table(["stories", "story file M chars", "median ms"], rows), "");
  lines.push(`boot work at 3,000 stories: ${ratio.toFixed(2)}x that at 30: ${ratio <= BOOT_MAX ? "met" : "MISSED"}`);
  return { lines, ratio };
}

export { BOOT_MAX };
