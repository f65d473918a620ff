/*
 * Tests the reader screen through the DOM it draws, inside a real AppShell with a real dictionary,
 * progress store, settings and speech wrapper over in-memory platform fakes. Nearly every test
 * calls setUp, which prepares the stored state, renders and waits for pending promises, then fires
 * events and compares the drawn text, the stored preferences and the fake engine's list of calls.
 * Passing the same MemoryPreferences to a second setUp after unmounting imitates a restart. Fake
 * timers are switched on only after setUp, and a shared hook restores the real ones.
 */
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Dictionary } from "../../dict/dictionary";
import { WordExtras } from "../../dict/wordExtras";
import { FakeSpeechEngine, FixedClock, MemoryAssets, MemoryLog, MemoryPreferences } from "../../platform/fake/fakePlatform";
import type { NewWord } from "../../story/newWords";
import type { AnswerRecorder, LoggedAnswer } from "../../records/answerLog";
import { COMPREHENSION_KIND } from "../../quiz/comprehension";
import { StoryProgress, type StoryState } from "../../records/progress";
import { ProgressStore } from "../../records/progressStore";
import type { Story, StorySentence } from "../../story/story";
import { StrokeDataStore } from "../../stroke/strokeDataStore";
import { Tts } from "../../tts/tts";
import { AppShell } from "../../ui/AppShell";
import { LONG_PRESS_MS } from "../../ui/longPress";
import { NO_QUESTIONS_MESSAGE_MS, ReaderScreen } from "./ReaderScreen";
import { WINDOWED_FROM_SENTENCES } from "./SentenceList";
import { messages } from "../../i18n/language";
import { LeadSenses } from "../../dict/leadSenses";

/**
 * Taken from the message catalogue instead of being spelled out, so rewording a message does not
 * break the tests that look for it.
 */
const { noQuestions: NO_QUESTIONS_MESSAGE, longPressHint: LONG_PRESS_HINT } = messages("en").reader;
import {
  COMPREHENSION_ASKED_KEY, LONG_PRESS_HINT_KEY, ReaderSettings, SPEECH_PACE_KEY, TEXT_SIZE_KEY, TONE_CHANGES_KEY, TONE_COLORING_KEY, UNKNOWN_PINYIN_ONLY_KEY,
} from "../readerSettings";
import { storedProgress } from "../../test/storedProgress";

/**
 * A small dictionary that holds the cases the tests need. 说 has two entries with the shui4 one
 * first, so a card showing "to speak" proves that the story's reading picked the entry. 本 gets a
 * separate lead sense and measure-word sense, so the tests can tell which of them a card chose.
 */
const dictionary = Dictionary.fromLines([
  "圖書館 图书馆 [tu2 shu1 guan3] /library/",
  "你好 你好 [ni3 hao3] /hello/hi/",
  "好 好 [hao3] /good/",
  "我 我 [wo3] /I; me/",
  "是 是 [shi4] /to be/",
  "學生 学生 [xue2 sheng5] /student/",
  "說 说 [shui4] /to persuade/",
  "說 说 [shuo1] /to speak/",
  "本 本 [ben3] /(bound form) root; stem/classifier for books/",
  "書 书 [shu1] /book/",
]).withLeadSenses(LeadSenses.fromRows([["本 ben3", { lead: "root; origin", measure: "(measure word for books)" }]]));

/**
 * The pinyin is one string split at single spaces, one syllable per character and none for
 * punctuation: "ni3 hao3" for 你好！ gives two. Leaving out the translation stores an empty string,
 * which the reader reports as a sentence without translation.
 */
function sentence(hanzi: string, pinyin: string, translation = ""): StorySentence {
  return { hanzi, pinyin: pinyin.split(" "), translation };
}

const library = sentence("图书馆，你好。", "tu2 shu1 guan3 ni3 hao3", "Library, hello.");
const student = sentence("我是学生。", "wo3 shi4 xue2 sheng5", "I am a student.");
const goodbye = sentence("你好！", "ni3 hao3", "Hello!");

/**
 * The id is fixed to "s1", the key under which the tests look up stored progress. Grammar and
 * questions are absent unless given.
 */
function storyOf(sentences: StorySentence[], study: Pick<Story, "grammar" | "questions"> = {}): Story {
  return { id: "s1", level: "HSK1", titleHanzi: "图书馆", titleEnglish: "The library", sentences, ...study };
}

/**
 * Renders the reader over fakes and returns what tests inspect. Each option has a default, so a
 * test names only what it is about. A languageAnswer of 0 stands for an engine with a Chinese
 * voice, and 1 for one without.
 */
async function setUp({
  sentences = [library, student, goodbye],
  state = "learning" as StoryState,
  pinyinOverride = null as boolean | null,
  failWrites = false,
  preferences = new MemoryPreferences(),
  languageAnswer = 0,
  newWords = undefined as NewWord[] | undefined,
  study = {} as Pick<Story, "grammar" | "questions">,
  answers = undefined as AnswerRecorder | undefined,
} = {}) {
  // The store reads the preferences here, so a test that seeds stored progress must write it
  // before calling setUp.
  const store = await ProgressStore.open(preferences);
  const story = storyOf(sentences, study);
  const progress = store.forStory(story.id);
  // State and pinyin choice are set straight on the story's record before the first draw, so the
  // screen starts from them without any click.
  progress.state = state;
  progress.pinyinOverride = pinyinOverride;
  // Set only after the store has opened, so that opening succeeds and the failure hits the saves a
  // test triggers later.
  if (failWrites) preferences.failWrites = new Error("disk full");
  const engine = new FakeSpeechEngine();
  engine.languageAnswer = languageAnswer;
  const log = new MemoryLog();
  const speech = await Tts.init(() => engine, log);
  const settings = ReaderSettings.open(preferences, speech, log);
  // Waits for the stored settings, so the first draw already uses a kept text size, colouring or
  // speech rate.
  await settings.loaded;
  // Drops whatever starting the speech wrapper asked of the engine, so tests can compare the
  // complete list of calls made from the first draw on.
  engine.calls.length = 0;
  const extras = WordExtras.fromTexts("{}", "{}");
  const strokes = await StrokeDataStore.load(MemoryAssets.of({ "assets/strokes/index.json": '{"chars": []}' }));
  const { unmount } = render(
    <AppShell
      root={
        <ReaderScreen
          story={story}
          dictionary={dictionary}
          extras={extras}
          speech={speech}
          progress={progress}
          store={store}
          strokes={strokes}
          settings={settings}
          clock={new FixedClock()}
          newWords={newWords}
          answers={answers}
        />
      }
    />,
  );
  // Lets the work started by mounting finish inside act, so that assertions see a screen at rest.
  await settle();
  return { preferences, progress, engine, settings, log, unmount, store };
}

/**
 * Throws when no row is drawn, as every getAll query does; a test that expects an empty list has
 * to use queryAllByTestId instead.
 */
const rows = () => screen.getAllByTestId("reader-row");
const pinyinButton = () => screen.getByRole("button", { name: "toggle pinyin" });
/**
 * An empty array means that pinyin is hidden, because hidden syllables are replaced by gap
 * elements of another class and not merely made invisible.
 */
const pinyinTexts = () => [...document.querySelectorAll(".reader-pinyin")].map((p) => p.textContent);
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const storedDocument = (preferences: MemoryPreferences) => storedProgress(preferences) as Record<string, any>;

/**
 * A function and not a stored element, so each use finds the button as it is drawn at that moment.
 */
const stateButton = () => screen.getByTestId("story-state");
/** Opens the story state's menu. */
const openStates = () => fireEvent.click(stateButton());

/** Flushes the promise chains of speech and saves. */
const settle = () => act(async () => {});

// Tests that switch to fake timers do not switch back themselves. Left on, the fakes would stall
// later tests that wait on a real setTimeout, such as the 100 ms pauses in the long-text tests.
afterEach(() => {
  vi.useRealTimers();
});

describe("ReaderScreen rows", () => {
  it("shows the two-line title, word tokens with one column per character, and punctuation kept with the word before it", async () => {
    await setUp();
    expect(screen.getByRole("heading", { name: "图书馆" })).toBeTruthy();
    // never quizzed: new, while the stored state stays learning
    expect(screen.getByTestId("reader-subtitle").textContent).toBe("The library · HSK1 · 未开始 new");
    const [first] = rows();
    const words = within(first!).getAllByTestId("reader-word");
    // One column per character: 3 for 图书馆 and 2 for 你好. The comma and the full stop are not words
    // and so add no entry.
    expect(words.map((w) => w.querySelectorAll(".reader-column").length)).toEqual([3, 2]);
    // one unbreakable group per word with its closing mark
    expect([...first!.querySelector(".reader-tokens")!.children].map((child) => child.textContent)).toEqual(["图tú书shū馆guǎn，", "你nǐ好hǎo。"]);
    // a mark sits in the character row, over the pinyin's gap, never on the pinyin line
    const comma = first!.querySelector(".reader-plain")!;
    expect(comma.querySelector(".reader-char")?.textContent).toBe("，");
    expect(comma.querySelector(".reader-pinyin")).toBeNull();
    expect(comma.querySelector(".reader-pinyin-gap")).not.toBeNull();
  });

  it("draws a sentence that does not align plainly with a marker, and the other rows normally", async () => {
    // Four characters against three syllables: 生 has none, so the sentence cannot be aligned.
    await setUp({ sentences: [sentence("我是学生。", "wo3 shi4 xue2"), goodbye] });
    const [broken, fine] = rows();
    expect(broken!.textContent).toBe("我是学生。");
    expect(within(broken!).getByRole("img", { name: "拼音对不上 · pinyin does not line up" })).toBeTruthy();
    // No word can be tapped in such a row, while the sentence after it still has its one word, 你好.
    // The fault stays within its own row.
    expect(within(broken!).queryAllByTestId("reader-word")).toEqual([]);
    expect(within(fine!).getAllByTestId("reader-word")).toHaveLength(1);
  });

  it("draws a chapter's heading in the row of the sentence that starts it, its pinyin only while pinyin shows", async () => {
    // The fifth tone is the neutral one and takes no mark, so sheng5 is drawn as "sheng" below.
    const chapter = { hanzi: "二　学生", pinyin: ["er4", "xue2", "sheng5"], translation: "II. The student" };
    await setUp({ sentences: [library, { ...student, chapter }, goodbye] });
    const headings = screen.getAllByTestId("reader-chapter");
    expect(headings).toHaveLength(1);
    // The chapter belongs to the second sentence, so its heading must sit inside the second row
    // and not between rows.
    expect(rows()[1]!.contains(headings[0]!)).toBe(true);
    const title = within(rows()[1]!).getByRole("heading", { level: 2, name: "二　学生" });
    expect(title.getAttribute("lang")).toBe("zh-Hans");
    expect([...headings[0]!.children].map((child) => child.textContent)).toEqual(["二　学生", "èr xué sheng", "II. The student"]);
    // above the sentence's words, which still draw as before
    expect(headings[0]!.compareDocumentPosition(within(rows()[1]!).getAllByTestId("reader-word")[0]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Hiding pinyin must take the heading's middle line away altogether, which leaves two children
    // instead of three.
    fireEvent.click(pinyinButton());
    await settle();
    expect([...screen.getByTestId("reader-chapter").children].map((child) => child.textContent)).toEqual(["二　学生", "II. The student"]);
  });

  it("shows an empty list for a story without sentences", async () => {
    // Asks with queryAll, since finding no row is the expected result here.
    await setUp({ sentences: [] });
    expect(screen.queryAllByTestId("reader-row")).toEqual([]);
  });
});

describe("ReaderScreen pinyin and state", () => {
  // Each case gives the state, the learner's own choice and whether pinyin shows. With null the
  // state decides: learning shows it, ready and done hide it. A true or false choice wins over the
  // state, as the last two cases check in both directions.
  it.each([
    ["learning", null, true],
    ["ready", null, false],
    ["done", null, false],
    ["ready", true, true],
    ["learning", false, false],
  ] as const)("a %s story with choice %s shows pinyin: %s", async (state, pinyinOverride, shown) => {
    await setUp({ state, pinyinOverride });
    // Checked from several sides: syllables are present or absent, gaps take their place, and the
    // button's colour and pressed state agree with them.
    expect(pinyinTexts().length > 0).toBe(shown);
    // hidden pinyin leaves a gap in its place and greys the button
    expect(document.querySelectorAll(".reader-word .reader-pinyin-gap").length > 0).toBe(!shown);
    expect(pinyinButton().querySelector(".icon")?.getAttribute("style")?.includes("--disabled-color")).toBe(!shown);
    expect(pinyinButton().getAttribute("aria-pressed")).toBe(String(shown));
  });

  it("a first toggle of a ready story shows pinyin and stores the choice, which the state no longer overrides", async () => {
    const { preferences, progress } = await setUp({ state: "ready" });
    fireEvent.click(pinyinButton());
    await settle();
    // The choice was null before, and pinyin was hidden because of the ready state. The toggle
    // stores the opposite of what was shown, hence true.
    expect(progress.pinyinOverride).toBe(true);
    expect(pinyinTexts()).toContain("tú");
    expect(storedDocument(preferences).s1.pinyinOverride).toBe(true);
    openStates();
    expect(screen.getByTestId("pinyin-chosen-note")).toBeTruthy();
    // Done would hide pinyin by itself. It stays visible because the stored choice of true comes
    // first, which is also what the note in the menu tells the learner.
    fireEvent.click(screen.getByRole("radio", { name: "done: pinyin hidden, story finished" }));
    expect(progress.state).toBe("done");
    expect(pinyinTexts()).toContain("tú");
  });

  // Follows one record through change, undo and further changes. The screen and the stored
  // document are compared together at each stop, so neither can drift from the other unnoticed.
  it("sets the state from a menu that says what each does, saving it, and undoes the change", async () => {
    const { preferences, progress } = await setUp({ state: "learning" });
    expect(stateButton().getAttribute("aria-label")).toBe("story state: 未开始 new");
    openStates();
    expect(screen.getAllByRole("radio").map((radio) => [radio.closest("label")!.textContent, (radio as HTMLInputElement).checked])).toEqual([
      ["learning: pinyin shown", true],
      ["ready: pinyin hidden", false],
      ["done: pinyin hidden, story finished", false],
    ]);
    // The note appears only once the learner has chosen about pinyin, and here the override is
    // still null.
    expect(screen.queryByTestId("pinyin-chosen-note")).toBeNull();
    fireEvent.click(screen.getByRole("radio", { name: "ready: pinyin hidden" }));
    // Saving runs through promises, so the stored document may be compared only after they have
    // been flushed.
    await settle();
    expect(screen.queryByTestId("story-state-dialog")).toBeNull();
    expect([screen.getByTestId("reader-subtitle").textContent, storedDocument(preferences).s1.state, pinyinTexts().length]).toEqual([
      "The library · HSK1 · ready", "ready", 0,
    ]);
    expect(screen.getByTestId("snackbar").textContent).toBe("已更改 · now ready: pinyin hidden撤销 undo");
    // Undo has to restore both the drawn state and the stored one. The subtitle says new again
    // while the store says learning, since the story has never been quizzed.
    fireEvent.click(screen.getByRole("button", { name: "撤销 undo" }));
    await settle();
    expect([screen.getByTestId("reader-subtitle").textContent, storedDocument(preferences).s1.state]).toEqual([
      "The library · HSK1 · 未开始 new", "learning",
    ]);
    // back to learning without a choice: pinyin shows again
    expect(progress.pinyinOverride).toBeNull();
    expect(pinyinTexts().length).toBeGreaterThan(0);
    // done, and from done back to learning, which only the learner can do
    for (const [choice, stored] of [["done: pinyin hidden, story finished", "done"], ["learning: pinyin shown", "learning"]] as const) {
      // The menu closes after a choice, so it has to be opened again in each round.
      openStates();
      fireEvent.click(screen.getByRole("radio", { name: choice }));
      await settle();
      expect(storedDocument(preferences).s1.state).toBe(stored);
    }
  });

  it("draws a restore made elsewhere at once: the state and pinyin of the replaced record", async () => {
    const { store } = await setUp({ state: "learning" });
    expect(pinyinTexts().length).toBeGreaterThan(0);
    // The restored map holds a newly made StoryProgress for s1, not an edit of the record the
    // screen was given. The screen must therefore follow the store; drawing on from the old record
    // would leave it at learning with pinyin shown.
    await act(() => store.replaceAll(new Map([["s1", new StoryProgress({ state: "ready" })]])));
    expect(screen.getByTestId("reader-subtitle").textContent).toBe("The library · HSK1 · ready");
    expect(pinyinTexts()).toEqual([]);
  });

  // Every write fails after the store has opened. The new state must still hold in memory and on
  // screen, and the rejected save must not surface as an error from the click.
  it("keeps a change that could not be saved, without failing", async () => {
    const { progress } = await setUp({ state: "done", failWrites: true });
    openStates();
    fireEvent.click(screen.getByRole("radio", { name: "learning: pinyin shown" }));
    await settle();
    expect(progress.state).toBe("learning");
    expect(screen.getByTestId("reader-subtitle").textContent).toBe("The library · HSK1 · 未开始 new");
  });
});

describe("ReaderScreen presses", () => {
  // Plays a whole touch: down, hold, up, then the click a browser sends after release. The click
  // also follows a long press, so a handler that acts on both would show up as a double action. It
  // advances fake timers, so the caller must have switched them on first.
  function press(element: Element, ms: number) {
    fireEvent.pointerDown(element, { button: 0, clientX: 5, clientY: 5, pointerType: "touch" });
    act(() => {
      vi.advanceTimersByTime(ms);
    });
    fireEvent.pointerUp(element, { button: 0, clientX: 5, clientY: 5, pointerType: "touch" });
    fireEvent.click(element);
  }

  // The texts of the translations now open, in story order; an empty array when none is.
  const translations = () => screen.queryAllByTestId("reader-translation").map((p) => p.textContent);

  it("a long press on punctuation opens the translation below its sentence; another closes it", async () => {
    await setUp();
    // Switched on after setUp, whose awaited steps run on real timers, and before the press, so
    // that the hold is timed by the fake clock.
    vi.useFakeTimers();
    const comma = rows()[0]!.querySelector(".reader-plain")!;
    press(comma, LONG_PRESS_MS);
    expect(translations()).toEqual(["Library, hello."]);
    // in the row, after the words: it pushes the next sentence down rather than covering it
    expect(rows()[0]!.lastElementChild!.textContent).toBe("Library, hello.");
    expect(screen.queryByRole("dialog")).toBeNull();
    press(comma, LONG_PRESS_MS);
    expect(translations()).toEqual([]);
  });

  it("each sentence's translation button opens its own translation and says so", async () => {
    // The third sentence has no translation, so its button must open a line saying so instead of
    // an empty one.
    await setUp({ sentences: [library, student, sentence("好。", "hao3")] });
    const buttons = screen.getAllByTestId("show-translation");
    expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual(Array(3).fill("显示翻译 show the translation"));
    // Opened without closing anything in between: each sentence keeps its own open state, so two
    // translations stand open together.
    fireEvent.click(buttons[1]!);
    fireEvent.click(buttons[2]!);
    expect(translations()).toEqual(["I am a student.", "没有翻译 · this sentence has no translation"]);
    expect(buttons.map((b) => b.getAttribute("aria-expanded"))).toEqual(["false", "true", "true"]);
    expect(buttons[1]!.getAttribute("aria-label")).toBe("隐藏翻译 hide the translation");
    // Closes the second sentence only; the third stays open.
    fireEvent.click(buttons[1]!);
    expect(translations()).toEqual(["没有翻译 · this sentence has no translation"]);
  });

  it("a short press on punctuation does nothing", async () => {
    await setUp();
    vi.useFakeTimers();
    // 100 ms short of the threshold. The click that follows the release must do nothing either, as
    // punctuation has no card.
    press(rows()[0]!.querySelector(".reader-plain")!, LONG_PRESS_MS - 100);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(translations()).toEqual([]);
  });

  // Both kinds of press must end in the same result. In the long case the hold and the click after
  // it could each open a card and speak, so exactly one dialog and one spoken word are expected.
  it.each([
    ["a tap", 0],
    ["a long press", LONG_PRESS_MS],
  ])("%s on a word opens one word card and speaks the word", async (_name, ms) => {
    const { engine } = await setUp();
    vi.useFakeTimers();
    // Index 1 in the first row is 你好, since the comma between the words is not counted as a word.
    press(within(rows()[0]!).getAllByTestId("reader-word")[1]!, ms);
    expect(screen.getAllByRole("dialog", { name: "word card for 你好" })).toHaveLength(1);
    expect(screen.queryAllByTestId("reader-translation")).toEqual([]);
    expect(engine.calls).toEqual(["speak 你好"]);
  });
});

describe("ReaderScreen keyboard", () => {
  const list = () => screen.getByTestId("reader-list");
  // Everything Tab can reach in the list. The selector finds only descendants, so the list itself
  // is added at the end.
  const tabStops = () => [...list().querySelectorAll<HTMLElement>("*")].concat(list()).filter((el) => el.tabIndex === 0);
  // Names what has focus. A word's text mixes characters and pinyin, as in 图tú书shū馆guǎn, and
  // removing the plain and tone-marked letters leaves 图书馆. The translation button is recognised by
  // its test id first, because its text would not name it.
  const focusedWord = () =>
    document.activeElement?.getAttribute("data-testid") === "show-translation"
      ? "translation button"
      : (document.activeElement as HTMLElement).textContent?.replace(/[a-zāáǎàēéěèīíǐìōóǒòūúǔù]/g, "");
  // Sent to whatever has focus at that moment, so a series of keys follows the focus as it moves.
  const key = (key: string, init: Record<string, unknown> = {}) => fireEvent.keyDown(document.activeElement!, { key, ...init });

  // Before any focus the list is the sole stop. Focusing it passes focus on to the first word, and
  // from then on the stop is whichever word has focus, so Tab leaves the story in one press and
  // comes back to the same word.
  it("is one Tab stop: the list hands it to the first word, and it follows the focused word", async () => {
    await setUp();
    expect(tabStops()).toEqual([list()]);
    act(() => list().focus());
    expect(focusedWord()).toBe("图书馆");
    act(() => key("ArrowRight"));
    expect(focusedWord()).toBe("你好");
    expect(tabStops()).toEqual([document.activeElement]);
  });

  // Keys are pressed in turn from the first word. ArrowUp goes to the first word of the sentence
  // above and keeps no column: from 是, the second word, it lands on 图书馆 and not on 你好. End and
  // Home span the whole story, so End then ArrowLeft reaches 你好 in the last sentence.
  it.each([
    [["ArrowRight"], "你好"],
    [["ArrowRight", "ArrowRight"], "translation button"], // the sentence's last stop
    [["ArrowRight", "ArrowRight", "ArrowRight"], "我"], // on into the next sentence
    [["ArrowDown"], "我"], // the next sentence's first word
    [["ArrowDown", "ArrowRight", "ArrowUp"], "图书馆"],
    [["ArrowLeft"], "图书馆"], // nothing before the first word
    [["End"], "translation button"],
    [["End", "ArrowLeft"], "你好"],
    [["End", "Home"], "图书馆"],
  ])("keys %j move to %s", async (keys, word) => {
    await setUp();
    act(() => list().focus());
    // Each key gets its own act, so that focus has moved before the next key is sent to the
    // focused element.
    for (const k of keys) act(() => key(k));
    expect(focusedWord()).toBe(word);
  });

  it("Enter opens the focused word's card; Shift+Enter and the context-menu key show its sentence's translation", async () => {
    const { engine } = await setUp();
    act(() => list().focus());
    // Moves to 我 in the second sentence, so the translation shown proves that the focused word's
    // sentence is used and not the first one.
    act(() => key("ArrowDown"));
    act(() => key("Enter", { shiftKey: true }));
    expect(screen.getAllByTestId("reader-translation").map((p) => p.textContent)).toEqual(["I am a student."]);
    // Works as a toggle on the translation Shift+Enter opened. Neither key may open a word card.
    act(() => key("ContextMenu"));
    expect(screen.queryAllByTestId("reader-translation")).toEqual([]);
    expect(screen.queryAllByRole("dialog", { name: /^word card/ })).toEqual([]);
    // Back to the first word, 图书馆. A synthetic keydown causes no click in the test document, so
    // the card must come from the key handler.
    act(() => list().querySelector<HTMLElement>("[data-word-token]")!.focus());
    act(() => key("Enter"));
    expect(screen.getByRole("dialog", { name: "word card for 图书馆" })).toBeTruthy();
    expect(engine.calls).toEqual(["speak 图书馆"]);
  });

  it("opens a word's card with the entry of the reading the story gives it", async () => {
    // The dictionary lists 说 as shui4 before shuo1. The sentence gives shuo1, so taking simply the
    // first entry would show "to persuade" and fail.
    await setUp({ sentences: [sentence("我说。", "wo3 shuo1")] });
    fireEvent.click(screen.getAllByTestId("reader-word")[1]!);
    const card = await screen.findByTestId("word-card");
    expect([card.querySelector(".word-card__pinyin")?.textContent, card.querySelector(".word-card__senses")?.textContent]).toEqual([
      "shuō",
      "to speak",
    ]);
  });
});

describe("ReaderScreen long text", () => {
  // Three times the length at which windowing starts, so the list surely draws only part of the
  // story.
  const count = WINDOWED_FROM_SENTENCES * 3;
  // The number makes each sentence's text distinct. The pinyin covers just the four characters
  // before it.
  const long = Array.from({ length: count }, (_, i) => sentence(`我是学生${i}。`, "wo3 shi4 xue2 sheng5"));
  const list = () => screen.getByTestId("reader-list");
  const items = () => screen.getAllByRole("listitem");
  // Places in the whole story, counted from 1. The data-sentence value read by focusedRow counts
  // from 0, so the first sentence is 1 here and "0" there.
  const positions = () => items().map((item) => Number(item.getAttribute("aria-posinset")));
  const focusedRow = () => document.activeElement?.closest<HTMLElement>("[data-sentence]")?.dataset.sentence;
  const key = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
  // The test document lays nothing out and does not scroll: a scroll that moves at once stands in for the browser's.
  const scrollTo = vi.spyOn(HTMLElement.prototype, "scrollTo").mockImplementation(function (this: HTMLElement, options?: ScrollToOptions | number) {
    this.scrollTop = typeof options === "object" ? (options.top ?? 0) : 0;
    setTimeout(() => this.dispatchEvent(new Event("scroll")), 0);
  });
  afterAll(() => scrollTo.mockRestore());

  it("draws only the sentences near view, as items of the whole story, and follows scrolling", async () => {
    await setUp({ sentences: long });
    expect(items().length).toBeLessThan(30);
    // The set size is the length of the whole story, so assistive technology announces the real
    // total although fewer than 30 items exist.
    expect(items()[0]!.getAttribute("aria-setsize")).toBe(String(count));
    expect(screen.getByRole("list").contains(rows()[0]!)).toBe(true);
    await act(async () => {
      // With 72 px counted per sentence, 7200 px brings about the 100th to the top. The bound of
      // 80 below leaves room for rows drawn ahead of the view.
      list().scrollTop = 72 * 100;
      fireEvent.scroll(list());
    });
    expect(Math.min(...positions())).toBeGreaterThan(80);
    expect(rows().length).toBeLessThan(30);
  });

  it("keeps the row of the Tab stop drawn when it scrolls away, so Tab still reaches the story", async () => {
    await setUp({ sentences: long });
    act(() => list().focus());
    // Moves to the second word, so the test also shows that the exact stop is kept and not just
    // the first word of its row.
    act(() => key("ArrowRight"));
    const stop = document.activeElement;
    expect(focusedRow()).toBe("0");
    await act(async () => {
      list().scrollTop = 72 * 100;
      fireEvent.scroll(list());
    });
    // Position 1 is the row that was kept; the rest belong to the window around the new place,
    // hence the slice below.
    expect(positions()[0]).toBe(1);
    expect(Math.min(...positions().slice(1))).toBeGreaterThan(80);
    // The very same element must still have focus. Removing and redrawing the row would lose it,
    // and the browser would then move focus to the body.
    expect(document.activeElement).toBe(stop);
    expect([...list().querySelectorAll<HTMLElement>("*")].filter((el) => el.tabIndex === 0)).toEqual([stop]);
  });

  // Each case gives the keys, the sentence they must reach, counted from 0, and the kind of stop.
  // The End target is not drawn when the key is pressed, so the list must scroll there first and
  // focus afterwards; Home then makes the same trip back.
  it.each([
    [["End"], String(count - 1), "show-translation"],
    [["End", "Home"], "0", "reader-word"],
    [["End", "ArrowUp"], String(count - 2), "reader-word"],
  ])("keys %j reach sentence %s out of the window", async (keys, row, stop) => {
    await setUp({ sentences: long });
    // Room to scroll: the test document gives the list no height of its own.
    Object.defineProperties(list(), { scrollHeight: { value: 72 * count }, clientHeight: { value: 800 } });
    act(() => list().focus());
    // One key at a time with a pause after each, since a key sent before the focus has arrived
    // would go to the old element.
    for (const k of keys) {
      act(() => key(k));
      // The list scrolls to a sentence it has not drawn over the next frames.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    }
    expect(focusedRow()).toBe(row);
    expect(document.activeElement?.getAttribute("data-testid")).toBe(stop);
  });
});

// The same word with the same reading gives two different meanings, so the choice has to come from
// the word before it: 一 in the first case, nothing in the second.
describe("ReaderScreen word senses", () => {
  it.each([
    ["after a numeral, with its measure-word sense", "一本书。", "yi1 ben3 shu1", "(measure word for books)"],
    ["alone, with its lead sense", "本。", "ben3", "root; origin"],
  ])("opens a word tapped %s", async (_name, hanzi, pinyin, meaning) => {
    await setUp({ sentences: [sentence(hanzi, pinyin)] });
    // Found by its first character and not by index, as 本 is at a different place in the two
    // sentences. The match is on the start because the word's text also contains its pinyin.
    fireEvent.click(screen.getAllByTestId("reader-word").find((word) => word.textContent?.startsWith("本"))!);
    expect((await screen.findByTestId("word-card-meaning")).textContent).toBe(meaning);
  });
});

describe("ReaderScreen read-aloud", () => {
  // One button both starts and stops, so its label tells whether a reading is running.
  const playButton = () => screen.getByTestId("tts-play");

  it("reads the sentences in order, one after the other, then returns to idle", async () => {
    const { engine } = await setUp();
    // Keeps each utterance going until finishSpeaking is called. Without it the fake would get
    // through the whole story in one settle, and the steps in between could not be seen.
    engine.holdSpeech = true;
    fireEvent.click(playButton());
    await settle();
    expect(playButton().getAttribute("aria-label")).toBe("停止 stop");
    expect(engine.calls).toEqual(["speak 图书馆，你好。"]);
    // the sentence being read is highlighted, and only that one
    const highlighted = () => rows().map((row) => row.getAttribute("aria-current") === "true");
    expect(highlighted()).toEqual([true, false, false]);
    // Ending the first utterance is what starts the second, so the highlight moves on by exactly
    // one row.
    engine.finishSpeaking();
    await settle();
    expect(highlighted()).toEqual([false, true, false]);
    engine.finishSpeaking();
    await settle();
    expect(engine.calls).toEqual(["speak 图书馆，你好。", "speak 我是学生。", "speak 你好！"]);
    // The third utterance was the last. Ending it must clear the highlight and turn the button
    // back to read-aloud.
    engine.finishSpeaking();
    await settle();
    expect(playButton().getAttribute("aria-label")).toBe("朗读 read the story");
    expect(highlighted()).toEqual([false, false, false]);
  });

  it("a second press stops the engine at once and the next sentence is not started", async () => {
    const { engine } = await setUp();
    engine.holdSpeech = true;
    fireEvent.click(playButton());
    await settle();
    fireEvent.click(playButton());
    await settle();
    // The list ends with "stop": the first sentence was cut off, and its ending must not be taken
    // as the cue to speak the second.
    expect(engine.calls).toEqual(["speak 图书馆，你好。", "stop"]);
    expect(playButton().getAttribute("aria-label")).toBe("朗读 read the story");
    expect(rows().some((row) => row.hasAttribute("aria-current"))).toBe(false);
  });

  // Stop and play are pressed without a settle between them, so the old run has not yet noticed
  // its end when the new one begins. An old run that went on would speak 我是学生 as well, or set the
  // button back to idle while the new run is still speaking.
  it("stop then play starts a fresh run that the old one does not disturb", async () => {
    const { engine } = await setUp();
    engine.holdSpeech = true;
    fireEvent.click(playButton());
    await settle();
    fireEvent.click(playButton()); // stop: the first utterance ends
    fireEvent.click(playButton()); // play again at once
    await settle();
    expect(engine.calls).toEqual(["speak 图书馆，你好。", "stop", "speak 图书馆，你好。"]);
    expect(playButton().getAttribute("aria-label")).toBe("停止 stop");
  });

  it("without a Chinese voice reads nothing and says why on every press of read-aloud, and inside a word card, not over it", async () => {
    const { engine } = await setUp({ languageAnswer: 1 });
    // Each entry joins the message's number with its text. The text is the same both times, so the
    // set below has two members only if the second press raised a message of its own.
    const notices: string[] = [];
    for (let i = 0; i < 2; i++) {
      fireEvent.click(playButton());
      await settle();
      const bar = screen.getByTestId("snackbar");
      notices.push(`${bar.dataset.message} ${bar.textContent}`);
      expect(playButton().getAttribute("aria-label")).toBe("朗读 read the story");
    }
    expect(new Set(notices).size).toBe(2);
    expect(notices.every((notice) => notice.endsWith(messages("en").common.noChineseVoice))).toBe(true);
    // Opening a card speaks its word at once, which is why the calls are cleared before the speak
    // button is pressed.
    fireEvent.click(within(rows()[0]!).getAllByTestId("reader-word")[0]!);
    await settle();
    const card = screen.getByTestId("word-card");
    engine.calls.length = 0; // the card's own greeting is not a press
    fireEvent.click(within(card).getByTestId("speak-word"));
    await settle();
    // The card tells of the missing voice in a line of its own, because a snackbar would lie over
    // it.
    expect(within(card).getByTestId("no-voice-line").textContent).toBe(messages("en").common.noChineseVoice);
    // no new message over the card: the bar still holds the last read-aloud press's
    expect(screen.getByTestId("snackbar").dataset.message).toBe(notices[1]!.split(" ")[0]);
    // Other calls to the engine are allowed here, such as asking again for the language; only
    // speaking is not.
    expect(engine.calls.filter((call) => call.startsWith("speak"))).toEqual([]);
  });

  it("reads once a Chinese voice has arrived after the start", async () => {
    const { engine } = await setUp({ languageAnswer: 1 });
    // Changed after the speech wrapper has started with the answer 1. The press can succeed only
    // if the wrapper asks the engine again and does not keep its first result.
    engine.languageAnswer = 0;
    fireEvent.click(playButton());
    await settle();
    expect(engine.calls.filter((call) => call.startsWith("speak"))).toEqual(["speak 图书馆，你好。", "speak 我是学生。", "speak 你好！"]);
    expect(screen.queryByText(messages("en").common.noChineseVoice)).toBeNull();
  });

  it("goes on to the end of the story after the reader has closed", async () => {
    const { engine, unmount } = await setUp();
    engine.holdSpeech = true;
    fireEvent.click(playButton());
    await settle();
    // Closes the reader during the first sentence. The run must not depend on the mounted screen,
    // neither for the order of the sentences nor for going on to the next.
    unmount();
    // Three rounds end the three utterances one by one; the last has nothing left to start.
    for (let i = 0; i < 3; i++) {
      engine.finishSpeaking();
      await settle();
    }
    expect(engine.calls).toEqual(["speak 图书馆，你好。", "speak 我是学生。", "speak 你好！"]);
  });
});

// Only a story that yields no question at all brings up the message. The misaligned sentence does
// not count as such a story, so the third case expects no message.
describe("ReaderScreen quiz button", () => {
  it.each([
    ["a story without sentences", [], true],
    ["a story whose words give questions", [library, student, goodbye], false],
    ["a story with a sentence that does not align", [sentence("我是学生。", "wo3 shi4 xue2")], false],
  ])("%s: no-questions message shown: %s", async (_name, sentences, message) => {
    await setUp({ sentences });
    // Must come before the click, or the timer that hides the message would run on the real clock
    // and ignore the advances below.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId("start-quiz"));
    act(() => {
      // One millisecond before the end the message must still be there, and one more must remove
      // it, which fixes the duration exactly.
      vi.advanceTimersByTime(NO_QUESTIONS_MESSAGE_MS - 1);
    });
    expect(screen.queryByText(NO_QUESTIONS_MESSAGE) !== null).toBe(message);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText(NO_QUESTIONS_MESSAGE)).toBeNull();
  });
});

describe("ReaderScreen reading aids", () => {
  // The button's name comes from its label, which holds both the Chinese and the English words.
  const openSettings = () => fireEvent.click(screen.getByRole("button", { name: "阅读设置 reader settings" }));
  /** Each character of the first row with its pinyin and the tone classes of both. */
  const firstRow = () =>
    [...rows()[0]!.querySelectorAll(".reader-word .reader-column")].map((column) => {
      const char = column.querySelector(".reader-char")!;
      const pinyin = column.querySelector(".reader-pinyin");
      // Finds the class that starts with tone- and gives "-" when there is none or the element is
      // missing. So 图tone-2 tú- means a coloured character over uncoloured pinyin, and 你- (gap)- a
      // word whose pinyin is hidden.
      const tone = (el: Element | null) => [...(el?.classList ?? [])].find((c) => c.startsWith("tone-")) ?? "-";
      return `${char.textContent}${tone(char)} ${pinyin?.textContent ?? "(gap)"}${tone(pinyin)}`;
    });

  it("are off until chosen: no colours, pinyin over every word", async () => {
    await setUp();
    expect(firstRow()).toEqual(["图- tú-", "书- shū-", "馆- guǎn-", "你- nǐ-", "好- hǎo-"]);
  });

  // Each case gives the radio's label, the value stored and the row as drawn. The colour class
  // moves between the character and its pinyin, while the tone marks stay in all three cases.
  it.each([
    ["拼音 on pinyin", "pinyin", ["图- tútone-2", "书- shūtone-1", "馆- guǎntone-3", "你- nǐtone-3", "好- hǎotone-3"]],
    ["汉字 on characters", "characters", ["图tone-2 tú-", "书tone-1 shū-", "馆tone-3 guǎn-", "你tone-3 nǐ-", "好tone-3 hǎo-"]],
    ["两者 on both", "both", ["图tone-2 tútone-2", "书tone-1 shūtone-1", "馆tone-3 guǎntone-3", "你tone-3 nǐtone-3", "好tone-3 hǎotone-3"]],
  ])("colour by tone %s, tone marks kept, and the choice kept", async (label, stored, drawn) => {
    const preferences = new MemoryPreferences();
    const { unmount } = await setUp({ preferences });
    openSettings();
    fireEvent.click(within(screen.getByTestId("tone-coloring")).getByRole("radio", { name: label }));
    expect(firstRow()).toEqual(drawn);
    expect(preferences.values.get(TONE_COLORING_KEY)).toBe(stored);
    // The first screen must go before a second is drawn, or the queries would find two of
    // everything.
    unmount();
    await setUp({ preferences });
    expect(firstRow()).toEqual(drawn);
  });

  it("shows pinyin only over the words not yet known, known by their best strength in any story", async () => {
    const preferences = new MemoryPreferences();
    // The two stored words differ only in s: 你好 has 0.9 and loses its pinyin, 图书馆 has 0.5 and
    // keeps it.
    const known = { s: 0.9, d: Date.now() + 86_400_000, r: 3, n: 2 };
    // Written before setUp opens the store, and under a story called "other" instead of s1, so the
    // words count as known in this story only if all stories are looked at.
    await preferences.setString("progress_v1", JSON.stringify({ other: { state: "learning", wordScores: { 你好: known, 图书馆: { ...known, s: 0.5 } }, sentenceScores: {} } }));
    await setUp({ preferences });
    openSettings();
    fireEvent.click(screen.getByTestId("unknown-pinyin-only"));
    expect(firstRow()).toEqual(["图- tú-", "书- shū-", "馆- guǎn-", "你- (gap)-", "好- (gap)-"]);
    expect(preferences.values.get(UNKNOWN_PINYIN_ONLY_KEY)).toBe(true);
    // the pinyin button still hides all of it
    fireEvent.click(within(screen.getByRole("dialog", { name: "阅读设置 reader settings" })).getByRole("button", { name: "OK" }));
    // The pinyin button is the stronger of the two: it also removes the syllables that the
    // unknown-words setting had left.
    fireEvent.click(pinyinButton());
    expect(pinyinTexts()).toEqual([]);
  });
});

describe("ReaderScreen settings and hint", () => {
  // Opens the story twice on the same preferences. The flag is stored as soon as the hint is
  // shown, so the second opening stays silent although nobody dismissed the first hint.
  it("tells about long presses the first time a story is opened, and never again", async () => {
    const preferences = new MemoryPreferences();
    const first = await setUp({ preferences });
    expect(screen.getByTestId("snackbar").textContent).toBe(LONG_PRESS_HINT);
    expect(preferences.values.get(LONG_PRESS_HINT_KEY)).toBe(true);
    first.unmount();
    await setUp({ preferences });
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });

  it("reads aloud slower once the learner picks the slower rate, and keeps the choice", async () => {
    const preferences = new MemoryPreferences();
    const { engine, unmount } = await setUp({ preferences });
    fireEvent.click(screen.getByRole("button", { name: "阅读设置 reader settings" }));
    const dialog = screen.getByRole("dialog", { name: "阅读设置 reader settings" });
    const slower = within(dialog).getByRole("radio", { name: "慢速 slower" });
    expect(within(dialog).getByRole("radio", { name: "正常 normal" })).toHaveProperty("checked", true);
    fireEvent.click(slower);
    fireEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    fireEvent.click(screen.getByTestId("tts-play"));
    await settle();
    // One rate is noted per utterance, and the story has three sentences. The slower rate must
    // hold for each, not just for the first.
    expect(engine.rates).toEqual([0.7, 0.7, 0.7]);
    expect(preferences.values.get(SPEECH_PACE_KEY)).toBe("slow");
    unmount();
    // a new run reads the stored rate before the first word is spoken
    const again = await setUp({ preferences });
    fireEvent.click(within(rows()[0]!).getAllByTestId("reader-word")[0]!);
    // A new engine with a list of its own. Its single entry shows that the stored rate was set
    // before the first word, with no utterance at the normal rate.
    expect(again.engine.rates).toEqual([0.7]);
  });

  // Each case gives the radio's label, the stored value and the resulting scale. The size reaches
  // the page as a CSS variable on the list, which starts at 1 for the medium size.
  it.each([
    ["小 small", "small", "0.85"],
    ["大 large", "large", "1.3"],
  ])("draws characters and pinyin at %s once picked, and keeps the size", async (label, size, scale) => {
    const preferences = new MemoryPreferences();
    const { unmount } = await setUp({ preferences });
    const list = screen.getByTestId("reader-list");
    expect(list.style.getPropertyValue("--reader-scale")).toBe("1");
    fireEvent.click(screen.getByRole("button", { name: "阅读设置 reader settings" }));
    fireEvent.click(within(screen.getByTestId("text-size")).getByRole("radio", { name: label }));
    // The same list element is checked again, so the new size must apply at once, while the dialog
    // is still open.
    expect(list.style.getPropertyValue("--reader-scale")).toBe(scale);
    expect(preferences.values.get(TEXT_SIZE_KEY)).toBe(size);
    unmount();
    await setUp({ preferences });
    expect(screen.getByTestId("reader-list").style.getPropertyValue("--reader-scale")).toBe(scale);
  });

  it("shows spoken tones while tone changes are on, and the dictionary's exactly when off", async () => {
    const preferences = new MemoryPreferences();
    // Chosen so that several tone rules apply. A third tone before another third becomes a second,
    // so nǐ hǎo turns into ní hǎo; bù and yī before a fourth tone become bú and yí. The other
    // syllables must stay as they are.
    await setUp({ preferences, sentences: [library, sentence("不是一个。", "bu4 shi4 yi1 ge4")] });
    const asGiven = pinyinTexts();
    expect(asGiven).toEqual(["tú", "shū", "guǎn", "nǐ", "hǎo", "bù", "shì", "yī", "gè"]);
    fireEvent.click(screen.getByRole("button", { name: "阅读设置 reader settings" }));
    const toggle = screen.getByRole("switch", { name: "变调 tone changes" });
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    fireEvent.click(toggle);
    expect(pinyinTexts()).toEqual(["tú", "shū", "guǎn", "ní", "hǎo", "bú", "shì", "yí", "gè"]);
    expect(preferences.values.get(TONE_CHANGES_KEY)).toBe(true);
    // Switching off must bring back the exact first list, so the changes are made for drawing only
    // and the story's own pinyin is left alone.
    fireEvent.click(toggle);
    expect(pinyinTexts()).toEqual(asGiven);
  });

  // Works on the settings without rendering a screen. The reads are made to fail before the
  // settings open; loaded must still resolve, since a rejection would end the test at the await.
  it("keeps the defaults when the settings cannot be read, and logs why", async () => {
    const preferences = new MemoryPreferences();
    preferences.failReads = new Error("locked");
    const engine = new FakeSpeechEngine();
    const log = new MemoryLog();
    const speech = await Tts.init(() => engine, log);
    const settings = ReaderSettings.open(preferences, speech, log);
    await settings.loaded;
    // Compares the whole object, so a setting added later has to be added here with its default.
    expect(settings.values).toEqual({
      speechPace: "normal", toneChanges: false, longPressHintShown: false, textSize: "medium", roundSize: 20, strokeQuestions: true, typingTones: true, writtenChars: "", comprehensionAsked: new Set(),
      toneColoring: "off", unknownPinyinOnly: false,
    });
    expect(log.lines).toEqual(["settings: could not read the reader settings (Error: locked)"]);
  });
});

// The list is given in the order the rows must have. 学生 ends in a neutral tone, so its row shows
// sheng without a mark.
describe("ReaderScreen new words", () => {
  const newWords: NewWord[] = [
    { word: "图书馆", pinyin: ["tu2", "shu1", "guan3"], gloss: "library" },
    { word: "学生", pinyin: ["xue2", "sheng5"], gloss: "student" },
  ];

  it("offers the new words folded before the first sentence, each row opening its word card", async () => {
    const { engine } = await setUp({ newWords });
    const toggle = screen.getByRole("button", { name: "生词 new words · 2" });
    expect(toggle.getAttribute("aria-expanded")).toBe("false");
    expect(screen.queryAllByTestId("new-word")).toEqual([]);
    // The panel is the first child inside the scrolling list, so it scrolls away with the text
    // instead of taking up room above it.
    expect(screen.getByTestId("reader-list").firstElementChild).toBe(screen.getByTestId("new-words"));

    fireEvent.click(toggle);
    expect(toggle.getAttribute("aria-expanded")).toBe("true");
    expect(screen.getAllByTestId("new-word").map((row) => row.textContent)).toEqual(["图书馆túshūguǎnlibrary", "学生xuéshengstudent"]);

    fireEvent.click(screen.getAllByTestId("new-word")[1]!);
    expect(screen.getByRole("dialog", { name: "word card for 学生" })).toBeTruthy();
    // Opening a card from the panel speaks the word just as a tap in the text does. Unfolding the
    // panel speaks nothing.
    expect(engine.calls).toEqual(["speak 学生"]);
  });

  it("shows nothing for a story without new words", async () => {
    // An empty list, unlike the undefined default: the panel gets a count of 0 and must draw
    // nothing, not a button with a zero.
    await setUp({ newWords: [] });
    expect(screen.queryByTestId("new-words")).toBeNull();
  });
});

describe("ReaderScreen grammar and comprehension", () => {
  // The story's own words and the extra example differ on purpose, so the test can tell the two
  // places apart.
  const grammar = [
    {
      pattern: "……，你好",
      explanation: "A greeting after a name.",
      sentence: "图书馆，你好。",
      example: { hanzi: "我，你好。", pinyin: ["wo3", "ni3", "hao3"], translation: "Me, hello." },
    },
  ];
  // The answer is an index into options, counted from 0: 学生 in the first question and 好 in the
  // second. The counts of options differ too, three and two.
  const questions = [
    { hanzi: "我是谁？", english: "Who am I?", options: ["老师", "学生", "医生"], answer: 1 },
    { hanzi: "你好吗？", english: "How are you?", options: ["好", "不好"], answer: 0 },
  ];

  it("folds the grammar points beside the new words, each with the story's words and one more example", async () => {
    await setUp({ study: { grammar } });
    const toggle = screen.getByRole("button", { name: "语法 grammar · 1" });
    expect(screen.queryAllByTestId("grammar-point")).toEqual([]);
    fireEvent.click(toggle);
    const [point] = screen.getAllByTestId("grammar-point");
    // The text of all elements run together, which checks their order as well: pattern,
    // explanation, the story's sentence, then the example with its pinyin and translation.
    expect(point!.textContent).toBe("……，你好A greeting after a name.故事里 in the story图书馆，你好。例句 example我，你好。wǒ nǐ hǎoMe, hello.");
  });

  it("shows no grammar panel and no questions button for a story without them", async () => {
    await setUp();
    expect(screen.queryByTestId("grammar")).toBeNull();
    expect(screen.queryByTestId("comprehension-open")).toBeNull();
  });

  it("asks the questions one at a time from the reader, logging each answer and scoring no word", async () => {
    const logged: LoggedAnswer[] = [];
    // The recorder just collects, so the test sees each answer as the dialog hands it over.
    const { progress, preferences } = await setUp({ study: { questions }, answers: { record: (a) => logged.push(a) } });
    fireEvent.click(screen.getByTestId("comprehension-open"));
    expect(screen.getByTestId("comprehension-question").textContent).toBe("我是谁？");
    // Nothing is chosen yet, so the question cannot be skipped.
    expect(screen.getByTestId("comprehension-next")).toHaveProperty("disabled", true);

    // Option 0 against the correct option 1: a wrong answer, worth 0.
    fireEvent.click(screen.getAllByTestId("comprehension-option")[0]!);
    expect(screen.getByTestId("comprehension-verdict").textContent).toBe("不对 · the answer is 学生");
    const options = screen.getAllByTestId("comprehension-option");
    expect(options.map((o) => o.className)).toEqual(["comprehension-option is-wrong", "comprehension-option is-right", "comprehension-option"]);
    // A second choice changes nothing.
    fireEvent.click(options[1]!);
    expect(logged).toHaveLength(1);

    fireEvent.click(screen.getByTestId("comprehension-next"));
    // Option 0 again, but now it is the correct one, worth 1. The result is therefore "1 / 2".
    fireEvent.click(screen.getAllByTestId("comprehension-option")[0]!);
    expect(screen.getByTestId("comprehension-verdict").textContent).toBe("对了 · right");
    // The button carries the finishing label because index 1 is the last of two questions; it is
    // the same button that said next before.
    fireEvent.click(screen.getByRole("button", { name: "完成 finish" }));
    expect(screen.getByTestId("comprehension-result").textContent).toBe("1 / 2 对 right");

    expect(logged.map((a) => [a.item, a.kind, a.score, a.wasDue])).toEqual([
      ["我是谁？", COMPREHENSION_KIND, 0, false],
      ["你好吗？", COMPREHENSION_KIND, 1, false],
    ]);
    // Neither words nor sentences gained a score, although both answers reached the log.
    expect([progress.wordScores.size, progress.sentenceScores.size]).toEqual([0, 0]);
    await settle();
    // The story's id is kept as a JSON list, and it is there before the dialog is closed.
    expect(await preferences.getString(COMPREHENSION_ASKED_KEY)).toBe('["s1"]');
    fireEvent.click(screen.getByTestId("comprehension-close"));
    expect(screen.queryByTestId("comprehension-dialog")).toBeNull();
  });
});
