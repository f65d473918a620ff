// Time of starting a review: the quiz of every story that has a due item among the first 20,
// built to find each item's question. The worst case is measured: every word of every packaged
// story due, their due times spread so that the 20 most overdue come from every story.
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";

import { Dictionary } from "../src/dict/dictionary";
import { FixedClock, MemoryPreferences } from "../src/platform/fake/fakePlatform";
import type { AssetReader } from "../src/platform/types";
import { reviewSession } from "../src/quiz/reviewQuiz";
import { StoryVocabulary } from "../src/quiz/storyVocabulary";
import { ScoreEntry } from "../src/records/progress";
import { ProgressStore } from "../src/records/progressStore";
import { storiesFromJson } from "../src/story/story";
import { StrokeDataStore } from "../src/stroke/strokeDataStore";
import { median, table, type BenchSection } from "./benchSection";

const PUBLIC = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "public");
const WARM_UP_RUNS = 10;
const TIMED_RUNS = 51;
const MINUTE_MS = 60_000;
/** How long ago the most overdue word fell due. */
const OVERDUE_MS = 1000 * MINUTE_MS;

const files: AssetReader = { readText: (path) => readFile(join(PUBLIC, path), "utf8") };

export const reviewBench: BenchSection = {
  title: "Review start: the review's questions from every story with something due (worst case)",
  async run() {
    const dictionary = Dictionary.fromText(await files.readText("assets/dict/cedict_ts.u8"));
    const stories = storiesFromJson(JSON.parse(await files.readText("assets/stories/stories.json")));
    const strokes = (await StrokeDataStore.load(files)).chars;
    const clock = new FixedClock();
    const store = await ProgressStore.open(new MemoryPreferences());
    let due = 0;
    for (const story of stories) {
      const progress = store.forStory(story.id);
      // The n-th word of every story falls due at the same time, so the queue takes turns.
      for (const [n, word] of StoryVocabulary.of(story, dictionary).words.entries()) {
        progress.wordScores.set(word.hanzi, new ScoreEntry(0.5, new Date(clock.now().getTime() - OVERDUE_MS + n * MINUTE_MS), 1));
        due += 1;
      }
    }

    let questions = 0;
    let storiesAsked = 0;
    const run = (): number => {
      clock.advance(1);
      const start = performance.now();
      const session = reviewSession(stories, dictionary, store, strokes, clock);
      const elapsed = performance.now() - start;
      questions = session.questions.length;
      storiesAsked = session.storyIds.length;
      return elapsed;
    };
    for (let i = 0; i < WARM_UP_RUNS; i++) run();
    const times = Array.from({ length: TIMED_RUNS }, run);
    return table(
      ["stories", "due items", "questions", "stories asked", "median ms", "max ms"],
      [[String(stories.length), String(due), String(questions), String(storiesAsked), median(times).toFixed(2), Math.max(...times).toFixed(2)]],
    );
  },
};
