import { execFile } from "node:child_process";
import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect } from "vitest";
import type { Page } from "playwright-core";
import { journey, openApp, shot } from "./harness";

// Two releases of the app on one origin, as a static host serves them: the first is visited
// (its worker installs and controls the page), then the host switches to the second, and the
// learner loads the app three times. Every load must come to home; by the last, the second
// release runs. The releases differ in a build setting that the app's code carries, so every
// chunk that holds it has a new name, as in a real release.
const RELEASES = { old: "test-artifacts/changeover-old", new: "test-artifacts/changeover-new" } as const;
type Release = keyof typeof RELEASES;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8", ".js": "text/javascript", ".css": "text/css", ".json": "application/json",
  ".webmanifest": "application/manifest+json", ".png": "image/png", ".svg": "image/svg+xml", ".txt": "text/plain; charset=utf-8",
  ".u8": "text/plain; charset=utf-8", ".bin": "application/octet-stream", ".woff2": "font/woff2",
};

let serving: Release = "old";
let server: Server | null = null;
let origin = "";

/** A plain static host: the files of the release it serves now, a 404 for any other path. */
function staticHost(): Server {
  return createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://host").pathname);
    const file = normalize(join(RELEASES[serving], path.endsWith("/") ? `${path}index.html` : path));
    if (!file.startsWith(normalize(RELEASES[serving])) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
      return;
    }
    response.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream", "Cache-Control": "no-cache" });
    createReadStream(file).pipe(response);
  });
}

const build = (release: Release) =>
  promisify(execFile)(process.execPath, ["node_modules/vite/bin/vite.js", "build", "--outDir", RELEASES[release], "--emptyOutDir", "--logLevel", "warn"], {
    env: { ...process.env, NODE_ENV: "production", VITE_UPDATE_FEED_URL: `https://${release}.updates.invalid/version.json` },
  });

beforeAll(async () => {
  // One after the other: Vite refuses a second build of one project at once.
  await build("old");
  await build("new");
  server = staticHost();
  await new Promise<void>((resolve) => server!.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("no port");
  origin = `http://127.0.0.1:${address.port}/`;
}, 180_000);

afterAll(async () => {
  server?.closeAllConnections();
  await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
});

/** The entry script the page runs, which names its release's build. */
const entryOf = (release: Release) => /src="\.\/(_app\/index-[^"]+\.js)"/.exec(readFileSync(`${RELEASES[release]}/index.html`, "utf8"))?.[1];

/**
 * The learner stays a while: the browser looks for a newer worker (as it does by itself on
 * navigations and now and then), and a new release has time to finish arriving.
 */
const staysAWhile = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
    const installing = registration?.installing;
    if (!installing) return;
    await new Promise<void>((resolve) => {
      const settled = () => installing.state !== "installing" && resolve();
      installing.addEventListener("statechange", settled);
      settled();
    });
  });

/** The entry script the page runs now, as index.html names it. */
const runningEntry = (page: Page) =>
  page.evaluate(() => (document.querySelector<HTMLScriptElement>("script[type=module][src*='_app/index-']")?.getAttribute("src") ?? "").replace(/^\.\//, ""));

describe("the changeover between releases", () => {
  journey("never shows a blank page: three loads after the switch come to home, a tab left on the old one is told to reload", async () => {
    serving = "old";
    const app = await openApp({ path: origin, serviceWorkers: "allow" });
    try {
      const { page: left, context } = app;
      const errors: string[] = [];
      // The tab left on the old release meets its missing files; nothing else may fail anywhere.
      const missing: string[] = [];
      left.on("pageerror", (error) => (/Failed to fetch dynamically imported module/.test(String(error)) ? missing : errors).push(String(error)));
      await left.getByTestId("home").waitFor();
      await left.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // A returning learner: the old release's worker controls the page, which stays open on home.
      await left.reload();
      await left.getByTestId("home").waitFor();
      expect(await left.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // The host switches to the new release; the learner loads the app in another tab, three times.
      serving = "new";
      const page = await context.newPage();
      page.on("pageerror", (error) => errors.push(`loading: ${String(error)}`));
      const entries: string[] = [];
      for (let load = 1; load <= 3; load += 1) {
        if (load === 1) await page.goto(origin);
        else await page.reload();
        await page.getByTestId("home").waitFor({ timeout: 15_000 });
        entries.push(await runningEntry(page));
        // A screen loaded when first opened comes too.
        await page.getByTestId("open-tracking").tap();
        await page.getByTestId("tracking").waitFor({ timeout: 15_000 });
        await staysAWhile(page);
      }
      // The first load ran the old release (its worker still served it) and fetched the new; the next took it up.
      expect(entries).toEqual([entryOf("old"), entryOf("new"), entryOf("new")]);

      // The tab left on the old release: its files are gone from the worker, so it says so and reloads.
      await left.bringToFront();
      await left.getByTestId("new-release").waitFor();
      await shot(left, "changeover-new-release");
      await left.getByTestId("open-stats").tap();
      await expect.poll(async () => (await left.getByTestId("stats-streak").count()) > 0 || (await left.getByTestId("new-release").innerText()).includes("replaced the files")).toBe(true);
      await left.getByTestId("new-release-reload").tap();
      await left.getByTestId("home").waitFor({ timeout: 15_000 });
      expect(await runningEntry(left)).toBe(entryOf("new"));
      expect(await left.getByTestId("new-release").count()).toBe(0);
      await left.getByTestId("open-stats").tap();
      await left.getByTestId("stats-streak").waitFor({ timeout: 15_000 });
      expect(errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  journey("a load whose code cannot be fetched says so and offers a reload, instead of a blank page", async () => {
    serving = "new";
    const app = await openApp({
      path: origin,
      route: (context) => context.route("**/_app/index-*.js", (route) => route.fulfill({ status: 404, body: "" }), { times: 1 }),
    });
    try {
      const { page } = app;
      const notice = page.getByTestId("boot-not-started");
      await notice.waitFor({ timeout: 15_000 });
      expect(await notice.innerText()).toContain("Quillpond could not start");
      await shot(page, "changeover-not-started");
      await page.getByTestId("boot-reload").click();
      await page.getByTestId("home").waitFor({ timeout: 15_000 });
    } finally {
      await app.close();
    }
  });
});
