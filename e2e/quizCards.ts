import { readFileSync } from "node:fs";
import { expect } from "vitest";
import type { Page } from "playwright-core";
import { Dictionary } from "../src/dict/dictionary";
import { LeadSenses } from "../src/dict/leadSenses";
import { StoryVocabulary } from "../src/quiz/storyVocabulary";
import { storiesFromJson, type Story } from "../src/story/story";
import { typeSyllables } from "./typing";

// Journeys know every right answer the way the app works it out: from the packaged story file
// and dictionary, through the app's own vocabulary rules.
export const stories = storiesFromJson(JSON.parse(readFileSync("dist/assets/stories/stories.json", "utf8")));
export const dictionary = Dictionary.fromText(readFileSync("dist/assets/dict/cedict_ts.u8", "utf8")).withLeadSenses(
  LeadSenses.fromJson(readFileSync("dist/assets/dict/lead-senses.json", "utf8")),
);

const partsOfSpeech = JSON.parse(readFileSync("dist/assets/dict/pos.json", "utf8")) as Record<string, readonly string[]>;
/** The parts of speech the app's story quiz reads its words' senses with. */
export const tagsOf = (word: string): readonly string[] => partsOfSpeech[word] ?? [];

export type Kind =
  | "WordPinyinChoice" | "WordMeaningChoice" | "WordPinyinType" | "StrokeDraw" | "SentenceMeaningChoice" | "SentenceHanziChoice";
export const isSentenceKind = (kind: Kind) => kind === "SentenceMeaningChoice" || kind === "SentenceHanziChoice";

export interface Card {
  readonly kind: Kind;
  readonly target: string;
  /** The counter as shown. */
  readonly counter: string;
  /** The options' values, or the tiles' letters of a typing card, in order. */
  readonly choices: readonly string[];
}

/** Reading and answering the cards of one story's quiz. */
export function quizCards(story: Story) {
  const vocabulary = StoryVocabulary.of(story, dictionary, tagsOf);
  const wordOf = (hanzi: string) => {
    const word = vocabulary.words.find((w) => w.hanzi === hanzi);
    if (!word) throw new Error(`no quiz word ${hanzi}`);
    return word;
  };
  const sentenceBy = (match: (s: (typeof story.sentences)[number]) => boolean) => {
    const sentence = story.sentences.find(match);
    if (!sentence) throw new Error("no such sentence");
    return sentence;
  };

  /** The card on screen, read in one go. */
  async function cardOnScreen(page: Page): Promise<Card> {
    await page.locator(".quiz-card[data-kind]").waitFor();
    const seen = await page.evaluate(() => {
      const text = (selector: string) => document.querySelector(selector)?.textContent ?? "";
      const all = (selector: string) => [...document.querySelectorAll(selector)].map((e) => e.textContent ?? "");
      const kind = document.querySelector(".quiz-card")?.getAttribute("data-kind") ?? "";
      return {
        kind,
        counter: text("[data-testid=quiz-counter]"),
        sentence: text(".quiz-shown .quiz-hanzi"),
        translation: text(".quiz-shown-translation"),
        word: text(".quiz-shown .quiz-word, .quiz-stroke-card .quiz-word"),
        choices: kind === "WordPinyinType" ? all("[data-testid^=letter-]") : all(".quiz-option .quiz-option-value"),
      };
    });
    const kind = seen.kind as Kind;
    const target =
      kind === "SentenceMeaningChoice"
        ? seen.sentence
        : kind === "SentenceHanziChoice"
          ? sentenceBy((s) => s.translation === seen.translation).hanzi
          : seen.word;
    return { kind, target, counter: seen.counter, choices: seen.choices };
  }

  function rightValue({ kind, target }: Card): string {
    switch (kind) {
      case "WordPinyinChoice":
        return wordOf(target).pinyinSpaced;
      case "WordMeaningChoice":
        return wordOf(target).gloss;
      case "SentenceMeaningChoice":
        return sentenceBy((s) => s.hanzi === target).translation;
      default:
        return target;
    }
  }

  /** Answers the card on screen, right or wrong, by touch; a stroke card is skipped (wrong). */
  async function answer(page: Page, card: Card, right: boolean): Promise<void> {
    if (card.kind === "StrokeDraw") {
      await page.getByTestId("stroke-skip").tap();
      return;
    }
    if (card.kind === "WordPinyinType") {
      const word = wordOf(card.target);
      // Wrong: the first letter as often as the word has letters, never the word itself.
      // (a syllable each, so that the tones asked are all there).
      const first = word.letters[0]!;
      const syllables = right ? word.syllables : word.syllables.map((s) => first.repeat(s.replace(/[0-9]$/, "").length) + "1");
      await typeSyllables(page, card.choices, syllables);
      return;
    }
    const rightIndex = card.choices.indexOf(rightValue(card));
    expect(rightIndex).toBeGreaterThanOrEqual(0);
    await page.getByTestId(`option-${right ? rightIndex : (rightIndex + 1) % card.choices.length}`).tap();
  }

  return { vocabulary, wordOf, sentenceBy, cardOnScreen, rightValue, answer };
}

/** Opens a story from home, scrolling home until its card is drawn (home draws cards near view). */
export async function openStory(page: Page, storyId: string): Promise<void> {
  await page.getByTestId("home").waitFor();
  const card = page.getByTestId(`story-${storyId}`);
  const body = page.locator(".home-body");
  for (let step = 0; step < 200 && (await card.count()) === 0; step++) {
    const atEnd = await body.evaluate((el) => {
      el.scrollBy(0, 400);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(30);
    if (atEnd && (await card.count()) === 0) throw new Error(`no card for ${storyId} on home`);
  }
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await page.getByTestId("reader-screen").waitFor();
}

/** Opens a story from home, then its quiz. */
export async function openStoryQuiz(page: Page, storyId: string): Promise<void> {
  await openStory(page, storyId);
  await page.getByTestId("start-quiz").tap();
  await page.getByTestId("quiz-screen").waitFor();
}

/** Sets the quiz settings in the reader's settings dialog (the reader must be open). */
export async function setQuizSettings(
  page: Page,
  { roundSize, strokeQuestions }: { roundSize?: "10" | "20" | "50" | "all"; strokeQuestions?: boolean },
  screenshot?: (page: Page) => Promise<unknown>,
): Promise<void> {
  await page.getByTestId("reader-settings-open").tap();
  const dialog = page.getByTestId("reader-settings");
  await dialog.waitFor();
  if (roundSize !== undefined) await page.getByTestId(`round-size-${roundSize}`).check();
  if (strokeQuestions !== undefined) {
    const toggle = page.getByTestId("stroke-questions");
    if ((await toggle.getAttribute("aria-checked")) !== String(strokeQuestions)) await toggle.tap();
  }
  if (screenshot) await screenshot(page);
  await dialog.getByRole("button", { name: "OK" }).tap();
  await dialog.waitFor({ state: "detached" });
}
