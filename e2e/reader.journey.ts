/*
 * Drives the story reader in a browser page and checks what it draws: line layout, pinyin, word
 * cards, translations, read-aloud, settings, keyboard use and a long imported text. A journey
 * opens its own app through openApp, seeds localStorage where it needs a starting state, acts on
 * the page, compares the result with the story file, and closes the app in a finally block.
 * Journeys about speech steer the stub script through globals on window: __spoken lists the texts
 * started, and __holdSpeech keeps the current one from finishing. Positions are read only after
 * settle, and a value that follows a click with a delay is polled rather than read once.
 */
import { readFileSync } from "node:fs";
import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { expectAccessible } from "./axe";
import { journey, openApp, settle, shot, speechStubScript, storedProgress, storyCard } from "./harness";

/**
 * The part of a story the journeys rely on. The parsed JSON is only cast to this shape, not
 * checked, so a field missing from the file turns up as undefined where it is first used. A
 * translation may be absent, hence the non-null assertions where the first sentence's translation
 * is compared.
 */
interface StoryJson {
  id: string;
  titleHanzi: string;
  sentences: { hanzi: string; pinyin: string; translation?: string }[];
}

/**
 * Read once while the module loads, with a path relative to the working directory, so the tests
 * must be started from the project root. If the file can't be read or parsed, no journey is
 * declared at all.
 */
const stories = (JSON.parse(readFileSync("data/stories.json", "utf8")) as { stories: StoryJson[] }).stories;
/**
 * Many journeys open this story and some expect literal text from it: "nǐ" as its first syllable,
 * the words 我 and 叫 in its first sentence, and the word 一起. Putting another story first in the
 * data file breaks those expectations.
 */
const first = stories[0]!;
/**
 * Counts characters from U+4E00 to U+9FFF; punctuation, digits and Latin letters are left out, and
 * so are rare characters outside that block. For "你好，我叫A" the result is 4. Spreading the string
 * walks it by code point, so a character stored as two UTF-16 units is tested once as a whole.
 */
const hanziCount = (text: string) => [...text].filter((c) => /[\u4e00-\u9fff]/u.test(c)).length;

/** A stored progress document with the first story in `state`. */
function progressWith(state: "learning" | "ready" | "done"): Record<string, string> {
  // The value under progress_v1 is itself a JSON string, as localStorage holds only strings, and
  // it is keyed by story id. Both score maps stay empty, so the state alone decides what the
  // reader shows.
  return { progress_v1: JSON.stringify({ [first.id]: { state, wordScores: {}, sentenceScores: {} } }) };
}

/**
 * Expects home to be on screen already, so callers wait for it first, also after a reload. On
 * return at least one row is drawn and nothing is sliding, which lets callers read bounding boxes
 * straight away.
 */
async function openFirstStory(page: Page) {
  await page.getByTestId(`story-${first.id}`).click();
  await page.getByTestId("reader-screen").waitFor();
  await page.getByTestId("reader-row").first().waitFor();
  // the screen slides in: measure nothing before it stands still
  await settle(page);
}

/** Holds a finger, or the mouse button, on the point for `ms`. */
async function longPress(page: Page, pointer: "touch" | "mouse", x: number, y: number, ms = 700) {
  // The mouse can be held with Playwright's own calls. The pause between down and up is what makes
  // this a long press, and the release belongs to the gesture, since callers check what the reader
  // does after it.
  if (pointer === "mouse") {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(ms);
    await page.mouse.up();
    return;
  }
  // Playwright's touchscreen only taps and can't hold a finger down, so the touch is sent over the
  // Chrome DevTools Protocol. This ties the touch variant to a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  // The list names the fingers still on the screen, so it must be empty when the only finger
  // lifts.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * Takes the first match and returns its centre in viewport coordinates, the same ones the mouse
 * and touch events use. A box at x 100 that is 26 wide gives x 113. An element that isn't visible
 * has no box, and throwing with the selector tells more than a failure on null would.
 */
async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/** The one-time long-press hint already seen: its message would lift the quiz button meanwhile. */
const hintSeen = { long_press_hint_shown: "true" };

/** Marks that may not start a line, and marks that may not end one. */
const CLOSING = "，。！？；：、」』）》”’…";
/**
 * Both strings serve as sets of single characters: the layout check asks whether the one character
 * at a line's edge occurs in them. The closing check looks at the first character of a wrapped
 * line, the opening check at the last character of a line.
 */
const OPENING = "“‘「『（《";

/**
 * One drawn character with its edges in CSS pixels, relative to the viewport. The numbers are a
 * snapshot, so boxes can be compared with one another only if they were read without a scroll or a
 * new layout in between.
 */
interface TokenBox {
  text: string;
  /** Index of the word the character belongs to; -1 for punctuation and plain text. */
  word: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Every character box of every built row, in reading order, with the word it belongs to. */
async function characterBoxes(page: Page): Promise<TokenBox[][]> {
  // The callback runs inside the page and reads all the rows in one pass, so the layout can't
  // shift between two boxes. It returns plain numbers and strings because DOM elements can't be
  // handed back to the test.
  return page.getByTestId("reader-row").evaluateAll((rows) =>
    rows.map((row) => {
      // Word indexes start again at 0 in each row, so they mean something only within their row.
      // They come from element identity, not text: the same word written twice in a sentence gets
      // two indexes, which keeps its copies apart when gaps are compared.
      const words = [...row.querySelectorAll(".reader-word")];
      return [...row.querySelectorAll(".reader-char")].map((char) => {
        const { left, right, top, bottom } = char.getBoundingClientRect();
        const word = char.closest(".reader-word");
        return { text: char.textContent ?? "", word: word ? words.indexOf(word) : -1, left, right, top, bottom };
      });
    }),
  );
}

/** The boxes of one row cut into visual lines. */
function linesOf(boxes: TokenBox[]): TokenBox[][] {
  // Relies on the boxes being in reading order. A box joins the current line while its top is less
  // than 4 pixels from the top of that line's first box; otherwise it starts a new one. Tops of
  // 100, 100, 101 and 148 give a line of three and a line of one. An empty row gives no lines.
  const lines: TokenBox[][] = [];
  for (const box of boxes) {
    const line = lines.at(-1);
    if (line !== undefined && Math.abs(line[0]!.top - box.top) < 4) line.push(box);
    else lines.push([box]);
  }
  return lines;
}

/** The HSK4 stories hold the longest words and sentences: each on a phone, one in every other setting. */
const hsk4 = stories.filter((s) => s.id.startsWith("hsk4-"));
/**
 * With three hsk4 stories this makes five journeys: three on a phone, one with pinyin hidden and
 * one on a wide window. The const assertions keep the entries as tuples, so the loop gets a story,
 * a state and a width with their own types. At least one story must have an hsk4- id, because the
 * journey titles read the id of the first one while they are being built.
 */
const layoutCases = [
  ...hsk4.map((story) => [story, "learning", 360] as const),
  [hsk4[0]!, "ready", 360] as const,
  [hsk4[0]!, "learning", 1280] as const,
];

describe("reader layout", () => {
  for (const [story, state, width] of layoutCases) {
    journey(`keeps marks with their characters, breaks lines by Chinese rules and words together (${story.id}, ${state}, ${width} wide)`, async () => {
      // The state is seeded under the id of the story being tested, so the same story can be laid
      // out once with pinyin and once without. Seeding the hint as seen matters for the check at
      // the end, where the quiz button has to be in its normal place.
      const app = await openApp({
        localStorage: { ...hintSeen, progress_v1: JSON.stringify({ [story.id]: { state, wordScores: {}, sentenceScores: {} } }) },
        initScript: speechStubScript,
      });
      try {
        const { page } = app;
        // Set before the story is opened, so its rows are laid out at this width from the start.
        await page.setViewportSize({ width, height: 800 });
        await (await storyCard(page, story.id)).click();
        await page.getByTestId("reader-row").first().waitFor();
        await settle(page);
        const list = page.getByTestId("reader-list");
        // build every row
        for (let i = 0; i < 6; i++) {
          // The scroll height is read anew on each pass, so a list that has grown since the last
          // jump is followed to its new end. The poll after the loop then insists on one row per
          // sentence before anything is measured; otherwise the layout rules would be checked on
          // part of the story only.
          await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          await page.waitForTimeout(100);
        }
        await expect.poll(() => page.getByTestId("reader-row").count()).toBe(story.sentences.length);
        // The title and subtitle are whole, not cut to a sliver beside the four actions.
        const title = page.getByTestId("reader-screen").locator(".top-bar-title");
        for (const line of await title.locator("h1, [data-testid=reader-subtitle]").all()) {
          // Text that is cut off makes an element's scroll width larger than its client width. The
          // extra pixel allows for rounding, and the line's own text is passed along as the
          // message shown on failure.
          expect(await line.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), await line.innerText()).toBe(true);
        }
        expect((await title.boundingBox())!.height).toBeLessThan(80);
        // These two count how often the rules below were really put to the test. Without them a
        // layout in which nothing wraps, or in which no word is recognised, would pass with no
        // check made.
        let lineStarts = 0;
        let wordBoundaries = 0;
        for (const row of await characterBoxes(page)) {
          for (const [n, line] of linesOf(row).entries()) {
            // every mark shares the character row's box with the words of its line
            for (const box of line) {
              // A precision of 0 digits accepts a difference of less than half a pixel. That is
              // much stricter than the 4 pixels used to group boxes into lines, so a mark sitting
              // 2 pixels off is still put in the line and then fails here.
              expect(box.top, `${box.text} in ${line.map((b) => b.text).join("")}`).toBeCloseTo(line[0]!.top, 0);
              expect(box.bottom).toBeCloseTo(line[0]!.bottom, 0);
            }
            // The first line begins where the sentence begins, so its start says nothing about
            // where the browser chose to break.
            if (n > 0) {
              lineStarts += 1;
              expect(CLOSING, `line starting "${line.map((b) => b.text).join("")}"`).not.toContain(line[0]!.text);
            }
            expect(OPENING).not.toContain(line.at(-1)!.text);
            // the characters of one word sit closer together than the words beside them
            for (let i = 1; i < line.length - 1; i++) {
              // The loop runs from the second character to the last but one, so both neighbours
              // exist. Neighbours come from the same visual line, which keeps the jump from one
              // line to the next out of the gaps.
              const [before, box, after] = [line[i - 1]!, line[i]!, line[i + 1]!];
              // Marks and plain text share the index -1 and would look like one word, so a triple
              // that contains any of them is passed over.
              if (box.word < 0 || before.word < 0 || after.word < 0) continue;
              // Picks the last character of a word of two or more characters that has another word
              // right after it. A one-character word has no inner gap to compare with.
              if (box.word === before.word && box.word !== after.word) {
                wordBoundaries += 1;
                // The gap after the word must beat the gap inside it by more than 2 pixels. If the
                // word's characters touch, an inner gap of 0, the next word has to start more than
                // 2 pixels further on.
                expect(after.left - box.right, `after ${before.text}${box.text}`).toBeGreaterThan(box.left - before.right + 2);
              }
            }
          }
        }
        // A phone-wide story must have wrapped more than 20 times, while a wide window needs just
        // one wrapped line for the check to count.
        expect(lineStarts).toBeGreaterThan(width === 360 ? 20 : 0);
        expect(wordBoundaries).toBeGreaterThan(10);

        // the floating quiz button leaves the last line free when scrolled to the end
        const lastRow = await page.getByTestId("reader-row").last().boundingBox();
        const fab = await page.getByTestId("start-quiz").boundingBox();
        // Compares the bottom edge of the last row with the top edge of the button; touching is
        // allowed, overlapping is not.
        expect(lastRow!.y + lastRow!.height).toBeLessThanOrEqual(fab!.y);
        await shot(page, `reader-layout-${story.id}-${state}-${width}`);
      } finally {
        await app.close();
      }
    });
  }
});

describe("reader", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`shows pinyin under each character of a learning story (${colorScheme})`, async () => {
      // No progress is seeded, so this also shows that a story nobody has opened yet starts with
      // its pinyin visible.
      const app = await openApp({ colorScheme, initScript: speechStubScript });
      try {
        await app.page.getByTestId("home").waitFor();
        await openFirstStory(app.page);
        const row = app.page.getByTestId("reader-row").first();
        const columns = row.locator(".reader-column");
        // Only Chinese characters get a column with a syllable; punctuation is drawn without one.
        // That is why the expected number is the count of hanzi and not the length of the
        // sentence.
        expect(await columns.count()).toBe(hanziCount(first.sentences[0]!.hanzi));
        const pinyin = await row.locator(".reader-pinyin").allInnerTexts();
        expect(pinyin).toHaveLength(hanziCount(first.sentences[0]!.hanzi));
        expect(pinyin.every((p) => p.trim() !== "")).toBe(true);
        expect(pinyin[0]).toBe("nǐ");
        // each syllable sits under its own character, centred, and inside its column (so never over a neighbour's)
        const boxes = await columns.evaluateAll((elements) =>
          elements.map((column) => {
            const box = (selector: string) => column.querySelector(selector)!.getBoundingClientRect();
            return { column: column.getBoundingClientRect(), char: box(".reader-char"), pinyin: box(".reader-pinyin") };
          }),
        );
        for (const { column, char, pinyin: syllable } of boxes) {
          expect(syllable.top).toBeGreaterThanOrEqual(char.bottom - 1);
          // Compares the two centres. A character at left 100 and 26 wide has its centre at 113,
          // and a syllable 18 wide must then start within a pixel of 104. The tolerances here and
          // in the neighbouring checks absorb fractions of a pixel.
          expect(Math.abs(syllable.left + syllable.width / 2 - (char.left + char.width / 2))).toBeLessThan(1);
          expect(syllable.left).toBeGreaterThanOrEqual(column.left - 0.5);
          expect(syllable.right).toBeLessThanOrEqual(column.right + 0.5);
        }
        await shot(app.page, `reader-${colorScheme}`);
        await expectAccessible(app.page, `reader (${colorScheme})`);
      } finally {
        await app.close();
      }
    });
  }

  for (const colorScheme of ["light", "dark"] as const) {
    journey(`lists an upper-level story's new words before its first sentence, each opening its card (${colorScheme})`, async () => {
      const story = stories.find((s) => s.id === "hsk5-waiting-by-the-stump")!;
      const app = await openApp({ colorScheme, initScript: speechStubScript, localStorage: hintSeen });
      try {
        await app.page.getByTestId("home").waitFor();
        // This story is not the first one, so its card is fetched through the storyCard helper
        // instead of being looked up directly by its test id.
        await (await storyCard(app.page, story.id)).click();
        await app.page.getByTestId("reader-screen").waitFor();
        const toggle = app.page.getByTestId("new-words-toggle");
        await toggle.waitFor();
        // The number of new words is matched as any run of digits, so changes to the story or its
        // word list don't break the label check. The exact words are pinned only for the first
        // entry.
        expect(await toggle.innerText()).toMatch(/^生词 new words · \d+$/);
        expect(await toggle.getAttribute("aria-expanded")).toBe("false");
        await toggle.click();
        const words = app.page.getByTestId("new-word");
        await words.first().waitFor();
        expect(await words.count()).toBeGreaterThan(3);
        // the story's own words, in the order it uses them: 农夫 "peasant" comes in its first sentence
        expect(await words.first().locator(".new-word-hanzi").innerText()).toBe("农夫");
        expect(await words.first().locator(".new-word-pinyin").innerText()).toBe("nóngfū");
        await settle(app.page);
        await shot(app.page, `reader-new-words-${colorScheme}`);
        await expectAccessible(app.page, `reader new words (${colorScheme})`);
        // The second entry is used on purpose: a list whose entries all opened the first word's
        // card would fail the comparison below.
        await words.nth(1).click();
        const card = app.page.getByTestId("word-card");
        await card.waitFor();
        expect(await card.innerText()).toContain(await words.nth(1).locator(".new-word-hanzi").innerText());
      } finally {
        await app.close();
      }
    });
  }

  journey("heads each chapter of a story in chapters, above the sentence that starts it, pinyin under it while pinyin shows", async () => {
    const story = stories.find((s) => s.id === "hsk5-waiting-by-the-stump")!;
    const app = await openApp({ initScript: speechStubScript, localStorage: hintSeen });
    try {
      const { page } = app;
      await page.getByTestId("home").waitFor();
      await (await storyCard(page, story.id)).click();
      await page.getByTestId("reader-screen").waitFor();
      const firstRow = page.getByTestId("reader-row").first();
      await firstRow.waitFor();
      await settle(page);
      const heading = firstRow.getByRole("heading", { level: 2 });
      expect(await heading.innerText()).toBe("一、宋国的农夫");
      expect(await heading.getAttribute("lang")).toBe("zh-Hans");
      // A chapter title has its pinyin written syllable by syllable with spaces, unlike the joined
      // form in the new-words list, and the mark after 一 leaves no trace in it.
      expect(await firstRow.locator(".reader-chapter-pinyin").innerText()).toBe("yī sòng guó de nóng fū");
      expect(await firstRow.locator(".reader-chapter-english").innerText()).toBe("I. The Farmer of Song");
      // above the sentence, across the row: the sentence's first character starts below its last line
      const headingBox = (await firstRow.locator(".reader-chapter").boundingBox())!;
      const charBox = (await firstRow.locator(".reader-char").first().boundingBox())!;
      // Also catches a title that wraps: the bottom of the whole heading block, with its pinyin
      // and English, is compared with the top of the sentence's first character.
      expect(charBox.y).toBeGreaterThanOrEqual(headingBox.y + headingBox.height);
      await shot(page, "reader-chapter");
      await expectAccessible(page, "reader chapter heading");
      await page.getByRole("button", { name: "toggle pinyin" }).click();
      // Polled because a count is read at once, without waiting for the click to be drawn. The
      // English line is checked afterwards to show that the toggle hides the pinyin alone.
      await expect.poll(() => firstRow.locator(".reader-chapter-pinyin").count()).toBe(0);
      expect(await firstRow.locator(".reader-chapter-english").count()).toBe(1);
    } finally {
      await app.close();
    }
  });

  journey("opens a ready story with pinyin hidden and toggles it on", async () => {
    const app = await openApp({ localStorage: progressWith("ready"), initScript: speechStubScript });
    try {
      await app.page.getByTestId("home").waitFor();
      await openFirstStory(app.page);
      const toggle = app.page.getByRole("button", { name: "toggle pinyin" });
      expect(await toggle.getAttribute("data-pinyin-shown")).toBe("false");
      expect(await app.page.locator(".reader-pinyin").count()).toBe(0);
      // lines keep their height: a gap stands in for each syllable
      expect(await app.page.locator(".reader-pinyin-gap").first().evaluate((e) => e.getBoundingClientRect().height)).toBe(16);
      await shot(app.page, "reader-pinyin-hidden");
      await toggle.click();
      await app.page.locator(".reader-pinyin").first().waitFor();
      expect(await toggle.getAttribute("data-pinyin-shown")).toBe("true");
      // The choice is stored separately from the story's state and reaches storage some time after
      // the screen changes, so it is polled. The optional access covers a moment when the story
      // has no stored entry.
      await expect.poll(async () => (await storedProgress(app.page))[first.id]?.pinyinOverride).toBe(true);
    } finally {
      await app.close();
    }
  });

  for (const colorScheme of ["light", "dark"] as const) {
    journey(`labels every control on a phone, sets the state from a menu that says what it does, with an undo (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme, initScript: speechStubScript, localStorage: hintSeen });
      try {
        const { page } = app;
        await page.getByTestId("home").waitFor();
        const card = page.getByTestId(`story-${first.id}`);
        // Checked before the story is opened, so the later chip text on home can only come from
        // the change made in the reader.
        expect(await card.getByTestId("state-chip").innerText()).toBe("未开始 new");
        await openFirstStory(page);
        // a word under each icon, inside the window, and the same word in the control's name
        const actions = page.locator(".top-bar .reader-action");
        const labels = await actions.evaluateAll((buttons) =>
          buttons.map((b) => {
            const label = b.querySelector(".reader-action__label")!;
            const box = label.getBoundingClientRect();
            // The name is compared next to the visible word, since a control can look right and
            // still be announced differently. A label counts as shown if it has a width and its
            // right edge lies within the window, which is where a crowded bar would spill over.
            return { seen: label.textContent, name: b.getAttribute("aria-label"), shown: box.width > 0 && box.right <= window.innerWidth };
          }),
        );
        expect(labels).toEqual([
          { seen: "read", name: "朗读 read the story", shown: true },
          { seen: "pinyin", name: "toggle pinyin", shown: true },
          { seen: "new", name: "story state: 未开始 new", shown: true },
          { seen: "settings", name: "阅读设置 reader settings", shown: true },
        ]);
        await shot(page, `reader-labels-${colorScheme}`);

        await page.getByTestId("story-state").click();
        await page.getByTestId("story-state-dialog").waitFor();
        // Reads the text of the element around each radio, as the input itself has none. The list
        // also fixes that "new" is not on offer: once a state is picked, the undo is what leads
        // back to it here.
        expect(await page.getByTestId("story-state-dialog").getByRole("radio").evaluateAll((radios) => radios.map((r) => r.parentElement!.textContent))).toEqual([
          "learning: pinyin shown", "ready: pinyin hidden", "done: pinyin hidden, story finished",
        ]);
        await expectAccessible(page, `story state menu (${colorScheme})`);
        await shot(page, `reader-state-menu-${colorScheme}`);
        await page.getByTestId("state-ready").click();
        await page.getByTestId("story-state-dialog").waitFor({ state: "detached" });
        await expect.poll(() => page.getByTestId("reader-subtitle").innerText()).toMatch(/ · ready$/);
        expect(await page.locator(".reader-pinyin").count()).toBe(0);
        const bar = page.getByTestId("snackbar");
        expect(await bar.innerText()).toContain("已更改 · now ready: pinyin hidden");
        await expectAccessible(page, `state changed, with its undo (${colorScheme})`);
        await shot(page, `reader-state-undo-${colorScheme}`);
        await page.getByTestId("undo-state").click();
        // The undo has to bring back the state from before the menu, "new", and the pinyin with
        // it, not just the nearest menu choice.
        await expect.poll(() => page.getByTestId("reader-subtitle").innerText()).toMatch(/ · 未开始 new$/);
        expect(await page.locator(".reader-pinyin").count()).toBeGreaterThan(0);

        // The same change again, this time left to stand, so the trip back to home can show that
        // the chip follows the stored state.
        await page.getByTestId("story-state").click();
        await page.getByTestId("state-ready").click();
        await page.getByRole("button", { name: "Back" }).click();
        await page.getByTestId("reader-screen").waitFor({ state: "detached" });
        await expect.poll(() => card.getByTestId("state-chip").innerText()).toBe("ready");
      } finally {
        await app.close();
      }
    });
  }

  for (const colorScheme of ["light", "dark"] as const) {
    journey(`the quiz button shrinks to its icon while the story scrolls on, and is whole over the room at the end (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme, initScript: speechStubScript, localStorage: hintSeen });
      try {
        const { page } = app;
        await page.getByTestId("home").waitFor();
        await openFirstStory(page);
        const fab = page.getByTestId("start-quiz");
        const list = page.getByTestId("reader-list");
        // Measured anew on every call, because the button's width is the thing that changes. The
        // first reading serves as the full size the shrunken one is compared with.
        const width = async () => (await fab.boundingBox())!.width;
        const whole = await width();
        for (let i = 0; i < 4; i++) {
          // The pointer must be over the list for the wheel to scroll it. Four turns of 120 with
          // short pauses add up to 480 pixels and act as a reader scrolling on, not as one jump.
          await page.mouse.move(180, 400);
          await page.mouse.wheel(0, 120);
          await page.waitForTimeout(80);
        }
        await expect.poll(() => fab.getAttribute("data-collapsed")).toBe("true");
        // The attribute flips first and the width follows, so the measurement waits a little
        // longer than the poll.
        await page.waitForTimeout(250);
        expect(await width()).toBeLessThan(whole / 2);
        // still named by its label
        expect(await fab.innerText()).toBeDefined();
        // The shrunken button shows only its icon, so this makes sure it can still be found by
        // role and full name, as a screen reader would find it.
        expect(await page.getByRole("button", { name: "练习 quiz" }).count()).toBe(1);
        await shot(page, `reader-quiz-collapsed-${colorScheme}`);
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await expect.poll(() => fab.getAttribute("data-collapsed")).toBe("false");
        await page.waitForTimeout(250);
        const fabBox = (await fab.boundingBox())!;
        const lastChars = await page.getByTestId("reader-row").last().locator(".reader-char").evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom));
        expect(Math.max(...lastChars)).toBeLessThanOrEqual(fabBox.y);
        await shot(page, `reader-quiz-at-end-${colorScheme}`);
      } finally {
        await app.close();
      }
    });
  }

  journey("the first story's hint names the translation button and stays in the reader", async () => {
    // Unlike its neighbours this journey does not seed the hint as seen, because the one-time
    // message is what it is about.
    const app = await openApp({ initScript: speechStubScript });
    try {
      const { page } = app;
      await page.getByTestId("home").waitFor();
      await openFirstStory(page);
      expect(await page.getByTestId("snackbar").innerText()).toContain("tap the translation icon after a sentence");
      await page.getByTestId("start-quiz").click();
      await page.getByTestId("quiz-screen").waitFor();
      expect(await page.getByTestId("snackbar").count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  for (const pointer of ["touch", "mouse"] as const) {
    journey(`a long ${pointer} press on a punctuation mark opens the translation below its sentence, and the release keeps it`, async () => {
      const app = await openApp({ localStorage: hintSeen, initScript: speechStubScript });
      try {
        await app.page.getByTestId("home").waitFor();
        await openFirstStory(app.page);
        // The chained selector narrows to the first row and then to its plain text, so the press
        // lands on a mark and not on a word, which would have its own reaction to a press.
        const { x, y } = await centreOf(app.page, "[data-testid=reader-row] >> nth=0 >> .reader-plain");
        await longPress(app.page, pointer, x, y);
        const panel = app.page.getByTestId("reader-translation");
        await panel.waitFor();
        expect(await panel.innerText()).toBe(first.sentences[0]!.translation!);
        // the release that ended the press did not close it, nor open a word card
        await app.page.waitForTimeout(300);
        expect(await panel.count()).toBe(1);
        expect(await app.page.getByTestId("word-card").count()).toBe(0);
      } finally {
        await app.close();
      }
    });
  }

  for (const colorScheme of ["light", "dark"] as const) {
    journey(`each sentence has a translation button that opens its translation below it, pushing the text down (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme, localStorage: hintSeen, initScript: speechStubScript });
      try {
        const { page } = app;
        await page.getByTestId("home").waitFor();
        await openFirstStory(page);
        const rows = page.getByTestId("reader-row");
        const buttons = page.getByTestId("show-translation");
        expect(await buttons.count()).toBe(await rows.count());
        const secondTop = async () => (await rows.nth(1).boundingBox())!.y;
        // Taken before the panel opens. If the second row was at 300 and the panel turns out 40
        // high, the row must afterwards sit at 340 or lower; a panel that merely floated over the
        // text would leave it at 300.
        const before = await secondTop();
        await buttons.first().click();
        const panel = page.getByTestId("reader-translation");
        await panel.waitFor();
        await settle(page);
        expect(await panel.innerText()).toBe(first.sentences[0]!.translation!);
        // below every character of its sentence, and the next sentence moved down by as much
        const panelBox = (await panel.boundingBox())!;
        const chars = await rows.first().locator(".reader-char").evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom));
        expect(Math.max(...chars)).toBeLessThanOrEqual(panelBox.y);
        expect(await secondTop()).toBeGreaterThanOrEqual(before + panelBox.height);
        expect(await buttons.first().getAttribute("aria-expanded")).toBe("true");
        await expectAccessible(page, `reader with a translation open (${colorScheme})`);
        await shot(page, `reader-translation-${colorScheme}`);
        // the keyboard reaches it: from the sentence's last word, the arrow goes on to its button
        await page.getByTestId("reader-list").focus();
        await page.keyboard.press("End");
        const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid"));
        // End goes to the last stop of the whole story, which is the translation button of its
        // last sentence and not its last word.
        expect(await focused()).toBe("show-translation");
        await page.keyboard.press("Home");
        const words = await rows.first().getByTestId("reader-word").count();
        // Home puts the focus on the first word, so a sentence of six words needs five presses to
        // reach the last word and a sixth to reach the button. One press per word therefore lands
        // exactly on it.
        for (let i = 0; i < words; i++) await page.keyboard.press("ArrowRight");
        expect(await focused()).toBe("show-translation");
        // The panel is still open from the click above, so activating the button now closes it.
        // Waiting for it to go proves that the keyboard reached the first sentence's button.
        await page.keyboard.press("Enter");
        await panel.waitFor({ state: "detached" });
      } finally {
        await app.close();
      }
    });
  }

  for (const colorScheme of ["light", "dark"] as const) {
    journey(`a tapped word gets its card beside it with the arrow, senses and characters (${colorScheme})`, async () => {
      // The long-press hint seen: the tap beside the card must meet the dimmed area, not the hint.
      const app = await openApp({ colorScheme, initScript: speechStubScript, localStorage: hintSeen });
      try {
        await app.page.getByTestId("home").waitFor();
        await openFirstStory(app.page);
        const word = app.page.getByTestId("reader-word").first();
        const text = (await word.locator(".reader-char").allInnerTexts()).join("");
        const wordBox = (await word.boundingBox())!;
        await word.tap();
        const card = app.page.getByTestId("word-card");
        await card.waitFor();
        expect(await app.page.getByRole("dialog", { name: `word card for ${text}` }).count()).toBe(1);
        // Opening the card speaks the word. The exact comparison also fails if the word is spoken
        // twice.
        await expect.poll(() => app.page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken)).toEqual([text]);
        const cardBox = (await card.boundingBox())!;
        const arrowTip = await app.page.locator("[data-testid=popover-arrow] polygon").evaluate((p) => p.getAttribute("points"));
        // below the word, 12 away, with the arrow's tip pointing up at the word
        expect(cardBox.y).toBeCloseTo(wordBox.y + wordBox.height + 12, 0);
        // The points attribute is a list of x,y pairs and the second pair is the tip: "90,256
        // 100,246 110,256" gives 100 and 246.
        const tip = arrowTip!.split(" ")[1]!.split(",").map(Number);
        // The card starts 12 below the word and the tip reaches 10 above the card, leaving 2
        // pixels between them. For a word whose bottom is at 244, the card is at 256 and the tip
        // at 246.
        expect(tip[1]).toBeCloseTo(cardBox.y - 10, 0);
        expect(Math.abs(tip[0]! - (wordBox.x + wordBox.width / 2))).toBeLessThan(1);
        expect((await card.locator(".word-card__senses").innerText()).length).toBeGreaterThan(0);
        expect(await card.getByTestId("zi-entry").count()).toBe(hanziCount(text));
        await shot(app.page, `word-card-${colorScheme}`);
        await expectAccessible(app.page, `word card (${colorScheme})`);

        // a tap on the card keeps it; a tap on the dimmed area beside it closes it
        await card.tap();
        expect(await card.count()).toBe(1);
        // Aims 40 pixels below the card but never lower than 780, so a card reaching far down
        // doesn't push the tap out of the window. With the card's bottom at 760 the tap lands at
        // 780 instead of 800.
        const outside = { x: 20, y: Math.min(780, cardBox.y + cardBox.height + 40) };
        await app.page.touchscreen.tap(outside.x, outside.y);
        await card.waitFor({ state: "detached" });
        expect(await app.page.getByRole("dialog").count()).toBe(0);
      } finally {
        await app.close();
      }
    });
  }

  journey("reads the story aloud in order, and stop stops at once", async () => {
    const app = await openApp({ initScript: speechStubScript });
    try {
      await app.page.getByTestId("home").waitFor();
      await openFirstStory(app.page);
      const play = app.page.getByTestId("tts-play");
      const spoken = () => app.page.evaluate(() => [...(window as unknown as { __spoken: string[] }).__spoken]);
      await play.click();
      await expect.poll(() => play.getAttribute("aria-label")).toBe("停止 stop");
      // The texts must match in number and order, so a skipped, repeated or swapped sentence
      // fails. The longer timeout leaves time for the whole story to be read.
      await expect.poll(spoken, { timeout: 20_000 }).toEqual(first.sentences.map((s) => s.hanzi));
      await expect.poll(() => play.getAttribute("aria-label")).toBe("朗读 read the story");

      // second run: the first sentence is held; stop cancels it and nothing follows
      await app.page.evaluate(() => {
        const w = window as unknown as { __spoken: string[]; __speechLog: string[]; __holdSpeech: boolean };
        // The arrays are emptied in place rather than replaced, so a reference the stub may hold
        // to them stays valid. Holding speech before the next click keeps the reading on its first
        // sentence for as long as the checks need.
        w.__spoken.length = 0;
        w.__speechLog.length = 0;
        w.__holdSpeech = true;
      });
      await play.click();
      await expect.poll(spoken).toEqual([first.sentences[0]!.hanzi]);
      // the sentence being read is highlighted
      const current = app.page.locator("[data-testid=reader-row][aria-current=true]");
      expect(await current.count()).toBe(1);
      // Only the first character is compared, because a row's text has the pinyin mixed in between
      // the characters and so does not contain the sentence as one string.
      expect(await current.innerText()).toContain(first.sentences[0]!.hanzi.slice(0, 1));
      await shot(app.page, "reader-reading");
      await play.click();
      await expect.poll(() => play.getAttribute("aria-label")).toBe("朗读 read the story");
      const log = () => app.page.evaluate(() => [...(window as unknown as { __speechLog: string[] }).__speechLog]);
      await expect.poll(log).toContain("cancel");
      expect(await current.count()).toBe(0);
      // Letting speech go on after the stop is the real test: if anything were still queued, the
      // next sentence would be started within the half second that follows and appear in the list.
      await app.page.evaluate(() => ((window as unknown as { __holdSpeech: boolean }).__holdSpeech = false));
      await app.page.waitForTimeout(500);
      expect(await spoken()).toEqual([first.sentences[0]!.hanzi]);
    } finally {
      await app.close();
    }
  });
});

/** Lets the held speech stub go on until `count` texts have been started, then holds it again. */
function speakUpTo(page: Page, count: number): Promise<void> {
  // The watching happens inside the page so that speech is held again within milliseconds; doing
  // it from the test would add a round trip in which more sentences could start. The count is the
  // total in __spoken, including texts started earlier, not a number to add. If fewer texts are
  // ever started, the promise stays open until the journey times out.
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const w = window as unknown as { __spoken: string[]; __holdSpeech: boolean };
        w.__holdSpeech = false;
        const check = () => {
          // Looks again every 5 milliseconds; void makes the early return yield nothing, as the
          // timer's id is of no use.
          if (w.__spoken.length < n) return void setTimeout(check, 5);
          w.__holdSpeech = true;
          resolve();
        };
        check();
      }),
    count,
  );
}

describe("reader speech", () => {
  journey("scrolls the sentence being read into view and follows the reading to the end", async () => {
    const app = await openApp({ initScript: speechStubScript, localStorage: hintSeen });
    try {
      const { page } = app;
      // So low a window can't show the whole story, which forces the reader to scroll to keep up.
      await page.setViewportSize({ width: 360, height: 400 });
      await page.getByTestId("home").waitFor();
      await openFirstStory(page);
      // Has to be set before play is pressed, otherwise the reading could run ahead before
      // speakUpTo takes control.
      await page.evaluate(() => ((window as unknown as { __holdSpeech: boolean }).__holdSpeech = true));
      await page.getByTestId("tts-play").click();
      const current = page.locator("[data-testid=reader-row][aria-current=true]");
      const count = first.sentences.length;
      // Asking for as many texts as there are sentences stops the reading on the last one, started
      // but not finished, so its row stays marked while it is measured.
      await speakUpTo(page, count);
      const last = first.sentences.at(-1)!.hanzi;
      const currentHanzi = () =>
        current.evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll(".reader-char")].map((c) => c.textContent).join("")).join(""));
      await expect.poll(currentHanzi).toBe(last);
      // in view, and clear of the floating quiz button
      const fab = (await page.getByTestId("start-quiz").boundingBox())!;
      // Scrolling takes time, so the position is polled. A missing box counts as not in view yet
      // instead of raising an error.
      await expect.poll(async () => {
        const box = await current.boundingBox();
        return box !== null && box.y >= 0 && box.y + box.height <= fab.y;
      }).toBe(true);
      await shot(page, "reader-reading-last");
      await page.evaluate(() => ((window as unknown as { __holdSpeech: boolean }).__holdSpeech = false));
      // Once the last sentence may finish, no row is marked as current any more.
      await expect.poll(() => current.count(), { timeout: 10_000 }).toBe(0);
    } finally {
      await app.close();
    }
  });

  journey("without a Chinese voice says so once, as a line inside the word card, and on every press of read-aloud reads nothing", async () => {
    // Appended to the stub so that it runs after it and replaces its list of voices. An English
    // voice remains, which separates "no Chinese voice" from "no voices at all".
    const noChinese = `${speechStubScript}
      window.speechSynthesis.getVoices = () => [{ name: "Stub English", lang: "en-US", default: true, localService: true, voiceURI: "stub-en" }];`;
    const app = await openApp({ initScript: noChinese, localStorage: hintSeen });
    try {
      const { page } = app;
      const spoken = () => page.evaluate(() => (window as unknown as { __spoken: string[] }).__spoken.length);
      const notice = "没有中文语音 — install a Chinese text-to-speech voice in your system settings";
      await page.getByTestId("home").waitFor();
      await openFirstStory(page);
      await page.getByTestId("reader-word").first().tap();
      const card = page.getByTestId("word-card");
      await card.waitFor();
      await expect.poll(() => card.getByTestId("no-voice-line").innerText()).toBe(notice);
      // a line of the card, not a message over it
      await page.waitForTimeout(300);
      expect(await page.getByTestId("snackbar").count()).toBe(0);
      await shot(page, "reader-no-chinese-voice");
      await page.keyboard.press("Escape");
      await card.waitFor({ state: "detached" });
      // the next card is quiet about it
      await page.getByTestId("reader-word").nth(1).tap();
      await card.waitFor();
      await page.waitForTimeout(300);
      // The absence can't be waited for, so a fixed pause gives the line time to appear before it
      // is counted.
      expect(await card.getByTestId("no-voice-line").count()).toBe(0);
      expect(await page.getByTestId("snackbar").count()).toBe(0);
      // until its speak button is pressed
      await card.getByTestId("speak-word").click();
      await expect.poll(() => card.getByTestId("no-voice-line").count()).toBe(1);
      await page.keyboard.press("Escape");
      await card.waitFor({ state: "detached" });
      // Taken after the cards are closed, so the comparison at the end concerns the read-aloud
      // presses alone.
      const before = await spoken();
      const bar = page.getByTestId("snackbar");
      let shown: string | null = null;
      for (let press = 0; press < 2; press++) {
        await page.getByTestId("tts-play").click();
        // Both presses show the same words, so the text can't tell a new message from the old one.
        // The data-message attribute can: it must differ from the value kept from the press
        // before. On the first press that value is null, and any message will do.
        await expect.poll(() => bar.getAttribute("data-message")).not.toBe(shown);
        shown = await bar.getAttribute("data-message");
        expect(await bar.textContent()).toBe(notice);
        // The label must still offer to read, as a change to "stop" would mean a reading had
        // begun.
        expect(await page.getByTestId("tts-play").getAttribute("aria-label")).toBe("朗读 read the story");
      }
      await shot(page, "reader-no-chinese-voice-play");
      await page.waitForTimeout(500);
      expect(await spoken()).toBe(before);
    } finally {
      await app.close();
    }
  });
});

describe("reader reading aids", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`colours the tones and shows pinyin only over words not yet known, once chosen (${colorScheme})`, async () => {
      const now = Date.now();
      // A score that makes the reader treat a word as known. The time in d lies 86,400,000
      // milliseconds, one day, ahead of now, so it is still in the future whenever the journey
      // runs.
      const known = { s: 0.95, d: now + 86_400_000, r: 4, n: 2 };
      const app = await openApp({
        colorScheme,
        initScript: speechStubScript,
        localStorage: { ...hintSeen, progress_v1: JSON.stringify({ "hsk1-restaurant": { state: "learning", wordScores: { 我: known, 是: known }, sentenceScores: {} } }) },
      });
      try {
        const { page } = app;
        await page.getByTestId("home").waitFor();
        await openFirstStory(page);
        // off by default
        expect(await page.locator("[class*=tone-]").count()).toBe(0);
        await page.getByTestId("reader-settings-open").click();
        const dialog = page.getByTestId("reader-settings");
        await dialog.getByTestId("tone-coloring").getByRole("radio", { name: "两者 on both" }).check();
        await dialog.getByTestId("unknown-pinyin-only").click();
        await dialog.getByTestId("tone-legend").scrollIntoViewIfNeeded();
        await expectAccessible(page, `reading aids in the settings (${colorScheme})`);
        await shot(page, `reader-aids-settings-${colorScheme}`);
        await dialog.getByRole("button", { name: "OK" }).click();
        await dialog.waitFor({ state: "detached" });
        await settle(page);
        // 我 is known: no pinyin over it; every other word keeps its pinyin, marks and all, in its tone's colour
        const words = await page.getByTestId("reader-row").first().getByTestId("reader-word").evaluateAll((tokens) =>
          tokens.map((token) => ({
            text: [...token.querySelectorAll(".reader-char")].map((c) => c.textContent).join(""),
            pinyin: [...token.querySelectorAll(".reader-pinyin")].map((p) => `${p.textContent} ${getComputedStyle(p).color}`),
            chars: [...token.querySelectorAll(".reader-char")].map((c) => getComputedStyle(c).color),
          })),
        );
        const wo = words.find((w) => w.text === "我")!;
        expect(wo.pinyin).toEqual([]);
        const shi = words.find((w) => w.text === "是");
        // 是 need not occur in the first sentence, so it is checked only if found. 我 and 叫 are
        // required, and the journey fails without them.
        if (shi) expect(shi.pinyin).toEqual([]);
        const others = words.filter((w) => w.text !== "我" && w.text !== "是");
        expect(others.length).toBeGreaterThan(0);
        // One syllable per character, so 朋友 must have two. A word that had lost only part of its
        // pinyin would be caught.
        expect(others.every((w) => w.pinyin.length === [...w.text].length)).toBe(true);
        // the fourth tone of 叫 (jiào) in purple, as its character
        const jiao = words.find((w) => w.text === "叫")!;
        expect(jiao.pinyin[0]!.startsWith("jiào ")).toBe(true);
        // The collected string is the syllable, a space and its computed colour, so cutting off
        // "jiào " leaves the colour to compare with that of the character above.
        expect(jiao.pinyin[0]!.slice("jiào ".length)).toBe(jiao.chars[0]);
        // Each colour scheme has its own purple; the literal values make sure the tone colour was
        // applied and that the two are not merely equal in the default text colour.
        expect(jiao.chars[0]).toBe(colorScheme === "light" ? "rgb(106, 27, 154)" : "rgb(226, 174, 234)");
        await expectAccessible(page, `reader with reading aids (${colorScheme})`);
        await shot(page, `reader-aids-${colorScheme}`);
      } finally {
        await app.close();
      }
    });
  }
});

describe("reader keyboard", () => {
  journey("works from the keyboard: few Tab stops, arrows between words, a card that keeps the focus, Escape back", async () => {
    const app = await openApp({ initScript: speechStubScript });
    try {
      const { page } = app;
      await page.setViewportSize({ width: 1280, height: 800 });
      const focused = () =>
        page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          // Describes the focused element by test id, by its characters if it is a word, and by
          // whether it is inside a dialog. Empty strings and false stand for whatever doesn't
          // apply, so a lost focus gives a failed comparison and not an exception.
          return { id: el?.dataset.testid ?? "", text: el?.querySelector(".reader-char") ? [...el.querySelectorAll(".reader-char")].map((c) => c.textContent).join("") : "", inDialog: !!el?.closest("dialog") };
        });
      // Within this journey the name hides the imported helper of the same name; here it is a
      // locator for the first story's card.
      const storyCard = page.getByTestId(`story-${first.id}`);
      await storyCard.focus();
      await page.keyboard.press("Enter");
      await page.getByTestId("reader-row").first().waitFor();
      await settle(page);

      // from the screen's start, Tab reaches the quiz button in a few steps, past one stop for the whole story
      let steps = 0;
      // The limit of 20 ends the loop if the button can't be reached, and the check below then
      // fails with the number of steps.
      while ((await focused()).id !== "start-quiz" && steps < 20) {
        await page.keyboard.press("Tab");
        steps += 1;
      }
      expect(steps).toBeLessThanOrEqual(8);
      // One step back from the quiz button is the story's single Tab stop, which at first is its
      // first word.
      await page.keyboard.press("Shift+Tab");
      const words = await page.getByTestId("reader-row").first().getByTestId("reader-word").evaluateAll((els) =>
        els.map((el) => [...el.querySelectorAll(".reader-char")].map((c) => c.textContent).join("")),
      );
      expect((await focused()).text).toBe(words[0]);
      await page.keyboard.press("ArrowRight");
      expect((await focused()).text).toBe(words[1]);

      // the card holds the focus while open and gives it back to the word on close
      await page.keyboard.press("Enter");
      await page.getByTestId("word-card").waitFor();
      // More presses than it takes to leave a small card if focus weren't kept in, followed by one
      // step backwards to cover the other direction.
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press("Tab");
        expect((await focused()).inDialog).toBe(true);
      }
      await page.keyboard.press("Shift+Tab");
      expect((await focused()).inDialog).toBe(true);
      await page.keyboard.press("Escape");
      await page.getByTestId("word-card").waitFor({ state: "detached" });
      expect((await focused()).text).toBe(words[1]);
      // Escape must have closed the card alone; the reader behind it goes with the next press.
      await expect.poll(() => page.getByTestId("reader-screen").count()).toBe(1);

      // Escape closes the reader like back, and the story card that opened it has the focus again
      await page.keyboard.press("Escape");
      await page.getByTestId("reader-screen").waitFor({ state: "detached" });
      expect((await focused()).id).toBe(`story-${first.id}`);
    } finally {
      await app.close();
    }
  });
});

describe("reader settings", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`draws the story, pinyin with it, at the text size picked, kept after a reload (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme, initScript: speechStubScript });
      try {
        const { page } = app;
        await page.getByTestId("home").waitFor();
        await openFirstStory(page);
        const sizes = () =>
          page.evaluate(() => [".reader-char", ".reader-pinyin"].map((selector) => getComputedStyle(document.querySelector(selector)!).fontSize));
        // The starting sizes, with pinyin at half the character size. The large setting multiplies
        // both by 1.3, 26 to 33.8 and 13 to 16.9, and the small one by 0.85, to 22.1 and 11.05.
        expect(await sizes()).toEqual(["26px", "13px"]);
        for (const [label, expected] of [["大 large", ["33.8px", "16.9px"]], ["小 small", ["22.1px", "11.05px"]]] as const) {
          await page.getByRole("button", { name: "阅读设置 reader settings" }).click();
          const dialog = page.getByRole("dialog", { name: "阅读设置 reader settings" });
          await dialog.getByRole("radio", { name: label }).check();
          if (label === "大 large") await shot(page, `reader-text-size-dialog-${colorScheme}`);
          await dialog.getByRole("button", { name: "OK" }).click();
          expect(await sizes()).toEqual(expected);
          await shot(page, `reader-text-${label.split(" ")[1]}-${colorScheme}`);
        }
        await page.reload();
        await page.getByTestId("home").waitFor();
        await openFirstStory(page);
        // Small was picked last, so that is what has to survive the reload, not the default or the
        // large size tried before it.
        expect(await sizes()).toEqual(["22.1px", "11.05px"]);
      } finally {
        await app.close();
      }
    });

    journey(`picks a slower speech rate and spoken tones, kept after a reload (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme, initScript: speechStubScript });
      try {
        const { page } = app;
        await page.getByTestId("home").waitFor();
        await openFirstStory(page);
        // Finds the first drawn word whose characters spell the one asked for and returns its
        // syllables, or an empty list if there is none. The word is passed as an argument because
        // the callback runs in the page and can't see the test's variables.
        const pinyinOf = (word: string) =>
          page.getByTestId("reader-word").evaluateAll(
            (words, wanted) =>
              [...(words.find((w) => [...w.querySelectorAll(".reader-char")].map((c) => c.textContent).join("") === wanted)?.querySelectorAll(".reader-pinyin") ?? [])].map((p) => p.textContent),
            word,
          );
        // The dictionary form. In speech 一 takes the fourth tone before a third tone such as qǐ,
        // so with tone changes switched on yī must become yì while qǐ stays as it is.
        expect(await pinyinOf("一起")).toEqual(["yī", "qǐ"]);
        expect(await page.getByRole("button", { name: "toggle pinyin" }).getAttribute("aria-pressed")).toBe("true");

        await page.getByRole("button", { name: "阅读设置 reader settings" }).click();
        const dialog = page.getByRole("dialog", { name: "阅读设置 reader settings" });
        await dialog.waitFor();
        await dialog.getByRole("radio", { name: "慢速 slower" }).check();
        await dialog.getByRole("switch", { name: "变调 tone changes" }).click();
        await shot(page, `reader-settings-${colorScheme}`);
        await expectAccessible(page, `reader settings (${colorScheme})`);
        await dialog.getByRole("button", { name: "OK" }).click();
        expect(await pinyinOf("一起")).toEqual(["yì", "qǐ"]);

        // the browser engine reads at the slower rate
        const rates = () => page.evaluate(() => (window as unknown as { __rates?: number[] }).__rates ?? []);
        await page.evaluate(() => {
          const w = window as unknown as { __rates: number[]; speechSynthesis: { speak: (u: { rate: number }) => void } };
          w.__rates = [];
          // Bound to its owner, because the original is called from inside the replacement as a
          // bare function. The wrapper notes the rate and passes the utterance on, so the stub
          // goes on working as before.
          const speak = w.speechSynthesis.speak.bind(w.speechSynthesis);
          w.speechSynthesis.speak = (u) => {
            w.__rates.push(u.rate);
            speak(u);
          };
        });
        await page.getByTestId("reader-word").first().tap();
        // Exactly one entry: the tapped word is spoken once, at the rate of the slower setting.
        await expect.poll(rates).toEqual([0.7]);
        await page.keyboard.press("Escape");
        await shot(page, `reader-tone-changes-${colorScheme}`);

        await page.reload();
        await page.getByTestId("home").waitFor();
        await openFirstStory(page);
        expect(await pinyinOf("一起")).toEqual(["yì", "qǐ"]);
      } finally {
        await app.close();
      }
    });
  }
});

describe("reader of a long text", () => {
  /** Every packaged story's sentences, a line each: some hundreds of sentences, drawn only near view. */
  const lines = stories.flatMap((story) => story.sentences.map((s) => s.hanzi));
  // Joins a row's characters without its pinyin. The type is taken from Page's own locator method,
  // which saves importing another type.
  const rowText = (row: ReturnType<Page["locator"]>) => row.locator(".reader-char").evaluateAll((chars) => chars.map((c) => c.textContent).join(""));

  journey("scrolls to its last sentence, whose word opens its card; the keys and read-aloud reach sentences not drawn yet", async () => {
    const app = await openApp({ initScript: speechStubScript, localStorage: hintSeen });
    try {
      const { page } = app;
      await page.getByTestId("import-text").click();
      await page.getByTestId("import-screen").waitFor();
      await page.getByLabel("中文文本 Chinese text").fill(lines.join("\n"));
      await page.getByTestId("import-confirm").click();
      // The whole imported text has to be processed before the first row appears, so this wait
      // gets more time than the others.
      await page.getByTestId("reader-row").first().waitFor({ timeout: 30_000 });
      await settle(page);
      const list = page.getByTestId("reader-list");
      const items = page.getByRole("list").getByRole("listitem");
      // a line may hold more than one sentence
      const count = Number(await items.first().getAttribute("aria-setsize"));
      expect(count).toBeGreaterThanOrEqual(lines.length);
      // Shows that the list really draws a part of the text; the steps below would prove little if
      // all the sentences were there from the start.
      expect(await page.getByTestId("reader-row").count()).toBeLessThan(40);
      await expectAccessible(page, "reader of a long text");

      // to the end: rows measured on the way change the list's height, so scroll until the last is drawn
      const last = page.locator(`[data-testid=reader-row][data-sentence="${count - 1}"]`);
      await expect.poll(async () => {
        const atEnd = await list.evaluate((el) => {
          // Whether the list is at its end is judged before the new jump. The poll thus succeeds
          // only when the previous jump still counts as the end after the rows drawn meanwhile
          // have been measured.
          const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          el.scrollTo(0, el.scrollHeight);
          return end;
        });
        return atEnd && (await last.count()) === 1;
      }).toBe(true);
      await settle(page);
      // The last line may have been split into several sentences, in which case the row holds only
      // its tail.
      expect(lines.at(-1)!.endsWith(await rowText(last))).toBe(true);
      expect(await page.getByTestId("reader-row").count()).toBeLessThan(40);
      // whole above the quiz button
      const fab = (await page.getByTestId("start-quiz").boundingBox())!;
      const lastBox = (await last.boundingBox())!;
      expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(fab.y);
      await shot(page, "reader-long-text-end");
      const word = last.getByTestId("reader-word").first();
      const text = (await word.locator(".reader-char").allInnerTexts()).join("");
      await word.tap();
      await page.getByRole("dialog", { name: `word card for ${text}` }).waitFor();
      await page.keyboard.press("Escape");
      await page.getByTestId("word-card").waitFor({ state: "detached" });

      // Home and End reach the story's ends, drawn or not
      const focusedSentence = () => page.evaluate(() => document.activeElement?.closest<HTMLElement>("[data-sentence]")?.dataset.sentence);
      await page.keyboard.press("Home");
      await expect.poll(focusedSentence).toBe("0");
      await page.keyboard.press("End");
      await expect.poll(focusedSentence).toBe(String(count - 1));
      expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe("show-translation");

      // read aloud from the start, the sentence being read is followed into view
      await page.keyboard.press("Home");
      await expect.poll(focusedSentence).toBe("0");
      await page.evaluate(() => {
        const w = window as unknown as { __spoken: string[]; __holdSpeech: boolean };
        // the word card spoke its word
        w.__spoken.length = 0;
        w.__holdSpeech = true;
      });
      await page.getByTestId("tts-play").click();
      // Twenty-five texts started means the sentence numbered 24 is being read, one that lies
      // beyond the first screen and has to be drawn and scrolled to by the reading itself.
      await speakUpTo(page, 25);
      const current = page.locator("[data-testid=reader-row][aria-current=true]");
      await expect.poll(() => current.getAttribute("data-sentence")).toBe("24");
      await expect.poll(async () => {
        const box = await current.boundingBox();
        const listBox = (await list.boundingBox())!;
        // Measured against the list's own box, not the window, so a row hidden behind the top bar
        // does not count as in view.
        return box !== null && box.y >= listBox.y && box.y + box.height <= listBox.y + listBox.height;
      }).toBe(true);
      // Pressing again stops the reading, which is still held in the middle of the text.
      await page.getByTestId("tts-play").click();
    } finally {
      await app.close();
    }
  });
});
