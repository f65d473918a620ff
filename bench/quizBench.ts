// Time of starting a quiz: the story's vocabulary plus the generated question list, for every
// packaged story and for a generated 200-sentence story. Targets: under one frame (16 ms) for
// the packaged stories, under two frames (32 ms) for the generated one.
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { performance } from "node:perf_hooks";

import { Dictionary } from "../src/dict/dictionary";
import { LEAD_SENSES_ASSET, LeadSenses } from "../src/dict/leadSenses";
import { SeededRandom } from "../src/platform/random";
import type { AssetReader } from "../src/platform/types";
import { buildQuiz } from "../src/quiz/buildQuiz";
import { StoryVocabulary } from "../src/quiz/storyVocabulary";
import { alignTokens } from "../src/story/readToken";
import { StoryProgress } from "../src/records/progress";
import { storiesFromJson } from "../src/story/story";
import type { Story, StorySentence } from "../src/story/story";
import { StrokeDataStore } from "../src/stroke/strokeDataStore";
import { median, table, type BenchSection } from "./benchSection";

const PUBLIC = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "public");
/** One frame at 60 Hz: the budget for the packaged stories. */
const FRAME_MS = 16;
const WARM_UP_RUNS = 20;
const TIMED_RUNS = 101;
const GENERATED_SENTENCES = 200;
const GENERATED_TIMED_RUNS = 21;
/** Two frames: the budget for the generated story, many times larger than any packaged one. */
const GENERATED_MS = 2 * FRAME_MS;

const files: AssetReader = { readText: (path) => readFile(join(PUBLIC, path), "utf8") };

interface Timing {
  readonly words: number;
  readonly questions: number;
  readonly medianMs: number;
  readonly maxMs: number;
}

/** Milliseconds of vocabulary plus quiz for one story, over `runs` seeds after a warm-up. */
function timeQuizStart(story: Story, dictionary: Dictionary, strokes: ReadonlySet<string>, runs: number): Timing {
  const progress = new StoryProgress();
  const now = new Date();
  let words = 0;
  let questions = 0;
  const run = (seed: number): number => {
    const start = performance.now();
    const vocabulary = StoryVocabulary.of(story, dictionary);
    const quiz = buildQuiz(vocabulary, progress, seed, strokes, { now });
    const elapsed = performance.now() - start;
    words = vocabulary.words.length;
    questions = quiz.length;
    return elapsed;
  };
  for (let i = 0; i < WARM_UP_RUNS; i++) run(i);
  const times = Array.from({ length: runs }, (_, i) => run(1000 + i));
  return { words, questions, medianMs: median(times), maxMs: Math.max(...times) };
}

/**
 * A story of distinct sentences, each 4 to 9 words taken at random from the packaged stories'
 * all-hanzi words (with their own syllables), so alignment and the dictionary see real text.
 */
export function generatedStory(stories: readonly Story[], dictionary: Dictionary, count: number, id = "generated"): Story {
  const words = new Map<string, readonly string[]>();
  for (const story of stories) {
    for (const sentence of story.sentences) {
      for (const token of alignTokens(sentence.hanzi, sentence.pinyin, dictionary)) {
        if (token.isHanzi && /^\p{Script=Han}+$/u.test(token.text) && !words.has(token.text)) {
          words.set(token.text, token.pinyin);
        }
      }
    }
  }
  const pool = [...words];
  const random = new SeededRandom(20_260_115);
  const sentences: StorySentence[] = [];
  const seen = new Set<string>();
  while (sentences.length < count) {
    const picked = Array.from({ length: 4 + random.nextInt(6) }, () => pool[random.nextInt(pool.length)]!);
    const hanzi = `${picked.map(([text]) => text).join("")}。`;
    if (seen.has(hanzi)) continue;
    seen.add(hanzi);
    sentences.push({ hanzi, pinyin: picked.flatMap(([, pinyin]) => pinyin), translation: `Sentence ${sentences.length + 1}.` });
  }
  return { id, level: "bench", titleHanzi: "生成", titleEnglish: "Generated", sentences };
}

function storySize(story: Story): number {
  return story.sentences.reduce((sum, sentence) => sum + sentence.hanzi.length, 0);
}

function row(label: string, story: Story, t: Timing): string[] {
  return [label, String(story.sentences.length), String(t.words), String(t.questions), t.medianMs.toFixed(2), t.maxMs.toFixed(2)];
}

export const quizBench: BenchSection = {
  title: `Quiz start: StoryVocabulary.of + buildQuiz (targets: under ${FRAME_MS} ms for the packaged stories, ${GENERATED_MS} ms for the generated one)`,
  async run() {
    const dictionary = Dictionary.fromText(await files.readText("assets/dict/cedict_ts.u8")).withLeadSenses(
      LeadSenses.fromJson(await files.readText(LEAD_SENSES_ASSET)),
    );
    const stories = storiesFromJson(JSON.parse(await files.readText("assets/stories/stories.json")));
    const strokes = (await StrokeDataStore.load(files)).chars;

    const bySize = [...stories].sort((a, b) => storySize(b) - storySize(a));
    const rows: string[][] = [];
    let worstMax = 0;
    for (const [i, story] of bySize.entries()) {
      const timing = timeQuizStart(story, dictionary, strokes, TIMED_RUNS);
      worstMax = Math.max(worstMax, timing.maxMs);
      rows.push(row(i === 0 ? `${story.id} (largest)` : story.id, story, timing));
    }
    const generated = generatedStory(stories, dictionary, GENERATED_SENTENCES);
    const generatedTiming = timeQuizStart(generated, dictionary, strokes, GENERATED_TIMED_RUNS);
    rows.push(row("generated", generated, generatedTiming));

    return [
      ...table(["story", "sentences", "words", "questions", "median ms", "max ms"], rows),
      "",
      `every packaged story within one frame on every run (worst ${worstMax.toFixed(2)} ms): ${worstMax < FRAME_MS ? "yes" : "NO"}`,
      `generated ${GENERATED_SENTENCES}-sentence story, median under ${GENERATED_MS} ms: ${generatedTiming.medianMs < GENERATED_MS ? "met" : "MISSED"}`,
    ];
  },
};
