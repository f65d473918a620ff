// Renders converted stroke files as the app will see them, outlines filled and medians drawn on
// top, and screenshots the page with the system Chromium so a person can check that the medians
// run down the middle of the strokes. Reads the built assets, so run `npm run data` first.
//
//   tsx scripts/render-strokes.ts [characters…]   (default 我 猫) → test-artifacts/strokes.png
//   tsx scripts/render-strokes.ts --app [chars…]  the same files read and painted by the app's own
//                                                 stroke reader and painter, mid-writing and on
//                                                 the last stroke → test-artifacts/strokes-app.png
//   tsx scripts/render-strokes.ts --logo          data/mossbun.svg → data/mossbun.png (512×512)
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseStrokeData } from "../src/stroke/strokeData";
import { paintStrokes } from "../src/views/strokePainter";
import { gridLayout } from "../src/views/strokeTrace";
import { withHtmlRenderer } from "./lib/htmlRenderer";
import { SvgPaintTarget } from "./lib/svgPaintTarget";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const GRID = 1024;
const CELL = 480;
const LOGO_SIZE = 512;

interface StrokeFile {
  strokes: string[];
  medians: [number, number][][];
}

function characterSvg(character: string): string {
  const file = join(ROOT, "public", "assets", "strokes", `${character}.json`);
  const data = JSON.parse(readFileSync(file, "utf8")) as StrokeFile;
  const outlines = data.strokes.map((d) => `<path d="${d}" fill="#c9c2b8" stroke="#8a8178" stroke-width="3"/>`);
  // Stored medians are y-up; the app maps them to the grid with 1024 − y.
  const medians = data.medians.map((median, i) => {
    const points = median.map(([x, y]) => `${x},${GRID - y}`).join(" ");
    const [sx, sy] = median[0] ?? [0, 0];
    return (
      `<polyline points="${points}" fill="none" stroke="#d7263d" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="${sx}" cy="${GRID - sy}" r="16" fill="#1b4f9c"/>` +
      `<text x="${sx + 20}" y="${GRID - sy - 18}" font-size="44" fill="#1b4f9c" font-family="sans-serif">${i + 1}</text>`
    );
  });
  return (
    `<figure><svg width="${CELL}" height="${CELL}" viewBox="0 0 ${GRID} ${GRID}">` +
    `<rect width="${GRID}" height="${GRID}" fill="#fffdf8" stroke="#bbb" stroke-width="4"/>` +
    `<path d="M512 0V1024M0 512H1024M0 0L1024 1024M1024 0L0 1024" stroke="#e8e2d8" stroke-width="3" stroke-dasharray="16 12"/>` +
    `${outlines.join("")}${medians.join("")}</svg><figcaption>${character} · ${data.strokes.length} strokes</figcaption></figure>`
  );
}

/**
 * One character as the writing surface paints it: the stroke file read with the app's reader,
 * then painted twice, half-way through (hint at 60 %, a trail along the first part of the due
 * stroke) and at the last stroke (hint complete).
 */
function appSvg(character: string): string {
  const text = readFileSync(join(ROOT, "public", "assets", "strokes", `${character}.json`), "utf8");
  const data = parseStrokeData(character, text);
  const layout = gridLayout(CELL, CELL);
  const panel = (strokeIndex: number, hint: number, trail: boolean) => {
    const target = new SvgPaintTarget();
    const due = data.medians[strokeIndex] ?? [];
    const points = trail ? due.slice(0, Math.max(2, Math.ceil(due.length / 2))).map(([x, y]) => [x + 12, y + 12] as const) : [];
    paintStrokes(target, {
      data, strokeIndex, hint, points, lastOutcome: null, rejected: [],
      layout, width: CELL, height: CELL, hairline: 1,
    });
    return `<svg width="${CELL}" height="${CELL}">${target.elements.join("")}</svg>`;
  };
  const n = data.medians.length;
  return (
    `<figure>${panel(Math.floor(n / 2), 0.6, true)}${panel(n - 1, 1, false)}` +
    `<figcaption>${character} · ${n} strokes · stroke ${Math.floor(n / 2) + 1} due, then the last</figcaption></figure>`
  );
}

async function main(args: string[]): Promise<void> {
  if (args.includes("--logo")) {
    const svg = readFileSync(join(ROOT, "data", "mossbun.svg"), "utf8");
    const html = `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`;
    const png = join(ROOT, "data", "mossbun.png");
    await withHtmlRenderer((render) => render(html, LOGO_SIZE, LOGO_SIZE, png, true));
    console.log(`render: wrote ${png}`);
    return;
  }
  const app = args.includes("--app");
  const given = args.filter((a) => a !== "--app");
  const characters = given.length > 0 ? given : ["我", "猫"];
  const html =
    `<!doctype html><html><head><meta charset="utf-8"><style>` +
    `body{margin:0;padding:16px;display:flex;gap:16px;font:20px sans-serif;background:#fff}` +
    `figure{margin:0;text-align:center}${app ? "body{flex-direction:column}svg+svg{margin-left:16px}" : ""}</style></head>` +
    `<body>${characters.map(app ? appSvg : characterSvg).join("")}</body></html>`;
  const out = join(ROOT, "test-artifacts", app ? "strokes-app" : "strokes");
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(`${out}.html`, html);
  const [width, height] = app
    ? [2 * CELL + 48, characters.length * (CELL + 56) + 16]
    : [characters.length * (CELL + 16) + 16, CELL + 72];
  await withHtmlRenderer((render) => render(html, width, height, `${out}.png`, false));
  console.log(`render: wrote ${out}.png`);
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(`render: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 1;
});
