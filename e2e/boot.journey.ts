import { describe, expect } from "vitest";
import { journey, openApp, shot } from "./harness";

describe("boot", () => {
  journey("shows the loading text, then the home screen with the packaged stories", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const app = await openApp({
      route: (context) =>
        context.route("**/assets/stories/stories.json*", async (route) => {
          await held;
          await route.continue();
        }),
    });
    try {
      await expect.poll(() => app.page.getByTestId("boot-loading").innerText()).toBe("Quillpond\nloading…");
      release();
      await app.page.getByTestId("home").waitFor();
      const stories = JSON.parse(
        await (await app.page.request.get(new URL("assets/stories/stories.json", app.page.url()).toString())).text(),
      ) as { stories: { titleHanzi: string }[] };
      expect(stories.stories.length).toBeGreaterThanOrEqual(3);
      await shot(app.page, "boot-home");
      // Home draws the cards near view: scrolled through, every story's card shows up.
      const seen = new Set<string>();
      const body = app.page.locator(".home-body");
      for (let step = 0; step < 200; step++) {
        for (const title of await app.page.locator("[data-testid^='story-'] .list-tile-title > span[lang]").allInnerTexts()) seen.add(title);
        const atEnd = await body.evaluate((el) => {
          el.scrollBy(0, 400);
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        });
        await app.page.waitForTimeout(30);
        if (atEnd && step > 0) break;
      }
      for (const title of await app.page.locator("[data-testid^='story-'] .list-tile-title > span[lang]").allInnerTexts()) seen.add(title);
      expect(stories.stories.map((story) => story.titleHanzi).filter((title) => !seen.has(title))).toEqual([]);
    } finally {
      await app.close();
    }
  });

  journey("shows the failure screen for a story file without stories", async () => {
    const app = await openApp({
      route: (context) =>
        context.route("**/assets/stories/stories.json*", (route) =>
          route.fulfill({ status: 200, contentType: "application/json", body: '{"tales": []}' }),
        ),
    });
    try {
      const failure = app.page.getByTestId("boot-failed");
      await failure.waitFor();
      expect(await failure.innerText()).toBe('Quillpond\nfailed to load:\nStoryFormatException: missing "stories" list');
      await shot(app.page, "boot-failure");
    } finally {
      await app.close();
    }
  });

  journey("shows the failure screen when the stroke index is missing", async () => {
    const app = await openApp({
      route: (context) => context.route("**/assets/strokes/index.json*", (route) => route.fulfill({ status: 404, body: "" })),
    });
    try {
      const failure = app.page.getByTestId("boot-failed");
      await failure.waitFor();
      expect(await failure.innerText()).toContain("assets/strokes/index.json");
    } finally {
      await app.close();
    }
  });

  journey("shows the failure screen, not a blank page, when the browser blocks storage", async () => {
    const app = await openApp({
      initScript: `for (const name of ["localStorage", "indexedDB"]) Object.defineProperty(window, name, {
        get() { throw new DOMException("Access is denied for this document.", "SecurityError"); },
      });`,
    });
    try {
      const failure = app.page.getByTestId("boot-failed");
      await failure.waitFor();
      expect(await failure.innerText()).toBe("Quillpond\nfailed to load:\nSecurityError: Access is denied for this document.");
    } finally {
      await app.close();
    }
  });

  journey("starts with no progress when the stored progress is corrupt", async () => {
    const app = await openApp({ localStorage: { progress_v1: "{not json" } });
    try {
      await app.page.getByTestId("home").waitFor();
    } finally {
      await app.close();
    }
  });
});
