import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { expectAccessible } from "./axe";
import { journey, openApp, shot } from "./harness";

const SECOND_STORY = "hsk1-restaurant";

/** Opens the settings from home's top bar and picks a language by its own name. */
async function pickLanguage(page: Page, name: "English" | "Nederlands"): Promise<void> {
  await page.getByTestId("open-settings").click();
  await page.getByTestId("settings-screen").waitFor();
  await page.getByRole("radiogroup", { name: "界面语言 interface language" }).getByRole("radio", { name }).check();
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
        const next = page.getByTestId(`story-${SECOND_STORY}`).getByTestId("next-story");
        await page.getByTestId("home").waitFor();
        // English by default, the settings before the first story.
        expect(await next.innerText()).toBe("▶ next");
        expect(await page.getByTestId("open-settings").evaluate((button) => {
          const firstStory = document.querySelector("[data-testid^=story-]");
          return firstStory !== null && (button.compareDocumentPosition(firstStory) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
        })).toBe(true);

        await pickLanguage(page, "Nederlands");
        // The page stays English; the words that are Dutch say so.
        expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
        await shot(page, `settings-nl-${colorScheme}`);
        await expectAccessible(page, `settings (${colorScheme})`);
        await page.getByRole("button", { name: "Back" }).click();
        expect(await next.innerText()).toBe("▶ volgende");
        expect(await next.getAttribute("lang")).toBe("nl");
        await shot(page, `home-nl-${colorScheme}`);

        // The choice is kept.
        await page.reload();
        await page.getByTestId("home").waitFor();
        expect(await next.innerText()).toBe("▶ volgende");

        await pickLanguage(page, "English");
        await shot(page, `settings-en-${colorScheme}`);
        await page.getByRole("button", { name: "Back" }).click();
        expect(await next.innerText()).toBe("▶ next");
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
