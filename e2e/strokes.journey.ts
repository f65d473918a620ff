import { readFileSync } from "node:fs";
import { describe, expect } from "vitest";
import type { CDPSession, Page } from "playwright-core";
import { journey, openApp, settle, shot, speechStubScript, storedProgress } from "./harness";
import { typeAnything } from "./typing";

const STORY = "hsk1-restaurant";
/** A one-character word and one whose character comes twice: both asked first, being due. */
const WORDS = ["我", "谢谢"];
const HOUR = 3_600_000;
const GRID = 1024;

type Point = [number, number];

/** A stroke file's medians as grid points (stored y up, as the app turns them). */
function medians(character: string): Point[][] {
  const file = JSON.parse(readFileSync(`dist/assets/strokes/${character}.json`, "utf8")) as { medians: Point[][] };
  return file.medians.map((m) => m.map(([x, y]): Point => [x, GRID - y]));
}

interface StoredEntry {
  s: number;
  d: number;
  r: number;
}

const storedEntry = async (page: Page, word: string): Promise<StoredEntry> =>
  (await storedProgress(page))[STORY]!.wordScores[word] as StoredEntry;

/** Drags one finger through the grid points, mapped onto the canvas as the app maps them. */
async function drag(page: Page, cdp: CDPSession, character: string, points: Point[]) {
  const box = await page.getByTestId(`stroke-canvas-${character}`).boundingBox();
  if (box === null) throw new Error("the canvas is not laid out");
  const scale = Math.min(box.width, box.height) / GRID;
  const ox = box.x + (box.width - GRID * scale) / 2;
  const oy = box.y + (box.height - GRID * scale) / 2;
  const screen = ([x, y]: Point) => ({ x: ox + x * scale, y: oy + y * scale });
  const [first, ...rest] = points.map(screen);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [first!] });
  for (const p of rest) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [p] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** How many pixels of the character's canvas are painted in the refused stroke's red. */
const redPixels = (page: Page, character: string) =>
  page.getByTestId(`stroke-canvas-${character}`).evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext("2d")!.getImageData(0, 0, canvas.width, canvas.height);
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      // #D0342C, told apart from the hint's darker #B5452A by its red channel
      if (data[i]! > 195 && data[i + 1]! < 65 && data[i + 2]! < 60) count += 1;
    }
    return count;
  });

/** Answers a card that is not a stroke card with its first option, or any letters. */
async function answerOther(page: Page) {
  if ((await page.getByTestId("option-0").count()) > 0) {
    await page.getByTestId("option-0").tap();
    return;
  }
  await typeAnything(page);
}

describe("stroke-order card", () => {
  for (const colorScheme of ["light", "dark"] as const) {
    journey(`writes the due words stroke by stroke in a real quiz (${colorScheme})`, async () => {
      const now = Date.now();
      const due = { s: 0.2, d: now - HOUR, r: 0 };
      const progress = { [STORY]: { state: "learning", wordScores: Object.fromEntries(WORDS.map((w) => [w, due])), sentenceScores: {} } };
      const app = await openApp({ colorScheme, initScript: speechStubScript, localStorage: { progress_v1: JSON.stringify(progress) } });
      try {
        const { page } = app;
        const cdp = await app.context.newCDPSession(page);
        await page.getByTestId(`story-${STORY}`).tap();
        await page.getByTestId("reader-screen").waitFor();
        await page.getByTestId("start-quiz").tap();
        await page.getByTestId("quiz-screen").waitFor();

        const written: string[] = [];
        let refused = false;
        for (let asked = 0; written.length < WORDS.length; asked++) {
          expect(asked, "both stroke questions come among the due words' questions").toBeLessThan(10);
          const card = page.locator('[data-kind="StrokeDraw"]');
          await page.locator("[data-kind]").first().waitFor();
          if ((await card.count()) === 0) {
            await answerOther(page);
          } else {
            const shown = await card.getByRole("button", { name: /word card/ }).first().innerText();
            expect(WORDS.filter((w) => !written.includes(w))).toContain(shown);
            const before = await storedEntry(page, shown);
            const chars = [...shown];
            for (const [i, character] of chars.entries()) {
              const canvas = page.getByTestId(`stroke-canvas-${character}`);
              await canvas.waitFor();
              const label = page.getByTestId("stroke-label");
              expect(await page.getByTestId("stroke-progress").innerText()).toBe(`第 ${i + 1} 字 · character ${i + 1} of ${chars.length}`);
              const strokes = medians(character);
              if (!refused) {
                await page.waitForTimeout(350); // the hint is part-way
                await shot(page, `stroke-hint-${colorScheme}`);
                await drag(page, cdp, character, [...strokes[0]!].reverse());
                expect(await label.innerText()).toBe(`笔画 stroke 1/${strokes.length}`);
                // The refused trail stays drawn in red until the next touch, hint or no hint.
                await page.waitForTimeout(1200);
                expect(await redPixels(page, character)).toBeGreaterThan(100);
                await shot(page, `stroke-wrong-${colorScheme}`);
                refused = true;
              }
              for (const [k, median] of strokes.entries()) {
                expect(await label.innerText()).toBe(`笔画 stroke ${k + 1}/${strokes.length}`);
                await drag(page, cdp, character, median);
              }
            }
            expect(await page.getByTestId("quiz-verdict").innerText()).toBe("✓ 对了 correct");
            // The answered card shows the whole word in ink, not a canvas asking to write again.
            for (const character of chars) await page.getByTestId(`stroke-ink-${character}`).first().waitFor();
            expect(await page.getByTestId("stroke-inked").locator("canvas").count()).toBe(chars.length);
            expect(await page.locator("[data-testid^=stroke-canvas-]").count()).toBe(0);
            await shot(page, `stroke-done-${chars.length}-${colorScheme}`);
            // The answer's write follows its verdict.
            await expect.poll(async () => (await storedEntry(page, shown)).r).toBe(before.r + 1);
            const after = await storedEntry(page, shown);
            expect(after.d).toBeGreaterThan(now);
            written.push(shown);
          }
          await page.getByTestId("quiz-next").tap();
          await settle(page);
        }
      } finally {
        await app.close();
      }
    });
  }
});
