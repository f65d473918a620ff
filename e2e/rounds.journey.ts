/*
 * Plays story quizzes card by card and keeps its own tally to hold against what the app shows. The
 * first journey makes deliberate mistakes in the story with the most words, follows the round as
 * it grows, and then checks that a new quiz starts with targets not yet asked. The second seeds
 * strong words, plays two faultless rounds of ten and leaves, to see the story change state. Both
 * rely on quizCards for reading the card on screen and answering it, and on that card being read
 * before it is answered.
 */
import { describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { expectAccessible } from "./axe";
import { journey, openApp, settle, shot, speechStubScript } from "./harness";
import { openStoryQuiz, quizCards, setQuizSettings, stories, type Card } from "./quizCards";

/** The story whose quiz is the longest: the most words. */
const largest = [...stories].sort((a, b) => quizCards(b).vocabulary.words.length - quizCards(a).vocabulary.words.length)[0]!;
const first = stories[0]!;

const ROUND_TIMEOUT_MS = 120_000;

/** The smallest option text on screen, and whether any option is cut. */
const optionText = (page: Page) =>
  page.evaluate(() => {
    // Math.min over an empty list gives Infinity, so the result means something only on a card
    // with options. The caller therefore skips the typing and stroke cards.
    const values = [...document.querySelectorAll<HTMLElement>(".quiz-option-value, .quiz-option-hint")];
    return {
      smallest: Math.min(...values.map((v) => Number.parseFloat(getComputedStyle(v).fontSize))),
      cut: values.some((v) => v.classList.contains("is-clamped") || getComputedStyle(v).textOverflow === "ellipsis"),
    };
  });

/**
 * The keys are the states that can end the reader's subtitle, so the state read there picks the
 * message to expect.
 */
const STORY_MESSAGES = {
  ready: "拼音再见！pinyin dropped — hanzi-only from now on",
  done: "🎉 故事完成！story finished — next one awaits",
} as const;

describe("quiz rounds", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`practises the largest story in a round of 20, finishes, and the next quiz starts elsewhere (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme, initScript: speechStubScript });
      const cards = quizCards(largest);
      try {
        const { page } = app;
        await openStoryQuiz(page, largest.id);
        // Holds targets without their kind of card, so a word counts as asked whichever way it was
        // asked. The missed list is an array instead, because the summary is compared with it in
        // order.
        const asked = new Set<string>();
        const missed: string[] = [];
        let right = 0;
        let wrongPickShot = false;
        let skipShot = false;
        // A missed question is asked once more before the round ends: the round grows by one.
        let size = 20;
        const askedAgain = new Set<string>();
        // The bound is read anew on each pass, so a miss lengthens the loop while it runs.
        for (let i = 0; i < size; i++) {
          const card: Card = await cards.cardOnScreen(page);
          // A miss shows in the total from the next card on: if the first card is right and the
          // second wrong, the counter goes 1/20, 2/20, 3/21.
          expect(card.counter).toBe(`${i + 1}/${size}`);
          asked.add(card.target);
          const isChoice = card.kind !== "WordPinyinType" && card.kind !== "StrokeDraw";
          if (isChoice) {
            const { smallest, cut } = await optionText(page);
            expect(smallest, `option text of ${card.kind}`).toBeGreaterThanOrEqual(16);
            expect(cut).toBe(false);
          }
          // Every fourth answer wrong, stroke cards skipped.
          const good = i % 4 !== 1 && card.kind !== "StrokeDraw";
          await cards.answer(page, card, good);
          // Every right answer counts, repeats included, but a target enters the missed list once
          // and stays there even if its repeat goes well. The two numbers therefore need not add
          // up to the size.
          if (good) right += 1;
          else if (!missed.includes(card.target)) missed.push(card.target);
          // The key joins kind and target, so one word missed on two kinds of card adds two
          // repeats, while missing a repeat adds nothing. Without stroke cards, five different
          // questions missed at i = 1, 5, 9, 13 and 17 take the size from 20 to 25.
          if (!good && !askedAgain.has(`${card.kind}:${card.target}`)) {
            askedAgain.add(`${card.kind}:${card.target}`);
            size += 1;
          }
          // After a wrong pick the card marks both the pick and the right option. This has to be
          // looked at before the tap on next replaces the card.
          if (!good && isChoice && !wrongPickShot) {
            expect(await page.locator(".quiz-option.is-wrong").count()).toBe(1);
            expect(await page.locator(".quiz-option.is-right").count()).toBe(1);
            await shot(page, `round-wrong-pick-${colorScheme}`);
            wrongPickShot = true;
          }
          if (card.kind === "StrokeDraw" && !skipShot) {
            expect(await page.getByTestId("quiz-verdict").innerText()).toBe(`✗ 不对 wrong · 正确答案 answer: ${card.target}`);
            // A target with a doubled character gives the same test id twice, and waitFor refuses
            // a locator that matches several elements, hence first(). Waiting for the ink also
            // keeps the screenshot from being taken too early.
            for (const c of card.target) await page.getByTestId(`stroke-ink-${c}`).first().waitFor();
            await shot(page, `round-stroke-skipped-${colorScheme}`);
            await expectAccessible(page, `skipped stroke card (${colorScheme})`);
            skipShot = true;
          }
          await page.getByTestId("quiz-next").tap();
        }

        const summary = page.getByTestId("quiz-round-summary");
        await summary.waitFor();
        // The size includes the repeats. In the case of 25 cards, a sixth miss falls at i = 21; if
        // that card is itself a repeat the size stays, and the summary reads 19/25.
        expect(await page.getByTestId("quiz-round-count").innerText()).toBe(`${right}/${size} 对了 correct`);
        const listed = await page.locator("[data-testid=quiz-round-missed] .quiz-round-hanzi").allInnerTexts();
        expect(listed).toEqual(missed);
        await shot(page, `round-summary-${colorScheme}`);
        await expectAccessible(page, `round summary (${colorScheme})`);

        await page.getByTestId("quiz-finish").tap();
        await page.getByTestId("quiz-results").waitFor();
        expect(await page.getByTestId("quiz-count").innerText()).toBe(`${right}/${size} 对了 correct`);
        await shot(page, `round-results-${colorScheme}`);
        await page.getByTestId("quiz-done").tap();
        await page.getByTestId("quiz-screen").waitFor({ state: "detached" });
        // A first round answered: the story's comprehension questions follow, once.
        await page.getByTestId("comprehension-dialog").waitFor();
        // Whether this option is right does not matter here; the dialog only has to be answered
        // and closed to reach the reader's start button again.
        await page.getByTestId("comprehension-option").first().tap();
        await page.keyboard.press("Escape");
        await page.getByTestId("comprehension-dialog").waitFor({ state: "detached" });

        // The next quiz goes on where this one stopped: with what was never asked.
        await page.getByTestId("start-quiz").tap();
        await page.getByTestId("quiz-screen").waitFor();
        for (let i = 0; i < 5; i++) {
          const card = await cards.cardOnScreen(page);
          // This needs a story with at least five targets left after the first round, so a small
          // story would not do here.
          expect(asked.has(card.target), `${card.target} was asked in the last round`).toBe(false);
          await cards.answer(page, card, true);
          await page.getByTestId("quiz-next").tap();
        }
      } finally {
        await app.close();
      }
    }, ROUND_TIMEOUT_MS);

    journey(`asks rounds of 10 without stroke questions, and leaving moves a story whose words are strong on (${colorScheme})`, async () => {
      const cards = quizCards(first);
      // Every word of the story already strong and not due for days: the rounds ask its
      // sentences, and leaving judges the whole story.
      const strong = { s: 0.95, d: Date.now() + 10 * 24 * 3_600_000, r: 5 };
      // All words share one object, but JSON.stringify writes it out separately for each of them.
      const wordScores = Object.fromEntries(cards.vocabulary.words.map((word) => [word.hanzi, strong]));
      const progress = JSON.stringify({ [first.id]: { state: "learning", wordScores, sentenceScores: {} } });
      const app = await openApp({ colorScheme, initScript: speechStubScript, localStorage: { progress_v1: progress } });
      try {
        const { page } = app;
        await page.getByTestId(`story-${first.id}`).tap();
        await page.getByTestId("reader-screen").waitFor();
        await settle(page);
        // Set before the quiz starts, since the very first counter is already expected to read
        // 1/10.
        await setQuizSettings(page, { roundSize: "10", strokeQuestions: false }, async (p) => {
          await shot(p, `round-settings-${colorScheme}`);
          await expectAccessible(p, `reader settings (${colorScheme})`);
        });
        await page.getByTestId("start-quiz").tap();
        await page.getByTestId("quiz-screen").waitFor();
        for (let round = 0; round < 2; round++) {
          for (let i = 0; i < 10; i++) {
            const card = await cards.cardOnScreen(page);
            // The total stays at 10 because no answer is wrong, and the counter starts again from
            // 1 in the second round.
            expect(card.counter).toBe(`${i + 1}/10`);
            expect(card.kind).not.toBe("StrokeDraw");
            await cards.answer(page, card, true);
            await page.getByTestId("quiz-next").tap();
          }
          await page.getByTestId("quiz-round-summary").waitFor();
          expect(await page.getByTestId("quiz-round-count").innerText()).toBe("10/10 对了 correct");
          expect(await page.getByTestId("quiz-round-missed").count()).toBe(0);
          // Only the first summary leads on to another round. The second stays open, because the
          // quiz is left from there.
          if (round === 0) {
            await shot(page, `round-summary-clean-${colorScheme}`);
            await page.getByTestId("quiz-next-round").tap();
          }
        }
        // Leaving from the summary: the story's words are strong, so it moves on (to done only
        // if every sentence is strong too, which two rounds of right answers need not reach).
        await page.getByRole("button", { name: "退出 quit" }).tap();
        await page.getByTestId("quiz-screen").waitFor({ state: "detached" });
        // said once the new state is saved, which a loaded machine may take a while over
        await expect.poll(() => page.getByTestId("reader-subtitle").innerText(), { timeout: 15_000 }).toMatch(/ · (ready|done)$/);
        // Read after the poll has matched, so the subtitle ends in one of two states and anything
        // but done means ready. Reading it earlier could take the old learning state for ready.
        const state = (await page.getByTestId("reader-subtitle").innerText()).endsWith("done") ? "done" : "ready";
        await expect.poll(() => page.getByTestId("snackbar").innerText(), { timeout: 15_000 }).toBe(STORY_MESSAGES[state]);
        await shot(page, `round-quit-message-${colorScheme}`);
        await expectAccessible(page, `reader after leaving a quiz (${colorScheme})`);
      } finally {
        await app.close();
      }
    }, ROUND_TIMEOUT_MS);
  }
});
