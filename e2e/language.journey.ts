/*
 * Switches the interface from English to Dutch and back through the settings, once per colour
 * scheme, and looks at the screens along the way. The Dutch half walks from settings to home,
 * reader and quiz and returns the same way, since each screen is reached from the one before. A
 * reload after each switch shows that the choice was stored and not just held in the page.
 */
import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { expectAccessible } from "./axe";
import { journey, openApp, shot } from "./harness";

/**
 * The next story in this journey, because the saved progress marks hsk1-my-family as done.
 */
const SECOND_STORY = "hsk1-restaurant";

/** Opens the settings from home's top bar and picks a language by its own name. */
async function pickLanguage(page: Page, name: "English" | "Nederlands"): Promise<void> {
  // Needs home to be showing, and leaves the settings open: the caller goes back itself, by a
  // button whose name depends on the language just picked.
  await page.getByTestId("open-settings").click();
  await page.getByTestId("settings-screen").waitFor();
  // The group is matched by the Chinese start of its name, which stays the same in both languages,
  // so the helper works whichever one is active.
  await page.getByRole("radiogroup", { name: /^界面语言 / }).getByRole("radio", { name }).check();
}

describe("interface language", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`switches to Dutch and back from the settings, kept after a reload (${colorScheme})`, async () => {
      const app = await openApp({
        colorScheme,
        localStorage: { progress_v1: JSON.stringify({ "hsk1-my-family": { state: "done", wordScores: {}, sentenceScores: {} } }) },
      });
      try {
        const { page } = app;
        // A locator is resolved anew at each use, so this one keeps working across the language
        // changes and reloads. It goes by test id because the marker's text is what changes.
        const next = page.getByTestId(`story-${SECOND_STORY}`).getByTestId("next-story");
        await page.getByTestId("home").waitFor();
        // English by default, the settings before the first story.
        expect(await next.innerText()).toBe("▶ next");
        expect(await page.getByTestId("open-settings").evaluate((button) => {
          const firstStory = document.querySelector("[data-testid^=story-]");
          return firstStory !== null && (button.compareDocumentPosition(firstStory) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
        })).toBe(true);

        await pickLanguage(page, "Nederlands");
        // The whole page is Dutch now, and says so.
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("nl");
        expect(await page.getByTestId("settings-screen").innerText()).toContain("界面语言 taal van de app");
        await shot(page, `settings-nl-${colorScheme}`);
        await expectAccessible(page, `settings (${colorScheme})`);
        // Finding the button by its Dutch name also proves that its accessible name was
        // translated.
        await page.getByRole("button", { name: "Terug" }).click();
        expect(await next.innerText()).toBe("▶ volgende");
        const home = await page.getByTestId("home").innerText();
        expect(home).toContain("故事 verhalen");
        // none of the English words a Dutch reader met before
        expect(home).not.toMatch(/\b(sentences|known|tracking|stats|review|learning|import text|my texts)\b/);
        await shot(page, `home-nl-${colorScheme}`);

        // The reader and the quiz speak Dutch too.
        await page.getByTestId(`story-${SECOND_STORY}`).click();
        await page.getByTestId("reader-row").first().waitFor();
        expect(await page.locator(".top-bar .reader-action__label").allInnerTexts()).toEqual(["voorlezen", "pinyin", "nieuw", "instellingen"]);
        expect(await page.getByTestId("show-translation").first().getAttribute("aria-label")).toBe("显示翻译 vertaling tonen");
        await page.getByTestId("show-translation").first().click();
        // Gives the opened translation time to settle before the accessibility check and the
        // picture.
        await page.waitForTimeout(300);
        await expectAccessible(page, `reader in Dutch (${colorScheme})`);
        await shot(page, `reader-nl-${colorScheme}`);
        await page.getByTestId("start-quiz").click();
        await page.getByTestId("quiz-screen").waitFor();
        const quiz = await page.getByTestId("quiz-screen").innerText();
        expect(quiz).toContain("练习 quiz");
        // One instruction per alternative: the journey does not fix which kind of question comes
        // first, so any of the six will do.
        expect(quiz).toMatch(/kies de juiste pinyin|wat betekent het\?|kies de juiste vertaling|kies het juiste Chinees|typ de pinyin|teken de streekvolgorde/);
        await shot(page, `quiz-nl-${colorScheme}`);
        await page.getByRole("button", { name: "退出 stoppen" }).click();
        // Quiz and reader are left one at a time, each awaited until it is gone, so that the next
        // click on Terug cannot land on a screen that is still closing.
        await page.getByTestId("quiz-screen").waitFor({ state: "detached" });
        await page.getByRole("button", { name: "Terug" }).click();
        await page.getByTestId("reader-screen").waitFor({ state: "detached" });

        // The choice is kept.
        await page.reload();
        await page.getByTestId("home").waitFor();
        expect(await next.innerText()).toBe("▶ volgende");

        await pickLanguage(page, "English");
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("en");
        await shot(page, `settings-en-${colorScheme}`);
        await page.getByRole("button", { name: "Back" }).click();
        expect(await next.innerText()).toBe("▶ next");
        // Dutch was the stored choice until now, so English after this reload shows that the
        // second pick replaced it.
        await page.reload();
        await page.getByTestId("home").waitFor();
        expect(await next.innerText()).toBe("▶ next");
        await shot(page, `home-en-${colorScheme}`);
      } finally {
        await app.close();
      }
    });
  }
});
