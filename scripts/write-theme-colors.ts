// Writes src/ui/themeColors.ts, the theme's light and dark colours worked out from the seed.
// Run after changing the seed or the roles: `npx tsx scripts/write-theme-colors.ts`.
import { writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

import { ROLES, SEED_HEX, schemeColors, textColorFor } from "../src/ui/themeScheme";

const OUT = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "src/ui/themeColors.ts");

function table(isDark: boolean): string {
  const colors = schemeColors(isDark);
  return ROLES.map((role) => `  ${role}: "${colors[role]}",`).join("\n");
}

writeFileSync(
  OUT,
  `// Written by scripts/write-theme-colors.ts from the seed colour; do not edit by hand.
import type { ColorRole } from "./themeScheme";

export const SEED_HEX = "${SEED_HEX}";

export const LIGHT_COLORS: Readonly<Record<ColorRole, string>> = {
${table(false)}
};

export const DARK_COLORS: Readonly<Record<ColorRole, string>> = {
${table(true)}
};

/** The seed as a text colour: itself in the light theme, lighter in the dark one. */
export const SEED_TEXT_COLORS = { light: "${textColorFor(SEED_HEX, false)}", dark: "${textColorFor(SEED_HEX, true)}" } as const;
`,
);
console.log(`theme: wrote ${OUT}`);
