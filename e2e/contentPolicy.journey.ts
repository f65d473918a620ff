import { readFileSync } from "node:fs";
import { describe, expect } from "vitest";
import { journey, openApp, settle, speechStubScript } from "./harness";
import { typeAnything } from "./typing";

const first = (JSON.parse(readFileSync("data/stories.json", "utf8")) as { stories: { id: string }[] }).stories[0]!;

/** Records every content-policy violation the page reports, from the first byte on. */
const violationRecorder = `
window.__violations = [];
document.addEventListener("securitypolicyviolation", (e) => {
  window.__violations.push(e.effectiveDirective + " " + (e.blockedURI || "inline") + " " + (e.sourceFile || "") + ":" + e.lineNumber);
});
`;

describe("content policy", () => {
  journey("boots, reads, opens a word card, a quiz and the tracking screen with nothing blocked", async () => {
    const app = await openApp({ initScript: violationRecorder + speechStubScript });
    const consoleLines: string[] = [];
    app.page.on("console", (message) => {
      if (/Content Security Policy/i.test(message.text())) consoleLines.push(message.text());
    });
    const violations = () => app.page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
    try {
      const { page } = app;
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
      expect(policy).toContain("script-src 'self'");
      await page.getByTestId("home").waitFor();
      // The theme's colours arrive without a <style> element.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--md-sys-color-primary"))).toMatch(
        /^#[0-9a-f]{6}$/,
      );

      await page.getByTestId(`story-${first.id}`).click();
      await page.getByTestId("reader-row").first().waitFor();
      await settle(page);
      await page.getByTestId("reader-word").first().click();
      await page.getByTestId("word-card").waitFor();
      await settle(page);
      await page.keyboard.press("Escape");
      await expect.poll(() => page.getByTestId("word-card").count()).toBe(0);

      // A few quiz cards, answered with whatever comes first, then quit.
      await page.getByTestId("start-quiz").tap();
      await page.getByTestId("quiz-screen").waitFor();
      for (let i = 0; i < 4; i++) {
        const kind = await page.locator(".quiz-card").getAttribute("data-kind");
        if (kind === "StrokeDraw") break;
        if (kind === "WordPinyinType") {
          // Any letters (and tones), as many as the answer has.
          await typeAnything(page);
        } else {
          await page.getByTestId("option-0").tap();
        }
        await page.getByTestId("quiz-next").tap();
      }
      await settle(page);
      await page.getByRole("button", { name: "退出 quit" }).tap();
      await page.getByTestId("quiz-screen").waitFor({ state: "detached" });
      await page.goBack();
      await page.getByTestId("open-tracking").click();
      await page.getByTestId("tracking").waitFor();
      await settle(page);

      expect(await violations()).toEqual([]);
      expect(consoleLines).toEqual([]);

      // The recorder does hear the policy: a <style> element added now is refused.
      await page.evaluate(() => document.head.append(Object.assign(document.createElement("style"), { textContent: "body { color: red }" })));
      await expect.poll(violations).toEqual([expect.stringMatching(/^style-src-elem inline/)]);
    } finally {
      await app.close();
    }
  });
});
