import type { AssetReader } from "../types";
import { AssetMissingError } from "../assetError";

/**
 * Reads packaged files over the app's own origin. The browser build and the Capacitor web view
 * both serve the bundle's files, so one reader serves both. A file given a version is asked
 * for with it in the query (`?v=`), the address the offline worker caches it under.
 */
export class FetchAssetReader implements AssetReader {
  constructor(
    private readonly _base: string = document.baseURI,
    private readonly _versions: Readonly<Record<string, string>> = {},
  ) {}

  async readText(path: string): Promise<string> {
    const url = new URL(path, this._base);
    const version = Object.hasOwn(this._versions, path) ? this._versions[path] : undefined;
    if (version !== undefined) url.searchParams.set("v", version);
    let response: Response;
    try {
      response = await fetch(url, { cache: "no-cache" });
    } catch (error) {
      throw new AssetMissingError(path, error instanceof Error ? error.message : String(error));
    }
    // A development server may answer an unknown path with the app's page instead of a 404.
    const htmlFallback = !path.endsWith(".html") && (response.headers.get("content-type") ?? "").includes("text/html");
    if (!response.ok || htmlFallback) {
      throw new AssetMissingError(path, response.ok ? undefined : `HTTP ${response.status}`);
    }
    return decodeBody(path, response);
  }
}

/**
 * The body as UTF-8 text, decoded chunk by chunk as it streams in, so that decoding a large
 * file overlaps its download instead of following it.
 */
async function decodeBody(path: string, response: Response): Promise<string> {
  const decoder = new TextDecoder("utf-8");
  if (response.body === null) return decoder.decode(await response.arrayBuffer());
  const reader = response.body.getReader();
  const parts: string[] = [];
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      throw new AssetMissingError(path, error instanceof Error ? error.message : String(error));
    }
    if (chunk.done) break;
    // A character cut between two chunks is kept until its last byte arrives.
    parts.push(decoder.decode(chunk.value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join("");
}
