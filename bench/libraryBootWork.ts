// The boot's own work at growing libraries, for the library scale section: BootData.load over
// files already read (as the browser's early reads hand them over), then what home's first
// draw works out over every story: the list's rows, the known words' strengths, the review
// card's count, and the cards on screen with their known words. Beside it, the same with the
// learner's imported texts stored, their list with summaries and, as written before those,
// with ids only.
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";

import { BOOT_BYTE_FILES, BOOT_FILES, BootData, STORIES_PATH } from "../src/boot/bootData";
import { fakePlatform, MemoryPreferences } from "../src/platform/fake/fakePlatform";
import { AssetMissingError } from "../src/platform/assetError";
import type { AssetReader, Platform } from "../src/platform/types";
import { reviewOutlook } from "../src/srs/reviewQueue";
import { storiesFromJson } from "../src/story/story";
import { packagedStoryText } from "../src/story/storyFile";
import { TEXT_KEY_PREFIX, TEXTS_KEY, textToJson, type ImportedText } from "../src/records/textLibrary";
import { homeRows, levelGroups } from "../src/screens/home/homeRows";
import { wordsOf } from "../src/screens/home/storyWords";
import { knownOf } from "../src/tracking/storyKnown";
import { knownWords } from "../src/srs/known";
import { collectGarbage, median, table } from "./benchSection";

const PUBLIC = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "public");
const LIBRARY_SIZES = [30, 300, 3_000] as const;
const BOOT_MAX = 1.5;
/** Rows home draws on opening: a phone screen of cards and the overscan beyond it. */
const ROWS_ON_SCREEN = 14;
const TEXT_COUNTS = [0, 30, 300] as const;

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

/**
 * Preferences holding `count` imported texts (the packaged stories' sentences in turns, without
 * translations), their list with summaries or, as stored before those, with ids only.
 */
function storedTexts(storyText: string, count: number, summaries: boolean): MemoryPreferences {
  const stories = storiesFromJson(JSON.parse(storyText));
  const texts: ImportedText[] = Array.from({ length: count }, (_, i) => {
    const story = stories[i % stories.length]!;
    const sentences = story.sentences.map((sentence) => ({ ...sentence, translation: "" }));
    return { importedAt: 1_767_000_000_000 + i, story: { id: `text-${i}`, level: story.level, titleHanzi: story.titleHanzi, titleEnglish: "", sentences } };
  });
  const preferences = new MemoryPreferences();
  for (const text of texts) preferences.values.set(`${TEXT_KEY_PREFIX}${text.story.id}`, JSON.stringify(textToJson(text)));
  const list = texts.map(({ story, importedAt }) =>
    summaries ? { id: story.id, title: story.titleHanzi, level: story.level, importedAt, sentences: story.sentences.length } : story.id,
  );
  preferences.values.set(TEXTS_KEY, JSON.stringify(list));
  return preferences;
}

/** A fresh in-memory platform whose assets are the texts and bytes given. */
function platformOver(texts: ReadonlyMap<string, string>, bytes: ReadonlyMap<string, ArrayBuffer>, preferences = new MemoryPreferences()): Platform {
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
  return { ...fakePlatform(), assets, preferences };
}

/** What home's first draw computes over the library, as HomeScreen, its review card and its cards do. */
function homeFirstDraw(boot: BootData, now: Date): number {
  const { store } = boot;
  const rows = homeRows(levelGroups(boot.stories), (story) => store.forStory(story.id).state === "done", { heading: "my texts", texts: boot.texts.stories.reverse() });
  const all = boot.allStories;
  const strengths = knownWords(all.map((story) => story.id), store);
  const outlook = reviewOutlook(all, store, now);
  let known = 0;
  for (const row of rows.slice(0, ROWS_ON_SCREEN)) {
    if (row.kind === "heading") continue;
    store.forStory(row.story.id);
    if (row.kind !== "story") continue;
    const words = wordsOf(row.story, boot.dictionary);
    if (words !== null) known += knownOf(words, strengths).known;
  }
  return rows.length + outlook.due + known;
}

/** A boot to time: its files, and the preferences it starts from (fresh for each run). */
interface BootCase {
  readonly files: ReadonlyMap<string, string>;
  readonly preferences?: () => MemoryPreferences;
}

const RUNS = 15;
const WARM_UPS = 2;

/**
 * Median milliseconds of booting and drawing home for each case, and the stories each saw. The
 * cases take turns, run by run, so that a change in the machine's load falls on all alike.
 */
async function bootTimes(cases: readonly BootCase[], bytes: ReadonlyMap<string, ArrayBuffer>, now: Date): Promise<Array<{ median: number; stories: number }>> {
  const samples = cases.map(() => [] as number[]);
  const stories = cases.map(() => 0);
  for (let i = 0; i < WARM_UPS + RUNS; i++) {
    for (const [c, { files, preferences }] of cases.entries()) {
      const platform = platformOver(files, bytes, preferences?.());
      collectGarbage();
      const start = performance.now();
      const boot = await BootData.load(platform);
      homeFirstDraw(boot, now);
      const time = performance.now() - start;
      stories[c] = boot.allStories.length;
      if (i >= WARM_UPS) samples[c]!.push(time);
    }
  }
  return samples.map((times, c) => ({ median: median(times), stories: stories[c]! }));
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
  const libraries = LIBRARY_SIZES.map((size) => libraryText(storyText, size));
  const timed = await bootTimes(libraries.map((library) => ({ files: new Map(texts).set(STORIES_PATH, library) })), bytes, now);
  const rows = timed.map(({ median: time, stories }, i) => [String(stories), (libraries[i]!.length / 1e6).toFixed(1), time.toFixed(2)]);
  const ratio = timed.at(-1)!.median / timed[0]!.median;
  const lines = ["Boot work once the files are read (BootData.load, then home's first draw):", ""];
  lines.push(...table(["stories", "story file M chars", "median ms"], rows), "");
  lines.push(`boot work at 3,000 stories: ${ratio.toFixed(2)}x that at 30: ${ratio <= BOOT_MAX ? "met" : "MISSED"}`, "");

  const textCases = TEXT_COUNTS.flatMap((count) => [true, false].map((summaries) => ({ files: texts, preferences: () => storedTexts(storyText, count, summaries) })));
  const textTimes = (await bootTimes(textCases, bytes, now)).map(({ median: time }) => time.toFixed(2));
  const textRows = TEXT_COUNTS.map((count, i) => [String(count), textTimes[2 * i]!, textTimes[2 * i + 1]!]);
  lines.push(`The same with imported texts stored beside the ${storiesFromJson(JSON.parse(storyText)).length} packaged stories:`, "");
  lines.push(...table(["texts", "list with summaries ms", "list of ids (before) ms"], textRows));
  return { lines, ratio };
}

export { BOOT_MAX };
