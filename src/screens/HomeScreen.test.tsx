/*
 * Exercises the home screen from stored data to the drawn page. Fixtures become asset files and
 * stored preferences on a fake platform, boot data is loaded from that platform, and the screen is
 * rendered over it and read back through the DOM. The order matters: files and preferences have to
 * be in place before the load, and the load has to finish before the render. The reminder tests
 * split boot from render, so that taps can arrive in between. Reminder taps pass through static
 * state, which is why a reset runs after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { OfflineHttpClient, fakePlatform, type FakePlatform } from "../platform/fake/fakePlatform";
import { AppUpdater, updaterServices } from "../update/appUpdater";
import { BootData } from "../boot/bootData";
import { LocalQuizPings } from "../notify/localQuizPings";
import { HomeScreen, STATE_COLORS } from "./HomeScreen";
import { messages } from "../i18n/language";
import { packagedStoryText } from "../story/storyFile";

/** A lead-sense table with no rows: glosses come from the dictionary alone. */
const EMPTY_LEAD_SENSES = '{"licence": "test", "senses": {}}';

const PING_TAP_DURING_QUIZ = messages("en").home.pingTapDuringQuiz;

// Waiting taps and the attached listener belong to the class, not to a platform or a rendered
// screen. Without the reset, a tap left over from one test could reach the home screen of the
// next.
afterEach(() => LocalQuizPings.resetForTests());

// No update server configured: the update banner stays hidden.
const updater = new AppUpdater(new OfflineHttpClient(), updaterServices(fakePlatform()), { feed: null });

interface StoryFixture {
  /**
   * Forms part of the story's title and of its card's test id, and is the key of its progress
   * record.
   */
  readonly id: string;
  readonly sentences?: number;
  readonly level?: string;
}

/**
 * Builds the text of a stories file. The defaults apply only to an absent field, so sentences: 0
 * really gives an empty list. All sentences are the same 你好。, so a story with 12 of them still has
 * a single distinct word.
 */
function storiesJson(fixtures: readonly StoryFixture[]): string {
  return JSON.stringify({
    stories: fixtures.map(({ id, sentences = 1, level = "HSK1" }) => ({
      id, level, titleHanzi: `故事${id}`, titlePinyin: "gu4 shi4", titleEnglish: `Story ${id}`,
      sentences: Array.from({ length: sentences }, () => ({ hanzi: "你好。", pinyin: "ni3 hao3", translation: "Hello." })),
    })),
  });
}

/**
 * Describes progress per story id and turns it into the stored preference that boot reads.
 * extraFiles is passed on unchanged and can replace a default asset.
 */
async function openHome(
  fixtures: readonly StoryFixture[],
  states: Record<string, string> = {},
  extraFiles: Record<string, string> = {},
  wordScores: Record<string, Record<string, { s: number; d: number; r: number }>> = {},
) {
  // Takes the union of the ids in both maps, so an id named in both gets one record. With states {
  // b, c } and no scores, story a gets no record at all and counts as never quizzed, while an id
  // that has only scores becomes "learning". The local name hides the DOM's document inside this
  // function.
  const document = Object.fromEntries(
    [...new Set([...Object.keys(states), ...Object.keys(wordScores)])].map((id) => [
      id,
      { state: states[id] ?? "learning", wordScores: wordScores[id] ?? {}, sentenceScores: {} },
    ]),
  );
  return openHomeWith(fixtures, extraFiles, { progress_v1: JSON.stringify(document) });
}

/** Home over the given stories with these files and stored preferences. */
async function openHomeWith(fixtures: readonly StoryFixture[], extraFiles: Record<string, string>, preferences: Record<string, string>) {
  // The extra files are spread last, so an entry with the same path wins over the default. The
  // unreadable-story test depends on this to swap the whole stories file.
  const platform: FakePlatform = fakePlatform({
    "assets/dict/cedict_ts.u8": "你好 你好 [ni3 hao3] /hello/\n",
    "assets/stories/stories.json": storiesJson(fixtures),
    "assets/dict/pos.json": "{}",
    "assets/dict/decomp.json": "{}",
    "assets/dict/lead-senses.json": EMPTY_LEAD_SENSES,
    "assets/strokes/index.json": '{"chars": [], "source": "test"}',
    ...extraFiles,
  });
  // The preferences are written one by one before the load below, because the progress and the
  // learner's texts are expected to be there when boot data is built.
  for (const [key, value] of Object.entries(preferences)) await platform.preferences.setString(key, value);
  const boot = await BootData.load(platform);
  render(<HomeScreen boot={boot} updater={updater} platform={platform} />);
  return { boot, platform };
}

/**
 * Looks the card up afresh at each call, so an assertion after a redraw sees the current element.
 * A missing card throws here instead of giving null.
 */
const card = (id: string) => screen.getByTestId(`story-${id}`);

describe("home screen", () => {
  it("shows the logo, name, line, heading, and one card per story with its subtitle and state chip", async () => {
    await openHome([{ id: "a", sentences: 12 }, { id: "b", sentences: 0 }, { id: "c" }], { b: "ready", c: "done" });
    const logo = screen.getByRole("img", { name: "Quillpond mossbun mark" });
    expect(logo.getAttribute("src")).toBe("icons/icon-512.png");
    // Attributes are read as strings, hence "110" and not the number 110.
    expect([logo.getAttribute("width"), logo.getAttribute("height")]).toEqual(["110", "110"]);
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Quillpond");
    // The browser build is no Android app.
    expect(screen.getByText("Chinese Learning App")).toBeTruthy();
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("故事 stories");

    expect(card("a").textContent).toContain("Story a · HSK1 · 12 sentences");
    expect(card("b").textContent).toContain("Story b · HSK1 · 0 sentences");
    const chips = ["a", "b", "c"].map((id) => within(card(id)).getByTestId("state-chip"));
    // Story a has no stored record, which shows as new; b and c show the state stored for them.
    // Text and colour are compared as pairs, so a chip with the right word in the wrong colour
    // fails.
    expect(chips.map((c) => [c.textContent, c.dataset.color])).toEqual([
      ["未开始 new", STATE_COLORS.new], // never quizzed
      ["ready", STATE_COLORS.ready],
      ["done", STATE_COLORS.done],
    ]);
    expect(screen.getByTestId("open-tracking").textContent).toBe("学习记录 tracking");
  });

  it("lists the stories under level headings in level order, the next story in that order", async () => {
    // The file order is b3, a1, x, c1. Grouped by level it becomes a1, c1, x, b3, with the two
    // HSK1 stories keeping their file order. With a1 and c1 done, x comes next.
    await openHome(
      [{ id: "b3", level: "HSK3" }, { id: "a1", level: "HSK1" }, { id: "x", level: "HSK2" }, { id: "c1", level: "HSK1" }],
      { a1: "done", c1: "done" },
    );
    // A single selector for headings and cards returns them in document order, which shows which
    // cards stand under which heading.
    const order = [...document.querySelectorAll("h3, [data-testid^=story-]")].map((el) =>
      el.tagName === "H3" ? el.textContent : el.getAttribute("data-testid"),
    );
    expect(order).toEqual(["HSK1", "story-a1", "story-c1", "HSK2", "story-x", "HSK3", "story-b3"]);
    // The first story of the file is HSK3, but the first shown that is not done is the HSK2 one.
    expect(within(card("x")).queryByTestId("next-story")).not.toBeNull();
  });

  it("shows each story's known words over its distinct words, known in any story", async () => {
    // Right on two days: the strength decides.
    const entry = (s: number) => ({ s, d: 0, r: 1, n: 2 });
    // Both records hold the same word, at strength 0.8 in b and 0.3 in a, and the card of a still
    // counts it as known. Its two sentences repeat that word, so the total is 1 and not 2. The
    // extra n passes the type check because the entry comes from a function call, not from a
    // literal written in place.
    await openHome([{ id: "a", sentences: 2 }, { id: "b" }], {}, {}, { b: { 你好: entry(0.8) }, a: { 你好: entry(0.3) } });
    // Worked out in idle time just after the cards are drawn.
    expect((await within(card("a")).findByTestId("known-words")).textContent).toBe("1/1 词 known");
    // The bar carries a percentage: 1 known of 1 distinct word gives 100.
    expect(within(card("a")).getByRole("progressbar", { name: "1 of 1 words known" }).getAttribute("aria-valuenow")).toBe("100");
  });

  // Columns are the case name, the stories, their stored states and the id expected to carry the
  // label, with null for none. A "ready" story still counts as not done, so it can be next.
  it.each([
    ["a single story never carries it", [{ id: "a" }], {}, null],
    ["two stories in learning: the first", [{ id: "a" }, { id: "b" }], {}, "a"],
    ["every story done: none", [{ id: "a" }, { id: "b" }, { id: "c" }], { a: "done", b: "done", c: "done" }, null],
    ["the first two done: the third", [{ id: "a" }, { id: "b" }, { id: "c" }], { a: "done", b: "done" }, "c"],
    ["a ready story is next", [{ id: "a" }, { id: "b" }], { a: "done", b: "ready" }, "b"],
  ])("marks the next story with ▶ next: %s", async (_case, fixtures, states, next) => {
    await openHome(fixtures, states);
    // Climbs from each label to the card around it. Comparing the whole list also fails when a
    // second card is marked, and the query gives an empty list, not an error, when there is none.
    const marked = screen.queryAllByText("▶ next").map((label) => label.closest("[data-testid^=story-]")?.getAttribute("data-testid"));
    expect(marked).toEqual(next === null ? [] : [`story-${next}`]);
  });

  it("opens the reader for a story and redraws its chip when the reader closes", async () => {
    const { boot } = await openHome([{ id: "a", sentences: 0 }, { id: "b" }]);
    fireEvent.click(card("a"));
    // A story without sentences opens a reader with an empty list (its screen loads first).
    expect(await screen.findByTestId("reader-screen")).toBeTruthy();
    // Home stays mounted beneath the reader and is only hidden from assistive technology. The
    // lookup by test id still finds its card, as it ignores that hiding.
    expect(card("a").closest(".nav-layer")?.getAttribute("aria-hidden")).toBe("true");
    expect(screen.queryAllByTestId("reader-row")).toEqual([]);

    // The reader changes the shared record in place; going back shows the new state.
    boot.store.forStory("a").state = "done";
    // Going back through the history completes in a later task, not inside the call. The short
    // wait within act lets the reader close and home redraw before the assertions run.
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(card("a").closest(".nav-layer")?.getAttribute("aria-hidden")).toBeNull();
    expect(within(card("a")).getByTestId("state-chip").textContent).toBe("done");
    // With a done, b is the first story left, so the label has moved there.
    expect(within(card("b")).getByText("▶ next")).toBeTruthy();
  });

  it("lists the learner's texts after the stories under their heading, newest first, each opening in the reader", async () => {
    const texts = [
      { id: "text-old", title: "旧文", level: "HSK1", importedAt: 1, sentences: [{ hanzi: "你好。", pinyin: ["ni3", "hao3"] }] },
      { id: "text-new", title: "新文", level: "HSK2", importedAt: 2, sentences: [{ hanzi: "你好。", pinyin: ["ni3", "hao3"] }, { hanzi: "你好！", pinyin: ["ni3", "hao3"] }] },
    ];
    const files = { "assets/dict/cedict_ts.u8": "你好 你好 [ni3 hao3] /hello/\n" };
    // Texts are stored in two layers: texts_v1 lists the ids in order, and each text sits under
    // its own key ending in its id.
    const prefs = Object.fromEntries([["texts_v1", JSON.stringify(texts.map((t) => t.id))], ...texts.map((t) => [`texts_v1.text:${t.id}`, JSON.stringify(t)])]);
    await openHomeWith([{ id: "a" }], files, prefs);
    const list = screen.getByTestId("home-stories");
    // The search is confined to the list, so the "stories" heading above it is not among the
    // results.
    const order = [...list.querySelectorAll("h2, h3, [data-testid^=story-], [data-testid^=text-]")].map((el) =>
      /^H[23]$/.test(el.tagName) ? el.textContent : el.getAttribute("data-testid"),
    );
    // The ids were stored old first, and home reverses that order. In "text-text-new" the first
    // "text-" is the test id's prefix and the second belongs to the id itself.
    expect(order).toEqual(["HSK1", "story-a", "我的文本 my texts", "text-text-new", "text-text-old"]);
    expect(screen.getByTestId("text-text-new").textContent).toContain("HSK2 · 2 sentences");
    fireEvent.click(screen.getByTestId("text-text-new"));
    expect((await screen.findByTestId("reader-screen")).textContent).toContain("新文");
  });

  it("opens no reader for a story that cannot be read, says why, and leaves the others be", async () => {
    // A string pattern replaces just its first match. Both stories contain the same sentence, so
    // the blank one lands in a and b stays readable.
    const broken = packagedStoryText(storiesJson([{ id: "a" }, { id: "b" }])).replace('"hanzi":"你好。"', '"hanzi":"   "');
    // The fixture list can be empty because the extra file takes the place of the generated
    // stories file.
    await openHome([], {}, { "assets/stories/stories.json": broken });
    fireEvent.click(card("a"));
    expect(screen.queryByTestId("reader-screen")).toBeNull();
    expect(screen.getByTestId("snackbar").textContent).toContain("This story could not be read: StoryFormatException: story a: bad sentence:");
    fireEvent.click(card("b"));
    expect(await screen.findByTestId("reader-screen")).toBeTruthy();
  });

  it("switches the interface language from the settings, both ways, and keeps the choice", async () => {
    const { platform } = await openHome([{ id: "a" }, { id: "b" }]);
    const settings = screen.getByTestId("open-settings");
    // The settings sit above the first story.
    expect(settings.compareDocumentPosition(card("a")) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    fireEvent.click(settings);
    const group = await screen.findByRole("radiogroup", { name: "界面语言 interface language" });
    expect(within(group).getByRole("radio", { name: "English" })).toHaveProperty("checked", true);

    // Awaiting act lets the preference write and the redraw settle before the stored value is
    // read.
    await act(async () => fireEvent.click(within(group).getByRole("radio", { name: "Nederlands" })));
    expect(await platform.preferences.getString("interface_language")).toBe("nl");
    // Home lies under the open settings, yet its label has changed, so the switch reaches mounted
    // screens without a reload.
    expect(within(card("a")).getByText("▶ volgende")).toBeTruthy();

    await act(async () => fireEvent.click(within(group).getByRole("radio", { name: "English" })));
    expect(await platform.preferences.getString("interface_language")).toBe("en");
    expect(within(card("a")).getByText("▶ next")).toBeTruthy();
  });

  it("keeps a notice with a backup above the screens while saves fail, and drops it once one succeeds", async () => {
    const { boot, platform } = await openHome([{ id: "a" }]);
    // This is the store's shared record, so changing it in place is visible to the backup even
    // when saving fails.
    const progress = boot.store.forStory("a");
    progress.state = "done";
    platform.preferences.failWrites = new DOMException("quota exceeded", "QuotaExceededError");
    // The rejection is swallowed here because the notice, not the error, is what the test looks
    // at.
    await act(() => boot.store.save("a", progress).catch(() => {}));
    expect(screen.getByTestId("save-failure").textContent).toContain("kept on this screen only");
    fireEvent.click(screen.getByTestId("save-failure-backup"));
    expect(await screen.findByText(/^已备份 · backup saved/)).toBeTruthy();
    const [saved] = platform.documents.saved.values();
    // The backup holds "done" although the write to storage failed, which shows that it is made
    // from the records in memory.
    expect(JSON.parse(saved!).progress.a.state).toBe("done");
    platform.preferences.failWrites = null;
    await act(() => boot.store.save("a", progress));
    expect(screen.queryByTestId("save-failure")).toBeNull();
  });

  it("opens the tracking screen from its button", async () => {
    await openHome([{ id: "a" }]);
    fireEvent.click(screen.getByTestId("open-tracking"));
    expect(await screen.findByTestId("tracking")).toBeTruthy();
  });

  // The second case supplies no licence file, so the dialog has to show the read error in place of
  // the text.
  it.each([
    ["the notice", { "assets/licenses.txt": "CC-CEDICT: CC BY-SA 4.0" }, "CC-CEDICT: CC BY-SA 4.0"],
    ["why it is missing", {}, "The licences could not be read: AssetMissingError"],
  ])("shows the licences dialog with %s", async (_case, files, shown) => {
    await openHome([{ id: "a" }], {}, files);
    fireEvent.click(screen.getByRole("button", { name: "licences" }));
    const dialog = screen.getByTestId("licences-dialog");
    // Matches part of the text, since the expected string is only a piece of what the dialog may
    // show.
    expect(await within(dialog).findByText(shown, { exact: false })).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "OK", hidden: true }));
    expect(screen.queryByTestId("licences-dialog")).toBeNull();
  });
});

describe("reminder taps", () => {
  // Two different words, one per sentence of s1, let a test tell from the card's text which word
  // the quiz put first.
  const DICTIONARY = "你好 你好 [ni3 hao3] /hello/\n謝謝 谢谢 [xie4 xie5] /thanks/\n";
  const STORIES = JSON.stringify({
    stories: [
      {
        id: "s1", level: "HSK1", titleHanzi: "问好", titlePinyin: "wen4 hao3", titleEnglish: "Greetings",
        sentences: [
          { hanzi: "你好。", pinyin: "ni3 hao3", translation: "Hello." },
          { hanzi: "谢谢。", pinyin: "xie4 xie5", translation: "Thanks." },
        ],
      },
      { id: "empty", level: "HSK1", titleHanzi: "空", titlePinyin: "kong1", titleEnglish: "Empty", sentences: [] },
    ],
  });

  // Loads boot data and delivers the given taps without rendering home; the caller decides when to
  // call show. A payload is a story id, the separator U+001F and the word.
  async function bootWithTaps(...payloads: string[]) {
    const platform = fakePlatform({
      "assets/dict/cedict_ts.u8": DICTIONARY,
      "assets/stories/stories.json": STORIES,
      "assets/dict/pos.json": "{}",
      "assets/dict/decomp.json": "{}",
      "assets/dict/lead-senses.json": EMPTY_LEAD_SENSES,
      "assets/strokes/index.json": '{"chars": [], "source": "test"}',
    });
    const boot = await BootData.load(platform);
    const tap = (payload: string) => act(() => platform.notifications!.tapHandler!(payload));
    for (const payload of payloads) tap(payload);
    // Home reads the learner's quiz settings before it opens a tapped reminder's quiz.
    const show = async () => {
      render(<HomeScreen boot={boot} updater={updater} platform={platform} />);
      await act(async () => {});
    };
    return { boot, platform, tap, show };
  }

  /** The words the quiz screen shows on its first card. */
  const firstCard = () => screen.getByTestId("quiz-screen").textContent ?? "";

  it("hands taps that came before home to it in order, opening the quiz with the reminder's word first", async () => {
    // The first tap names a story that does not exist. It is queued like the other, but opens
    // nothing and does not block the tap after it.
    const { show } = await bootWithTaps("nobody\u001f你好", "s1\u001f谢谢");
    expect(LocalQuizPings.launchTaps).toHaveLength(2);
    await show();
    // Attaching home's listener has emptied the queue.
    expect(LocalQuizPings.launchTaps).toEqual([]);
    expect((await screen.findByTestId("quiz-counter")).textContent).toMatch(/^1\//);
    // 谢谢 stands in the second sentence of s1, so story order alone would not put it first.
    expect(firstCard()).toContain("谢谢");
    expect(firstCard()).not.toContain("你好");
  });

  it("opens the quiz for a tap while home is shown", async () => {
    const { show, tap } = await bootWithTaps();
    await show();
    expect(screen.queryByTestId("quiz-screen")).toBeNull();
    tap("s1\u001f你好");
    await screen.findByTestId("quiz-screen");
    expect(firstCard()).toContain("你好");
    expect(firstCard()).not.toContain("谢谢");
  });

  it("says so for a tap while a quiz is open, and leaves that quiz as it is", async () => {
    const { show, tap } = await bootWithTaps();
    await show();
    tap("s1\u001f你好");
    // A second tap while the first one's quiz is still opening, and a third once it is open.
    tap("s1\u001f谢谢");
    await screen.findByTestId("quiz-screen");
    tap("s1\u001f谢谢");
    await waitFor(() => expect(screen.getAllByTestId("quiz-screen")).toHaveLength(1));
    expect(screen.getByTestId("snackbar").textContent).toContain(PING_TAP_DURING_QUIZ);
    expect(firstCard()).toContain("你好");
  });

  // The first case ends when no story has the id. In the second the story is found but has no
  // sentences, so its session has no questions and no screen is pushed.
  it.each([
    ["a story that does not exist", "gone\u001f你好"],
    ["a story whose quiz is empty", "empty\u001f你好"],
  ])("opens nothing, and says nothing, for %s", async (_case, payload) => {
    const { show, tap } = await bootWithTaps();
    await show();
    tap(payload);
    expect(screen.queryByTestId("quiz-screen")).toBeNull();
    expect(screen.queryByTestId("snackbar")).toBeNull();
  });
});
