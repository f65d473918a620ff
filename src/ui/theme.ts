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

/** Puts the theme's custom properties into the document, once. */
export function installTheme(doc: Document): void {
  if (doc.getElementById("quillpond-theme")) return;
  const style = doc.createElement("style");
  style.id = "quillpond-theme";
  style.textContent = themeCss();
  doc.head.appendChild(style);
}
