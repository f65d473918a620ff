/*
 * Drives the home screen in a browser page and checks what a learner sees there: the story list
 * with its chips and next marker, the top bar, the licences dialog, the icon and the column in a
 * wide window. A journey that needs given progress stores it under progress_v1 as the app opens;
 * the others start from the app's defaults. Each journey closes its app in a finally block, so a
 * failed expectation still releases it. Two of them are registered once per colour scheme, with
 * the scheme in their screenshot names so that the runs keep separate pictures.
 */
import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { SEED_HEX } from "../src/ui/theme";
import { textColorFor } from "../src/ui/themeScheme";
import { expectAccessible } from "./axe";
import { journey, openApp, shot } from "./harness";

/** "#rrggbb" as the browser's computed rgb(). */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(", ")})`;

/**
 * Both must be ids of stories in the app, in this order: the journeys rely on the next marker
 * moving from the first to the second once the first is done.
 */
const FIRST_STORY = "hsk1-my-family";
const SECOND_STORY = "hsk1-restaurant";

const card = (page: Page, id: string) => page.getByTestId(`story-${id}`);
/**
 * Searches inside one card, because every story's chip shares the same test id and a page-wide
 * lookup would match several.
 */
const chipOf = (page: Page, id: string) => card(page, id).getByTestId("state-chip");

describe("home", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`lists the stories with state chips and the next story marked (${colorScheme})`, async () => {
      // The stories left out here have no saved entry, and the list is expected to show new chips
      // among them.
      const app = await openApp({
        colorScheme,
        localStorage: {
          progress_v1: JSON.stringify({
            [FIRST_STORY]: { state: "done", wordScores: {}, sentenceScores: {} },
            [SECOND_STORY]: { state: "ready", wordScores: {}, sentenceScores: {} },
          }),
        },
      });
      try {
        const { page } = app;
        await page.getByTestId("home").waitFor();
        // naturalWidth stays 0 until the image has loaded, so the expression is false until then
        // and the drawn width afterwards. A single comparison with 110 thus covers both; a broken
        // image never gets past false and the poll times out.
        await expect.poll(() => page.getByRole("img", { name: "Quillpond mossbun mark" }).evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.width)).toBe(110);
        expect(await chipOf(page, FIRST_STORY).innerText()).toBe("done");
        expect(await chipOf(page, SECOND_STORY).innerText()).toBe("ready");
        expect(await page.getByTestId("state-chip").filter({ hasText: "未开始 new" }).count()).toBeGreaterThan(0);
        // Counted over the whole page, then looked up inside the second card: together the two
        // checks show that there is one marker and that the done story does not hold it.
        const next = page.getByText("▶ next");
        expect(await next.count()).toBe(1);
        expect(await card(page, SECOND_STORY).getByText("▶ next").isVisible()).toBe(true);
        // the seed colour itself in light; the same hue, lighter, in dark
        expect(await next.evaluate((el) => getComputedStyle(el).color)).toBe(rgb(textColorFor(SEED_HEX, colorScheme === "dark")));
        // The expectation above is computed from SEED_HEX and would follow any change to it; this
        // literal does not. rgb() cuts the hex pairs at 1, 3 and 5: b5, 45 and 2a, which are 181,
        // 69 and 42.
        if (colorScheme === "light") expect(rgb(SEED_HEX)).toBe("rgb(181, 69, 42)");
        // The chip's border is the state's colour, its fill that colour at 15 %.
        const readyChip = await chipOf(page, SECOND_STORY).evaluate((el) => {
          const style = getComputedStyle(el);
          return { border: style.borderTopColor, fill: style.backgroundColor };
        });
        expect(readyChip.border).toBe("rgb(33, 150, 243)");
        // The browser reports this fill as fractions of 255: 33 / 255 = 0.129, 150 / 255 = 0.588,
        // 243 / 255 = 0.9529. Further digits are left open, but the alpha has to read exactly
        // 0.15.
        expect(readyChip.fill).toMatch(/^color\(srgb 0\.129\d* 0\.588\d* 0\.952\d* \/ 0\.15\)$/);
        await shot(page, `home-${colorScheme}`);
        await expectAccessible(page, `home (${colorScheme})`);

        // Tracking sits in the top bar, before the first story.
        const tracking = page.getByTestId("open-tracking");
        expect(await tracking.innerText()).toBe("学习记录 tracking");
        // Compares document order, not pixels: the FOLLOWING bit is set when the first story comes
        // after the button. With no story on the page the result is false instead of an exception.
        expect(await tracking.evaluate((el) => {
          const firstStory = document.querySelector("[data-testid^='story-']");
          return firstStory !== null && (el.compareDocumentPosition(firstStory) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
        })).toBe(true);

        // The stories stand under their levels' headings, in level order, drawn as they scroll into view.
        const headings: string[] = [];
        const body = page.locator(".home-body");
        // Moves down 500 px at a time for at most 80 steps, 40,000 px in all, so a list that never
        // reports its end cannot keep the loop running.
        for (let step = 0; step < 80; step++) {
          // A heading can still be present at the next step, so only its first sighting is added.
          // The array therefore holds the order of appearance, which the comparison with HSK1 to
          // HSK6 tests.
          for (const text of await page.getByRole("heading", { level: 3 }).allInnerTexts()) if (!headings.includes(text)) headings.push(text);
          // scrollTop can be fractional while the two heights are rounded, so the sum may stop
          // just short of scrollHeight; the 1 px allowance accepts that as the end.
          const atEnd = await body.evaluate((el) => {
            el.scrollBy(0, 500);
            return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          });
          if (atEnd) break;
          // Leaves time for the rows just scrolled to before the headings are read again.
          await page.waitForTimeout(50);
        }
        expect(headings).toEqual(["HSK1", "HSK2", "HSK3", "HSK4", "HSK5", "HSK6"]);
        await shot(page, `home-bottom-${colorScheme}`);
      } finally {
        await app.close();
      }
    });
  }

  // Takes one story from new to ready to done through the reader, returning once by browser
  // history and once by the top bar, so home has to show the new state after either way back.
  journey("shows the changed state chip after the reader's state button and going back", async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await page.getByTestId("home").waitFor();
      // never opened: new, though the stored state is learning
      expect(await chipOf(page, FIRST_STORY).innerText()).toBe("未开始 new");
      await card(page, FIRST_STORY).click();
      await page.getByTestId("story-state").click();
      await page.getByTestId("state-ready").click();

      await page.goBack(); // the browser's back button
      // Going back may return before home is drawn, so the card is polled first and its chip then
      // read once.
      await expect.poll(() => card(page, FIRST_STORY).isVisible()).toBe(true);
      expect(await chipOf(page, FIRST_STORY).innerText()).toBe("ready");
      // The next story moves on only when a story is done.
      expect(await card(page, FIRST_STORY).getByText("▶ next").count()).toBe(1);

      await card(page, FIRST_STORY).click();
      await page.getByTestId("story-state").click();
      await page.getByTestId("state-done").click();
      await page.getByRole("button", { name: "Back" }).click(); // the top bar's arrow
      await expect.poll(() => chipOf(page, FIRST_STORY).innerText()).toBe("done");
      expect(await card(page, SECOND_STORY).getByText("▶ next").count()).toBe(1);

      // Saved: a reload shows the same states.
      await page.reload();
      await page.getByTestId("home").waitFor();
      expect(await chipOf(page, FIRST_STORY).innerText()).toBe("done");
    } finally {
      await app.close();
    }
  });

  journey("loads without a missing file, with an icon drawn from the logo", async () => {
    const missing: string[] = [];
    const app = await openApp({
      // Attached through the route hook because the first requests could already be answered by
      // the time openApp returns. The && pushes an address only for a status of 400 or more.
      route: async (context) => context.on("response", (response) => response.status() >= 400 && missing.push(response.url())),
    });
    try {
      const { page } = app;
      await page.getByTestId("home").waitFor();
      // The href property is the resolved absolute address, unlike the attribute's raw text, and
      // new URL needs an absolute one.
      const icon = await page.evaluate(() => document.querySelector<HTMLLinkElement>("link[rel=icon]")?.href ?? "");
      expect(new URL(icon).pathname).toMatch(/\/icons\/icon-192\.png$/);
      // Requested explicitly, since the browser's own load of the icon need not be among the
      // responses the listener saw.
      expect((await page.request.get(icon)).status()).toBe(200);
      expect(missing).toEqual([]);
    } finally {
      await app.close();
    }
  });

  journey("stays a centred phone-width column in a wide window", async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.getByTestId("home").waitFor();
      const box = await page.locator("#root").boundingBox();
      expect(box?.width).toBe(480);
      // (1280 - 480) / 2 puts the left edge at 400 px, which leaves the same margin on the right.
      expect(box?.x).toBe((1280 - 480) / 2);
      await shot(page, "home-wide-light");
    } finally {
      await app.close();
    }
  });

  journey("shows the data licences notice", async () => {
    const app = await openApp({ colorScheme: "dark" });
    try {
      const { page } = app;
      // A function, not a value, because the focus is read twice: with the dialog open and after
      // it has gone.
      const focused = () => page.evaluate(() => document.activeElement?.textContent);
      await page.getByRole("button", { name: "licences" }).click();
      const dialog = page.getByTestId("licences-dialog");
      await expect.poll(() => dialog.innerText()).toContain("CC-CEDICT");
      // headings, paragraphs and links, no raw markup
      const text = dialog.getByTestId("licences-text");
      expect(await text.getByRole("heading", { level: 3 }).count()).toBeGreaterThanOrEqual(4);
      // The m flag lets ^# match at the start of any line, so a heading mark left in the middle of
      // the text fails too.
      expect(await text.innerText()).not.toMatch(/==|^#/m);
      expect(await text.getByRole("link", { name: "https://creativecommons.org/licenses/by-sa/4.0/" }).getAttribute("target")).toBe("_blank");
      // The dialog takes the focus on its own button, and gives it back when it closes.
      expect(await focused()).toBe("OK");
      await shot(page, "home-licences-dark");
      await expectAccessible(page, "licences (dark)");
      await dialog.getByRole("button", { name: "OK" }).click();
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await focused()).toBe("licences");
    } finally {
      await app.close();
    }
  });

  for (const colorScheme of ["light", "dark"] as const) {
    journey(`its top bar holds tracking, stats, importing a text, grammar and settings, labelled, without scrolling (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme });
      try {
        const { page } = app;
        await page.getByTestId("home").waitFor();
        const actions = page.locator(".home-top-bar .home-action");
        expect(await actions.allInnerTexts()).toEqual(["学习记录 tracking", "统计 stats", "导入 import text", "语法 grammar", "设置 settings"]);
        // each whole and inside the window, on one row
        const boxes = await actions.evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
        // Takes the window to be 360 by 800. Equal top edges mean one row: a button that wrapped
        // would have a larger top than the first.
        expect(boxes.every((b) => b.left >= 0 && b.right <= 360 && b.bottom <= 800 && b.top === boxes[0]!.top)).toBe(true);
        const label = await page.getByTestId("import-text").evaluate((b) => {
          const text = b.querySelector(".home-action__label")!;
          // Text that is cut off has a scrollWidth larger than the clientWidth of its box.
          return text.scrollWidth <= text.clientWidth;
        });
        expect(label).toBe(true);
        await expectAccessible(page, `home top bar (${colorScheme})`);
        await shot(page, `home-top-bar-${colorScheme}`);
        await page.getByTestId("import-text").click();
        await page.getByTestId("import-screen").waitFor();
      } finally {
        await app.close();
      }
    });
  }
});
