import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync, utimesSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { AssetWriter } from "./assetWriter";

describe("AssetWriter", () => {
  const roots: string[] = [];
  afterEach(() => {
    for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
  });
  const freshRoot = (): string => {
    const root = mkdtempSync(join(tmpdir(), "assets-"));
    roots.push(root);
    return root;
  };

  it("leaves a file with the same bytes untouched and rewrites one that differs", () => {
    const root = freshRoot();
    new AssetWriter(root).write("dict/pos.json", "{}\n");
    const file = join(root, "dict", "pos.json");
    const past = new Date(2000, 0, 1);
    utimesSync(file, past, past);

    const again = new AssetWriter(root);
    again.write("dict/pos.json", Buffer.from("{}\n"));
    expect([again.written, again.unchanged]).toEqual([0, 1]);
    expect(statSync(file).mtime).toEqual(past);

    again.write("dict/pos.json", '{"很":["adv"]}\n');
    expect(again.written).toBe(1);
    expect(readFileSync(file, "utf8")).toBe('{"很":["adv"]}\n');
  });

  it("prunes only files of the suffix that are not kept", () => {
    const root = freshRoot();
    const out = new AssetWriter(root);
    for (const name of ["水.json", "我.json", "index.json", "ARPHICPL.TXT"]) out.write(`strokes/${name}`, "x");
    out.prune("strokes", ".json", new Set(["我.json", "index.json"]));
    expect(readdirSync(join(root, "strokes")).sort()).toEqual(["ARPHICPL.TXT", "index.json", "我.json"]);
    expect(out.removed).toBe(1);
  });
});
