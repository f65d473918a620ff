import type { ColorRole } from "./themeScheme";
import { DARK_COLORS, LIGHT_COLORS, SEED_HEX, SEED_TEXT_COLORS } from "./themeColors";
import { toneDeclarations } from "./toneColors";

export type { ColorRole };
export { SEED_HEX };

function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The Material 3 tonal-spot scheme of the seed, as role → "#rrggbb". Worked out ahead of time
 * (themeColors.ts), so that the start does not spend its time on colour science.
 */
export function schemeColors(isDark: boolean): Readonly<Record<ColorRole, string>> {
  return isDark ? DARK_COLORS : LIGHT_COLORS;
}

function declarations(isDark: boolean): string {
  const roles = Object.entries(schemeColors(isDark)).map(([role, color]) => `--md-sys-color-${kebab(role)}: ${color};`);
  // The seed's rust red as a text colour (the next-story label, due labels).
  // The tone colours of the reader's reading aid.
  return [...roles, `--seed-text-color: ${isDark ? SEED_TEXT_COLORS.dark : SEED_TEXT_COLORS.light};`, ...toneDeclarations(isDark)].join(" ");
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
