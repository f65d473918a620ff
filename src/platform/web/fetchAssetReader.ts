import type { AssetReader } from "../types";
import { AssetMissingError } from "../assetError";

/**
 * A file's text that another thread read and decoded: the text, or why the file could not be
 * read; null when that thread could not start, and the file is read here after all.
 */
export type EarlyText = { readonly text: string } | { readonly failure: string } | null;

/**
 * Reads packaged files over the app's own origin. The browser build and the Capacitor web view
 * both serve the bundle's files, so one reader serves both. A file given a version is asked
 * for with it in the query (`?v=`), the address the offline worker caches it under; as that
 * address changes with the content, the browser's cache may answer it without asking. The
 * page may have started reading a versioned file already (`early`), or have had it read and
 * decoded off its thread (`earlyTexts`): its first read takes that.
 */
export class FetchAssetReader implements AssetReader {
  private readonly _early: Map<string, Promise<Response>>;
  private readonly _earlyTexts: Map<string, Promise<EarlyText>>;

  constructor(
    private readonly _base: string = document.baseURI,
    private readonly _versions: Readonly<Record<string, string>> = {},
    early: Readonly<Record<string, Promise<Response>>> = {},
    earlyTexts: Readonly<Record<string, Promise<EarlyText>>> = {},
  ) {
    this._early = new Map(Object.entries(early).filter(([path]) => Object.hasOwn(_versions, path)));
    this._earlyTexts = new Map(Object.entries(earlyTexts).filter(([path]) => Object.hasOwn(_versions, path)));
  }

  async readText(path: string): Promise<string> {
    const early = this._earlyTexts.get(path);
    if (early !== undefined) {
      this._earlyTexts.delete(path);
      const answer = await early;
      if (answer !== null && "text" in answer) return answer.text;
      if (answer !== null) throw new AssetMissingError(path, answer.failure);
    }
    const response = await this._fetch(path);
    return decodeBody(path, response);
  }

  async readBytes(path: string): Promise<ArrayBuffer> {
    const response = await this._fetch(path);
    try {
      return await response.arrayBuffer();
    } catch (error) {
      throw new AssetMissingError(path, error instanceof Error ? error.message : String(error));
    }
  }

  private async _fetch(path: string): Promise<Response> {
    const url = new URL(path, this._base);
    const version = Object.hasOwn(this._versions, path) ? this._versions[path] : undefined;
    if (version !== undefined) url.searchParams.set("v", version);
    const early = this._early.get(path);
    this._early.delete(path);
    let response: Response;
    try {
      response = await (early ?? fetch(url, { cache: version === undefined ? "no-cache" : "default" }));
    } catch (error) {
      throw new AssetMissingError(path, error instanceof Error ? error.message : String(error));
    }
    // A development server may answer an unknown path with the app's page instead of a 404.
    const htmlFallback = !path.endsWith(".html") && (response.headers.get("content-type") ?? "").includes("text/html");
    if (!response.ok || htmlFallback) {
      throw new AssetMissingError(path, response.ok ? undefined : `HTTP ${response.status}`);
    }
    return response;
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
