/*
 * Checks the app's grammar and comprehension screens against the study data on disk. The JSON is
 * parsed once at load, and both journeys take their expected counts from it, so most edits to the
 * data need no change here. One journey follows a single story from its grammar points through its
 * questions to the score; the other goes from home through the grammar index into a story. Each
 * opens an app of its own and closes it even when an expectation fails.
 */
import { readFileSync } from "node:fs";
import { describe, expect } from "vitest";
import { expectAccessible } from "./axe";
import { journey, openApp, settle, shot, speechStubScript, storyCard } from "./harness";

/**
 * The parsed JSON is cast to this shape without a runtime check; `answer` is a zero-based index
 * into the options.
 */
interface StudyJson {
  id: string;
  grammar: { pattern: string }[];
  questions: { hanzi: string; options: string[]; answer: number }[];
}

const study = (JSON.parse(readFileSync("data/story-study.json", "utf8")) as { stories: StudyJson[] }).stories;
const story = study.find((s) => s.id === "hsk2-lost-cat")!;
/** The one-time long-press hint already seen. */
const hintSeen = { long_press_hint_shown: "true" };

describe("grammar points and comprehension questions", () => {
  journey("a story's grammar unfolds beside its new words, and its questions are asked one by one", async () => {
    const app = await openApp({ initScript: speechStubScript, localStorage: hintSeen });
    try {
      await (await storyCard(app.page, story.id)).click();
      await app.page.getByTestId("reader-screen").waitFor();
      await app.page.getByTestId("grammar-toggle").click();
      const points = app.page.getByTestId("grammar-point");
      // `count()` reads the page at once without waiting, so the first point has to be there
      // before the points are counted.
      await points.first().waitFor();
      expect(await points.count()).toBe(story.grammar.length);
      expect(await points.first().innerText()).toContain(story.grammar[0]!.pattern);
      await settle(app.page);
      await shot(app.page, "reader-grammar");
      await expectAccessible(app.page, "reader grammar");

      await app.page.getByTestId("comprehension-open").click();
      const dialog = app.page.getByTestId("comprehension-dialog");
      await dialog.waitFor();
      // Picking the right option each time makes the final score full: three questions would end
      // at "3 / 3 对 right". This relies on the options being shown in file order.
      for (const question of story.questions) {
        expect(await app.page.getByTestId("comprehension-question").innerText()).toBe(question.hanzi);
        await app.page.getByTestId("comprehension-option").nth(question.answer).click();
        await app.page.getByTestId("comprehension-verdict").waitFor();
        if (question === story.questions[0]) {
          await shot(app.page, "reader-comprehension");
          await expectAccessible(app.page, "comprehension question");
        }
        await app.page.getByTestId("comprehension-next").click();
      }
      expect(await app.page.getByTestId("comprehension-result").innerText()).toBe(`${story.questions.length} / ${story.questions.length} 对 right`);
    } finally {
      await app.close();
    }
  });

  journey("home's grammar index lists every level's points, each opening its story", async () => {
    const app = await openApp({ initScript: speechStubScript, localStorage: hintSeen });
    try {
      await app.page.getByTestId("home").waitFor();
      await shot(app.page, "home-with-grammar");
      await app.page.getByTestId("open-grammar").click();
      await app.page.getByTestId("grammar-index").waitFor();
      expect(await app.page.locator(".grammar-index-level").allInnerTexts()).toEqual(["HSK1", "HSK2", "HSK3", "HSK4", "HSK5", "HSK6"]);
      // Points are summed over all stories: two stories with 2 and 3 points would need 5 entries.
      expect(await app.page.getByTestId("grammar-index-entry").count()).toBe(study.reduce((n, s) => n + s.grammar.length, 0));
      await settle(app.page);
      await shot(app.page, "grammar-index");
      await expectAccessible(app.page, "grammar index");
      await app.page.getByTestId("grammar-index-entry").first().click();
      await app.page.getByTestId("reader-screen").waitFor();
      // Unlike the counts, this title is fixed, so it must change if another story's point comes
      // first.
      expect(await app.page.getByRole("heading", { level: 1 }).last().innerText()).toBe("我的家");
    } finally {
      await app.close();
    }
  });
});
