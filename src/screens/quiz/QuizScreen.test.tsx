/*
 * Drives the quiz screen through the DOM, from opening it to answers, rounds, results and closing,
 * and checks what is shown against what the session and the stored progress hold. For most tests
 * setUp builds a QuizSession over in-memory platform fakes and opens the screen from a button
 * inside AppShell, which supplies navigation and the snackbar. The tests then act through small
 * helpers that look elements up by test id, and call settle to let promised saves and completions
 * finish before checking or ending. The reader's tests render ReaderScreen instead and start the
 * quiz from its button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Dictionary } from "../../dict/dictionary";
import { WordExtras } from "../../dict/wordExtras";
import { FakeSpeechEngine, FixedClock, MemoryAssets, MemoryLog, MemoryPreferences } from "../../platform/fake/fakePlatform";
import {
  Choice, SentenceHanziChoice, SentenceMeaningChoice, StrokeDraw, WordMeaningChoice, WordPinyinChoice, WordPinyinType,
  type QuizQuestion,
} from "../../quiz/questions";
import { QuizSession } from "../../quiz/quizSession";
import { ScoreEntry, type StoryState } from "../../records/progress";
import { ProgressStore } from "../../records/progressStore";
import type { Story } from "../../story/story";
import type { GridPoint } from "../../stroke/strokeData";
import { StrokeDataStore } from "../../stroke/strokeDataStore";
import { drawStroke, reversed, strokeFile, stubCanvasBox } from "../../test/strokeDrawing";
import { Tts } from "../../tts/tts";
import { AppShell } from "../../ui/AppShell";
import { SNACKBAR_DEFAULT_MS, useSnackbar } from "../../ui/Snackbar";
import { useNavigator } from "../../ui/navigation";
import { openQuizScreen, type QuizDictionary } from "./QuizScreen";
import { messages } from "../../i18n/language";

/**
 * Taken from the English message table, so a reworded message does not break the tests. The
 * imports below this line are hoisted and load before it runs.
 */
const { storyDone: STORY_DONE_MESSAGE, storyReady: STORY_READY_MESSAGE, saveFailed: SAVE_FAILED_MESSAGE } = messages("en").quiz;
import { ReaderScreen } from "../reader/ReaderScreen";
import { ReaderSettings, STROKE_QUESTIONS_KEY } from "../readerSettings";
import { storedProgress } from "../../test/storedProgress";

/**
 * Small on purpose, but it has to hold the words the sentences split into, and the meanings that
 * the missed lists fall back on: "/I; me/" is what later shows as "I" for 我.
 */
const dictionary = Dictionary.fromLines([
  "你好 你好 [ni3 hao3] /hello/",
  "好 好 [hao3] /good/",
  "我 我 [wo3] /I; me/",
  "是 是 [shi4] /to be/",
  "學生 学生 [xue2 sheng5] /student/",
]);

const hello = new Choice("nǐ hǎo");
/**
 * The right option is at index 1, so option(1) answers right and option(0) wrong. The pinyin does
 * not follow the target: pinyinChoice("我") still expects nǐ hǎo, which is why a missed 我 is listed
 * with that pinyin.
 */
const pinyinChoice = (target = "你好") =>
  new WordPinyinChoice(target, target, hello, [new Choice("nǐ hào"), hello, new Choice("ní hǎo"), new Choice("nǐ háo")]);
/**
 * The right option is a separate Choice object from the correct one passed before it, so the card
 * has to match them by equals and not by identity. It is at index 1 here too.
 */
const meaningChoice = new WordMeaningChoice("学生", "学生", "xuésheng", new Choice("student"), [
  new Choice("teacher"), new Choice("student"), new Choice("school"), new Choice("book"),
]);
/**
 * Here the right option comes first, so option(0) is right and option(1) wrong, the reverse of the
 * word questions.
 */
const sentenceMeaning = new SentenceMeaningChoice("我是学生。", "我是学生。", "wǒ shì xué sheng", new Choice("I am a student."), [
  new Choice("I am a student."), new Choice("Hello!"),
]);
/**
 * Each option carries its pinyin as a second value, the hint shown under the Chinese. The right
 * one is at index 1.
 */
const sentenceHanzi = new SentenceHanziChoice("我是学生。", "我是学生。", "I am a student.", new Choice("我是学生。", "wǒ shì xué sheng"), [
  new Choice("你好！", "nǐ hǎo"), new Choice("我是学生。", "wǒ shì xué sheng"),
]);
/**
 * Tiles 0 to 4 spell nihao in order; 5, 6 and 7 are x, e and q, letters the answer does not use.
 */
const typing = new WordPinyinType("你好", "你好", "nihao", ["n", "i", "h", "a", "o", "x", "e", "q"]);
/**
 * The same word with its syllables and tones given as well, which makes the card ask for a tone
 * after each syllable unless tones are switched off.
 */
const typingTones = new WordPinyinType("你好", "你好", "nihao", ["n", "i", "h", "a", "o", "x", "e", "q"], ["ni3", "hao3"]);
const stroke = new StrokeDraw("你好", "你好", "nǐ hǎo", ["你", "好"]);

/**
 * The options' types are inferred from these defaults. The casts widen them, so that a test may
 * pass another state, a filled list or a round size.
 */
async function setUp(
  questions: readonly QuizQuestion[],
  {
    failWrites = false,
    state = "learning" as StoryState,
    words = [] as [string, number][],
    quizDictionary = dictionary as QuizDictionary,
    /** Stroke files by character; their characters make the stroke index. */
    strokeFiles = {} as Record<string, string>,
    roundSize = null as number | null,
    typingTones = true,
  } = {},
) {
  const preferences = new MemoryPreferences();
  const store = await ProgressStore.open(preferences);
  const clock = new FixedClock();
  const progress = store.forStory("s1");
  progress.state = state;
  for (const [word, strength] of words) progress.wordScores.set(word, new ScoreEntry(strength, clock.now(), 3));
  // Set after the store has opened and the records are filled in, so it is the writes made from
  // here on that fail.
  if (failWrites) preferences.failWrites = new Error("disk full");
  // The session and the screen share this one clock, so a test that advances it controls the
  // measured answer times.
  const session = new QuizSession("s1", questions, progress, store, { clock });
  const speech = await Tts.init(() => new FakeSpeechEngine(), new MemoryLog());
  // With no stroke files the index is empty. A character whose file text is malformed still gets
  // into the index, which is how a test makes stroke data that cannot be read.
  const strokes = await StrokeDataStore.load(
    MemoryAssets.of({
      "assets/strokes/index.json": JSON.stringify({ chars: Object.keys(strokeFiles) }),
      ...Object.fromEntries(Object.entries(strokeFiles).map(([c, text]) => [`assets/strokes/${c}.json`, text])),
    }),
  );
  const extras = WordExtras.fromTexts("{}", "{}");
  let closed = false;
  // A component of its own because useNavigator and useSnackbar are hooks, and have to be called
  // from a component rendered inside AppShell.
  function Opener() {
    const navigator = useNavigator();
    const snackbar = useSnackbar();
    return (
      <button
        type="button"
        onClick={() =>
          void openQuizScreen(navigator, snackbar, { session, strokes, dictionary: quizDictionary, extras, speech, clock, roundSize, typingTones }).then(() => {
            closed = true;
          })
        }
      >
        open quiz
      </button>
    );
  }
  render(<AppShell root={<Opener />} />);
  fireEvent.click(screen.getByText("open quiz"));
  // isClosed is a function because closed changes later, when the promise from openQuizScreen
  // resolves; a plain boolean would keep the value it has now.
  return { preferences, progress, session, clock, isClosed: () => closed };
}

const counter = () => screen.getByTestId("quiz-counter").textContent;
/**
 * The bar reports whole percents: one answer of ten reads 10, and one of three reads 33.
 */
const bar = () => Number(screen.getByTestId("quiz-progress").getAttribute("aria-valuenow"));
const verdict = () => screen.getByTestId("quiz-verdict").textContent;
const option = (i: number) => screen.getByTestId(`option-${i}`);
const tile = (i: number) => screen.getByTestId(`letter-${i}`);
const typed = () => screen.getByTestId("quiz-typed").textContent;
const checkButton = () => screen.getByTestId("quiz-check") as HTMLButtonElement;
const next = () => fireEvent.click(screen.getByTestId("quiz-next"));
/** Flushes the saves and the completion. */
const settle = () => act(async () => {});

// One test switches to fake timers. Restoring them here keeps them out of the following tests even
// when that test fails half-way.
afterEach(() => {
  vi.useRealTimers();
});

describe("QuizScreen header", () => {
  it("counts the question on screen and fills the bar by answers given", async () => {
    await setUp(Array.from({ length: 10 }, () => pinyinChoice()));
    expect([counter(), bar()]).toEqual(["1/10", 0]);
    fireEvent.click(option(1));
    expect([counter(), bar()]).toEqual(["1/10", 10]);
    next();
    expect([counter(), bar()]).toEqual(["2/10", 10]);
    // Answers questions 2 to 9 and moves on after each, which leaves question 10 on screen. Its
    // answer fills the bar to 100 while the counter still reads 10/10, because the results wait
    // for next.
    for (let i = 2; i <= 9; i++) {
      fireEvent.click(option(1));
      next();
    }
    fireEvent.click(option(1));
    expect([counter(), bar()]).toEqual(["10/10", 100]);
    await settle();
  });
});

describe("QuizScreen choice cards", () => {
  it("takes the first tap only, then disables every option and marks the right one and the wrong pick", async () => {
    const { session } = await setUp([pinyinChoice(), pinyinChoice()]);
    fireEvent.click(option(0));
    fireEvent.click(option(1));
    // The second tap left no trace: the word has the single score 0. The session's index has
    // already moved to 1, although the screen keeps the answered question until next is pressed.
    expect(session.wordResults.get("你好")).toEqual([0]);
    expect(session.index).toBe(1);
    const buttons = [0, 1, 2, 3].map(option);
    expect(buttons.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    expect(buttons.map((b) => b.classList.contains("is-right"))).toEqual([false, true, false, false]);
    expect(buttons.map((b) => b.classList.contains("is-wrong"))).toEqual([true, false, false, false]);
    // The words "your answer: " are visually hidden text for screen readers, put before the
    // option's value on a wrong pick, so they are part of textContent.
    expect(buttons[0]!.textContent).toBe("your answer: nǐ hào");
    // a right pick is marked as right only
    next();
    fireEvent.click(option(1));
    // Compares the whole class names, so a mark left over from the first question's wrong pick on
    // option 0 would show up here.
    expect([0, 1, 2, 3].map((i) => option(i).className)).toEqual(["quiz-option", "quiz-option is-right", "quiz-option", "quiz-option"]);
    await settle();
  });

  // The number is the index of a wrong option, which is 1 for the sentence translation because its
  // right option comes first.
  it.each([
    ["WordPinyinChoice", pinyinChoice(), 0, "nǐ hǎo"],
    ["WordMeaningChoice", meaningChoice, 0, "student"],
    ["SentenceMeaningChoice", sentenceMeaning, 1, "I am a student."],
    ["SentenceHanziChoice", sentenceHanzi, 0, "我是学生。"], // the value, never its pinyin hint
  ] as const)("a wrong %s names the right option", async (_kind, question, wrong, answer) => {
    await setUp([question]);
    fireEvent.click(option(wrong));
    expect(verdict()).toBe(`✗ 不对 wrong · 正确答案 answer: ${answer}`);
    await settle();
  });

  it("says a right answer is right", async () => {
    await setUp([meaningChoice]);
    fireEvent.click(option(1));
    expect(verdict()).toBe("✓ 对了 correct");
    await settle();
  });

  it("shows the Chinese options as words with their pinyin hint, and a tap anywhere picks the option", async () => {
    const { session } = await setUp([sentenceHanzi]);
    const right = option(1);
    expect([...right.querySelectorAll(".quiz-word")].map((w) => w.textContent)).toEqual(["我", "是", "学生"]);
    expect(within(right).queryAllByRole("button")).toEqual([]); // long press only: no control inside a control
    expect(right.querySelector(".quiz-option-hint")?.textContent).toBe("wǒ shì xué sheng");
    // The click lands on a word inside the option and bubbles up to the option's button, which
    // scores it. The result is filed under the sentence, not under the word that was hit.
    fireEvent.click(right.querySelector(".quiz-word")!);
    expect(session.sentenceResults.get("我是学生。")).toEqual([1]);
    await settle();
  });
});

describe("QuizScreen tappable sentences", () => {
  it("splits a sentence into words, with only pieces holding a hanzi tappable", async () => {
    await setUp([sentenceMeaning]);
    const shown = document.querySelector(".quiz-shown .quiz-hanzi")!;
    expect(shown.getAttribute("data-split")).toBe("words");
    // The closing 。 is part of the shown text but not among the buttons, because it holds no
    // hanzi.
    expect(within(shown as HTMLElement).getAllByRole("button").map((b) => b.textContent)).toEqual(["我", "是", "学生"]);
    expect(shown.textContent).toBe("我是学生。");
    await settle();
  });

  it("shows a sentence plainly when the dictionary's pieces do not add up to it", async () => {
    // Leaves out the last piece of each segmentation, so the pieces join to something shorter than
    // the sentence. Showing them would lose text, so the card has to fall back to the undivided
    // sentence.
    const dropsLast: QuizDictionary = { lookup: (w) => dictionary.lookup(w), segment: (t) => dictionary.segment(t).slice(0, -1) };
    await setUp([sentenceMeaning], { quizDictionary: dropsLast });
    const shown = document.querySelector(".quiz-shown .quiz-hanzi")!;
    expect(shown.getAttribute("data-split")).toBe("plain");
    expect(shown.textContent).toBe("我是学生。");
    expect(within(shown as HTMLElement).queryAllByRole("button")).toEqual([]);
    await settle();
  });
});

describe("QuizScreen typing card", () => {
  it.each([
    ["the right spelling", [0, 1, 2, 3, 4], "nihao", 1],
    ["five taps of one tile, graded wrong", [0, 0, 0, 0, 0], "nnnnn", 0],
  ])("enables check after as many taps as letters: %s", async (_name, taps, spelled, score) => {
    const { session } = await setUp([typing]);
    // Check has to stay disabled before each of the five taps and open after the last. It waits
    // for the number of letters and not for the right ones, and a tile can be tapped again, so
    // nnnnn can be checked and scores 0.
    for (const [i, t] of taps.entries()) {
      expect(checkButton().disabled).toBe(true);
      fireEvent.click(tile(t));
      expect(typed()).toBe(spelled.slice(0, i + 1));
    }
    expect(checkButton().disabled).toBe(false);
    fireEvent.click(checkButton());
    expect(session.wordResults.get("你好")).toEqual([score]);
    expect(screen.getByTestId("quiz-typed").getAttribute("data-state")).toBe(score === 1 ? "right" : "wrong");
    // Once graded, both the check button and the tiles are locked, so the answer can be neither
    // changed nor given twice.
    expect(checkButton().disabled).toBe(true);
    expect(tile(0).hasAttribute("disabled")).toBe(true);
    if (score === 0) expect(verdict()).toBe("✗ 不对 wrong · 正确答案 answer: nihao");
    await settle();
  });

  // The columns are the keys pressed, the line shown, the score and the verdict. In the second row
  // ni2hao3 has the right letters with one wrong tone and scores 0.4. In the third ni3hai3 has the
  // right tones, but the wrong letter alone brings it to 0.
  it.each([
    ["letters and tones right", "ni3hao3", "nǐhǎo", 1, "✓ 对了 correct"],
    ["a tone wrong: scored below a right answer, the word shown tone-marked", "ni2hao3", "níhǎo", 0.4, "✗ 声调不对 · tones · 正确答案 answer: nǐhǎo"],
    ["letters wrong", "ni3hai3", "nǐhǎi", 0, "✗ 不对 wrong · 正确答案 answer: nǐhǎo"],
  ])("takes a tone after each syllable: %s", async (_name, keys, line, score, said) => {
    const { session } = await setUp([typingTones]);
    // The digits type the tones, as the tone tiles do.
    for (const key of keys) fireEvent.keyDown(document.body, { key });
    expect(typed()).toBe(line);
    fireEvent.click(checkButton());
    expect(session.wordResults.get("你好")).toEqual([score]);
    expect(verdict()).toBe(said);
    await settle();
  });

  it("waits for every tone before checking, from the tone tiles; switched off, the letters are enough", async () => {
    await setUp([typingTones]);
    for (const i of [0, 1]) fireEvent.click(tile(i));
    fireEvent.click(screen.getByTestId("tone-3"));
    for (const i of [2, 3, 4]) fireEvent.click(tile(i));
    // All five letters are in, but hao has no tone yet, so check stays closed.
    expect(checkButton().disabled).toBe(true);
    // A tone tapped right after another replaces it: 4 and then 3 leaves hǎo with its third tone,
    // and nothing extra in the line.
    fireEvent.click(screen.getByTestId("tone-4"));
    fireEvent.click(screen.getByTestId("tone-3"));
    expect(typed()).toBe("nǐhǎo");
    expect(checkButton().disabled).toBe(false);
    await settle();
  });

  it("asks the letters alone when tones in typing are switched off", async () => {
    // The question still carries its tones; the screen's option alone takes the tone tiles away
    // and lets plain nihao score 1.
    const { session } = await setUp([typingTones], { typingTones: false });
    expect(screen.queryByTestId("tone-1")).toBeNull();
    for (const i of [0, 1, 2, 3, 4]) fireEvent.click(tile(i));
    fireEvent.click(checkButton());
    expect(session.wordResults.get("你好")).toEqual([1]);
    await settle();
  });

  it("undoes the last letter, and nothing when nothing is typed", async () => {
    await setUp([typing]);
    fireEvent.click(screen.getByTestId("quiz-undo"));
    expect(typed()).toBe("");
    // Tiles 5 and 6 type x and e, so one undo has to leave x.
    fireEvent.click(tile(5));
    fireEvent.click(tile(6));
    fireEvent.click(screen.getByTestId("quiz-undo"));
    expect(typed()).toBe("x");
  });

  it("types with the keyboard: letters tap the first matching tile, Backspace undoes, Enter checks and then moves on", async () => {
    const { session } = await setUp([typing, pinyinChoice()]);
    // Backspace takes back the q, and the capital H counts as h, so seven keys leave nihao.
    for (const key of ["n", "i", "q", "Backspace", "H", "a", "o"]) fireEvent.keyDown(document.body, { key });
    expect(typed()).toBe("nihao");
    fireEvent.keyDown(document.body, { key: "Enter" });
    expect(session.wordResults.get("你好")).toEqual([1]);
    // The same key does two things by state: before grading Enter checks, and after it Enter moves
    // to the next question.
    fireEvent.keyDown(document.body, { key: "Enter" });
    expect(counter()).toBe("2/2");
    await settle();
  });
});

describe("QuizScreen stroke card", () => {
  // Made-up strokes, each a start and an end point on the stroke grid. 你 gets one stroke and 好
  // two, so the tests know exactly how many to draw.
  const ACROSS: GridPoint[] = [[200, 300], [800, 300]];
  const DOWN: GridPoint[] = [[500, 150], [500, 850]];
  const strokeFiles = { 你: strokeFile([ACROSS]), 好: strokeFile([ACROSS, DOWN]) };
  /** Writes the due character's strokes, each backwards first when `wrong`. */
  const write = async (character: string, medians: GridPoint[][], wrong: boolean) => {
    // Waits for the canvas, which appears once the character's stroke data has loaded and the
    // character before it is done.
    const canvas = await screen.findByTestId(`stroke-canvas-${character}`);
    for (const median of medians) {
      // The backwards stroke is a mistake and does not complete the stroke, so the right one has
      // to follow. A wrong run therefore still reaches the end of the word, with errors on the
      // way.
      if (wrong) drawStroke(canvas, reversed(median));
      drawStroke(canvas, median);
    }
  };

  beforeEach(stubCanvasBox);
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("shows the stroke card's heading and word", async () => {
    await setUp([stroke]);
    const card = screen.getByTestId("stroke-card");
    expect(card.textContent).toContain("笔顺 · draw the stroke order");
    expect(within(card).getByRole("button", { name: "你好: word card" })).toBeTruthy();
  });

  it.each([
    { right: true, score: 1, shown: "✓ 对了 correct" },
    { right: false, score: 0, shown: "✗ 不对 wrong · 正确答案 answer: 你好" }, // the word, which the card then shows in ink
  ])("takes the word's score once both characters are written (right: $right)", async ({ right, score, shown }) => {
    const { session } = await setUp([stroke], { strokeFiles });
    const answer = vi.spyOn(session, "answer");
    await write("你", [ACROSS], !right);
    // Finishing the first character must not submit anything, because the card gives one score for
    // the whole word.
    expect(answer).not.toHaveBeenCalled();
    await write("好", [ACROSS, DOWN], !right);
    // The third argument of answer is the score; the single entry shows it was called once.
    expect(answer.mock.calls.map(([, , s]) => s)).toEqual([score]);
    expect(verdict()).toBe(shown);
    // the answer to look at: the whole word in ink, no canvas asking to write again
    expect(await screen.findByTestId("stroke-ink-你")).toBeTruthy();
    expect(await screen.findByTestId("stroke-ink-好")).toBeTruthy();
    expect(screen.queryByTestId(/^stroke-canvas-/)).toBeNull();
    await settle();
  });

  // In the second case the file for 好 is the broken text "{". 你 can still be written, and the card
  // has to offer skip at the second character, where no canvas can be drawn.
  it.each([
    ["part-way through the word", strokeFiles],
    ["when its stroke data is missing", { ...strokeFiles, 好: "{" }],
  ])("gives the card up with 跳过 skip %s, as a wrong answer", async (_case, files) => {
    const { session } = await setUp([stroke, pinyinChoice()], { strokeFiles: files });
    const answer = vi.spyOn(session, "answer");
    await write("你", [ACROSS], false);
    await screen.findByText(/character 2 of 2/);
    fireEvent.click(screen.getByTestId("stroke-skip"));
    expect(answer.mock.calls.map(([, , s]) => s)).toEqual([0]);
    expect(verdict()).toBe("✗ 不对 wrong · 正确答案 answer: 你好");
    expect(screen.queryByTestId("stroke-skip")).toBeNull();
    next();
    // The skipped card comes back at the end.
    expect(counter()).toBe("2/3");
    await settle();
  });

  it("starts the next stroke question afresh", async () => {
    await setUp([stroke, stroke], { strokeFiles });
    await write("你", [ACROSS], false);
    await write("好", [ACROSS, DOWN], false);
    next();
    // Both questions are the same object, so nothing in the data tells them apart. The card has to
    // return to character 1 and its first stroke, 1/1 as 你 has one, instead of keeping the
    // finished word.
    expect(screen.getByTestId("stroke-progress").textContent).toBe("第 1 字 · character 1 of 2");
    expect((await screen.findByTestId("stroke-label")).textContent).toBe("笔画 stroke 1/1");
    await settle();
  });
});

describe("QuizScreen answers", () => {
  it("times the first answer from the opening and the others from each next", async () => {
    const { session, clock } = await setUp([pinyinChoice(), pinyinChoice(), pinyinChoice()]);
    const answer = vi.spyOn(session, "answer");
    clock.advance(2500);
    fireEvent.click(option(1));
    clock.advance(4000); // reading the verdict does not count
    next();
    clock.advance(1234);
    fireEvent.click(option(1));
    next();
    fireEvent.click(option(0));
    // The second argument is the answer time in seconds. 2500 ms gives 2.5; the 4000 ms spent on
    // the verdict are left out, so the next is 1.234; the last answer follows next at once and
    // gives 0.
    expect(answer.mock.calls.map(([, seconds]) => seconds)).toEqual([2.5, 1.234, 0]);
    await settle();
  });

  it("times answers on the monotonic clock, so a wall clock set back or forward changes nothing", async () => {
    const { session, clock } = await setUp([pinyinChoice(), pinyinChoice()]);
    const answer = vi.spyOn(session, "answer");
    // The wall clock goes back an hour before the first answer and ahead a day before the second.
    // Measured by it, the times would be far from 1.5 and 0.7.
    clock.setWall(new Date(clock.now().getTime() - 3_600_000));
    clock.advance(1500);
    fireEvent.click(option(1));
    next();
    clock.setWall(new Date(clock.now().getTime() + 86_400_000));
    clock.advance(700);
    fireEvent.click(option(1));
    expect(answer.mock.calls.map(([, seconds]) => seconds)).toEqual([1.5, 0.7]);
    await settle();
  });

  it("keeps going when a save fails, says so once, and the next save writes every answer", async () => {
    // Switched on before the screen opens, so that the snackbar's timer is a fake one that the
    // test can run out.
    vi.useFakeTimers();
    // Three different targets, because scores are stored by word: each answer has to leave an
    // entry of its own in the final save.
    const { preferences } = await setUp([pinyinChoice("你好"), pinyinChoice("我"), pinyinChoice("是")], { failWrites: true });
    fireEvent.click(option(1));
    await settle();
    expect(screen.getByTestId("snackbar").textContent).toBe(SAVE_FAILED_MESSAGE);
    // Lets the first message expire. The second answer's save fails too, so finding no snackbar
    // after it shows that the failure is not announced again.
    act(() => vi.advanceTimersByTime(SNACKBAR_DEFAULT_MS));
    next();
    fireEvent.click(option(1));
    await settle();
    expect(screen.queryByTestId("snackbar")).toBeNull();
    expect(counter()).toBe("2/3");
    // From here writes succeed. Only the third answer is given after this, yet all three words
    // must be stored, so the first two scores were kept in memory and written along with it.
    preferences.failWrites = null;
    next();
    fireEvent.click(option(1));
    await settle();
    const stored = storedProgress(preferences) as Record<string, { wordScores: object }>;
    expect(Object.keys(stored.s1!.wordScores)).toEqual(["你好", "我", "是"]);
  });
});

describe("QuizScreen rounds", () => {
  // One row per missed item, holding the texts of its parts: the hanzi, the pinyin and the
  // meaning.
  const missed = () =>
    [...screen.queryAllByRole("listitem")].map((item) => [...item.children].map((child) => child.textContent));
  const roundCount = () => screen.getByTestId("quiz-round-count").textContent;

  it("asks a round at a time, counts within the round, sums each round up and ends with the quiz", async () => {
    // Five questions in rounds of two make rounds of two, two and one. Missed questions are added
    // to the round they were missed in.
    await setUp([pinyinChoice("你好"), pinyinChoice("我"), meaningChoice, pinyinChoice("是"), pinyinChoice("好")], { roundSize: 2 });
    expect([counter(), bar()]).toEqual(["1/2", 0]);
    fireEvent.click(option(0));
    // The missed question is asked again before the round ends: the round grows by one.
    expect([counter(), bar()]).toEqual(["1/3", 33]);
    next();
    expect(counter()).toBe("2/3");
    fireEvent.click(option(0));
    next();
    expect(counter()).toBe("3/4");
    // Asked again, 你好 and then 我, the second time right; a miss the second time would not come back.
    for (const word of ["你好", "我"]) {
      expect(screen.getByTestId("quiz-screen").querySelector(".quiz-word")?.textContent).toBe(word);
      fireEvent.click(option(1));
      next();
    }
    // Four answers were given in this round, two wrong and then two right, so the count is 2 of 4
    // and not 2 of 2.
    expect(roundCount()).toBe("2/4 对了 correct");
    // pinyin from the quiz's own questions, meanings from the dictionary where no question gives one
    expect(missed()).toEqual([["你好", "nǐ hǎo", "hello"], ["我", "nǐ hǎo", "I"]]);

    fireEvent.click(screen.getByTestId("quiz-next-round"));
    // Counter and bar start over with each round; the repeats of the first round do not carry into
    // this one.
    expect([counter(), bar()]).toEqual(["1/2", 0]);
    expect(screen.getByTestId("quiz-screen").textContent).toContain("学生");
    fireEvent.click(option(1));
    next();
    fireEvent.click(option(1));
    next();
    expect(roundCount()).toBe("2/2 对了 correct");
    expect(screen.queryByTestId("quiz-round-missed")).toBeNull();

    fireEvent.click(screen.getByTestId("quiz-next-round"));
    // The last round holds the one question left over, and after it the quiz goes straight to the
    // results without a round summary.
    expect(counter()).toBe("1/1");
    fireEvent.click(option(1));
    next();
    await settle();
    expect(screen.queryByTestId("quiz-round-summary")).toBeNull();
    // Over the whole quiz there were 4 + 2 + 1 = 7 answers, 2 + 2 + 1 = 5 of them right. The
    // missed list still names 你好 and 我, although both were right the second time.
    expect(screen.getByTestId("quiz-count").textContent).toBe("5/7 对了 correct");
    // The results list what the whole quiz missed.
    expect([...screen.getByTestId("quiz-results-missed").querySelectorAll(".quiz-round-hanzi")].map((e) => e.textContent)).toEqual(["你好", "我"]);
  });

  it("finishes from the summary with the answers given, and moves the story on", async () => {
    const { session, progress } = await setUp([pinyinChoice("你好"), pinyinChoice("我"), pinyinChoice("是")], { roundSize: 2 });
    const complete = vi.spyOn(session, "complete");
    for (let i = 0; i < 2; i++) {
      fireEvent.click(option(1));
      next();
    }
    expect(roundCount()).toBe("2/2 对了 correct");
    fireEvent.click(screen.getByTestId("quiz-finish"));
    await settle();
    // The third question was never asked, so it does not count against the learner: 2 of 2, and
    // the story moves on from those answers alone.
    expect(screen.getByTestId("quiz-count").textContent).toBe("2/2 对了 correct");
    expect(screen.getByTestId("quiz-story-message").textContent).toBe(STORY_READY_MESSAGE);
    expect(progress.state).toBe("ready");
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it("ends a quiz shorter than a round as a single run", async () => {
    await setUp([pinyinChoice(), pinyinChoice()], { roundSize: 20 });
    expect(counter()).toBe("1/2");
    fireEvent.click(option(1));
    next();
    fireEvent.click(option(1));
    next();
    await settle();
    expect(screen.getByTestId("quiz-count").textContent).toBe("2/2 对了 correct");
  });
});

describe("QuizScreen results", () => {
  it.each([
    // The missed question comes back once at the end, and is answered as the last pick says.
    [[1, 1, 0], [1], "3/4 对了 correct", "75%"],
    [[1, 0, 0, 0, 0, 0, 0, 0], [0, 0, 0, 0, 0, 0, 0], "1/15 对了 correct", "7%"],
  ])("after answers %j and again %j shows %s and %s", async (first, again, count, percent) => {
    // Only the first list sets the number of questions; the second answers the repeats. Eight
    // questions with seven missed make 15 answers, and 1 of 15 is 6.67%, shown as 7%.
    await setUp(first.map(() => pinyinChoice()));
    for (const right of [...first, ...again]) {
      fireEvent.click(option(right === 1 ? 1 : 0));
      next();
    }
    await settle();
    expect(screen.getByText("练习完成")).toBeTruthy();
    expect(screen.getByText("quiz done")).toBeTruthy();
    expect(screen.getByTestId("quiz-count").textContent).toBe(count);
    expect(screen.getByTestId("quiz-accuracy").textContent).toBe(percent);
    expect(screen.queryByTestId("quiz-counter")).toBeNull();
  });

  it.each([
    ["learning", [["学生", 0.7]], STORY_READY_MESSAGE],
    ["ready", [["学生", 0.95]], STORY_DONE_MESSAGE],
    ["done", [], null],
  ] as const)("a %s story shows %s after a perfect quiz", async (state, words, message) => {
    // The seeded strengths are records from before the quiz. The map copies the read-only pairs
    // that "as const" makes into the plain pairs setUp takes.
    const { progress } = await setUp([pinyinChoice(), sentenceMeaning], { state, words: words.map(([w, s]) => [w, s]) });
    fireEvent.click(option(1));
    next();
    // The second question is the sentence translation, whose right option is the first, so both
    // answers are right.
    fireEvent.click(option(0));
    next();
    await settle();
    expect(screen.queryByTestId("quiz-story-message")?.textContent ?? null).toBe(message);
    expect(progress.state).toBe(state === "learning" ? "ready" : "done");
  });

  it("closes with 返回 back", async () => {
    const first = await setUp([pinyinChoice()]);
    fireEvent.click(option(1));
    next();
    await settle();
    fireEvent.click(screen.getByTestId("quiz-done"));
    await settle();
    expect(first.isClosed()).toBe(true);
    expect(screen.queryByTestId("quiz-screen")).toBeNull();
  });
});

describe("QuizScreen closing", () => {
  it.each([
    ["after a right answer: the story moves on, and the screen beneath says so", 1, "ready", STORY_READY_MESSAGE],
    ["after a wrong answer: the state stays, and nothing is said", 0, "learning", null],
    ["before any answer: nothing is evaluated", null, "learning", null],
  ] as const)("closes from 退出 quit %s", async (_case, pick, state, message) => {
    const { progress, isClosed, preferences } = await setUp([pinyinChoice(), pinyinChoice()]);
    if (pick !== null) fireEvent.click(option(pick));
    await settle();
    // Taken after the answer's own save has finished. An equal snapshot after closing then shows
    // that the closing itself wrote nothing.
    const writes = JSON.stringify(storedProgress(preferences));
    fireEvent.click(screen.getByRole("button", { name: "退出 quit" }));
    await settle();
    expect(isClosed()).toBe(true);
    expect(progress.state).toBe(state);
    expect(screen.queryByTestId("snackbar")?.textContent ?? null).toBe(message);
    const stored = storedProgress(preferences) as Record<string, { state: string }>;
    if (message !== null) expect(stored.s1?.state).toBe("ready");
    else expect(JSON.stringify(stored)).toBe(writes);
  });

  it("moves the story on when the system's back closes the quiz, as ✕ does", async () => {
    const { progress, isClosed } = await setUp([pinyinChoice(), pinyinChoice()]);
    fireEvent.click(option(1));
    fireEvent.keyDown(window, { key: "Escape" });
    await act(async () => history.back());
    await settle();
    expect(isClosed()).toBe(true);
    expect(progress.state).toBe("ready");
  });

  it("does not complete a second time when leaving from the results", async () => {
    const { session } = await setUp([pinyinChoice()]);
    const complete = vi.spyOn(session, "complete");
    fireEvent.click(option(1));
    next();
    await settle();
    expect(screen.getByTestId("quiz-story-message").textContent).toBe(STORY_READY_MESSAGE);
    fireEvent.click(screen.getByTestId("quiz-done"));
    await settle();
    // Reaching the results completed the session, so leaving from there must not complete it
    // again. No snackbar appears either, since the results already gave the story message.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("drops a completion that arrives after the screen closed", async () => {
    // Starts as an empty function and is replaced when complete is called, so the test decides
    // when the completion finishes.
    let finishSave: () => void = () => {};
    const { session } = await setUp([pinyinChoice()]);
    const complete = vi.spyOn(session, "complete").mockImplementation(
      () => new Promise<boolean>((resolve) => (finishSave = () => resolve(true))),
    );
    fireEvent.click(option(1));
    next();
    // The quiz is over and the completion pending, so the quit below closes the screen before the
    // result arrives. Resolving it inside act lets any late drawing happen before the check.
    expect(complete).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "退出 quit" }));
    await act(async () => finishSave());
    expect(screen.queryByTestId("quiz-results")).toBeNull();
  });
});

describe("Reader quiz button", () => {
  it("opens the quiz with the story's questions, and the reader shows the story's new state after it", async () => {
    const preferences = new MemoryPreferences();
    const store = await ProgressStore.open(preferences);
    const story: Story = {
      id: "s1", level: "HSK1", titleHanzi: "你好", titleEnglish: "Hello",
      sentences: [{ hanzi: "你好。", pinyin: ["ni3", "hao3"], translation: "Hello." }],
    };
    const progress = store.forStory(story.id);
    const speech = await Tts.init(() => new FakeSpeechEngine(), new MemoryLog());
    const strokes = await StrokeDataStore.load(MemoryAssets.of({ "assets/strokes/index.json": '{"chars": []}' }));
    render(
      <AppShell
        root={
          <ReaderScreen
            story={story} dictionary={dictionary} extras={WordExtras.fromTexts("{}", "{}")} speech={speech}
            progress={progress} store={store} strokes={strokes} clock={new FixedClock()}
            settings={ReaderSettings.open(preferences, speech, new MemoryLog())}
          />
        }
      />,
    );
    fireEvent.click(screen.getByTestId("start-quiz"));
    expect(screen.getByTestId("quiz-screen")).toBeTruthy();
    progress.state = "ready"; // as a completed quiz would
    // No question was answered, so quitting evaluates nothing and the new state comes from the
    // line above alone. The subtitle shows whether the reader reads the progress again when the
    // quiz closes.
    fireEvent.click(screen.getByRole("button", { name: "退出 quit" }));
    await settle();
    expect(screen.queryByTestId("quiz-screen")).toBeNull();
    expect(screen.getByTestId("reader-subtitle").textContent).toBe("Hello · HSK1 · ready");
  });
  it.each([
    ["on", true, "1/3"],
    ["off", false, "1/2"],
  ])("asks to write the word only while stroke-order questions are %s", async (_case, on, count) => {
    const preferences = new MemoryPreferences();
    // Stored before the settings open, and settings.loaded is awaited before rendering, so the
    // reader starts the quiz with the saved choice and not with a default.
    await preferences.setBool(STROKE_QUESTIONS_KEY, on);
    const store = await ProgressStore.open(preferences);
    const story: Story = {
      id: "s1", level: "HSK1", titleHanzi: "你好", titleEnglish: "Hello",
      sentences: [{ hanzi: "你好。", pinyin: ["ni3", "hao3"], translation: "Hello." }],
    };
    const speech = await Tts.init(() => new FakeSpeechEngine(), new MemoryLog());
    // Both characters of 你好 are in the index, so the setting decides whether the writing question
    // is asked: it is the one extra between 1/2 and 1/3. Their stroke files are not needed,
    // because the test does not draw.
    const strokes = await StrokeDataStore.load(MemoryAssets.of({ "assets/strokes/index.json": '{"chars": ["你", "好"]}' }));
    const settings = ReaderSettings.open(preferences, speech, new MemoryLog());
    await settings.loaded;
    render(
      <AppShell
        root={
          <ReaderScreen
            story={story} dictionary={dictionary} extras={WordExtras.fromTexts("{}", "{}")} speech={speech}
            progress={store.forStory(story.id)} store={store} strokes={strokes} clock={new FixedClock()} settings={settings}
          />
        }
      />,
    );
    fireEvent.click(screen.getByTestId("start-quiz"));
    expect(counter()).toBe(count);
  });
});

describe("QuizScreen save", () => {
  it("says 保存中 saving… beside the verdict until the answer is stored", async () => {
    const { preferences } = await setUp([pinyinChoice(), pinyinChoice()]);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound to preferences, because it is called below as a plain function and would otherwise
    // lose its this.
    const write = preferences.setString.bind(preferences);
    // Replaced after setUp, so opening the store is not held up. Writes from here on wait for
    // release, which keeps the save pending while the test looks at the screen.
    preferences.setString = async (key, value) => {
      await held;
      return write(key, value);
    };
    fireEvent.click(option(1));
    // The verdict is there while the write is still held: grading does not wait for storage.
    expect(verdict()).toBe("✓ 对了 correct");
    await settle();
    expect(screen.getByTestId("quiz-saving").textContent).toBe("保存中… saving…");
    release();
    await settle();
    expect(screen.queryByTestId("quiz-saving")).toBeNull();
    // The empty object matches whatever the entry holds, so this checks that 你好 was stored and not
    // its exact score.
    expect(storedProgress(preferences)).toMatchObject({ s1: { wordScores: { 你好: {} } } });
  });
});
