import type { AssetReader } from "../platform/types";
import { parseStrokeData, type StrokeData } from "./strokeData";

/** The packaged list of characters that have stroke data. */
export const STROKE_INDEX_PATH = "assets/strokes/index.json";

/** The packaged stroke file of one character. */
export function strokeFilePath(character: string): string {
  return `assets/strokes/${character}.json`;
}

/**
 * The stroke data of the app: which characters have it, and their data, loaded on first use and
 * kept for the app's lifetime.
 */
export class StrokeDataStore {
  /** Filled on successful loads only, never evicted. */
  private readonly _cache = new Map<string, StrokeData>();

  private constructor(
    /** The characters listed in the index. */
    readonly chars: ReadonlySet<string>,
    private readonly _assets: AssetReader,
  ) {}

  /** Reads the index; a missing file, text that is not JSON or a value of the wrong type fails. */
  static async load(assets: AssetReader): Promise<StrokeDataStore> {
    const index: unknown = JSON.parse(await assets.readText(STROKE_INDEX_PATH));
    if (typeof index !== "object" || index === null || Array.isArray(index)) {
      throw new TypeError("stroke index is not an object");
    }
    const { chars, source } = index as Record<string, unknown>;
    if (source !== undefined && source !== null && typeof source !== "string") {
      throw new TypeError(`stroke index "source" is not a string: ${JSON.stringify(source)}`);
    }
    const set = new Set<string>();
    if (chars !== undefined && chars !== null) {
      if (!Array.isArray(chars)) throw new TypeError('stroke index "chars" is not a list');
      for (const c of chars) {
        if (typeof c !== "string") throw new TypeError(`stroke index entry is not a string: ${JSON.stringify(c)}`);
        set.add(c);
      }
    }
    return new StrokeDataStore(set, assets);
  }

  supports(character: string): boolean {
    return this.chars.has(character);
  }

  /**
   * The character's stroke data, or null when the character is not supported (no file is read
   * then). A failed read or parse reaches the caller and is not remembered, so a later call tries
   * again. Overlapping first requests each load the file; the later result stays cached.
   */
  async data(character: string): Promise<StrokeData | null> {
    if (!this.supports(character)) return null;
    const cached = this._cache.get(character);
    if (cached !== undefined) return cached;
    const data = parseStrokeData(character, await this._assets.readText(strokeFilePath(character)));
    this._cache.set(character, data);
    return data;
  }
}
