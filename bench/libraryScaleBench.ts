// Cost as a learner's history and library grow: opening tracking and starting a review with
// 1k / 10k / 100k scored records against a small history, a story quiz's build from 25 to 400
// sentences, and the boot's own work with 30 / 300 / 3,000 stories in the story file.
// Targets: tracking at 100k within 1.5x its empty case; the review at 100k within 2x a
// 20-item review; the quiz's cost per question at 400 sentences within 1.5x that at 25 (a
// build linear in the story); boot work at 3,000 stories within 1.5x that at 30.
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";

import { Dictionary } from "../src/dict/dictionary";
import { DICTIONARY_PATH, STORIES_PATH } from "../src/boot/bootData";
import { FixedClock, MemoryPreferences } from "../src/platform/fake/fakePlatform";
import { SeededRandom } from "../src/platform/random";
import type { AssetReader } from "../src/platform/types";
import { buildQuiz } from "../src/quiz/buildQuiz";
import { reviewSession } from "../src/quiz/reviewQuiz";
import { StoryVocabulary } from "../src/quiz/storyVocabulary";
import { ScoreEntry, StoryProgress } from "../src/records/progress";
import { ProgressStore } from "../src/records/progressStore";
import { storiesFromJson, type Story } from "../src/story/story";
import { StrokeDataStore } from "../src/stroke/strokeDataStore";
import { sentenceRows, wordRows } from "../src/tracking/trackedRows";
import { IDLE_STEP } from "../src/tracking/buildTask";
import { TrackingIndex } from "../src/tracking/trackingIndex";
import { collectGarbage, median, table, type BenchSection } from "./benchSection";
import { generatedStory } from "./quizBench";
import { BOOT_MAX, libraryBootWork } from "./libraryBootWork";

const PUBLIC = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "public");
const files: AssetReader = {
  readText: (path) => readFile(join(PUBLIC, path), "utf8"),
  readBytes: async (path) => {
    const bytes = await readFile(join(PUBLIC, path));
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  },
};

const RECORDS = [0, 1_000, 10_000, 100_000] as const;
const TRACKING_MAX = 1.5;
const REVIEW_MAX = 2;
const QUIZ_MAX = 1.5;
/** Rows a tracking list draws on opening: a phone screen of rows and the overscan beyond it. */
const ROWS_ON_SCREEN = 20;
/** Answers given between two openings of tracking: a few questions of a quiz round. */
const ANSWERS_BETWEEN_OPENINGS = 5;
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
const SENTENCE_COUNTS = [25, 50, 100, 200, 400] as const;
const QUIZ_WARM_UPS = 5;
const QUIZ_ROUNDS = 15;

/** Median milliseconds of `run` after a warm-up, a collection before each timed run. */
function timed(run: () => void, warmUps: number, runs: number): number {
  for (let i = 0; i < warmUps; i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    collectGarbage();
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Median milliseconds of `run`, each timed run after its own untimed `setup`. */
async function timedAfter(setup: () => Promise<void>, run: () => void, warmUps: number, runs: number): Promise<number> {
  for (let i = 0; i < warmUps; i++) {
    await setup();
    run();
  }
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    await setup();
    collectGarbage();
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

/**
 * Answers `count` questions as a quiz round does: each replaces one entry of a story's record
 * (an item scored before when there is one, else a new one) and saves the story.
 */
async function answerSome(stories: readonly Story[], store: ProgressStore, random: SeededRandom, count: number, now: Date): Promise<void> {
  for (let i = 0; i < count; i++) {
    const story = stories[random.nextInt(stories.length)] as Story;
    const record = store.forStory(story.id);
    const scores = i % 2 === 0 ? record.wordScores : record.sentenceScores;
    const keys = [...scores.keys()];
    const key = keys.length > 0 ? (keys[random.nextInt(keys.length)] as string) : `答${random.nextInt(1_000_000)}`;
    scores.set(key, new ScoreEntry(random.nextDouble(), new Date(now.getTime() + random.nextInt(30) * DAY_MS), random.nextInt(7)));
    // Named as the quiz session names its answer's item.
    await store.save(story.id, record, i % 2 === 0 ? { words: [key] } : { sentences: [key] });
  }
}

const ms = (value: number) => value.toFixed(2);
const verdict = (ok: boolean) => (ok ? "met" : "MISSED");

/**
 * A store of `count` scored records over the stories, half words and half sentences, strengths
 * and due times spread from a month overdue to a month ahead, under keys the stories do not
 * have (a long history outlives its texts); and `realDue` story words more overdue than all.
 */
async function historyOf(stories: readonly Story[], dictionary: Dictionary, count: number, realDue: number, now: Date): Promise<ProgressStore> {
  const store = await ProgressStore.open(new MemoryPreferences());
  const random = new SeededRandom(count + 1);
  // The due words come from as many stories as there are (the n-th word of every story, in
  // turns), as a review of a learner with many texts meets them, and as the review bench's
  // worst case has them.
  const vocabularies = stories.map((story) => StoryVocabulary.of(story, dictionary).words);
  for (let real = 0; real < realDue; real++) {
    const story = stories[real % stories.length] as Story;
    const word = vocabularies[real % stories.length]?.[Math.floor(real / stories.length)];
    if (word === undefined) continue;
    // The most overdue of all: a review asks about these.
    store.forStory(story.id).wordScores.set(word.hanzi, new ScoreEntry(0.5, new Date(now.getTime() - 40 * DAY_MS + real * MINUTE_MS), 1));
  }
  for (let i = 0; i < count; i++) {
    const progress = store.forStory((stories[i % stories.length] as Story).id);
    const entry = new ScoreEntry(random.nextDouble(), new Date(now.getTime() + (random.nextDouble() * 2 - 1) * 30 * DAY_MS), random.nextInt(7));
    if (i % 2 === 0) progress.wordScores.set(`词${i}`, entry);
    else progress.sentenceScores.set(`句子${i}。`, entry);
  }
  return store;
}

export const libraryScaleBench: BenchSection = {
  title:
    `Scale: tracking (100k within ${TRACKING_MAX}x empty), review start (100k within ${REVIEW_MAX}x a 20-item review), ` +
    `quiz build per question (400 sentences within ${QUIZ_MAX}x 25), boot work (3,000 stories within ${BOOT_MAX}x 30)`,
  async run() {
    const dictionaryText = await files.readText(DICTIONARY_PATH);
    const dictionary = Dictionary.fromText(dictionaryText);
    const storyText = await files.readText(STORIES_PATH);
    const stories = storiesFromJson(JSON.parse(storyText));
    const strokes = (await StrokeDataStore.load(files)).chars;
    const now = new Date(2026, 0, 15, 10, 0, 0);
    const lines: string[] = [];

    // Tracking: the screen's opening work against the index kept between openings, as a
    // learner opens it mid-session: warm, with the answers given since taken in during idle
    // time (both lists, the counts and the rows on screen built). Beside it: the opening when
    // idle time never came (the answers taken in by the opening itself), taking in one answer,
    // the index's one-time build (all at once, and its longest idle step), and the lists built
    // afresh at each opening (rows on demand, and every row built as before that).
    const trackingRows: string[][] = [];
    let trackingEmpty = Number.NaN;
    let tracking100k = Number.NaN;
    for (const count of RECORDS) {
      const store = await historyOf(stories, dictionary, count, 0, now);
      const open = (index: TrackingIndex) => {
        const { words, sentences } = index.lists(stories, "strongest");
        void (words.known() + sentences.known() + words.dueAt(now) + sentences.dueAt(now));
        for (let i = 0; i < Math.min(ROWS_ON_SCREEN, words.length); i++) words.at(i);
      };
      const build = timed(() => {
        const index = new TrackingIndex(store);
        open(index);
        index.close();
      }, 1, 5);
      const stepped = new TrackingIndex(store);
      let longestStep = 0;
      for (let done = false; !done; ) {
        const start = performance.now();
        done = stepped.warmUp(stories, IDLE_STEP);
        longestStep = Math.max(longestStep, performance.now() - start);
      }
      stepped.close();
      const index = new TrackingIndex(store);
      open(index);
      const random = new SeededRandom(count + 7);
      const answered = async (answers: number, settle: boolean) => {
        await answerSome(stories, store, random, answers, now);
        if (settle) index.settle();
      };
      const kept = await timedAfter(() => answered(ANSWERS_BETWEEN_OPENINGS, true), () => open(index), 3, 11);
      const pending = await timedAfter(() => answered(ANSWERS_BETWEEN_OPENINGS, false), () => open(index), 3, 11);
      const oneAnswer = await timedAfter(() => answered(1, false), () => index.settle(), 3, 11);
      index.close();
      const fresh = timed(() => {
        const words = wordRows(stories, store);
        const sentences = sentenceRows(stories, store);
        void (words.known() + sentences.known() + words.dueAt(now) + sentences.dueAt(now));
        for (let i = 0; i < Math.min(ROWS_ON_SCREEN, words.length); i++) words.at(i);
      }, 3, 11);
      const everyRow = timed(() => {
        wordRows(stories, store).toArray();
        sentenceRows(stories, store).toArray();
      }, 3, 11);
      if (count === 0) trackingEmpty = kept;
      if (count === 100_000) tracking100k = kept;
      trackingRows.push([String(count), ms(kept), ms(pending), ms(oneAnswer), ms(build), ms(longestStep), ms(fresh), ms(everyRow)]);
    }
    lines.push(
      `Tracking open against the kept index, ${ANSWERS_BETWEEN_OPENINGS} answers since the last opening (taken in when idle, or by the opening`,
      "itself); taking in 1 answer; the index's one-time build and its longest idle step; the lists built afresh at each opening:",
      "",
    );
    lines.push(
      ...table(["records", "open ms", "open, answers pending ms", "1 answer ms", "first build ms", "longest idle step ms", "afresh ms", "every row ms"], trackingRows),
      "",
    );
    lines.push(`tracking at 100k: ${(tracking100k / trackingEmpty).toFixed(1)}x empty (${ms(tracking100k)} ms against ${ms(trackingEmpty)} ms): ${verdict(tracking100k <= TRACKING_MAX * trackingEmpty)}`, "");

    // Review start: the 20 most overdue chosen, their questions built.
    const reviewRows: string[][] = [];
    const clock = new FixedClock(now);
    const small = await historyOf(stories, dictionary, 0, 20, now);
    const twenty = timed(() => void reviewSession(stories, dictionary, small, strokes, clock), 5, 21);
    reviewRows.push(["20 (all due)", ms(twenty)]);
    let review100k = Number.NaN;
    for (const count of RECORDS.slice(1)) {
      const store = await historyOf(stories, dictionary, count, 20, now);
      const time = timed(() => void reviewSession(stories, dictionary, store, strokes, clock), 5, 21);
      if (count === 100_000) review100k = time;
      reviewRows.push([String(count + 20), ms(time)]);
    }
    lines.push("Review start (the 20 most overdue of everything scored):", "");
    lines.push(...table(["records", "median ms"], reviewRows), "");
    lines.push(`review at 100k: ${(review100k / twenty).toFixed(2)}x a 20-item review: ${verdict(review100k <= REVIEW_MAX * twenty)}`, "");

    // Quiz build: vocabulary and questions of generated stories of growing size. The sizes take
    // turns round by round, so that the engine's warming up and the machine's drifts fall on
    // all of them alike rather than on whichever size ran while they lasted.
    const quizRows: string[][] = [];
    const perQuestion = new Map<number, number>();
    const builds = SENTENCE_COUNTS.map((count) => {
      const story = generatedStory(stories, dictionary, count, `generated-${count}`);
      const build = { count, questions: 0, words: 0, seed: 0, times: [] as number[], run: () => {} };
      build.run = () => {
        const vocabulary = StoryVocabulary.of(story, dictionary);
        build.questions = buildQuiz(vocabulary, new StoryProgress(), build.seed++, strokes, { now }).length;
        build.words = vocabulary.words.length;
      };
      return build;
    });
    for (let round = 0; round < QUIZ_WARM_UPS; round++) for (const build of builds) build.run();
    for (let round = 0; round < QUIZ_ROUNDS; round++) {
      for (const build of builds) {
        collectGarbage();
        const start = performance.now();
        build.run();
        build.times.push(performance.now() - start);
      }
    }
    for (const { count, words, questions, times } of builds) {
      const time = median(times);
      perQuestion.set(count, (1000 * time) / questions);
      quizRows.push([String(count), String(words), String(questions), ms(time), ((1000 * time) / questions).toFixed(2)]);
    }
    const quizRatio = (perQuestion.get(400) ?? Number.NaN) / (perQuestion.get(25) ?? Number.NaN);
    lines.push("Quiz build (StoryVocabulary.of + buildQuiz) of generated stories:", "");
    lines.push(...table(["sentences", "words", "questions", "median ms", "us per question"], quizRows), "");
    lines.push(`per question at 400 sentences: ${quizRatio.toFixed(2)}x that at 25: ${verdict(quizRatio <= QUIZ_MAX)}`, "");

    // Boot work: the boot over files already read, and home's first draw, at growing libraries.
    lines.push(...(await libraryBootWork()).lines);
    return lines;
  },
};
