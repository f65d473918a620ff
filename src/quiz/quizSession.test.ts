import { describe, expect, it } from "vitest";
import { FixedClock, MemoryPreferences } from "../platform/fake/fakePlatform";
import { updateScore } from "../srs/review";
import { ProgressStore } from "../records/progressStore";
import { storedProgress } from "../test/storedProgress";
import {
  Choice, SentenceHanziChoice, SentenceMeaningChoice, StrokeDraw, WordMeaningChoice,
  WordPinyinChoice, WordPinyinType,
} from "./questions";
import type { QuizQuestion } from "./questions";
import { QuizSession } from "./quizSession";
import type { LoggedAnswer } from "../records/answerLog";

const pinyinChoice = new WordPinyinChoice("好", "好", new Choice("hǎo"), [new Choice("hào"), new Choice("hǎo")]);
const typing = new WordPinyinType("好", "好", "hao", ["h", "a", "o", "x", "n", "i"]);
const stroke = new StrokeDraw("好", "好", "hǎo", ["好"]);
const meaning = new WordMeaningChoice("好", "好", "hǎo", new Choice("good"), [new Choice("good")]);
const translation = new SentenceMeaningChoice("好。", "好。", "hǎo", new Choice("Good."), [new Choice("Good.")]);
const chinese = new SentenceHanziChoice("好。", "好。", "Good.", new Choice("好。", "hǎo"), [new Choice("好。", "hǎo")]);

async function sessionOver(questions: QuizQuestion[]) {
  const preferences = new MemoryPreferences();
  const store = await ProgressStore.open(preferences);
  const progress = store.forStory("story-1");
  const clock = new FixedClock();
  const session = new QuizSession("story-1", questions, progress, store, { clock });
  return { preferences, store, progress, clock, session };
}

function storedDocument(preferences: MemoryPreferences): Record<string, { state: string; wordScores: object; sentenceScores: object }> {
  return storedProgress(preferences) as Record<string, { state: string; wordScores: object; sentenceScores: object }>;
}

describe("QuizSession.answer", () => {
  it.each([
    [pinyinChoice.kind, "word", pinyinChoice],
    [typing.kind, "word", typing],
    [stroke.kind, "word", stroke],
    [meaning.kind, "word", meaning],
    [translation.kind, "sentence", translation],
    [chinese.kind, "sentence", chinese],
  ] as const)("scores a %s in the %s scores", async (_kind, map, question) => {
    const { session, progress } = await sessionOver([question]);
    await session.answer(question, 2, 1);
    const [scores, results, others] =
      map === "word"
        ? [progress.wordScores, session.wordResults, progress.sentenceScores]
        : [progress.sentenceScores, session.sentenceResults, progress.wordScores];
    expect([...scores.keys()]).toEqual([question.target]);
    expect(results.get(question.target)).toEqual([1]);
    expect(others.size).toBe(0);
  });

  it.each([
    [1.3, 1],
    [-0.2, 0],
    [0.5, 0.5],
  ])("clamps the score %d to %d before recording and scoring it", async (score, clamped) => {
    const { session, progress, clock } = await sessionOver([stroke]);
    await session.answer(stroke, 2.5, score);
    expect(session.wordResults.get("好")).toEqual([clamped]);
    expect(progress.wordScores.get("好")).toEqual(updateScore(undefined, clock.now(), 2.5, clamped));
  });

  it("records a NaN score as a wrong answer, so the saved strength stays a number", async () => {
    const { session, preferences } = await sessionOver([stroke]);
    await session.answer(stroke, 2, Number.NaN);
    expect(session.wordResults.get("好")).toEqual([0]);
    const reopened = await ProgressStore.open(preferences);
    expect(reopened.forStory("story-1").wordScores.get("好")?.strength).toBe(0);
  });

  it("feeds a second answer about the same word the entry the first produced, at its own time", async () => {
    const { session, progress, clock } = await sessionOver([pinyinChoice, typing]);
    const first = clock.now();
    await session.answer(pinyinChoice, 2, 1);
    clock.advance(60_000);
    await session.answer(typing, 9.5, 0);
    expect(session.wordResults.get("好")).toEqual([1, 0]);
    const expected = updateScore(updateScore(undefined, first, 2, 1), clock.now(), 9.5, 0);
    expect(progress.wordScores.get("好")).toEqual(expected);
  });

  it("updates index and entry before the save, for a caller that does not wait", async () => {
    const { session, progress } = await sessionOver([pinyinChoice, translation]);
    const pending = session.answer(pinyinChoice, 1, 1);
    expect(session.index).toBe(1);
    expect(progress.wordScores.has("好")).toBe(true);
    await pending;
  });

  it("saves the whole progress after every answer", async () => {
    const { session, preferences } = await sessionOver([pinyinChoice, translation]);
    await session.answer(pinyinChoice, 1, 1);
    expect(Object.keys(storedDocument(preferences)["story-1"]!.wordScores)).toEqual(["好"]);
    const writes = preferences.writes;
    await session.answer(translation, 1, 0);
    // Two writes: the story's own record and its glance.
    expect(preferences.writes - writes).toBe(2);
    expect(Object.keys(storedDocument(preferences)["story-1"]!.sentenceScores)).toEqual([translation.target]);
  });

  it("stops index at the number of questions but still records later answers", async () => {
    const { session } = await sessionOver([pinyinChoice, typing]);
    for (const question of [pinyinChoice, typing, typing]) await session.answer(question, 1, 1);
    expect(session.index).toBe(2);
    expect(session.wordResults.get("好")).toEqual([1, 1, 1]);
    expect(session.answeredCount).toBe(3);
  });

  it("fails with the store's error, keeping its changes in memory for the next save", async () => {
    const { session, progress, preferences } = await sessionOver([pinyinChoice, translation]);
    const diskFull = new Error("disk full");
    preferences.failWrites = diskFull;
    await expect(session.answer(pinyinChoice, 1, 1)).rejects.toBe(diskFull);
    expect(session.index).toBe(1);
    expect(progress.wordScores.has("好")).toBe(true);

    preferences.failWrites = null;
    await session.answer(translation, 1, 1);
    const stored = storedDocument(preferences)["story-1"]!;
    expect(Object.keys(stored.wordScores)).toEqual(["好"]);
  });
});

describe("QuizSession counts", () => {
  it.each([
    [[], 0, 0, 0],
    [[1, 1, 0, 1], 4, 3, 0.75],
    [[0.5, 0.49], 2, 1, 0.5],
  ])("answers %j count %d given, %d right, accuracy %d", async (scores, answered, correct, accuracy) => {
    const questions = [pinyinChoice, typing, translation, chinese];
    const { session } = await sessionOver(questions);
    for (const [i, score] of scores.entries()) await session.answer(questions[i]!, 2, score);
    expect([session.answeredCount, session.correctCount, session.accuracy]).toEqual([answered, correct, accuracy]);
  });
});

describe("QuizSession.complete", () => {
  it("yields false and writes nothing when the story keeps its state", async () => {
    const { session, preferences, progress } = await sessionOver([pinyinChoice]);
    await session.answer(pinyinChoice, 2, 0);
    const writes = preferences.writes;
    expect(await session.complete()).toBe(false);
    expect(preferences.writes).toBe(writes);
    expect(progress.state).toBe("learning");
  });

  it("yields true and saves when the story moves from learning to ready", async () => {
    const { session, preferences, progress } = await sessionOver([pinyinChoice]);
    await session.answer(pinyinChoice, 2, 1);
    expect(await session.complete()).toBe(true);
    expect(progress.state).toBe("ready");
    expect(storedDocument(preferences)["story-1"]!.state).toBe("ready");
  });

  it("fails with the store's error when the save of the new state fails", async () => {
    const { session, preferences, progress } = await sessionOver([pinyinChoice]);
    await session.answer(pinyinChoice, 2, 1);
    preferences.failWrites = new Error("disk full");
    await expect(session.complete()).rejects.toThrow("disk full");
    expect(progress.state).toBe("ready");
  });
});

describe("QuizSession answer log", () => {
  it("logs each answer with its kind, score, time, the strength it left and whether the item was due", async () => {
    const preferences = new MemoryPreferences();
    const store = await ProgressStore.open(preferences);
    const progress = store.forStory("story-1");
    const clock = new FixedClock();
    const logged: LoggedAnswer[] = [];
    const session = new QuizSession("story-1", [typing, stroke, chinese], progress, store, { clock, answers: { record: (a) => logged.push(a) } });
    await session.answer(typing, 4, 1);
    // Wrong answers come back after 10 minutes: by then the word is due.
    await session.answer(stroke, 2, 0.2);
    clock.advance(11 * 60_000);
    await session.answer(stroke, 1.5, 1.4);
    expect(logged.map(({ kind, score, seconds, wasDue }) => ({ kind, score, seconds, wasDue }))).toEqual([
      { kind: "WordPinyinType", score: 1, seconds: 4, wasDue: false },
      { kind: "StrokeDraw", score: 0.2, seconds: 2, wasDue: false },
      { kind: "StrokeDraw", score: 1, seconds: 1.5, wasDue: true },
    ]);
    expect(logged[2]).toMatchObject({ at: clock.now().getTime(), storyId: "story-1", item: "好", strength: progress.wordScores.get("好")!.strength });
  });
});
