import { describe, expect, it } from "vitest";
import { Dictionary } from "../dict/dictionary";
import { FixedClock, MemoryPreferences } from "../platform/fake/fakePlatform";
import { ScoreEntry } from "../records/progress";
import { ProgressStore } from "../records/progressStore";
import { HskLevels } from "../story/levelEstimate";
import type { Story } from "../story/story";
import { isSentenceQuestion } from "./questions";
import { quizLearner } from "./quizLearner";
import { storyQuizSession } from "./storyQuizSession";

const DAY_MS = 86_400_000;

const dictionary = Dictionary.fromLines([
  "我 我 [wo3] /I/",
  "是 是 [shi4] /to be/",
  "手機 手机 [shou3 ji1] /mobile phone/",
  "沒有 没有 [mei2 you3] /not have/",
  "建築 建筑 [jian4 zhu4] /building/",
  "設計 设计 [she4 ji4] /design/",
  "師傅 师傅 [shi1 fu5] /master worker/",
]);

// HSK1 knows 我 是 手机 没有; HSK5 brings 建筑 设计; 师傅 is in no list (beyond them).
const levels = HskLevels.fromJson({ levels: [["我", "是", "手机", "没有"], [], [], [], ["建筑", "设计"], []] });

const story: Story = {
  id: "hsk5",
  level: "HSK5",
  titleHanzi: "建筑",
  titleEnglish: "Building",
  sentences: [
    { hanzi: "我是师傅。", pinyin: ["wo3", "shi4", "shi1", "fu5"], translation: "I am a master worker." },
    { hanzi: "我没有手机。", pinyin: ["wo3", "mei2", "you3", "shou3", "ji1"], translation: "I have no phone." },
    { hanzi: "设计建筑。", pinyin: ["she4", "ji4", "jian4", "zhu4"], translation: "Design buildings." },
  ],
};
const AT_LEVEL = new Set(["建筑", "设计", "师傅"]);

async function seededStore(clock: FixedClock) {
  const store = await ProgressStore.open(new MemoryPreferences());
  // Another story made 我 and 是 known (right on days apart, due in a week); 手机 was met there
  // but is weak.
  const other = store.forStory("hsk1");
  const later = new Date(clock.now().getTime() + 7 * DAY_MS);
  other.wordScores.set("我", new ScoreEntry(1, later, 4));
  other.wordScores.set("是", new ScoreEntry(0.95, later, 4));
  other.wordScores.set("手机", new ScoreEntry(0.3, new Date(clock.now().getTime() + DAY_MS), 0));
  return store;
}

describe("a story's first quiz, ordered for its learner", () => {
  it("leads with the story's own-level words, then the weak words, the sentences, and each known word once at the end", async () => {
    const clock = new FixedClock();
    const store = await seededStore(clock);
    const known = (word: string) => ["我", "是"].includes(word);
    const learner = quizLearner(story.level, levels, () => false, known);
    const session = storyQuizSession(story, dictionary, store.forStory(story.id), store, { has: () => false }, clock, undefined, undefined, learner);
    const kinds = session.questions.map((q) =>
      isSentenceQuestion(q) ? "sentence" : AT_LEVEL.has(q.target) ? "level" : known(q.target) ? "known" : "weak");

    // Three own-level words, each with pinyin choice, typing and meaning: the first round of any
    // size up to nine is theirs alone.
    expect(kinds.slice(0, 9)).toEqual(Array(9).fill("level"));
    const order = ["level", "weak", "sentence", "known"];
    expect(kinds.map((k) => order.indexOf(k))).toEqual([...kinds.map((k) => order.indexOf(k))].sort());
    // A known word is asked once in the quiz.
    expect(session.questions.filter((q) => q.target === "我")).toHaveLength(1);
    expect(kinds.slice(-2)).toEqual(["known", "known"]);
  });

  it("without the word lists orders by known words alone, and without a learner as before", async () => {
    const clock = new FixedClock();
    const store = await seededStore(clock);
    const learner = quizLearner(story.level, null, () => false, () => false);
    expect(learner.atOrAboveLevel("建筑")).toBe(false);
    const plain = storyQuizSession(story, dictionary, store.forStory(story.id), store, { has: () => false }, clock);
    const ordered = storyQuizSession(story, dictionary, store.forStory(story.id), store, { has: () => false }, clock, undefined, undefined, learner);
    // The same seed and clock: words before sentences is all the learner changes here.
    const wordsFirst = [...plain.questions].sort((a, b) => Number(isSentenceQuestion(a)) - Number(isSentenceQuestion(b)));
    expect(ordered.questions).toEqual(wordsFirst);
  });

  it.each([
    ["HSK1: every listed word is of the level", "HSK1", ["我", "建筑", "师傅"], []],
    ["HSK5: the lower lists are below it", "HSK5", ["建筑", "师傅"], ["我", "手机"]],
    ["a level beyond the lists: only unlisted words", "HSK7+", ["师傅"], ["建筑", "我"]],
  ])("%s", (_case, level, at, below) => {
    const learner = quizLearner(level, levels, () => false, () => false);
    for (const word of at) expect(learner.atOrAboveLevel(word)).toBe(true);
    for (const word of below) expect(learner.atOrAboveLevel(word)).toBe(false);
  });
});
