import { Hct, SchemeTonalSpot, hexFromArgb, type DynamicScheme } from "@material/material-color-utilities";

/** The brick red every colour of the app is generated from. */
export const SEED_COLOR = 0xffb5452a;
export const SEED_HEX = hexFromArgb(SEED_COLOR);

/** The scheme roles exposed as CSS custom properties `--md-sys-color-<role>`. */
const ROLES = [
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

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** The Material 3 tonal-spot scheme of the seed, as role → "#rrggbb". */
export function schemeColors(isDark: boolean): Record<ColorRole, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), isDark, 0);
  const colors = {} as Record<ColorRole, string>;
  for (const role of ROLES) colors[role] = hexFromArgb(scheme[role]);
  return colors;
}

function declarations(isDark: boolean): string {
  const colors = schemeColors(isDark);
  return ROLES.map((role) => `--md-sys-color-${kebab(role)}: ${colors[role]};`).join(" ");
}

/** The theme's style sheet: light colours, and dark ones when the system is dark. */
export function themeCss(): string {
  return [
    `:root { --seed-color: ${SEED_HEX}; color-scheme: light dark; ${declarations(false)} }`,
    `@media (prefers-color-scheme: dark) { :root { ${declarations(true)} } }`,
  ].join("\n");
}

/** The theme sheets made so far, to adopt the theme only once per document. */
const themeSheets = new WeakSet<CSSStyleSheet>();

/**
 * Puts the theme's custom properties into the document, once. The sheet is a constructed one,
 * adopted by the document: the content policy admits no `<style>` element, only the app's own
 * style files and style sheets built through the CSS object model.
 */
export function installTheme(doc: Document): void {
  const view = doc.defaultView;
  if (view === null || doc.adoptedStyleSheets.some((sheet) => themeSheets.has(sheet))) return;
  const sheet = new view.CSSStyleSheet();
  sheet.replaceSync(themeCss());
  themeSheets.add(sheet);
  doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
}
