// Prints a story's first quiz round over a fresh progress, as the quiz orders it without the
// learner and with the learner (the story's level from the HSK lists): the questions' kinds and
// targets, for checking the order by hand.
//
//   npx tsx scripts/first-round.ts [STORY-ID…] [--size N] [--seed N] [--known-below]
//
// With --known-below the learner knows every word of the stories below the story's level (a
// learner who has worked through them), so those words come last and once.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Dictionary } from "../src/dict/dictionary";
import { WordExtras } from "../src/dict/wordExtras";
import { StoryProgress } from "../src/records/progress";
import { buildQuiz } from "../src/quiz/buildQuiz";
import type { QuizLearner } from "../src/quiz/quizOrder";
import { quizLearner } from "../src/quiz/quizLearner";
import { StoryVocabulary } from "../src/quiz/storyVocabulary";
import { HskLevels, isNameWord } from "../src/story/levelEstimate";
import { storiesFromJson } from "../src/story/story";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const asset = (path: string) => readFileSync(join(ROOT, "public", "assets", path), "utf8");

const args = process.argv.slice(2);
const option = (name: string, fallback: number) => {
  const at = args.indexOf(name);
  if (at < 0) return fallback;
  const value = Number(args[at + 1]);
  args.splice(at, 2);
  return value;
};
const knownBelow = args.includes("--known-below");
if (knownBelow) args.splice(args.indexOf("--known-below"), 1);
const size = option("--size", 20);
const seed = option("--seed", 1);
const ids = args.length > 0 ? args : ["hsk5-grandmothers-piano", "hsk1-my-family"];

const dictionary = Dictionary.fromText(asset("dict/cedict_ts.u8"));
const extras = WordExtras.fromTexts(asset("dict/pos.json"), asset("dict/decomp.json"));
const levels = HskLevels.fromJson(JSON.parse(asset("dict/hsk-levels.json")));
const stories = storiesFromJson(JSON.parse(readFileSync(join(ROOT, "data", "stories.json"), "utf8")));
const now = new Date(2027, 0, 4, 9, 0);

for (const id of ids) {
  const story = stories.find((s) => s.id === id);
  if (story === undefined) throw new Error(`no story ${id}`);
  const vocabulary = StoryVocabulary.of(story, dictionary);
  const isName = (word: string) => isNameWord(dictionary.lookup(word), extras.posOf(word));
  const below = new Set(
    knownBelow
      ? stories.filter((s) => s.level < story.level).flatMap((s) => StoryVocabulary.of(s, dictionary).words.map((w) => w.hanzi))
      : [],
  );
  const learner = quizLearner(story.level, levels, isName, (word) => below.has(word));
  const round = (by?: QuizLearner) =>
    buildQuiz(vocabulary, new StoryProgress(), seed, { has: () => false }, { now, learner: by }).slice(0, size);
  const line = (by?: QuizLearner) =>
    round(by).map((q) => `${q.target}${learner.atOrAboveLevel(q.target) ? "*" : ""}[${q.kind.replace(/[a-z]/g, "")}]`).join(" ");
  const known = knownBelow ? ", the lower stories' words known" : "";
  console.log(`${story.id} (${story.level}), first ${size} questions, seed ${seed}${known}; * = of the story's level or above`);
  console.log(`  urgency alone:   ${line()}`);
  console.log(`  for the learner: ${line(learner)}`);
}
