/*
 * Runs whole quiz sessions on one small story against an in-memory store and a clock that moves
 * only when told to. The first group answers part of a quiz, advances the clock and builds a
 * second session from the same store, to see how recorded answers change the order of questions.
 * The second group completes a partly answered quiz and reads the state the story ends up in.
 */
import { describe, expect, it } from "vitest";
import { Dictionary } from "../dict/dictionary";
import { FixedClock, MemoryPreferences } from "../platform/fake/fakePlatform";
import { isSentenceQuestion, type QuizQuestion } from "./questions";
import { ProgressStore } from "../records/progressStore";
import type { Story } from "../story/story";
import { storyQuizSession } from "./storyQuizSession";

const MINUTE = 60_000;

/**
 * Has an entry with a meaning for each of the eight words in the story's sentences.
 */
const dictionary = Dictionary.fromLines([
  "我 我 [wo3] /I/",
  "你 你 [ni3] /you/",
  "他 他 [ta1] /he/",
  "是 是 [shi4] /to be/",
  "老師 老师 [lao3 shi1] /teacher/",
  "學生 学生 [xue2 sheng5] /student/",
  "醫生 医生 [yi1 sheng1] /doctor/",
  "朋友 朋友 [peng2 you5] /friend/",
]);

/**
 * All four sentences have a translation, so each counts as a quiz item beside the eight words:
 * twelve items in all. The id is the key under which the tests fetch the progress.
 */
const story: Story = {
  id: "s1",
  level: "HSK1",
  titleHanzi: "我们",
  titleEnglish: "Us",
  sentences: [
    { hanzi: "我是老师。", pinyin: ["wo3", "shi4", "lao3", "shi1"], translation: "I am a teacher." },
    { hanzi: "你是学生。", pinyin: ["ni3", "shi4", "xue2", "sheng5"], translation: "You are a student." },
    { hanzi: "他是医生。", pinyin: ["ta1", "shi4", "yi1", "sheng1"], translation: "He is a doctor." },
    { hanzi: "他是朋友。", pinyin: ["ta1", "shi4", "peng2", "you5"], translation: "He is a friend." },
  ],
};

/**
 * The prefix keeps a word and a sentence with the same text apart.
 */
const itemOf = (question: QuizQuestion) => `${isSentenceQuestion(question) ? "s" : "w"}:${question.target}`;

describe("a story's next quiz", () => {
  it.each([
    // Right answers are due in 30 minutes, wrong ones in 10: a minute on, neither is asked first.
    ["a minute later, it starts with what was never asked", 1, "new"],
    // A quarter of an hour on, the items answered wrong are due and lead.
    ["a quarter of an hour later, it starts with the items missed last time", 15, "missed"],
  ] as const)("%s", async (_case, minutesLater, leads) => {
    // A new store for each case, so that no answers carry over from the other one.
    const store = await ProgressStore.open(new MemoryPreferences());
    const clock = new FixedClock();
    const first = storyQuizSession(story, dictionary, store.forStory("s1"), store, { has: () => false }, clock);
    const round = first.questions.slice(0, 6);
    // Whether each item's last answer was right: that answer set when it is due again.
    const lastRight = new Map<string, boolean>();
    for (const [i, question] of round.entries()) {
      // Questions 0, 2 and 4 are answered right, 1, 3 and 5 wrong. If an item comes up twice, the
      // map keeps its later result.
      const right = i % 2 === 0;
      lastRight.set(itemOf(question), right);
      await first.answer(question, 2, right ? 1 : 0);
    }
    const answered = new Set(lastRight.keys());
    const missed = new Set([...lastRight].filter(([, right]) => !right).map(([item]) => item));

    clock.advance(minutesLater * MINUTE);
    const next = storyQuizSession(story, dictionary, store.forStory("s1"), store, { has: () => false }, clock);
    const fresh = next.questions.filter((q) => !answered.has(itemOf(q)));
    // Without this check the comparisons below would pass on an empty list.
    expect(fresh.length).toBeGreaterThan(0);
    if (leads === "new") {
      // If the first fresh.length questions are all new, no answered item stands before a new one.
      const head = next.questions.slice(0, fresh.length).map(itemOf);
      expect(head.every((item) => !answered.has(item))).toBe(true);
    } else {
      // This counts questions, not items, since an item may have several; the head is therefore
      // compared as a set.
      const dueCount = next.questions.filter((q) => missed.has(itemOf(q))).length;
      const head = next.questions.slice(0, dueCount).map(itemOf);
      expect(missed.size).toBeGreaterThan(0);
      expect(new Set(head)).toEqual(missed);
      // then what was never asked, and the items answered right last
      expect(next.questions.slice(dueCount, dueCount + fresh.length).every((q) => !answered.has(itemOf(q)))).toBe(true);
    }
  });
});

describe("completing a story's quiz after part of it", () => {
  /** Answers the quiz's questions about `words` (all of them right) and completes. */
  async function answerWords(words: readonly string[]) {
    const store = await ProgressStore.open(new MemoryPreferences());
    const session = storyQuizSession(story, dictionary, store.forStory("s1"), store, { has: () => false }, new FixedClock());
    for (const question of session.questions) {
      if (!isSentenceQuestion(question) && words.includes(question.target)) await session.answer(question, 2, 1);
    }
    // The order matters: complete() is awaited before the state is read, so the state is the one
    // completion leaves behind.
    return { moved: await session.complete(), state: store.forStory("s1").state };
  }

  it.each([
    ["one word answered of seven: its other words are not known yet", ["老师"], false, "learning"],
    ["every word answered: the story is ready (its sentences not yet)", ["我", "是", "老师", "你", "学生", "他", "医生", "朋友"], true, "ready"],
  ] as const)("%s", async (_case, words, moved, state) => {
    expect(await answerWords(words)).toEqual({ moved, state });
  });
});
