// The answer log when full: its stored size at MAX_ANSWERS answers, the time one answer takes
// to store, the time it takes to read the whole log back, and what the statistics read of it.
// The answers are a learner's quizzes over the packaged stories in turn, about 150 answers a
// day, so the runs name real story ids, words and sentences.
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";

import { Dictionary } from "../src/dict/dictionary";
import { MemoryPreferences } from "../src/platform/fake/fakePlatform";
import { SeededRandom } from "../src/platform/random";
import { StoryVocabulary } from "../src/quiz/storyVocabulary";
import { AnswerLog, MAX_ANSWERS, type LoggedAnswer } from "../src/records/answerLog";
import { statsView } from "../src/screens/stats/statsFigures";
import { storiesFromJson } from "../src/story/story";
import { median, table, type BenchSection } from "./benchSection";

const PUBLIC = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "public");
const ZONE = "Europe/Amsterdam";
const ANSWERS_PER_DAY = 150;
const DAY_MS = 86_400_000;
const WORD_KINDS = ["WordPinyinChoice", "WordMeaningChoice", "WordPinyinType", "StrokeDraw"];
const SENTENCE_KINDS = ["SentenceMeaningChoice", "SentenceHanziChoice"];
const TIMED_RUNS = 21;

const read = (path: string) => readFile(join(PUBLIC, path), "utf8");

/**
 * MAX_ANSWERS answers of a learner quizzing the packaged stories in turn from `start` on,
 * ANSWERS_PER_DAY a day.
 */
export async function learnerAnswers(start: number): Promise<LoggedAnswer[]> {
  const dictionary = Dictionary.fromText(await read("assets/dict/cedict_ts.u8"));
  const stories = storiesFromJson(JSON.parse(await read("assets/stories/stories.json")));
  const random = new SeededRandom(27);
  const quizzes = stories.map((story) => ({
    id: story.id,
    items: [
      ...StoryVocabulary.of(story, dictionary).words.flatMap((word) => WORD_KINDS.map((kind) => [word.hanzi, kind] as const)),
      ...story.sentences.flatMap((sentence) => SENTENCE_KINDS.map((kind) => [sentence.hanzi, kind] as const)),
    ],
  }));
  const answers: LoggedAnswer[] = [];
  for (let quiz = 0; answers.length < MAX_ANSWERS; quiz++) {
    const { id, items } = quizzes[quiz % quizzes.length]!;
    for (const [item, kind] of items) {
      if (answers.length >= MAX_ANSWERS) break;
      const n = answers.length;
      answers.push({
        at: start + Math.floor(n / ANSWERS_PER_DAY) * DAY_MS + (n % ANSWERS_PER_DAY) * 7_000 + random.nextInt(5000),
        storyId: id, item, kind,
        score: kind === "StrokeDraw" ? random.nextInt(4) / 3 : random.nextInt(5) === 0 ? 0 : 1,
        seconds: 1 + random.nextDouble() * 9,
        wasDue: random.nextInt(2) === 0,
        strength: random.nextDouble(),
      });
    }
  }
  return answers;
}

export const answerLogBench: BenchSection = {
  title: `Answer log: stored size and times at ${MAX_ANSWERS.toLocaleString("en")} answers`,
  async run() {
    const answers = await learnerAnswers(Date.UTC(2026, 0, 1, 8));
    const preferences = new MemoryPreferences();
    const log = await AnswerLog.open(preferences, { timeZone: ZONE });
    for (const answer of answers) log.record(answer);
    await log.history();
    const values = [...preferences.values.values()].map(String);
    const utf8 = values.reduce((sum, text) => sum + Buffer.byteLength(text, "utf8"), 0);
    const largest = Math.max(...values.map((text) => Buffer.byteLength(text, "utf8")));

    // One more answer, written on its own: what every answer in a quiz costs.
    const recordTimes: number[] = [];
    for (let run = 0; run < TIMED_RUNS; run++) {
      const t = performance.now();
      log.record({ ...answers.at(-1)!, at: answers.at(-1)!.at + run });
      await log.flushed();
      recordTimes.push(performance.now() - t);
    }
    const readTimes: number[] = [];
    for (let run = 0; run < TIMED_RUNS; run++) {
      const reopened = await AnswerLog.open(preferences, { timeZone: ZONE });
      const t = performance.now();
      await reopened.history();
      readTimes.push(performance.now() - t);
    }
    // What the statistics read, once an opening has stored the sum of the runs before their days.
    const view = statsView(new Date(answers.at(-1)!.at + 3_600_000), ZONE);
    await log.recent(view);
    await log.flushed();
    const recentTimes: number[] = [];
    for (let run = 0; run < TIMED_RUNS; run++) {
      const reopened = await AnswerLog.open(preferences, { timeZone: ZONE });
      const t = performance.now();
      await reopened.recent(view);
      recentTimes.push(performance.now() - t);
    }
    const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
    return table(
      ["figure", "value"],
      [
        ["stored, all keys (UTF-8)", `${mb(utf8)} in ${values.length} values (${Math.round(utf8 / MAX_ANSWERS)} bytes an answer)`],
        ["largest value", `${(largest / 1000).toFixed(1)} KB`],
        ["one answer stored (median)", `${median(recordTimes).toFixed(2)} ms`],
        ["whole log read back (median)", `${median(readTimes).toFixed(1)} ms`],
        ["what the statistics read, through the stored sum (median)", `${median(recentTimes).toFixed(1)} ms`],
      ],
    );
  },
};
