/*
 * Checks the tracking screen against progress planted in local storage before the app starts, so
 * no quiz has to be played first. An empty store and a small seed are each shown in both colour
 * schemes; a third journey plants 3,000 words to see how few rows are drawn. The expected counts
 * and labels are worked out from the small seed, so a changed score or due time there has to be
 * carried through to the assertions.
 */
import { describe, expect } from "vitest";
import { expectAccessible } from "./axe";
import { journey, openApp, shot } from "./harness";

const HOUR = 3_600_000;

/** Progress as the store writes it: two stories with word and sentence scores. */
function seededProgress(now: number): string {
  // `d` is an absolute time made from an offset: e(0.8, 5 * HOUR, 3) gives s 0.8, d = now +
  // 18,000,000 ms and r 3. A negative offset lies in the past, so the entry is already due.
  const e = (s: number, dueIn: number, r = 1) => ({ s, d: now + dueIn, r });
  return JSON.stringify({
    "hsk1-my-family": {
      state: "ready",
      wordScores: { 你好: e(0.92, 3 * 24 * HOUR, 4), 学生: e(0.8, 5 * HOUR, 3), 医生: e(0.125, -HOUR, 0) },
      sentenceScores: { "你好！我叫小明。": e(0.85, 2 * 24 * HOUR + HOUR, 3), "我家有四口人。": e(0.4, -2 * HOUR, 0) },
    },
    "hsk1-restaurant": {
      state: "learning",
      wordScores: { 你好: e(0.3, -HOUR, 1), 朋友: e(0.55, 90 * 60_000, 1) },
      sentenceScores: {},
    },
  });
}

describe("tracking", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`shows the empty state with zero counts (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme });
      try {
        const { page } = app;
        await page.getByTestId("open-tracking").click();
        await page.getByTestId("tracking").waitFor();
        expect(await page.getByRole("tab").allInnerTexts()).toEqual(["单词 words (0)", "句子 sentences (0)"]);
        expect(await page.getByTestId("summary-due").innerText()).toBe("0 复习 due");
        expect(await page.getByTestId("tracking-empty").innerText()).toBe("还没有记录\nNothing tracked yet —\nquiz a story to start.");
        await shot(page, `tracking-empty-${colorScheme}`);
        await expectAccessible(page, `empty tracking (${colorScheme})`);
      } finally {
        await app.close();
      }
    });

    journey(`shows seeded progress as rows, chips and labels, and opens a word's card (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme, localStorage: { progress_v1: seededProgress(Date.now()) } });
      try {
        const { page } = app;
        await page.getByTestId("open-tracking").click();
        await page.getByTestId("tracking").waitFor();
        expect(await page.getByRole("tab").allInnerTexts()).toEqual(["单词 words (4)", "句子 sentences (2)"]);
        // From the seed: 你好 (0.92) and 学生 (0.8) are known, 医生 and 朋友 are not, so 2/4; of the
        // sentences only the one at 0.85 is, so 1/2. Due are 你好 through its second story, 医生 and
        // one sentence, 3 in all, while 朋友 has 90 minutes left.
        expect(
          await Promise.all(["summary-words", "summary-sentences", "summary-due"].map((id) => page.getByTestId(id).innerText())),
        ).toEqual(["2/4 词 known", "1/2 句 known", "3 复习 due"]);
        expect(await page.getByTestId("summary-due").evaluate((el) => getComputedStyle(el).borderTopColor)).toBe("rgb(181, 69, 42)");

        const rows = page.getByTestId("word-row");
        await expect.poll(() => rows.count()).toBe(4);
        const firstRow = rows.nth(0);
        expect(await firstRow.innerText()).toContain("你好");
        expect(await firstRow.innerText()).toContain("nǐhǎo");
        // Merged over both stories: the strongest strength, the earliest due time.
        expect(await firstRow.getByTestId("strength-percent").innerText()).toBe("92%");
        // The first story has 你好 at 0.92, due in three days, the second at 0.3, due an hour ago;
        // the row takes its 92% from one and its "now" from the other.
        expect(await firstRow.getByTestId("due-label").innerText()).toBe("现在 now");
        expect(await firstRow.getByTestId("known-mark").count()).toBe(1);
        const student = rows.filter({ hasText: "学生" });
        expect(await student.getByTestId("strength-percent").innerText()).toBe("80%");
        // The seed's clock was read before the app opened, so slightly less than five hours
        // remain; the label must not drop to 4h.
        expect(await student.getByTestId("due-label").innerText()).toBe("in 5h");
        const doctor = rows.filter({ hasText: "医生" });
        // 0.125 is 12.5 %, rounded up.
        expect(await doctor.getByTestId("strength-percent").innerText()).toBe("13%");
        expect(await doctor.getByTestId("known-mark").count()).toBe(0);
        await shot(page, `tracking-words-${colorScheme}`);
        await expectAccessible(page, `tracking words (${colorScheme})`);

        await firstRow.click();
        const card = page.getByTestId("word-card");
        await card.waitFor();
        expect(await card.innerText()).toContain("你好");
        await shot(page, `tracking-word-card-${colorScheme}`);
        // The speak button's tooltip is drawn in the open dialog, which covers everything else.
        await card.getByTestId("speak-word").hover();
        const tooltip = page.getByRole("tooltip");
        await expect.poll(() => tooltip.innerText()).toBe("发音 play");
        expect(await tooltip.evaluate((el) => el.parentElement?.matches("dialog[open]"))).toBe(true);
        // The position counts from the button's own top left corner, so the button has to be more
        // than 790 pixels tall for this press to land on it and close the card.
        await page.getByRole("button", { name: "word card for 你好" }).click({ position: { x: 10, y: 790 } });
        await expect.poll(() => card.count()).toBe(0);

        await page.getByRole("tab", { name: "句子 sentences (2)" }).click();
        const sentences = page.getByTestId("sentence-row");
        await expect.poll(() => sentences.count()).toBe(2);
        // The seed holds only the Chinese, so the English was looked up elsewhere by that
        // sentence.
        expect(await sentences.nth(0).innerText()).toContain("Hello! My name is Xiaoming.");
        // Seeded at 49 hours: the spare hour keeps more than two full days remaining while the app
        // starts.
        expect(await sentences.nth(0).getByTestId("due-label").innerText()).toBe("in 2天");
        expect(await sentences.nth(1).getByTestId("due-label").innerText()).toBe("现在 now");
        await shot(page, `tracking-sentences-${colorScheme}`);
        await expectAccessible(page, `tracking sentences (${colorScheme})`);

        await page.goBack();
        await page.getByTestId("open-tracking").waitFor();
        await expect.poll(() => page.getByTestId("tracking").count()).toBe(0);
      } finally {
        await app.close();
      }
    });
  }

  journey("draws only the rows in view of thousands, and scrolls to the last", async () => {
    const count = 3000;
    // Padding to four digits, 词0000 to 词2999, makes text order agree with number order and keeps
    // any key from being part of another.
    const keys = Array.from({ length: count }, (_, i) => `词${String(i).padStart(4, "0")}`);
    const wordScores = Object.fromEntries(keys.map((k) => [k, { s: 0.5, d: Date.now() + 24 * HOUR, r: 1 }]));
    const app = await openApp({
      localStorage: { progress_v1: JSON.stringify({ "hsk1-my-family": { state: "learning", wordScores, sentenceScores: {} } }) },
    });
    try {
      const { page } = app;
      await page.getByTestId("open-tracking").click();
      await page.getByRole("tab", { name: `单词 words (${count})` }).waitFor();
      const rows = page.getByTestId("word-row");
      await expect.poll(() => rows.count()).toBeGreaterThan(5);
      expect(await rows.count()).toBeLessThan(40);

      const list = page.getByTestId("tracking-words");
      for (let i = 0; i < 5; i++) {
        // The height is read anew on each pass, since it may change as further rows are drawn.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.waitForTimeout(100);
      }
      const last = rows.filter({ hasText: keys[count - 1]! });
      await expect.poll(() => last.isVisible()).toBe(true);
      // Counted again after scrolling, so rows passed on the way must have been removed, not piled
      // up.
      expect(await rows.count()).toBeLessThan(40);
      const box = await last.boundingBox();
      // A missing box makes the value null, which the numeric matcher rejects, so the check can't
      // pass without a position.
      expect(box && box.y + box.height).toBeLessThanOrEqual(800);
    } finally {
      await app.close();
    }
  });
});
