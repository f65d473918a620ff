import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import { chromium } from "playwright-core";

import { findChromium } from "./chromium";

/** Screenshots a page of HTML at a size to a PNG file, optionally with a transparent backdrop. */
export type RenderHtml = (html: string, width: number, height: number, png: string, transparent: boolean) => Promise<void>;

/**
 * Runs `work` with a renderer backed by one system Chromium, closed afterwards. Pages are drawn
 * at one CSS pixel per image pixel, so sizes are the PNG's own.
 */
export async function withHtmlRenderer<T>(work: (render: RenderHtml) => Promise<T>): Promise<T> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    throw new Error("no system Chromium found: install chromium or set CHROMIUM_PATH");
  }
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    return await work(async (html, width, height, png, transparent) => {
      const page = await browser.newPage({ viewport: { width, height } });
      try {
        await page.setContent(html);
        mkdirSync(dirname(png), { recursive: true });
        await page.screenshot({ path: png, omitBackground: transparent });
      } finally {
        await page.close();
      }
    });
  } finally {
    await browser.close();
  }
}
