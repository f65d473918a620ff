import { describe, expect, it } from "vitest";
import { MemoryAssets } from "../platform/fake/fakePlatform";
import { StrokeDataStore } from "./strokeDataStore";

const load = (index: string) => StrokeDataStore.load(MemoryAssets.of({ "assets/strokes/index.json": index }));

describe("StrokeDataStore.load", () => {
  it("reads the characters, collapsing duplicates", async () => {
    const store = await load('{"chars": ["水", "火", "水"], "source": "test"}');
    expect([...store.chars]).toEqual(["水", "火"]);
    expect(store.supports("水")).toBe(true);
    expect(store.supports("木")).toBe(false);
  });

  it.each(['{}', '{"chars": null}'])("supports nothing for %s", async (index) => {
    expect((await load(index)).chars.size).toBe(0);
  });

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

  it("reads no file for an unsupported character", async () => {
    const assets = MemoryAssets.of({ "assets/strokes/index.json": '{"chars": ["水"]}', "assets/strokes/火.json": "{}" });
    const store = await StrokeDataStore.load(assets);
    expect(await store.readFile("火")).toBeNull();
    expect(assets.reads).toEqual(["assets/strokes/index.json"]);
  });
});
