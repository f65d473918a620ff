// The theme's colours worked out from the seed with Material's colour utilities. The app ships
// the result (themeColors.ts, written by scripts/write-theme-colors.ts) instead of working it
// out at every start; the theme test holds the two to the same colours.
import { Contrast, Hct, SchemeTonalSpot, argbFromHex, hexFromArgb, type DynamicScheme } from "@material/material-color-utilities";

/** The brick red every colour of the app is generated from. */
export const SEED_COLOR = 0xffb5452a;

/** The scheme roles exposed as CSS custom properties `--md-sys-color-<role>`. */
export const ROLES = [
  "primary", "onPrimary", "primaryContainer", "onPrimaryContainer",
  "secondary", "onSecondary", "secondaryContainer", "onSecondaryContainer",
  "tertiary", "onTertiary", "tertiaryContainer", "onTertiaryContainer",
  "error", "onError", "errorContainer", "onErrorContainer",
  "background", "onBackground", "surface", "onSurface", "surfaceVariant", "onSurfaceVariant",
  "surfaceDim", "surfaceBright", "surfaceContainerLowest", "surfaceContainerLow",
  "surfaceContainer", "surfaceContainerHigh", "surfaceContainerHighest",
  "inverseSurface", "inverseOnSurface", "inversePrimary",
  "outline", "outlineVariant", "shadow", "scrim", "surfaceTint",
] as const satisfies ReadonlyArray<keyof DynamicScheme>;

export type ColorRole = (typeof ROLES)[number];

/** The seed as "#rrggbb". */
export const SEED_HEX = hexFromArgb(SEED_COLOR);

/** The Material 3 tonal-spot scheme of the seed, as role → "#rrggbb". */
export function schemeColors(isDark: boolean): Record<ColorRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), isDark, 0);
  const colors = {} as Record<ColorRole, string>;
  for (const role of ROLES) colors[role] = hexFromArgb(scheme[role]);
  return colors;
}

/** The least contrast ratio of body text on its background. */
export const TEXT_CONTRAST = 4.5;
/** A little above the least ratio, so that rounding to hex never falls below it. */
const TONE_MARGIN = 0.5;

/**
 * A fixed colour used as text, for the given mode: the colour itself in the light theme; in the
 * dark theme the same hue at a lighter tone, just light enough for `TEXT_CONTRAST` on the
 * lightest surface that text sits on there (unchanged when already light enough).
 */
export function textColorFor(hex: string, isDark: boolean): string {
  if (!isDark) return hex;
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), true, 0);
  const lightestSurface = Hct.fromInt(scheme.surfaceContainerHighest).tone;
  const needed = Contrast.lighter(lightestSurface, TEXT_CONTRAST);
  const color = Hct.fromInt(argbFromHex(hex));
  if (needed < 0 || color.tone >= needed + TONE_MARGIN) return hex;
  return hexFromArgb(Hct.from(color.hue, color.chroma, needed + TONE_MARGIN).toInt());
}
