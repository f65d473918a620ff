import type { AssetReader } from "../platform/types";

/** The packaged list of characters that have stroke data. */
export const STROKE_INDEX_PATH = "assets/strokes/index.json";

/** The packaged stroke file of one character. */
export function strokeFilePath(character: string): string {
  return `assets/strokes/${character}.json`;
}

/** The stroke data of the app: which characters have it, and a loader for their files. */
export class StrokeDataStore {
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

  /** The raw text of a supported character's stroke file, or null for an unsupported one. */
  async readFile(character: string): Promise<string | null> {
    if (!this.supports(character)) return null;
    return this._assets.readText(strokeFilePath(character));
  }
}
