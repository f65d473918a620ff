import { afterEach, describe, expect, it, vi } from "vitest";
import { AssetMissingError } from "../assetError";
import { FetchAssetReader } from "./fetchAssetReader";

const BASE = "http://app.test/sub/index.html";

function serve(answer: () => Promise<Response>): string[] {
  const urls: string[] = [];
  vi.stubGlobal("fetch", (url: URL) => {
    urls.push(url.toString());
    return answer();
  });
  return urls;
}

afterEach(() => vi.unstubAllGlobals());

describe("FetchAssetReader", () => {
  it("reads the file beside the app's page as UTF-8 text", async () => {
    const urls = serve(async () => new Response(new TextEncoder().encode("水 water\n"), { headers: { "content-type": "application/json" } }));
    expect(await new FetchAssetReader(BASE).readText("assets/strokes/index.json")).toBe("水 water\n");
    expect(urls).toEqual(["http://app.test/sub/assets/strokes/index.json"]);
  });

  it("decodes a body that arrives in chunks, characters cut between chunks kept whole", async () => {
    const bytes = new TextEncoder().encode("水 water\n你好 hello\n");
    // Chunks cut inside 水 (3 bytes) and inside 你.
    const cuts = [0, 1, 5, 11, bytes.length];
    serve(async () => new Response(new ReadableStream({
      start(controller) {
        for (let i = 1; i < cuts.length; i++) controller.enqueue(bytes.slice(cuts[i - 1], cuts[i]));
        controller.close();
      },
    })));
    expect(await new FetchAssetReader(BASE).readText("assets/dict/cedict_ts.u8")).toBe("水 water\n你好 hello\n");
  });

  it.each<[string, () => Promise<Response>, string]>([
    ["a 404", async () => new Response("", { status: 404 }), "asset not found: assets/dict/pos.json (HTTP 404)"],
    // A server that answers unknown paths with the app's page.
    ["the app's page instead of the file", async () => new Response("<!doctype html>", { headers: { "content-type": "text/html" } }),
      "asset not found: assets/dict/pos.json"],
    ["a failed request", () => Promise.reject(new TypeError("network down")), "asset not found: assets/dict/pos.json (network down)"],
  ])("fails naming the path on %s", async (_name, answer, message) => {
    serve(answer);
    const reading = new FetchAssetReader(BASE).readText("assets/dict/pos.json");
    await expect(reading).rejects.toThrow(AssetMissingError);
    await expect(reading).rejects.toThrow(message);
  });

  describe("a text decoded off the page's thread", () => {
    const VERSIONS = { "assets/dict/cedict_ts.u8": "v1" };
    const fromFetch = () => serve(async () => new Response(new TextEncoder().encode("read here")));

    it("is taken as it is, once; a second read goes to the network", async () => {
      const urls = fromFetch();
      const reader = new FetchAssetReader(BASE, VERSIONS, {}, { "assets/dict/cedict_ts.u8": Promise.resolve({ text: "水 water" }) });
      expect(await reader.readText("assets/dict/cedict_ts.u8")).toBe("水 water");
      expect(urls).toEqual([]);
      expect(await reader.readText("assets/dict/cedict_ts.u8")).toBe("read here");
    });

    it("that could not be read fails naming the path and the reason", async () => {
      fromFetch();
      const reader = new FetchAssetReader(BASE, VERSIONS, {}, { "assets/dict/cedict_ts.u8": Promise.resolve({ failure: "HTTP 404" }) });
      await expect(reader.readText("assets/dict/cedict_ts.u8")).rejects.toThrow("asset not found: assets/dict/cedict_ts.u8 (HTTP 404)");
    });

    it("is read here when the other thread could not start", async () => {
      const urls = fromFetch();
      const reader = new FetchAssetReader(BASE, VERSIONS, {}, { "assets/dict/cedict_ts.u8": Promise.resolve(null) });
      expect(await reader.readText("assets/dict/cedict_ts.u8")).toBe("read here");
      expect(urls).toEqual(["http://app.test/sub/assets/dict/cedict_ts.u8?v=v1"]);
    });
  });
});
