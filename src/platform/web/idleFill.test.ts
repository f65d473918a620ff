import { describe, expect, it } from "vitest";
import { FILL_BATCH, fillOfflineCache, unpack, type FillPorts } from "./idleFill";

const BASE = "https://app.test/q/";
const PREFIX = "strokes";

/** Cache storage in memory: caches of url → body text. */
function memoryCaches(initial: Record<string, Record<string, string>> = {}) {
  const stored = new Map(Object.entries(initial).map(([name, files]) => [name, new Map(Object.entries(files))]));
  const cacheOf = (name: string) => {
    const files = stored.get(name) ?? new Map<string, string>();
    stored.set(name, files);
    return {
      keys: async () => [...files.keys()].map((url) => ({ url })),
      put: async (url: string, response: Response) => void files.set(url, await response.text()),
    };
  };
  const caches = {
    keys: async () => [...stored.keys()],
    delete: async (name: string) => stored.delete(name),
    open: async (name: string) => cacheOf(name),
  };
  return { caches: caches as unknown as CacheStorage, stored };
}

/** A character's stroke file whose one median point is its code point, and its packed form. */
const fileOf = (name: string) => `{"medians":[[[${name.codePointAt(0)},0]]],"strokes":["M 0 0 Z"]}`;
const pack = (names: string[]) => ["notes of the files", ...names.map((n) => `${n}\t0 0 Z;${n.codePointAt(0)} 0`)].join("\n") + "\n";
const fillPack = (count: number) => ({ url: "pack.txt?v=1", count, pathOf: (name: string) => `s/${name}.json` });

function ports(caches: CacheStorage, body: string | null) {
  const fetched: string[] = [];
  const idleSteps: number[] = [];
  let steps = 0;
  const value: FillPorts = {
    caches,
    base: BASE,
    fetch: async (url) => {
      fetched.push(url);
      return body === null ? new Response("", { status: 404 }) : new Response(body);
    },
    whenIdle: (step) => {
      idleSteps.push(++steps);
      step();
    },
    log: () => {},
  };
  return { ports: value, fetched, idleSteps };
}

describe("the offline copy's idle fill", () => {
  it("reads the pack's lines after its first, leaving out lines without a name", () => {
    expect(unpack("notes\tnot a file\n一\t0 0 Z;19968 0\n\n\tno name\n二\t0 0 Z;20108 0\n")).toEqual([
      { name: "一", text: fileOf("一") },
      { name: "二", text: fileOf("二") },
    ]);
  });

  it("puts every packed file under its own address, a batch per idle moment, and drops an earlier version's cache", async () => {
    const names = Array.from({ length: FILL_BATCH + 3 }, (_, i) => String.fromCodePoint(0x4e00 + i));
    const { caches, stored } = memoryCaches({ [`${PREFIX}-old`]: { x: "y" }, other: { a: "b" } });
    const { ports: p, fetched, idleSteps } = ports(caches, pack(names));
    expect(await fillOfflineCache(p, { name: `${PREFIX}-new`, prefix: PREFIX }, fillPack(names.length))).toBe(names.length);
    expect(fetched).toEqual(["pack.txt?v=1"]);
    // One idle moment before the pack is read, then one for each batch.
    expect(idleSteps).toHaveLength(1 + 2);
    const filled = stored.get(`${PREFIX}-new`)!;
    expect(filled.size).toBe(names.length);
    expect(filled.get(new URL(`s/${names[0]}.json`, BASE).href)).toBe(fileOf(names[0]!));
    expect([...stored.keys()].sort()).toEqual(["other", `${PREFIX}-new`]);
  });

  it("reads no pack when the cache is full, and adds only what a part-filled cache lacks", async () => {
    const held = { [new URL("s/一.json", BASE).href]: "kept" };
    const { caches, stored } = memoryCaches({ [`${PREFIX}-v`]: held });
    const full = ports(caches, pack(["一"]));
    expect(await fillOfflineCache(full.ports, { name: `${PREFIX}-v`, prefix: PREFIX }, fillPack(1))).toBe(0);
    expect(full.fetched).toEqual([]);

    const partial = ports(caches, pack(["一", "二"]));
    expect(await fillOfflineCache(partial.ports, { name: `${PREFIX}-v`, prefix: PREFIX }, fillPack(2))).toBe(1);
    expect(stored.get(`${PREFIX}-v`)!.get(new URL("s/一.json", BASE).href)).toBe("kept");
    expect(stored.get(`${PREFIX}-v`)!.size).toBe(2);
  });

  it("logs a pack it cannot read and puts nothing", async () => {
    const { caches, stored } = memoryCaches();
    const lines: string[] = [];
    const { ports: p } = ports(caches, null);
    expect(await fillOfflineCache({ ...p, log: (line) => lines.push(line) }, { name: `${PREFIX}-v`, prefix: PREFIX }, fillPack(2))).toBe(0);
    expect(lines).toEqual([expect.stringContaining("offline: fill")]);
    expect(stored.get(`${PREFIX}-v`)!.size).toBe(0);
  });
});
