import { createServer } from "node:net";
import { existsSync } from "node:fs";
import { preview, type PreviewServer } from "vite";
import type { TestProject } from "vitest/node";
import { findChromium } from "../scripts/lib/chromium";

declare module "vitest" {
  export interface ProvidedContext {
    baseUrl: string;
    chromiumPath: string | null;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

let server: PreviewServer | null = null;

/** Serves the production build on a free loopback port for the journeys, and finds Chromium. */
export async function setup(project: TestProject): Promise<void> {
  const found = findChromium();
  const chromium = found !== undefined && existsSync(found) ? found : null;
  if (!chromium) {
    if (process.env.CI === "true") {
      throw new Error("No Chromium found (set CHROMIUM_PATH or put chromium on PATH); CI needs the browser journeys.");
    }
    const bar = "!".repeat(72);
    console.warn(`\n${bar}\n!! No Chromium found: the browser journeys are SKIPPED.\n!! Install it (apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH.\n${bar}\n`);
  }
  project.provide("chromiumPath", chromium);
  if (!existsSync("dist/index.html")) throw new Error("dist/ is missing: run `npm run build` before the journeys.");
  // A build made before `npm run data` has no packaged files, and every journey would wait in vain.
  if (!existsSync("dist/assets/stories/stories.json")) {
    throw new Error("dist/ holds no packaged data: run `npm run build` (it writes the data first) before the journeys.");
  }
  const port = await freePort();
  server = await preview({ preview: { host: "127.0.0.1", port, strictPort: true, open: false }, logLevel: "warn" });
  project.provide("baseUrl", `http://127.0.0.1:${port}/`);
}

export async function teardown(): Promise<void> {
  await server?.close();
  server = null;
}
