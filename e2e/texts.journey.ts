/*
 * Drives the app as a learner who brings their own Chinese text. The long journey runs once per
 * colour scheme as a single chain: the reading changed in the reader is what the later reload and
 * the restored backup are checked against, so its steps can't be reordered freely. Two shorter
 * journeys cover imports that must leave nothing behind, one cancelled midway and one refused for
 * its length. The helpers find words by their drawn characters and send the touch that a plain
 * click can't imitate.
 */
import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { expectAccessible } from "./axe";
import { journey, openApp, settle, shot, speechStubScript } from "./harness";

/**
 * Four sentences over two lines, 58 characters in all. The first one without its full stop is
 * DEFAULT_TITLE, and 长 and 还 each have more than one reading, so a change here carries through to
 * the title, the row count and the pinyin expected below.
 */
const TEXT =
  "小明每天早上七点起床。他长得很高，也很喜欢运动。\n今天下雨了，他还没吃早饭就去学校了。老师说：“你们都要好好学习！”";
const DEFAULT_TITLE = "小明每天早上七点起床";

/** The one-time long-press hint already seen: its message would cover the quiz button meanwhile. */
const hintSeen = { long_press_hint_shown: "true" };

/** Holds a finger on the centre of the element for `ms`. */
async function longPress(page: Page, target: string | ReturnType<Page["locator"]>, ms = 700) {
  // The touch goes to fixed coordinates, with none of the scrolling into view that a Playwright
  // click does, so the caller must have the element on screen. The box is null for an element that
  // isn't visible.
  const box = await (typeof target === "string" ? page.locator(target).first() : target).boundingBox();
  if (box === null) throw new Error("the pressed element is not laid out");
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The finger stays down until touchEnd, which takes an empty list because no finger is left on
  // the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The pinyin under the reader's first word spelled `word`. */
function pinyinOf(page: Page, word: string): Promise<string[]> {
  return page.evaluate((wanted) => {
    for (const token of document.querySelectorAll("[data-testid=reader-word]")) {
      // Each character is an element of its own, so they are joined before comparing: 长 and 得
      // become 长得.
      const chars = [...token.querySelectorAll(".reader-char")].map((c) => c.textContent).join("");
      if (chars === wanted) return [...token.querySelectorAll(".reader-pinyin")].map((p) => p.textContent ?? "");
    }
    // A missing word gives an empty list, which fails a toEqual check or makes a poll try again,
    // where an exception would end the journey at once.
    return [];
  }, word);
}

/** Scrolls home down to "我的文本 my texts", drawn at the end of the stories' list. */
async function showMyTexts(page: Page) {
  await page.getByTestId("home").waitFor();
  // scrollHeight is read afresh on each pass, so if reaching the bottom makes the list taller, the
  // next pass goes on to the new end. The pauses leave time for that drawing.
  for (let i = 0; i < 8; i++) {
    await page.locator(".home-body").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(60);
  }
}

/** The reader's first word spelled `word`. */
async function wordNamed(page: Page, word: string) {
  // Only a position leaves the page. The locator built from it looks the element up again on use,
  // so it holds as long as the words keep their order.
  const index = await page.evaluate(
    (wanted) => [...document.querySelectorAll("[data-testid=reader-word]")].findIndex(
      (token) => [...token.querySelectorAll(".reader-char")].map((c) => c.textContent).join("") === wanted,
    ),
    word,
  );
  // findIndex gives -1 for a missing word, and nth(-1) means the last element, so without this
  // check the wrong word would be pressed.
  if (index < 0) throw new Error(`no word ${word} in the reader`);
  return page.getByTestId("reader-word").nth(index);
}

describe("the learner's own texts", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`paste, read, tap a word, quiz, reload, delete (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme, localStorage: hintSeen, initScript: speechStubScript });
      try {
        const { page } = app;
        await page.getByTestId("import-text").click();
        await page.getByTestId("import-screen").waitFor();
        await page.getByLabel("中文文本 Chinese text").fill(TEXT);
        await settle(page);
        await expectAccessible(page, `import screen (${colorScheme})`);
        await shot(page, `texts-import-${colorScheme}`);

        await page.getByTestId("import-confirm").click();
        await page.getByTestId("reader-screen").waitFor();
        await page.getByTestId("reader-row").first().waitFor();
        await settle(page);
        expect(await page.locator(".top-bar h1").innerText()).toBe(DEFAULT_TITLE);
        // One row per sentence: neither the line break nor the closing quote after ！ may add a
        // fifth.
        expect(await page.getByTestId("reader-row").count()).toBe(4);
        // Readings in context: 长 of 长得 is zhǎng, 还 of 还没 is hái.
        expect(await pinyinOf(page, "长得")).toEqual(["zhǎng", "de"]);
        expect(await pinyinOf(page, "还")).toEqual(["hái"]);
        await expectAccessible(page, `reader of an imported text (${colorScheme})`);
        await shot(page, `texts-reader-${colorScheme}`);

        // A word opens its card.
        await (await wordNamed(page, "学校")).click();
        await page.getByTestId("word-card").waitFor();
        await shot(page, `texts-word-card-${colorScheme}`);
        await page.keyboard.press("Escape");
        await page.getByTestId("word-card").waitFor({ state: "detached" });

        // A sentence has no translation, and says so.
        await page.getByTestId("show-translation").first().click();
        expect(await page.getByTestId("reader-translation").first().innerText()).toContain("没有翻译 · this sentence has no translation");
        await page.getByTestId("show-translation").first().click();
        await page.getByTestId("reader-translation").waitFor({ state: "detached" });

        // A long press on 还 offers its readings; huán is chosen and kept.
        await longPress(page, await wordNamed(page, "还"));
        await page.getByTestId("reading-dialog").waitFor();
        await expectAccessible(page, `reading choice (${colorScheme})`);
        await shot(page, `texts-reading-choice-${colorScheme}`);
        await page.getByTestId("reading-option").filter({ hasText: "huán" }).click();
        // This replaces the hái that the context gave, so a huán found after the reload or the
        // restore can only come from what was stored.
        await expect.poll(() => pinyinOf(page, "还")).toEqual(["huán"]);

        // The quiz asks about its words, never for a translation.
        await page.getByTestId("start-quiz").click();
        await page.getByTestId("quiz-screen").waitFor();
        await settle(page);
        await shot(page, `texts-quiz-${colorScheme}`);
        // The heading looked for means "choose the correct translation", a question that can't be
        // asked of a text without translations.
        expect(await page.getByTestId("quiz-screen").innerText()).not.toContain("选择正确的翻译");
        await page.getByTestId("quiz-quit").click();
        await page.getByTestId("quiz-screen").waitFor({ state: "detached" });
        await page.locator(".top-bar").getByRole("button", { name: "Back" }).first().click();
        await page.getByTestId("reader-screen").waitFor({ state: "detached" });

        // Home lists it; after a reload it is still there, with the chosen reading.
        const card = page.getByTestId("home").locator("[data-testid^=text-text-]");
        await showMyTexts(page);
        await card.waitFor();
        expect(await card.innerText()).toContain(DEFAULT_TITLE);
        expect(await card.innerText()).toContain("4 sentences");
        // with its known words, as a story card has them
        await expect.poll(() => card.getByTestId("known-words").innerText()).toMatch(/^\d+\/\d+ 词 known$/);
        await page.reload();
        await showMyTexts(page);
        await card.waitFor();
        await card.scrollIntoViewIfNeeded();
        await settle(page);
        await expectAccessible(page, `home with a text (${colorScheme})`);
        await shot(page, `texts-home-${colorScheme}`);
        await card.click();
        await page.getByTestId("reader-row").first().waitFor();
        expect(await pinyinOf(page, "还")).toEqual(["huán"]);
        await page.goBack();

        // A backup holds the text beside its progress.
        await page.getByTestId("open-tracking").click();
        // The wait for the download starts before the click, since an event fired with nobody
        // listening would be missed. The backup is taken after huán was chosen and before the
        // delete, so it can bring back both the text and its reading.
        const [download] = await Promise.all([page.waitForEvent("download"), page.getByTestId("progress-backup").click()]);
        // Playwright keeps the downloaded file until the browser context closes, so the path still
        // works for the restore below.
        const backup = await download.path();
        await page.goBack();

        // Deleting asks first, then the text is gone, also after a reload.
        await showMyTexts(page);
        await page.getByTestId("delete-text").click();
        await page.getByTestId("delete-text-dialog").waitFor();
        await shot(page, `texts-delete-${colorScheme}`);
        await page.getByTestId("delete-text-confirm").click();
        await card.waitFor({ state: "detached" });
        await page.reload();
        await page.getByTestId("import-text").waitFor();
        expect(await card.count()).toBe(0);

        // Restoring the backup brings the text back, with the reading chosen for it.
        await page.getByTestId("open-tracking").click();
        await page.getByTestId("progress-restore-file").setInputFiles(backup);
        await page.getByTestId("restore-dialog").waitFor();
        expect(await page.getByTestId("restore-texts").innerText()).toContain("1 text");
        await shot(page, `texts-restore-${colorScheme}`);
        await page.getByTestId("restore-confirm").click();
        await page.getByTestId("restore-dialog").waitFor({ state: "detached" });
        await page.goBack();
        await showMyTexts(page);
        await card.waitFor();
        await card.click();
        await page.getByTestId("reader-row").first().waitFor();
        expect(await pinyinOf(page, "还")).toEqual(["huán"]);
      } finally {
        await app.close();
      }
    });
  }

  journey("shows a long text's progress and stores nothing when cancelled", async () => {
    const app = await openApp({ localStorage: hintSeen });
    try {
      const { page, context } = app;
      await page.getByTestId("import-text").click();
      await page.getByTestId("import-screen").waitFor();
      // Comes close to 100,000 characters without passing it: 100,000 / 58 rounds down to 1,724
      // copies, which make 99,992.
      const long = TEXT.repeat(Math.floor(100_000 / [...TEXT].length));
      await page.getByLabel("中文文本 Chinese text").fill(long);
      // At phone speed, so that the conversion is still under way when cancel is tapped.
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 6 });
      await page.getByTestId("import-confirm").click();
      const progress = page.getByTestId("import-progress");
      // A value above 0 shows that the conversion has begun, so the cancel interrupts real work.
      // While the attribute is missing, Number(null) gives 0 and the poll goes on; the long
      // timeout allows for the slowed processor.
      await expect.poll(() => progress.getAttribute("aria-valuenow").then(Number), { timeout: 30_000 }).toBeGreaterThan(0);
      // The pattern allows commas because 1,724 copies of four sentences come to 6,896.
      expect(await progress.getAttribute("aria-label")).toMatch(/^正在导入 · importing, [\d,]+ of [\d,]+ sentences$/);
      await page.getByTestId("import-cancel").click();
      await progress.waitFor({ state: "detached" });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      // Cancelling doesn't count as a failure: the form can be submitted again and shows no error.
      expect(await page.getByTestId("import-confirm").isEnabled()).toBe(true);
      expect(await page.getByTestId("import-error").count()).toBe(0);
      await page.goBack();
      await page.getByTestId("import-text").waitFor();
      expect(await page.locator("[data-testid^=text-text-]").count()).toBe(0);
    } finally {
      await app.close();
    }
  });

  journey("refuses an over-long paste and stores nothing", async () => {
    const app = await openApp({ localStorage: hintSeen });
    try {
      const { page } = app;
      await page.getByTestId("import-text").click();
      await page.getByTestId("import-screen").waitFor();
      // One character above the 100,000 that the message names, so a check that is off by one
      // would let it through.
      await page.getByLabel("中文文本 Chinese text").fill("好".repeat(100_001));
      await page.getByTestId("import-confirm").click();
      const error = page.getByTestId("import-error");
      await error.waitFor();
      expect(await error.innerText()).toContain("100,000 characters");
      await settle(page);
      await shot(page, "texts-too-long");
      await page.goBack();
      await page.getByTestId("import-text").waitFor();
      expect(await page.locator("[data-testid^=text-text-]").count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});
