import type { Page } from "playwright-core";

/** The typing card's answer shape: its letters, and the tones it asks (0 when tones are off). */
async function shape(page: Page): Promise<{ letters: number; tones: number }> {
  return page.getByTestId("quiz-typed").evaluate((el) => ({
    letters: Number(el.getAttribute("data-letters")),
    tones: Number(el.getAttribute("data-tones")),
  }));
}

/**
 * Types an answer of the right shape from the first tile and the first tone (right only by
 * chance), then checks it.
 */
export async function typeAnything(page: Page, tap: "tap" | "click" = "tap"): Promise<void> {
  const { letters, tones } = await shape(page);
  const press = (testId: string) => (tap === "tap" ? page.getByTestId(testId).tap() : page.getByTestId(testId).click());
  // A tone closes a syllable: the first syllable takes the spare letters, the others one each.
  const first = letters - Math.max(0, tones - 1);
  for (let i = 0; i < letters; i++) {
    await press("letter-0");
    if (tones > 0 && i >= first - 1) await press("tone-1");
  }
  await press("quiz-check");
}

/**
 * Types `syllables` (numbered, as the story reads the word) from the tiles shown, `tiles` their
 * letters in order, with each syllable's tone when the card asks for tones, then checks.
 */
export async function typeSyllables(page: Page, tiles: readonly string[], syllables: readonly string[]): Promise<void> {
  const { tones } = await shape(page);
  for (const syllable of syllables) {
    const digit = /[1-5]$/.test(syllable) ? syllable.slice(-1) : "5";
    const letters = syllable.toLowerCase().replace(/[0-9]$/, "").replaceAll("v", "ü");
    for (const letter of letters) await page.getByTestId(`letter-${tiles.indexOf(letter)}`).tap();
    if (tones > 0) await page.getByTestId(`tone-${digit}`).tap();
  }
  await page.getByTestId("quiz-check").tap();
}
