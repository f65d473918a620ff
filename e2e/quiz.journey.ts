import { describe, expect } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { expectAccessible } from "./axe";
import { journey, openApp, settle, shot, speechStubScript } from "./harness";
import { isSentenceKind, quizCards, setQuizSettings, stories, type Kind } from "./quizCards";
import { pinyinWithToneMarks } from "../src/dict/pinyin";

// The journeys know every right answer the way the app works it out: from the packaged story
// file and dictionary, through the app's own vocabulary rules.
const story = stories[0]!;
const { vocabulary, wordOf, cardOnScreen, rightValue, answer } = quizCards(story);

/** Every sentence scored 0 (and not due): a quiz with every word right then makes the story ready, not done. */
const sentencesAtZero = {
  progress_v1: JSON.stringify({
    [story.id]: {
      state: "learning",
      wordScores: {},
      sentenceScores: Object.fromEntries(story.sentences.map((s) => [s.hanzi, { s: 0, d: Date.now() + 86_400_000, r: 0 }])),
    },
  }),
};

/**
 * Every word already strong and every sentence at 0, none due: leaving after a few right answers
 * judges the whole story, which is then ready, not done.
 */
const wordsStrongSentencesAtZero = () => ({
  progress_v1: JSON.stringify({
    [story.id]: {
      state: "learning",
      wordScores: Object.fromEntries(vocabulary.words.map((w) => [w.hanzi, { s: 0.95, d: Date.now() + 86_400_000, r: 5 }])),
      sentenceScores: Object.fromEntries(story.sentences.map((s) => [s.hanzi, { s: 0, d: Date.now() + 86_400_000, r: 0 }])),
    },
  }),
});

/** A build without stroke data: the quiz then asks nothing that needs drawing. */
const withoutStrokes = (context: BrowserContext) =>
  context.route("**/assets/strokes/index.json*", (route) =>
    route.fulfill({ contentType: "application/json", body: '{"chars": []}' }),
  );

/** The footer and header after an answer, read in one go. */
const afterAnswer = (page: Page) =>
  page.evaluate(() => ({
    verdict: document.querySelector("[data-testid=quiz-verdict]")?.textContent ?? "",
    counter: document.querySelector("[data-testid=quiz-counter]")?.textContent ?? "",
    bar: Number(document.querySelector("[data-testid=quiz-progress]")?.getAttribute("aria-valuenow")),
  }));

async function openQuiz(page: Page, settings?: Parameters<typeof setQuizSettings>[1]): Promise<void> {
  await page.getByTestId("home").waitFor();
  await page.getByTestId(`story-${story.id}`).tap();
  await page.getByTestId("reader-screen").waitFor();
  await settle(page);
  if (settings) await setQuizSettings(page, settings);
  await page.getByTestId("start-quiz").tap();
  await page.getByTestId("quiz-screen").waitFor();
  await settle(page);
}

const counter = (page: Page) => page.getByTestId("quiz-counter").innerText();
/** A whole quiz of a story asks well over a hundred questions. */
const WHOLE_QUIZ_TIMEOUT_MS = 180_000;

describe("quiz", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`answers a whole quiz, sees the results and the story's new state (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme, initScript: speechStubScript, localStorage: sentencesAtZero, route: withoutStrokes });
      try {
        const { page } = app;
        // the whole quiz in one round
        await openQuiz(page, { roundSize: "all" });
        let total = Number((await counter(page)).split("/")[1]);
        // A missed question is asked once more at the end: the quiz grows by one.
        const askedAgain = new Set<string>();
        expect(total).toBeGreaterThan(vocabulary.words.length);
        const seenKinds = new Set<Kind>();
        const verdictShots = new Set<boolean>();
        let rightCount = 0;
        let sentencesWrong = 0;
        for (let i = 0; i < total; i++) {
          const card = await cardOnScreen(page);
          expect(card.counter).toBe(`${i + 1}/${total}`);
          if (!seenKinds.has(card.kind)) {
            seenKinds.add(card.kind);
            await shot(page, `quiz-${card.kind}-${colorScheme}`);
            await expectAccessible(page, `quiz ${card.kind} (${colorScheme})`);
          }
          // Words always right (their strengths make the story ready); sentences wrong in the
          // light run, and only the first in the dark one.
          const right = !isSentenceKind(card.kind) || (colorScheme === "dark" && sentencesWrong > 0);
          if (!right) sentencesWrong += 1;
          await answer(page, card, right);
          if (right) rightCount += 1;
          else if (!askedAgain.has(`${card.kind}:${card.target}`)) {
            askedAgain.add(`${card.kind}:${card.target}`);
            total += 1;
          }
          const named = card.kind === "WordPinyinType" ? pinyinWithToneMarks(wordOf(card.target).syllables) : rightValue(card);
          expect(await afterAnswer(page)).toEqual({
            verdict: right ? "✓ 对了 correct" : `✗ 不对 wrong · 正确答案 answer: ${named}`,
            counter: `${i + 1}/${total}`,
            bar: Math.round(((i + 1) / total) * 100),
          });
          if (!verdictShots.has(right)) {
            verdictShots.add(right);
            await shot(page, `quiz-verdict-${right ? "right" : "wrong"}-${colorScheme}`);
            await expectAccessible(page, `quiz verdict (${colorScheme})`);
          }
          await page.getByTestId("quiz-next").tap();
        }
        expect([...seenKinds].sort()).toEqual(
          ["SentenceHanziChoice", "SentenceMeaningChoice", "WordMeaningChoice", "WordPinyinChoice", "WordPinyinType"],
        );

        await page.getByTestId("quiz-results").waitFor();
        expect(await page.getByTestId("quiz-count").innerText()).toBe(`${rightCount}/${total} 对了 correct`);
        expect(await page.getByTestId("quiz-accuracy").innerText()).toBe(`${Math.round((rightCount / total) * 100)}%`);
        expect(await page.getByTestId("quiz-story-message").innerText()).toBe("拼音再见！pinyin dropped — hanzi-only from now on");
        await shot(page, `quiz-results-${colorScheme}`);
        await expectAccessible(page, `quiz results (${colorScheme})`);

        await page.getByTestId("quiz-done").tap();
        await page.getByTestId("quiz-screen").waitFor({ state: "detached" });
        await expect.poll(() => page.getByTestId("reader-subtitle").innerText()).toMatch(/ · ready$/);
        // the reader now hides pinyin by default
        expect(await page.locator(".reader-pinyin").count()).toBe(0);
        // a first round answered: the story's comprehension questions follow, once
        await page.getByTestId("comprehension-dialog").waitFor();
        await page.keyboard.press("Escape");
        await page.getByTestId("comprehension-dialog").waitFor({ state: "detached" });
        await page.getByRole("button", { name: "Back" }).tap();
        await expect.poll(() => page.getByTestId(`story-${story.id}`).getByTestId("state-chip").innerText()).toBe("ready");
        // Every word was answered right, but all on one day: none is known until it is right
        // again on another day.
        const words = vocabulary.words.length;
        expect(await page.getByTestId(`story-${story.id}`).getByTestId("known-words").innerText()).toBe(`0/${words} 词 known`);
        await shot(page, `home-after-quiz-${colorScheme}`);
      } finally {
        await app.close();
      }
    }, WHOLE_QUIZ_TIMEOUT_MS);
  }

  journey("keeps the answers given before a reload, and the tracking screen lists them", async () => {
    const app = await openApp({ initScript: speechStubScript, route: withoutStrokes });
    try {
      const { page } = app;
      await openQuiz(page);
      const words = new Set<string>();
      const sentences = new Set<string>();
      for (let i = 0; i < 3; i++) {
        const card = await cardOnScreen(page);
        (isSentenceKind(card.kind) ? sentences : words).add(card.target);
        await answer(page, card, i !== 1);
        await page.getByTestId("quiz-next").tap();
      }
      await page.reload();
      await page.getByTestId("home").waitFor();
      await page.getByTestId("open-tracking").tap();
      await page.getByTestId("tracking").waitFor();
      expect(await page.getByRole("tab").allInnerTexts()).toEqual([`单词 words (${words.size})`, `句子 sentences (${sentences.size})`]);
    } finally {
      await app.close();
    }
  });

  for (const colorScheme of ["light", "dark"] as const) {
    journey(`shows a stroke-order card with its word; 退出 quit after strong answers makes a story whose words are strong ready (${colorScheme})`, async () => {
      const app = await openApp({ colorScheme, initScript: speechStubScript, localStorage: wordsStrongSentencesAtZero() });
      try {
        const { page } = app;
        await openQuiz(page, { roundSize: "all" });
        let card = await cardOnScreen(page);
        // Leaving before any answer changes nothing: while the quiz opens on a stroke card,
        // leave and start again (every quiz is shuffled anew).
        for (let attempt = 0; card.kind === "StrokeDraw"; attempt++) {
          expect(attempt).toBeLessThan(8);
          await page.getByRole("button", { name: "退出 quit" }).tap();
          await page.getByTestId("quiz-screen").waitFor({ state: "detached" });
          expect(await page.getByTestId("reader-subtitle").innerText()).toMatch(/ · learning$/);
          await page.getByTestId("start-quiz").tap();
          card = await cardOnScreen(page);
        }
        const total = Number((await counter(page)).split("/")[1]);
        for (let i = 1; card.kind !== "StrokeDraw" && i < total; i++) {
          await answer(page, card, true);
          await page.getByTestId("quiz-next").tap();
          card = await cardOnScreen(page);
        }
        expect(card.kind).toBe("StrokeDraw");
        expect(await page.getByTestId("stroke-card").innerText()).toContain("笔顺 · draw the stroke order");
        await shot(page, `quiz-StrokeDraw-${colorScheme}`);
        await expectAccessible(page, `stroke-order card (${colorScheme})`);
        await page.getByRole("button", { name: "退出 quit" }).tap();
        await page.getByTestId("quiz-screen").waitFor({ state: "detached" });
        await page.getByTestId("reader-screen").waitFor();
        // closed early after right answers: the story moves on all the same, and the reader says so
        // said once the new state is saved, which a loaded machine may take a while over
        await expect.poll(() => page.getByTestId("snackbar").innerText(), { timeout: 15_000 }).toBe("拼音再见！pinyin dropped — hanzi-only from now on");
        expect(await page.getByTestId("reader-subtitle").innerText()).toMatch(/ · ready$/);
      } finally {
        await app.close();
      }
      // the first stroke card may come late in the shuffled quiz
    }, WHOLE_QUIZ_TIMEOUT_MS);
  }
});
