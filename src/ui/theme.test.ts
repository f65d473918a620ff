import { describe, expect, it } from "vitest";
import { Hct, argbFromHex } from "@material/material-color-utilities";
import { WEB_APP_COLORS } from "../../vite.config";
import { SEED_HEX, schemeColors, themeCss } from "./theme";
import * as generated from "./themeScheme";

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

describe("theme", () => {
  it("generates distinct light and dark schemes from the seed", () => {
    const light = schemeColors(false);
    const dark = schemeColors(true);
    expect(light.primary).toMatch(/^#[0-9a-f]{6}$/);
    expect(light.surface).not.toBe(dark.surface);
    // A brick-red seed gives a reddish primary.
    const red = parseInt(light.primary.slice(1, 3), 16);
    const blue = parseInt(light.primary.slice(5, 7), 16);
    expect(red).toBeGreaterThan(blue);
  });

  it("ships the colours the colour utilities work out from the seed, in role order", () => {
    // When this fails, run `npx tsx scripts/write-theme-colors.ts`.
    for (const isDark of [false, true]) {
      expect(Object.entries(schemeColors(isDark))).toEqual(generated.ROLES.map((role) => [role, generated.schemeColors(isDark)[role]]));
    }
    expect(SEED_HEX).toBe(generated.SEED_HEX);
    for (const isDark of [false, true]) {
      expect(themeCss()).toContain(`--seed-text-color: ${generated.textColorFor(SEED_HEX, isDark)};`);
    }
  });

  it("writes both modes as custom properties", () => {
    const css = themeCss();
    expect(css).toContain("--md-sys-color-on-surface-variant:");
    expect(css).toContain("prefers-color-scheme: dark");
  });

  it("gives the installed web app the light scheme's primary and surface", () => {
    const light = schemeColors(false);
    expect(WEB_APP_COLORS).toEqual({ theme: light.primary, background: light.surface });
  });

  it.each([SEED_HEX, "#9e9e9e", "#ff9800"])(
    "keeps %s in the light theme and lightens it, same hue, to readable text on every dark surface",
    (hex) => {
      expect(generated.textColorFor(hex, false)).toBe(hex);
      const dark = generated.textColorFor(hex, true);
      const colors = schemeColors(true);
      for (const surface of [colors.surface, colors.surfaceContainerLow, colors.surfaceContainerHigh, colors.surfaceContainerHighest]) {
        expect(contrast(dark, surface)).toBeGreaterThanOrEqual(generated.TEXT_CONTRAST);
      }
      const hue = (h: string) => Hct.fromInt(argbFromHex(h)).hue;
      expect(Math.abs(hue(dark) - hue(hex))).toBeLessThan(3);
    },
  );

  it("leaves a colour that is already light enough in the dark theme alone", () => {
    expect(generated.textColorFor("#ffcc80", true)).toBe("#ffcc80");
  });
});
