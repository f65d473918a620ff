/*
 * Tests StrokeDataStore, first over in-memory assets and then over the built files on disk. The
 * in-memory tests cover how the index is read, which characters are supported, and when a stroke
 * file is read or answered from the cache. The last test loads every character of the real index
 * through the same store and compares each median with the outline it belongs to.
 */
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { MemoryAssets } from "../platform/fake/fakePlatform";
import type { AssetReader } from "../platform/types";
import type { GridPoint } from "./strokeData";
import { StrokeDataStore } from "./strokeDataStore";

const load = (index: string) => StrokeDataStore.load(MemoryAssets.of({ "assets/strokes/index.json": index }));

describe("StrokeDataStore.load", () => {
  it("reads the characters, collapsing duplicates", async () => {
    const store = await load('{"chars": ["水", "火", "水"], "source": "test"}');
    expect([...store.chars]).toEqual(["水", "火"]);
    expect(store.supports("水")).toBe(true);
    expect(store.supports("木")).toBe(false);
  });

  // A missing list and a null list both give an empty set, so such an index loads without an
  // error.
  it.each(['{}', '{"chars": null}'])("supports nothing for %s", async (index) => {
    expect((await load(index)).chars.size).toBe(0);
  });

  // Text that is not JSON fails inside JSON.parse with a SyntaxError. The other rows parse, then
  // fail the store's own type checks.
  it.each([
    ['{"source": 3}', TypeError],
    ['{"chars": "水"}', TypeError],
    ['{"chars": [1]}', TypeError],
    ["[]", TypeError],
    ["not json", SyntaxError],
  ])("fails on %s", async (index, type) => {
    await expect(load(index)).rejects.toThrow(type);
  });

  it("fails when the index is missing", async () => {
    await expect(StrokeDataStore.load(MemoryAssets.of({}))).rejects.toThrow("assets/strokes/index.json");
  });
});

describe("StrokeDataStore.data", () => {
  // The stored y values 1024 and 1014 become 0 and 10 once flipped, which gives the points (0, 0)
  // and (10, 10) expected below.
  const FILE = '{"strokes": ["M 0 0 L 10 10"], "medians": [[[0, 1024], [10, 1014]]]}';
  const open = (files: Record<string, string>) => {
    const assets = MemoryAssets.of({ "assets/strokes/index.json": '{"chars": ["水"]}', ...files });
    // The first recorded read is the index, fetched by load, so it is cut off. Being a function,
    // reads takes the list as it stands when called, after the calls to data.
    return StrokeDataStore.load(assets).then((store) => ({ store, assets, reads: () => assets.reads.slice(1) }));
  };

  it("loads a supported character once and then answers from the cache", async () => {
    const { store, reads } = await open({ "assets/strokes/水.json": FILE });
    const first = await store.data("水");
    expect(first?.character).toBe("水");
    expect(first?.medians).toEqual([[[0, 0], [10, 10]]]);
    // Identity, not equality, shows that the second call returned the cached object and did not
    // parse again.
    expect(await store.data("水")).toBe(first);
    expect(reads()).toEqual(["assets/strokes/水.json"]);
  });

  it("yields null and reads nothing for an unsupported character, even when its file exists", async () => {
    // The index lists only 水, and the index alone decides support, so the file for 火 is never
    // opened.
    const { store, reads } = await open({ "assets/strokes/火.json": FILE });
    expect(await store.data("火")).toBeNull();
    expect(reads()).toEqual([]);
  });

  it.each([
    ["a missing file", {}, "asset not found: assets/strokes/水.json"],
    ["a broken file", { "assets/strokes/水.json": "[]" }, 'stroke data for "水" is not an object'],
  ])("lets the error of %s through and retries on the next call", async (_name, files, message) => {
    const { store, assets, reads } = await open(files);
    await expect(store.data("水")).rejects.toThrow(message);
    // Putting a good file in place after the failure shows that nothing was cached for it: the
    // second call reads the same path again and succeeds.
    assets.files.set("assets/strokes/水.json", FILE);
    expect((await store.data("水"))?.medians).toHaveLength(1);
    expect(reads()).toEqual(["assets/strokes/水.json", "assets/strokes/水.json"]);
  });
});

describe("the packaged stroke files", () => {
  const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
  const built: AssetReader = {
    // Any read failure is replaced by a message that names the command which builds the files.
    readText: (path) => readFile(join(ROOT, "public", path), "utf8").catch(() => Promise.reject(new Error(`${path} is not built: run npm run data`))),
  };
  /** How far a median point may lie outside its outline's control-point box, in grid units. */
  const MARGIN = 40;
  /**
   * Every packaged file is read from disk, one after another: well over a thousand of them, which
   * on a busy machine takes longer than a test's default limit.
   */
  const READ_ALL_TIMEOUT_MS = 60_000;

  it("read, each median running inside its own stroke's outline box", async () => {
    const store = await StrokeDataStore.load(built);
    // Without this floor, an empty index would skip the loop and let the test pass.
    expect(store.chars.size).toBeGreaterThan(100);
    const strays: string[] = [];
    for (const character of store.chars) {
      const data = (await store.data(character))!;
      data.outlines.forEach((outline, i) => {
        // Collects x, x1 and x2 from every segment; kind is filtered out by its name, and a close
        // adds nothing. Bézier curves stay within the hull of their control points, so the box of
        // these values contains the whole outline.
        const xs = outline.segments.flatMap((s) => Object.entries(s).filter(([k]) => k.startsWith("x")).map(([, v]) => v as number));
        const ys = outline.segments.flatMap((s) => Object.entries(s).filter(([k]) => k.startsWith("y")).map(([, v]) => v as number));
        const inside = ([x, y]: GridPoint) =>
          x >= Math.min(...xs) - MARGIN && x <= Math.max(...xs) + MARGIN && y >= Math.min(...ys) - MARGIN && y <= Math.max(...ys) + MARGIN;
        // Strays are gathered instead of failing at once, so a single run names each stroke that
        // leaves its box.
        if (!data.medians[i]!.every(inside)) strays.push(`${character} stroke ${i + 1}`);
      });
    }
    expect(strays).toEqual([]);
  }, READ_ALL_TIMEOUT_MS);
});
