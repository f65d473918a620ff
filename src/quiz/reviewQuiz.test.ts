import { describe, expect, it } from "vitest";
import { Dictionary } from "../dict/dictionary";
import { FixedClock } from "../platform/fake/fakePlatform";
import { ScoreEntry } from "../records/progress";
import { storeWithDue, type DueRecord } from "../test/dueRecords";
import { LazyStory } from "../story/lazyStory";
import type { Story } from "../story/story";
import { buildQuiz } from "./buildQuiz";
import { isSentenceQuestion, type QuizQuestion } from "./questions";
import { interleaveStories, REVIEW_QUESTIONS, reviewQuestions, reviewSession } from "./reviewQuiz";
import { StoryVocabulary } from "./storyVocabulary";

const NOW = new Date(2026, 0, 15, 10, 0, 0);
const DAY = 86_400_000;
const STROKES: ReadonlySet<string> = new Set(["你", "好"]);
const SEED = 12345;

const dictionary = Dictionary.fromLines([
  "你好 你好 [ni3 hao3] /hello/",
  "學生 学生 [xue2 sheng5] /student/",
  "老師 老师 [lao3 shi1] /teacher/",
  "好 好 [hao3] /good/",
]);

function story(id: string, sentences: [string, string, string][]): Story {
  return {
    id, level: "HSK1", titleHanzi: id, titleEnglish: id,
    sentences: sentences.map(([hanzi, pinyin, translation]) => ({ hanzi, pinyin: pinyin.split(" "), translation })),
  };
}

const school = story("school", [
  ["你好。", "ni3 hao3", "Hello."],
  ["我是学生。", "wo3 shi4 xue2 sheng5", "I am a student."],
  ["他是老师。", "ta1 shi4 lao3 shi1", "He is a teacher."],
]);
const greeting = story("greeting", [
  ["你好！", "ni3 hao3", "Hi!"],
  ["好。", "hao3", "Good."],
]);
/** Twenty-five words of one character each, none in the dictionary. */
const counting = story("counting", [[
  Array.from({ length: 25 }, (_, i) => String.fromCodePoint(0x4e00 + i)).join(""),
  Array.from({ length: 25 }, () => "ma1").join(" "),
  "",
]]);
/** More syllables than hanzi: its vocabulary cannot be built. */
const misaligned = story("misaligned", [["你好。", "ni3 hao3 ma5", "Hello?"]]);

/** A story whose sentences turn out unreadable when first read. */
const unreadable = new LazyStory({ id: "unreadable", level: "HSK1", titleHanzi: "坏", titleEnglish: "Broken", sentences: 1 }, () => {
  throw new Error("bad sentence");
});

const storeWith = (records: Record<string, DueRecord>) => storeWithDue(records, NOW);

const asked = (questions: readonly { storyId: string; question: { target: string } }[]) =>
  questions.map(({ storyId, question }) => `${storyId}:${question.target}`);

describe("reviewQuestions", () => {
  it("asks about each due item once, most overdue first, with a question its story's quiz asks about it", async () => {
    const store = await storeWith({
      school: { words: { 你好: -3 * DAY, 学生: DAY }, sentences: { "我是学生。": -DAY } },
      greeting: { state: "done", words: { 好: -2 * DAY } },
    });
    const stories = [school, greeting];
    const review = reviewQuestions(stories, dictionary, store, SEED, STROKES, NOW);
    // 学生 is not due yet; 我, 是, 他, 老师 and the other sentences were never scored.
    expect(asked(review)).toEqual(["school:你好", "greeting:好", "school:我是学生。"]);
    expect(review.map((entry) => isSentenceQuestion(entry.question))).toEqual([false, false, true]);

    // Each question is one of those the story's own quiz asks about the item: the same kind,
    // right answer and wrong options drawn from the same story.
    const shape = (q: QuizQuestion) => ({
      kind: q.kind,
      target: q.target,
      right: "correctChoice" in q ? q.correctChoice.value : null,
      options: "options" in q ? q.options.length : null,
    });
    for (const { storyId, question } of review) {
      const own = stories.find((s) => s.id === storyId)!;
      const quiz = buildQuiz(StoryVocabulary.of(own, dictionary), store.forStory(storyId), SEED, STROKES, { now: NOW });
      expect(quiz.map(shape)).toContainEqual(shape(question));
    }
  });

  it("draws each kind of question a story's quiz has for an item, and only those", async () => {
    const store = await storeWith({ school: { words: { 你好: -DAY, 学生: -DAY }, sentences: { "他是老师。": -DAY } } });
    const kinds = new Map<string, Set<string>>();
    for (let seed = 0; seed < 60; seed++) {
      for (const { question } of reviewQuestions([school], dictionary, store, seed, STROKES, NOW)) {
        kinds.set(question.target, (kinds.get(question.target) ?? new Set()).add(question.kind));
      }
    }
    expect(Object.fromEntries([...kinds].map(([target, set]) => [target, [...set].sort()]))).toEqual({
      // 你好 has stroke data for both characters, 学生 for neither; both have glosses.
      你好: ["StrokeDraw", "WordMeaningChoice", "WordPinyinChoice", "WordPinyinType"],
      学生: ["WordMeaningChoice", "WordPinyinChoice", "WordPinyinType"],
      "他是老师。": ["SentenceHanziChoice", "SentenceMeaningChoice"],
    });
  });

  it("takes the stories in turns, keeping each story's most overdue first", async () => {
    const store = await storeWith({
      school: { words: { 你好: -5 * DAY, 学生: -4 * DAY, 老师: -3 * DAY } },
      greeting: { words: { 好: -2 * DAY } },
    });
    const review = reviewQuestions([school, greeting], dictionary, store, SEED, STROKES, NOW);
    expect(asked(review)).toEqual(["school:你好", "greeting:好", "school:学生", "school:老师"]);
  });

  it(`asks the ${REVIEW_QUESTIONS} most overdue when more are due`, async () => {
    const chars = [...counting.sentences[0]!.hanzi];
    // The n-th character is n days overdue: the last ones are the most overdue.
    const store = await storeWith({ counting: { words: Object.fromEntries(chars.map((c, i) => [c, -(i + 1) * DAY])) } });
    const review = reviewQuestions([counting], dictionary, store, SEED, STROKES, NOW);
    expect(review.map((entry) => entry.question.target)).toEqual(chars.slice(-REVIEW_QUESTIONS).reverse());
  });

  it("passes over what a story's quiz no longer asks, and lets the next due item take its place", async () => {
    const store = await storeWith({
      school: { words: { 旧词: -9 * DAY, 你好: -DAY }, sentences: { "不在了。": -8 * DAY } },
      misaligned: { words: { 你好: -7 * DAY } },
      unreadable: { words: { 你好: -6 * DAY } },
    });
    const review = reviewQuestions([misaligned, unreadable, school], dictionary, store, SEED, STROKES, NOW);
    expect(asked(review)).toEqual(["school:你好"]);
  });

  it("asks a due focus word first even past the cap, and ignores a focus that is not due", async () => {
    const chars = [...counting.sentences[0]!.hanzi];
    const least = chars[0]!;
    const store = await storeWith({ counting: { words: Object.fromEntries(chars.map((c, i) => [c, -(i + 1) * DAY])) } });
    const targets = (focus: string) =>
      reviewQuestions([counting], dictionary, store, SEED, STROKES, NOW, { storyId: "counting", target: focus }).map((e) => e.question.target);
    const focused = targets(least);
    expect(focused).toEqual([least, ...chars.slice(-(REVIEW_QUESTIONS - 1)).reverse()]);
    store.forStory("counting").wordScores.set(least, new ScoreEntry(0.5, new Date(NOW.getTime() + DAY), 1));
    expect(targets(least)).toEqual(chars.slice(-REVIEW_QUESTIONS).reverse());
  });

  it("is the same review for the same seed and clock", async () => {
    const records = { school: { words: { 你好: -DAY, 学生: -DAY, 老师: -DAY }, sentences: { "你好。": -DAY, "他是老师。": -2 * DAY } } };
    const first = reviewSession([school], dictionary, await storeWith(records), STROKES, new FixedClock(NOW));
    const second = reviewSession([school], dictionary, await storeWith(records), STROKES, new FixedClock(NOW));
    expect(first.questions.length).toBe(5);
    expect(second.questions).toEqual(first.questions);
  });
});

describe("interleaveStories", () => {
  it.each([
    ["one story keeps its order", ["a1", "a2", "a3"], ["a1", "a2", "a3"]],
    ["stories take turns in order of their first item", ["b1", "a1", "a2", "b2", "c1", "a3"], ["b1", "a1", "c1", "b2", "a2", "a3"]],
    ["nothing", [], []],
  ])("%s", (_case, items, expected) => {
    const tagged = items.map((name) => ({ storyId: name[0]!, name }));
    expect(interleaveStories(tagged).map((item) => item.name)).toEqual(expected);
  });
});
