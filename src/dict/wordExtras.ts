// Word extras for the word card: parts of speech of words and decompositions of characters,
// and the basic-hanzi test that decides which characters and components are worth showing.
import type { AssetReader } from "../platform/types";
import { isHanziCodePoint } from "./hanzi";

export const POS_ASSET = "assets/dict/pos.json";
export const DECOMP_ASSET = "assets/dict/decomp.json";

/** Ideographic description characters (⿰ … ⿻), the operators of a decomposition. */
const IDC_FIRST = 0x2ff0;
const IDC_LAST = 0x2ffb;

/** True when `text` is not empty and every code point of it is in U+4E00..U+9FFF. */
export function isBasicHanzi(text: string): boolean {
  if (text === "") return false;
  for (const ch of text) if (!isHanziCodePoint(ch.codePointAt(0)!)) return false;
  return true;
}

function isIdeographicDescription(cp: number): boolean {
  return cp >= IDC_FIRST && cp <= IDC_LAST;
}

/** The members of a decoded top-level JSON object; anything else fails the load, naming the file. */
function objectMembers(text: string, path: string): Array<[string, unknown]> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new SyntaxError(`${path}: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    const found = value === null ? "null" : Array.isArray(value) ? "an array" : `a ${typeof value}`;
    throw new TypeError(`${path}: expected a JSON object, found ${found}`);
  }
  return Object.entries(value);
}

/** Parts of speech and decompositions, read once at start and only read afterwards. */
export class WordExtras {
  static readonly isBasicHanzi = isBasicHanzi;

  private readonly _pos: ReadonlyMap<string, readonly unknown[]>;
  private readonly _decomp: ReadonlyMap<string, unknown>;

  private constructor(pos: ReadonlyMap<string, readonly unknown[]>, decomp: ReadonlyMap<string, unknown>) {
    this._pos = pos;
    this._decomp = decomp;
  }

  /**
   * Reads the part-of-speech file, then the decomposition file. A missing file, text that is
   * not JSON, a top-level value that is not an object or a part-of-speech value that is not an
   * array fails the load with that error.
   */
  static async loadAsset(assets: AssetReader): Promise<WordExtras> {
    const posText = await assets.readText(POS_ASSET);
    const decompText = await assets.readText(DECOMP_ASSET);
    return WordExtras.fromTexts(posText, decompText);
  }

  /** The tables from the two files' texts, checked as `loadAsset` checks them. */
  static fromTexts(posText: string, decompText: string): WordExtras {
    const pos = new Map<string, readonly unknown[]>();
    for (const [word, tags] of objectMembers(posText, POS_ASSET)) {
      if (!Array.isArray(tags)) throw new TypeError(`${POS_ASSET}: tags of "${word}" are not a list`);
      pos.set(word, Object.freeze([...(tags as unknown[])]));
    }
    const decomp = new Map(objectMembers(decompText, DECOMP_ASSET));
    return new WordExtras(pos, decomp);
  }

  /** The word's tags in file order, or an empty list; the word is looked up exactly as given. */
  posOf(word: string): readonly string[] {
    const tags = this._pos.get(word);
    if (tags === undefined) return [];
    for (const tag of tags) {
      if (typeof tag !== "string") throw new TypeError(`part of speech of "${word}" is not a string`);
    }
    return tags as readonly string[];
  }

  /** Every code point of the character's decomposition except the operators, in order; null when there is none. */
  componentsOf(character: string): readonly string[] | null {
    const decomposition = this._decomp.get(character);
    if (decomposition === undefined) return null;
    if (typeof decomposition !== "string") throw new TypeError(`decomposition of "${character}" is not a string`);
    const components = [...decomposition].filter((ch) => !isIdeographicDescription(ch.codePointAt(0)!));
    return components.length === 0 ? null : components;
  }

  /** The components when there are at least two and all are basic hanzi; null otherwise. */
  breakdownOf(character: string): readonly string[] | null {
    const components = this.componentsOf(character);
    if (components === null || components.length < 2 || !components.every(isBasicHanzi)) return null;
    return components;
  }
}
