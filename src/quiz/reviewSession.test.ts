/*
 * Runs a review session over a real progress store that sits on in-memory preferences, with a thin
 * wrapper that logs saves and can make one story's saves fail. Each test seeds the stories'
 * records, builds a session from hand-made questions, then answers or completes it. The outcome is
 * read back from the session's counters, the story records, the save log and, for a failing save,
 * the stored preferences. The clock is fixed, so an expected score entry can be recomputed and
 * compared exactly.
 */
import { describe, expect, it } from "vitest";
import { FixedClock, MemoryPreferences } from "../platform/fake/fakePlatform";
import { updateScore } from "../srs/review";
import { ScoreEntry, type StoryProgress, type StoryState } from "../records/progress";
import { ProgressStore } from "../records/progressStore";
import { storedProgress } from "../test/storedProgress";
import { Choice, SentenceMeaningChoice, WordPinyinChoice, WordPinyinType } from "./questions";
import { ReviewSession, type ReviewQuestion, type ReviewStore } from "./reviewSession";

/**
 * Each call makes a new object. A session finds a question's story by object identity, so a test
 * must keep the question it put in the review in order to answer it.
 */
const pinyin = (word: string) => new WordPinyinChoice(word, word, new Choice("x"), [new Choice("x"), new Choice("y")]);
const typing = (word: string) => new WordPinyinType(word, word, "hao", ["h", "a", "o"]);
const translation = (hanzi: string) => new SentenceMeaningChoice(hanzi, hanzi, "hǎo", new Choice("Good."), [new Choice("Good.")]);

/** A store that counts its saves per story; `failFor` makes that story's saves fail. */
class CountingStore implements ReviewStore {
  readonly saves: string[] = [];
  failFor: string | null = null;
  constructor(private readonly inner: ProgressStore) {}
  forStory(id: string): StoryProgress {
    return this.inner.forStory(id);
  }
  glance(id: string) {
    return this.inner.glance(id);
  }
  async save(id: string, progress: StoryProgress): Promise<void> {
    // Logged before the failure check, so a save that fails still counts as attempted.
    this.saves.push(id);
    if (id === this.failFor) throw new Error("disk full");
    await this.inner.save(id, progress);
  }
}

interface RecordFixture {
  readonly state?: StoryState;
  /** Word strengths; every entry is due now. */
  readonly words?: Record<string, number>;
  readonly sentences?: Record<string, number>;
}

/**
 * Seeds the records by changing the progress objects the store hands out, without saving, so the
 * save log starts empty. This relies on `forStory` returning the same object to the session later.
 */
async function reviewOver(questions: ReviewQuestion[], records: Record<string, RecordFixture> = {}) {
  const preferences = new MemoryPreferences();
  const store = new CountingStore(await ProgressStore.open(preferences));
  const clock = new FixedClock();
  for (const [id, { state = "learning", words = {}, sentences = {} }] of Object.entries(records)) {
    const progress = store.forStory(id);
    progress.state = state;
    for (const [key, s] of Object.entries(words)) progress.wordScores.set(key, new ScoreEntry(s, clock.now(), 2));
    for (const [key, s] of Object.entries(sentences)) progress.sentenceScores.set(key, new ScoreEntry(s, clock.now(), 2));
  }
  const session = new ReviewSession(questions, store, { clock });
  return { preferences, store, clock, session };
}

describe("ReviewSession.answer", () => {
  it("scores each answer into its own story's record, the same word apart in each story", async () => {
    const inA = pinyin("好");
    const inB = typing("好");
    const sentence = translation("好。");
    const { session, store, clock } = await reviewOver(
      [{ storyId: "a", question: inA }, { storyId: "b", question: inB }, { storyId: "a", question: sentence }],
      { a: { words: { 好: 0.5 } }, b: { words: { 好: 0.9 } } },
    );
    // Read before any answer, because the expected entries are computed from the scores as they
    // stood then.
    const before = { a: store.forStory("a").wordScores.get("好"), b: store.forStory("b").wordScores.get("好") };

    // Deliberately not awaited yet: the next two checks must see the effect of the synchronous
    // part alone.
    const pending = session.answer(inA, 2, 1);
    // Counted and scored before the save, for a screen that does not wait.
    expect(session.index).toBe(1);
    expect(store.forStory("a").wordScores.get("好")).toEqual(updateScore(before.a, clock.now(), 2, 1));
    await pending;
    await session.answer(inB, 9, 0);
    await session.answer(sentence, 4, 1.3);

    expect(store.forStory("b").wordScores.get("好")).toEqual(updateScore(before.b, clock.now(), 9, 0));
    expect([...store.forStory("a").sentenceScores.keys()]).toEqual(["好。"]);
    expect(store.forStory("b").sentenceScores.size).toBe(0);
    // One save per answer, each under the story of the question answered.
    expect(store.saves).toEqual(["a", "b", "a"]);
    expect(session.sessionOf("a")!.wordResults.get("好")).toEqual([1]);
    // The score of 1.3 is expected as 1 in the session's results.
    expect(session.sessionOf("a")!.sentenceResults.get("好。")).toEqual([1]);
    // The scores were 1, 0 and 1.3, so two of the three answers count as right and the accuracy is
    // 2/3.
    expect([session.index, session.answeredCount, session.correctCount]).toEqual([3, 3, 2]);
    expect(session.accuracy).toBeCloseTo(2 / 3);
  });

  it("refuses a question that is not one of its own", async () => {
    const { session, store } = await reviewOver([{ storyId: "a", question: pinyin("好") }]);
    // Same word and content as the review's own question but another object, so the lookup misses.
    // The promise rejects before anything is scored: the index stays 0 and nothing is saved.
    await expect(session.answer(pinyin("好"), 1, 1)).rejects.toThrow("not a question of this review: 好");
    expect([session.index, store.saves.length]).toEqual([0, 0]);
  });
});

describe("ReviewSession.complete", () => {
  /** a: learning, can reach ready; b: ready, can reach done; c: learning, stays; d: done. */
  const records: Record<string, RecordFixture> = {
    a: { words: { 你: 0.7 } },
    b: { state: "ready", words: { 好: 0.9 }, sentences: { "好。": 0.9 } },
    c: { words: { 我: 0.2 } },
    d: { state: "done", words: { 是: 0.1 } },
  };
  // Targets are the story id plus the position, such as "a0" and "c1", so they match no seeded
  // word and the seeded scores stay as they are.
  const questions = (...ids: string[]): ReviewQuestion[] =>
    ids.map((storyId, i) => ({ storyId, question: pinyin(`${storyId}${i}`) }));

  it("completes each story once, however many of its questions were asked, and saves only those that moved", async () => {
    const { session, store } = await reviewOver(questions("a", "c", "a", "d", "a"), records);
    store.saves.length = 0;
    expect(session.resultState).toBeNull();
    await expect(session.complete()).resolves.toBe(true);
    // Story a has three questions but is completed and saved once; c and d keep their state, so
    // neither is saved.
    expect(store.saves).toEqual(["a"]);
    expect(["a", "c", "d"].map((id) => store.forStory(id).state)).toEqual(["ready", "learning", "done"]);
    expect(session.resultState).toBe("ready");

    // The second call gets the promise kept from the first, so it reports the same result without
    // another save.
    await expect(session.complete()).resolves.toBe(true);
    expect(store.saves).toEqual(["a"]);
  });

  // Columns: case name, story ids asked, whether `complete` reports a move, the furthest state
  // reached, and the state a ends in, which stays "learning" wherever a is not asked.
  it.each([
    ["no story moves", ["c", "d"], false, null, "learning"],
    ["one moves to ready, another to done: the results name done", ["a", "b"], true, "done", "ready"],
    ["a story without questions is left alone", ["c"], false, null, "learning"],
  ] as const)("%s", async (_case, ids, advanced, resultState, stateOfA) => {
    const { session, store } = await reviewOver(questions(...ids), records);
    await expect(session.complete()).resolves.toBe(advanced);
    expect(session.resultState).toBe(resultState);
    expect(store.forStory("a").state).toBe(stateOfA);
  });

  it("goes on with the other stories when one save fails, then fails with the moves kept", async () => {
    const { session, store, preferences } = await reviewOver(questions("a", "b"), records);
    store.failFor = "a";
    // The error thrown for a comes out only after b has been tried too.
    await expect(session.complete()).rejects.toThrow("disk full");
    expect([store.forStory("a").state, store.forStory("b").state]).toEqual(["ready", "done"]);
    expect(session.resultState).toBe("done");
    // Reads what reached the preferences rather than the store's memory, which proves that b was
    // really written.
    expect((storedProgress(preferences) as Record<string, { state: string }>).b!.state).toBe("done");
    // a's move stays in memory and is stored by its next save.
    store.failFor = null;
    await store.save("a", store.forStory("a"));
    expect((storedProgress(preferences) as Record<string, { state: string }>).a!.state).toBe("ready");
  });
});

describe("ReviewSession.askAgain", () => {
  it("asks a missed question once more where it is put, scoring it in its own story; others it does not ask", async () => {
    const again = pinyin("好");
    const { session, store } = await reviewOver([{ storyId: "a", question: again }, { storyId: "b", question: pinyin("我") }, { storyId: "b", question: typing("你") }]);
    // Moves the index to 1, so the position 0 asked for next lies behind it and the question goes
    // in at 1.
    await session.answer(again, 2, 0);
    // Put before the next question: held after the one just answered.
    session.askAgain(again, 0);
    // A question from outside the review is ignored here without an error, whereas `answer`
    // rejects one.
    session.askAgain(pinyin("猫"), 3);
    expect(session.questions.map(String)).toEqual([again, again, pinyin("我"), typing("你")].map(String));
    // The repeat is the same object as the first asking, so it still leads to story a.
    await session.answer(session.questions[1]!, 2, 1);
    expect(store.forStory("a").wordScores.get("好")!.reps).toBe(1);
    expect([session.index, session.answeredCount]).toEqual([2, 2]);
  });
});
