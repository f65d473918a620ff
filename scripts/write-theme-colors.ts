// Writes src/ui/themeColors.ts, the theme's light and dark colours worked out from the seed.
// Run after changing the seed or the roles: `npx tsx scripts/write-theme-colors.ts`.
import { writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

import { ROLES, SEED_HEX, schemeColors } from "../src/ui/themeScheme";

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
`,
);
console.log(`theme: wrote ${OUT}`);
