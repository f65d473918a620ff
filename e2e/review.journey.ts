/*
 * Plays one whole review in the built app and checks it against answers worked out here. The
 * stories and the dictionary are read from dist while the module loads, so a build has to exist
 * before the journey starts. Seeded progress is handed to the app as localStorage; the journey
 * then reads the due labels, answers card after card, and reads the labels again. The targets of
 * the answered cards are collected in order, and that list serves twice: to check the order of the
 * questions and to look up the labels afterwards.
 */
import { readFileSync } from "node:fs";
import { describe, expect } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { Dictionary } from "../src/dict/dictionary";
import { LeadSenses } from "../src/dict/leadSenses";
import { StoryVocabulary } from "../src/quiz/storyVocabulary";
import { storiesFromJson } from "../src/story/story";
import { journey, openApp, settle, shot, speechStubScript } from "./harness";
import { typeSyllables } from "./typing";

// Right answers are worked out the way the app does: from the packaged stories and dictionary.
const stories = storiesFromJson(JSON.parse(readFileSync("dist/assets/stories/stories.json", "utf8")));
const dictionary = Dictionary.fromText(readFileSync("dist/assets/dict/cedict_ts.u8", "utf8")).withLeadSenses(
  LeadSenses.fromJson(readFileSync("dist/assets/dict/lead-senses.json", "utf8")),
);
const FAMILY = "hsk1-my-family";
const RESTAURANT = "hsk1-restaurant";
const storyOf = (id: string) => stories.find((s) => s.id === id)!;
/**
 * Later pairs overwrite earlier ones in a Map, so a word found in both vocabularies keeps the
 * entry of the restaurant story.
 */
const words = new Map(
  [FAMILY, RESTAURANT].flatMap((id) => StoryVocabulary.of(storyOf(id), dictionary).words.map((w) => [w.hanzi, w] as const)),
);
const sentences = [FAMILY, RESTAURANT].flatMap((id) => storyOf(id).sentences);
const FAMILY_SENTENCE = "我家有四口人。";
const RESTAURANT_SENTENCE = "今天中午，我和朋友去饭店吃饭。";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Seven items due in two stories (one of them done), and one not due: 我 is due in the
 * restaurant story but not in the family story. The family story's other words were never
 * answered, so the review does not move it on, however well its few items go.
 */
function seededProgress(now: number): string {
  // The offset is in milliseconds from now, and a negative one means overdue: -3 * HOUR puts the
  // due time 10,800,000 ms in the past, while 5 * HOUR lies ahead and is not due.
  const e = (s: number, dueIn: number) => ({ s, d: now + dueIn, r: 0 });
  // All offsets differ, so the expected order of the questions is unambiguous. Changing one of
  // them can change the list of targets that the journey expects.
  return JSON.stringify({
    [FAMILY]: {
      state: "learning",
      wordScores: { 你好: e(0.5, -3 * HOUR), 学生: e(0.5, -HOUR), 我: e(0.9, 5 * HOUR) },
      sentenceScores: { [FAMILY_SENTENCE]: e(0.5, -2 * HOUR) },
    },
    [RESTAURANT]: {
      state: "done",
      wordScores: { 朋友: e(0.5, -4 * HOUR), 饭店: e(0.5, -30 * MINUTE), 我: e(0.5, -10 * MINUTE) },
      sentenceScores: { [RESTAURANT_SENTENCE]: e(0.5, -90 * MINUTE) },
    },
  });
}

/** A build without stroke data: nothing to draw. */
const withoutStrokes = (context: BrowserContext) =>
  context.route("**/assets/strokes/index.json*", (route) =>
    route.fulfill({ contentType: "application/json", body: '{"chars": []}' }),
  );

/** The card on screen: its item and the right answer's option index or letters. */
async function answerRight(page: Page): Promise<string> {
  // The callback runs inside the page, so it needs its own helper and can hand back plain data
  // only. A selector that matches nothing gives an empty string or list, which is normal: a card
  // shows just the parts of its kind.
  const seen = await page.evaluate(() => {
    const text = (selector: string) => document.querySelector(selector)?.textContent ?? "";
    return {
      kind: document.querySelector(".quiz-card")?.getAttribute("data-kind") ?? "",
      word: text(".quiz-shown .quiz-word"),
      sentence: text(".quiz-shown .quiz-hanzi"),
      translation: text(".quiz-shown-translation"),
      options: [...document.querySelectorAll(".quiz-option .quiz-option-value")].map((e) => e.textContent ?? ""),
      tiles: [...document.querySelectorAll("[data-testid^=letter-]")].map((e) => e.textContent ?? ""),
    };
  });
  // Kept as a function because the lookup throws when no sentence has the shown translation, as on
  // a word card. It runs only for the kind that shows a translation and asks for the hanzi.
  const sentenceByTranslation = () => sentences.find((s) => s.translation === seen.translation)!.hanzi;
  const target =
    seen.kind === "SentenceMeaningChoice" ? seen.sentence : seen.kind === "SentenceHanziChoice" ? sentenceByTranslation() : seen.word;
  if (seen.kind === "WordPinyinType") {
    await typeSyllables(page, seen.tiles, words.get(target)!.syllables);
    return target;
  }
  // Kinds not named here offer the hanzi themselves, so the target is also the right option.
  const right =
    seen.kind === "WordPinyinChoice" ? words.get(target)!.pinyinSpaced
      : seen.kind === "WordMeaningChoice" ? words.get(target)!.gloss
        : seen.kind === "SentenceMeaningChoice" ? sentences.find((s) => s.hanzi === target)!.translation
          : target;
  // Checked before the tap because indexOf gives -1 for a missing answer, and the tap would then
  // wait for an option that does not exist instead of showing the options that were there.
  expect(seen.options).toContain(right);
  await page.getByTestId(`option-${seen.options.indexOf(right)}`).tap();
  return target;
}

/** The due labels of the tracking screen, by word or sentence. */
async function dueLabels(page: Page): Promise<Record<string, string>> {
  await page.getByTestId("open-tracking").tap();
  await page.getByTestId("tracking").waitFor();
  const read = (rowId: string) =>
    page.getByTestId(rowId).evaluateAll((rows) =>
      rows.map((row) => [
        row.querySelector(".tracking-word, .tracking-sentence")?.textContent ?? "",
        row.querySelector("[data-testid=due-label]")?.textContent ?? "",
      ]),
    );
  // Six word scores are seeded but five rows are expected, because 我 stands in both stories and is
  // listed once. The polling matters: evaluateAll does not wait for rows and would read an empty
  // list from a screen still drawing.
  await expect.poll(() => page.getByTestId("word-row").count()).toBe(5);
  const labels = Object.fromEntries(await read("word-row"));
  await page.getByRole("tab", { name: /句子 sentences/ }).tap();
  await expect.poll(() => page.getByTestId("sentence-row").count()).toBe(2);
  Object.assign(labels, Object.fromEntries(await read("sentence-row")));
  // Shares the record with the words and sentences, under a key that none of the hanzi can take.
  labels.summary = await page.getByTestId("summary-due").innerText();
  await page.goBack();
  await page.getByTestId("home").waitFor();
  // The home screen being visible does not prove that the tracking screen has gone, so its removal
  // is awaited too before the caller taps anything.
  await expect.poll(() => page.getByTestId("tracking").count()).toBe(0);
  return labels;
}

describe("review", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`reviews what is due in two stories from home, and the counts and labels move on (${colorScheme})`, async () => {
      const app = await openApp({
        colorScheme,
        initScript: speechStubScript,
        localStorage: { progress_v1: seededProgress(Date.now()) },
        route: withoutStrokes,
      });
      try {
        const { page } = app;
        await page.getByTestId("home").waitFor();
        expect(await page.getByTestId("open-review").innerText()).toBe("复习 review\n7 due");
        await shot(page, `review-home-due-${colorScheme}`);

        const before = await dueLabels(page);
        // 我 has to read as due now although its family entry lies five hours ahead: the due entry
        // of the restaurant story decides. toMatchObject leaves the items not listed here
        // unchecked.
        expect(before).toMatchObject({ 你好: "现在 now", 我: "现在 now", 朋友: "现在 now", [FAMILY_SENTENCE]: "现在 now", summary: "7 复习 due" });

        await page.getByTestId("open-review").tap();
        await page.getByTestId("quiz-screen").waitFor();
        await settle(page);
        expect(await page.getByTestId("quiz-screen").locator("h1").innerText()).toBe("复习 review");
        const asked: string[] = [];
        for (let i = 1; i <= 7; i++) {
          expect(await page.getByTestId("quiz-counter").innerText()).toBe(`${i}/7`);
          if (i === 1) await shot(page, `review-question-${colorScheme}`);
          asked.push(await answerRight(page));
          expect(await page.getByTestId("quiz-verdict").innerText()).toBe("✓ 对了 correct");
          await page.getByTestId("quiz-next").tap();
        }
        // Most overdue first, the two stories in turns.
        expect(asked).toEqual(["朋友", "你好", RESTAURANT_SENTENCE, FAMILY_SENTENCE, "饭店", "学生", "我"]);

        await page.getByTestId("quiz-results").waitFor();
        expect(await page.getByTestId("quiz-count").innerText()).toBe("7/7 对了 correct");
        expect(await page.getByTestId("quiz-accuracy").innerText()).toBe("100%");
        expect(await page.getByTestId("quiz-story-message").count()).toBe(0);
        await shot(page, `review-results-${colorScheme}`);

        await page.getByTestId("quiz-done").tap();
        await page.getByTestId("quiz-screen").waitFor({ state: "detached" });
        // Two values are accepted because a minute may pass between the answers and this reading.
        await expect.poll(() => page.getByTestId("review-card").innerText()).toMatch(/^复习 review\nnext in (29|30) min\n提前复习 review ahead$/);
        expect(await page.getByTestId("open-review").count()).toBe(0);
        expect(await page.getByTestId(`story-${FAMILY}`).getByTestId("state-chip").innerText()).toBe("learning");
        expect(await page.getByTestId(`story-${RESTAURANT}`).getByTestId("state-chip").innerText()).toBe("done");
        await shot(page, `review-home-next-${colorScheme}`);

        const after = await dueLabels(page);
        // The tracking screen words the wait more coarsely than the home card, which gives about
        // 30 minutes for the next item. The second argument of expect names the item in a failure.
        for (const target of asked) expect(after[target], target).toBe("in 1h");
        expect(after.summary).toBe("0 复习 due");

        // Saved: a reload shows the same.
        await page.reload();
        await expect.poll(() => page.getByTestId("review-card").innerText()).toMatch(/^复习 review\nnext in (29|30) min\n提前复习 review ahead$/);
      } finally {
        await app.close();
      }
    });
  }
});
