/*
 * Runs the home screen's review card and reminder taps through the real boot data and quiz screen,
 * on a fake platform. openHome stores progress relative to the fake clock, loads it and renders;
 * the tests then click or tap, and answerCard gets them past each question without knowing the
 * right answer. Expectations therefore cover order, counts and due times, and allow for both right
 * and wrong answers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BootData } from "../boot/bootData";
import { LocalQuizPings } from "../notify/localQuizPings";
import { OfflineHttpClient, fakePlatform } from "../platform/fake/fakePlatform";
import { AppUpdater, updaterServices } from "../update/appUpdater";
import { HomeScreen } from "./HomeScreen";
import { reviewCountText } from "./ReviewCard";
import { messages } from "../i18n/language";

/** A lead-sense table with no rows: glosses come from the dictionary alone. */
const EMPTY_LEAD_SENSES = '{"licence": "test", "senses": {}}';

/**
 * Read from the English messages so that a rewording needs no change here; it matches only while
 * the screen under test speaks English.
 */
const NOTHING_TO_REVIEW_MESSAGE = messages("en").review.nothingToReview;

afterEach(() => LocalQuizPings.resetForTests());

const updater = new AppUpdater(new OfflineHttpClient(), updaterServices(fakePlatform()), { feed: null });
/**
 * In milliseconds, the unit of the due distances given to openHome.
 */
const HOUR = 3_600_000;

/**
 * 我 and 好 occur in both stories, so one word can hold a separate score in each.
 */
const stories = JSON.stringify({
  stories: [
    { id: "a", sentences: [["你好。", "ni3 hao3", "Hello."], ["我好。", "wo3 hao3", "I am well."]] },
    { id: "b", sentences: [["我好。", "wo3 hao3", "I am fine."]] },
  ].map(({ id, sentences }) => ({
    id, level: "HSK1", titleHanzi: `故事${id}`, titlePinyin: "gu4 shi4", titleEnglish: `Story ${id}`,
    sentences: sentences.map(([hanzi, pinyin, translation]) => ({ hanzi, pinyin, translation })),
  })),
});

/** Word entries due at the given distance from the clock (negative: overdue), per story. */
async function openHome(records: Record<string, Record<string, number>>, state = "learning") {
  const platform = fakePlatform({
    "assets/dict/cedict_ts.u8": "你好 你好 [ni3 hao3] /hello/\n我 我 [wo3] /I; me/\n好 好 [hao3] /good/\n",
    "assets/stories/stories.json": stories,
    "assets/dict/pos.json": "{}",
    "assets/dict/decomp.json": "{}",
    "assets/dict/lead-senses.json": EMPTY_LEAD_SENSES,
    "assets/strokes/index.json": '{"chars": [], "source": "test"}',
  });
  // Due times count from the fake clock, which the screen also reads: -HOUR is stored as one hour
  // before its now.
  const now = platform.clock.now().getTime();
  const document = Object.fromEntries(
    Object.entries(records).map(([id, words]) => [
      id,
      { state, wordScores: Object.fromEntries(Object.entries(words).map(([w, dueIn]) => [w, { s: 0.5, d: now + dueIn, r: 1 }])), sentenceScores: {} },
    ]),
  );
  // Must come before the load, so that the store starts out with these scores.
  await platform.preferences.setString("progress_v1", JSON.stringify(document));
  const boot = await BootData.load(platform);
  render(<HomeScreen boot={boot} updater={updater} platform={platform} />);
  // The quiz settings are read before a review opens.
  await act(async () => {});
  // Stands in for the system delivering a tapped notification; it needs the app to have registered
  // its handler by then.
  const tap = (payload: string) => act(() => platform.notifications!.tapHandler!(payload));
  return { boot, platform, tap };
}

/**
 * Answers the card on screen: the first option, or the first tile as often as the word has
 * letters with the first tone after the last.
 */
function answerCard() {
  // Letter tiles mark a card that is typed; without them the card offers options.
  const tiles = screen.queryAllByTestId(/^letter-/);
  if (tiles.length > 0) {
    const tones = Number(screen.getByTestId("quiz-typed").getAttribute("data-tones"));
    // Three tiles are taken as surplus to the word's letters: 8 tiles mean 5 clicks.
    const letters = tiles.length - 3;
    for (let i = 0; i < letters; i++) {
      fireEvent.click(tiles[0]!);
      // A tone follows each of the last letters, as many as there are tones: with 5 letters and 2
      // tones, after the clicks at i = 3 and i = 4.
      if (tones > 0 && i >= letters - tones) fireEvent.click(screen.getByTestId("tone-1"));
    }
    fireEvent.click(screen.getByTestId("quiz-check"));
  } else {
    fireEvent.click(screen.getByTestId("option-0"));
  }
}

describe("review card", () => {
  // The rows sit on both sides of the 20-question cap: 20 is still asked whole, 21 is the first
  // count to be split.
  it.each([
    [1, "1 due"],
    [20, "20 due"],
    [21, "20 of 21 due"],
    [56, "20 of 56 due"],
  ])("says how many a review asks of %i due: %s", (due, text) => {
    expect(reviewCountText(due)).toBe(text);
  });

  it("counts what is due across stories above the story list, and reviews it in the quiz screen", async () => {
    // Three entries are due, while 我 in story a is not. By lateness alone 我 would come second, but
    // taking stories in turns puts 你好 from story a between the two from b.
    const { boot, platform } = await openHome({ a: { 你好: -HOUR, 我: 2 * HOUR }, b: { 我: -2 * HOUR, 好: -3 * HOUR } }, "done");
    const card = screen.getByTestId("open-review");
    expect(card.textContent).toBe("复习 review3 due");
    // The result is a bit mask; this bit says the story tile comes after the card.
    expect(card.compareDocumentPosition(screen.getByTestId("story-a")) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    fireEvent.click(card);
    expect((await screen.findByTestId("quiz-screen")).querySelector("h1")?.textContent).toBe("复习 review");
    const asked: string[] = [];
    expect(screen.getByTestId("quiz-counter").textContent).toBe("1/3");
    // The three due, then any of them missed once more.
    while (screen.queryByTestId("quiz-counter") !== null) {
      asked.push(screen.getByTestId("quiz-screen").querySelector(".quiz-word")?.textContent ?? "");
      answerCard();
      fireEvent.click(screen.getByTestId("quiz-next"));
      await act(async () => {});
    }
    // Most overdue first, the stories in turns.
    expect(asked.slice(0, 3)).toEqual(["好", "你好", "我"]);
    // Three questions plus at most one repeat of each.
    expect(asked.length).toBeLessThanOrEqual(6);
    expect(screen.getByTestId("quiz-count").textContent).toMatch(new RegExp(`^\\d/${asked.length} 对了 correct$`));

    // Every answer went into its own story's record: each is due again 10 or 30 minutes on.
    const answeredAt = platform.clock.now().getTime();
    // Exact minutes can be expected because the fake clock does not move while the quiz is
    // answered.
    const dueIn = (id: string, word: string) => boot.store.forStory(id).wordScores.get(word)!.due.getTime() - answeredAt;
    for (const [id, word] of [["a", "你好"], ["b", "我"], ["b", "好"]] as const) expect([10, 30]).toContain(dueIn(id, word) / 60_000);
    // Answering 我 for story b must leave story a's score of the same word alone.
    expect(dueIn("a", "我")).toBe(2 * HOUR);

    fireEvent.click(screen.getByTestId("quiz-done"));
    await act(async () => {});
    expect(screen.queryByTestId("open-review")).toBeNull();
    expect(screen.getByTestId("review-next").textContent).toMatch(/^next in (10|30) min$/);
  });

  // In the second row the sooner of two stories' due times wins: 40 minutes against 3 days.
  it.each([
    ["nothing scored: no card", {}, null],
    ["nothing due: when the next falls due", { a: { 你好: 3 * 24 * HOUR }, b: { 我: 40 * 60_000 } }, "next in 40 min"],
  ])("%s", async (_case, records, next) => {
    await openHome(records);
    expect(screen.queryByTestId("open-review")).toBeNull();
    expect(screen.queryByTestId("review-next")?.textContent ?? null).toBe(next);
    // With nothing due, only the button inside the card acts, not the card itself.
    if (next !== null) expect(screen.getByTestId("review-card").tagName).not.toBe("BUTTON");
  });

  it("reviews ahead with nothing due: the soonest due first", async () => {
    await openHome({ a: { 你好: 3 * 24 * HOUR }, b: { 我: 40 * 60_000, 好: 2 * HOUR } });
    fireEvent.click(screen.getByTestId("review-ahead"));
    await screen.findByTestId("quiz-screen");
    expect(screen.getByTestId("quiz-counter").textContent).toBe("1/3");
    const asked: string[] = [];
    // Stops after three, before any missed word can come round again.
    for (let i = 0; i < 3; i++) {
      asked.push(screen.getByTestId("quiz-screen").querySelector(".quiz-word")?.textContent ?? "");
      answerCard();
      fireEvent.click(screen.getByTestId("quiz-next"));
      await act(async () => {});
    }
    expect(asked[0]).toBe("我");
    // Only the first place is pinned; the set still fails if a word repeats or is left out.
    expect(new Set(asked)).toEqual(new Set(["我", "好", "你好"]));
  });

  it("says so and opens nothing when no story asks about what is due any more", async () => {
    // No story contains this word, so the card counts its score but no question can be made from
    // it.
    await openHome({ a: { 旧词: -HOUR } });
    expect(screen.getByTestId("review-count").textContent).toBe("1 due");
    fireEvent.click(screen.getByTestId("open-review"));
    expect(screen.queryByTestId("quiz-screen")).toBeNull();
    expect(await screen.findByText(NOTHING_TO_REVIEW_MESSAGE)).toBeTruthy();
  });
});

describe("a tapped reminder", () => {
  const title = () => screen.getByTestId("quiz-screen").querySelector("h1")?.textContent;
  const shownWord = () => screen.getByTestId("quiz-screen").querySelector(".quiz-word")?.textContent;

  // In the first row 我 of story a is the least overdue of three, so only the tap can put it first.
  // A null length skips the counter check.
  it.each([
    ["its word is due and another story has due words: the review, its word first", { a: { 我: -HOUR }, b: { 我: -3 * HOUR, 好: -2 * HOUR } }, "复习 review", 3],
    ["only its own story has due words: its story's quiz", { a: { 我: -HOUR, 你好: -2 * HOUR }, b: { 好: HOUR } }, "练习 quiz", null],
    ["its word is not due: its story's quiz", { a: { 我: HOUR }, b: { 好: -HOUR } }, "练习 quiz", null],
  ])("%s", async (_case, records, expectedTitle, reviewLength) => {
    const { tap } = await openHome(records);
    // The payload is the story id, the separator U+001F, then the word.
    tap("a\u001f我");
    await screen.findByTestId("quiz-screen");
    expect(title()).toBe(expectedTitle);
    expect(shownWord()).toBe("我");
    if (reviewLength !== null) expect(screen.getByTestId("quiz-counter").textContent).toBe(`1/${reviewLength}`);
  });
});
