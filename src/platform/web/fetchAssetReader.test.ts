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
});
