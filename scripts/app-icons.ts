// Draws every icon of the app from the committed logo (data/mossbun.svg) with the system
// Chromium: the Android app's launcher icons, the reminders' small icon and the splash screens
// (into android/app/src/main/res), and the installable web app's icons (into public/icons).
// Run it again after the logo changes, and commit what it writes:
//
//   npm run icons
import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

import { withHtmlRenderer, type RenderHtml } from "./lib/htmlRenderer";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const RES = join(ROOT, "android", "app", "src", "main", "res");
const WEB_ICONS = join(ROOT, "public", "icons");

/** Pixels per density-independent pixel for each density Android buckets resources by. */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** A legacy launcher icon is 48 dp; an adaptive layer is 108 dp, of which the middle 66 dp always shows. */
const LEGACY_DP = 48;
const ADAPTIVE_DP = 108;
/** The logo's share of the adaptive layer: 60 dp, inside the 66 dp that no mask ever cuts. */
const ADAPTIVE_LOGO_SHARE = 60 / ADAPTIVE_DP;
/** The logo's share of a legacy icon, inside its round or rounded-square plate. */
const LEGACY_LOGO_SHARE = 0.78;
/** A notification's small icon is 24 dp; Android draws only its alpha channel, so it is white. */
const SMALL_ICON_DP = 24;
/** The web app's icons: plain ones at these sizes, and one maskable. */
const WEB_ICON_SIZES = [192, 512] as const;
const MASKABLE_SIZE = 512;
/** A maskable icon's logo stays inside the central 80 % circle that every mask keeps. */
const MASKABLE_LOGO_SHARE = 0.62;
/** The home-screen icon of iOS Safari, which ignores the manifest's icons. */
const APPLE_TOUCH_SIZE = 180;
/** The splash's logo: 144 dp wide whatever the screen. */
const SPLASH_LOGO_DP = 144;

/** A warm paper tone behind the green logo: the launcher plate, the splash and the adaptive background. */
export const ICON_BACKGROUND = "#FFF4EC";

/** The splash sizes Capacitor's project uses, in pixels, portrait (landscape swaps them). */
const SPLASH_SIZES = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

const logo = readFileSync(join(ROOT, "data", "mossbun.svg"), "utf8").replace(/<\?xml[^>]*>/, "");

function page(width: number, height: number, body: string, background = "transparent"): string {
  return (
    `<!doctype html><html><head><style>html,body{margin:0;width:${width}px;height:${height}px;` +
    `background:${background};overflow:hidden}.box{position:absolute;inset:0;display:flex;` +
    `align-items:center;justify-content:center}.box svg{display:block}</style></head>` +
    `<body><div class="box">${body}</div></body></html>`
  );
}

/** The logo scaled to `size` pixels square; `silhouette` turns every drawn pixel white. */
function logoAt(size: number, silhouette = false): string {
  const filter = silhouette ? "filter:brightness(0) invert(1);" : "";
  return logo.replace(/<svg\b/, `<svg style="width:${size}px;height:${size}px;${filter}"`);
}

/** The logo on a plate: a circle, or a square with rounded corners, filling the icon. */
function plated(size: number, round: boolean): string {
  const radius = round ? "50%" : `${Math.round(size * 0.18)}px`;
  const inner = Math.round(size * LEGACY_LOGO_SHARE);
  return (
    `<div style="width:${size}px;height:${size}px;border-radius:${radius};background:${ICON_BACKGROUND};` +
    `display:flex;align-items:center;justify-content:center">${logoAt(inner)}</div>`
  );
}

async function drawIcons(render: RenderHtml): Promise<void> {
  for (const [bucket, scale] of Object.entries(DENSITIES)) {
    const mipmap = join(RES, `mipmap-${bucket}`);
    const legacy = Math.round(LEGACY_DP * scale);
    const layer = Math.round(ADAPTIVE_DP * scale);
    const logoSize = Math.round(layer * ADAPTIVE_LOGO_SHARE);
    await render(page(legacy, legacy, plated(legacy, false)), legacy, legacy, join(mipmap, "ic_launcher.png"), true);
    await render(page(legacy, legacy, plated(legacy, true)), legacy, legacy, join(mipmap, "ic_launcher_round.png"), true);
    await render(page(layer, layer, logoAt(logoSize)), layer, layer, join(mipmap, "ic_launcher_foreground.png"), true);
    await render(page(layer, layer, logoAt(logoSize, true)), layer, layer, join(mipmap, "ic_launcher_monochrome.png"), true);
    const small = Math.round(SMALL_ICON_DP * scale);
    const smallPng = join(RES, `drawable-${bucket}`, "ic_stat_quillpond.png");
    await render(page(small, small, logoAt(small, true)), small, small, smallPng, true);
  }
}

async function drawSplashes(render: RenderHtml): Promise<void> {
  for (const [bucket, [w, h]] of Object.entries(SPLASH_SIZES)) {
    const scale = DENSITIES[bucket as keyof typeof DENSITIES];
    const body = logoAt(Math.round(SPLASH_LOGO_DP * scale));
    await render(page(w, h, body, ICON_BACKGROUND), w, h, join(RES, `drawable-port-${bucket}`, "splash.png"), false);
    await render(page(h, w, body, ICON_BACKGROUND), h, w, join(RES, `drawable-land-${bucket}`, "splash.png"), false);
  }
  // The density-free fallback is the mdpi landscape one, as in Capacitor's own project.
  const [w, h] = SPLASH_SIZES.mdpi;
  await render(page(h, w, logoAt(SPLASH_LOGO_DP), ICON_BACKGROUND), h, w, join(RES, "drawable", "splash.png"), false);
}

async function drawWebIcons(render: RenderHtml): Promise<void> {
  for (const size of WEB_ICON_SIZES) {
    await render(page(size, size, logoAt(size)), size, size, join(WEB_ICONS, `icon-${size}.png`), true);
  }
  const maskable = page(MASKABLE_SIZE, MASKABLE_SIZE, logoAt(Math.round(MASKABLE_SIZE * MASKABLE_LOGO_SHARE)), ICON_BACKGROUND);
  await render(maskable, MASKABLE_SIZE, MASKABLE_SIZE, join(WEB_ICONS, `icon-maskable-${MASKABLE_SIZE}.png`), false);
  const apple = page(APPLE_TOUCH_SIZE, APPLE_TOUCH_SIZE, logoAt(Math.round(APPLE_TOUCH_SIZE * LEGACY_LOGO_SHARE)), ICON_BACKGROUND);
  await render(apple, APPLE_TOUCH_SIZE, APPLE_TOUCH_SIZE, join(WEB_ICONS, "apple-touch-icon.png"), false);
}

function writeXml(): void {
  const adaptive =
    `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n` +
    `    <background android:drawable="@color/ic_launcher_background"/>\n` +
    `    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>\n` +
    `    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>\n` +
    `</adaptive-icon>\n`;
  writeFileSync(join(RES, "mipmap-anydpi-v26", "ic_launcher.xml"), adaptive);
  writeFileSync(join(RES, "mipmap-anydpi-v26", "ic_launcher_round.xml"), adaptive);
  writeFileSync(
    join(RES, "values", "ic_launcher_background.xml"),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n` +
      `    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>\n</resources>\n`,
  );
  // Capacitor's template vectors are replaced by the drawn layers above.
  rmSync(join(RES, "drawable-v24", "ic_launcher_foreground.xml"), { force: true });
  rmSync(join(RES, "drawable", "ic_launcher_background.xml"), { force: true });
}

async function main(): Promise<void> {
  await withHtmlRenderer(async (render) => {
    await drawIcons(render);
    await drawSplashes(render);
    await drawWebIcons(render);
  });
  writeXml();
  console.log("icons: wrote the Android icons and splash screens, and the web app's icons");
}

main().catch((error: unknown) => {
  console.error(`icons: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
