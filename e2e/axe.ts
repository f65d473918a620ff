import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { expect } from "vitest";

/**
 * Texts that are quiet on purpose and exempt from the contrast rule, and only from it: the
 * pinyin under the reader's characters and the tracking screen's empty state.
 */
const QUIET_TEXTS = [".reader-pinyin", "[data-testid=tracking-empty]"];
const FAILING_IMPACTS = new Set(["serious", "critical"]);

/** Fails when axe finds a serious or critical violation on the page as it stands. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  const everything = await new AxeBuilder({ page }).disableRules(["color-contrast"]).analyze();
  let contrast = new AxeBuilder({ page }).withRules(["color-contrast"]);
  for (const selector of QUIET_TEXTS) contrast = contrast.exclude(selector);
  const colours = await contrast.analyze();
  const failures = [...everything.violations, ...colours.violations]
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ""))
    .map((violation) => `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`);
  expect(failures, `accessibility of ${where}`).toEqual([]);
}
