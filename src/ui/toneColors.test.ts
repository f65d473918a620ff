/*
 * Checks tone lookup, the contrast formula and the colour table against the real theme. The
 * readability test pairs four reader backgrounds with five tones, 20 pairs a theme, so a change to
 * either the theme or the tone colours can fail it.
 */
import { describe, expect, it } from "vitest";
import { schemeColors } from "./theme";
import { TONE_COLORS, TONE_TEXT_CONTRAST, TONES, contrastRatio, toneOf } from "./toneColors";

describe("tone colours", () => {
  it.each([
    ["ma1", 1],
    ["ma2", 2],
    ["hao3", 3],
    ["shi4", 4],
    ["ma5", 5],
    ["ma", 5], // no digit: neutral
    ["r5", 5],
  ])("%s has tone %i", (syllable, tone) => {
    expect(toneOf(syllable)).toBe(tone);
  });

  it("knows the contrast of black on white, and of a colour on itself", () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21. The swapped
    // call gives the same because the luminances are sorted first.
    expect(contrastRatio("#000000", "#ffffff")).toBeCloseTo(21, 5);
    expect(contrastRatio("#ffffff", "#000000")).toBeCloseTo(21, 5);
    expect(contrastRatio("#777777", "#777777")).toBe(1);
  });

  // Every background the reader draws a sentence on: the screen, cards, and the row read aloud.
  const BACKGROUNDS = ["surface", "surfaceContainerLow", "surfaceContainerHighest", "secondaryContainer"] as const;
  it.each([
    ["light", false],
    ["dark", true],
  ] as const)("reads as text on every reader background in the %s theme", (mode, isDark) => {
    const scheme = schemeColors(isDark);
    const ratios = BACKGROUNDS.flatMap((bg) => TONES.map((tone) => ({ bg, tone, ratio: contrastRatio(TONE_COLORS[mode][tone], scheme[bg]) })));
    // Comparing the failing pairs with an empty list makes a failure print their background, tone
    // and ratio.
    expect(ratios.filter((r) => r.ratio < TONE_TEXT_CONTRAST)).toEqual([]);
  });

  it("gives the five tones five different colours in each theme", () => {
    for (const mode of ["light", "dark"] as const) expect(new Set(Object.values(TONE_COLORS[mode])).size).toBe(5);
  });
});
