// How hard a learner's own text is, estimated from the HSK word lists: the lowest level whose
// learner knows nearly all of its words.
import { isJsonObject, jsonMember } from "./jsonObject";

/** The levels the lists cover, lowest first. */
export const HSK_LEVELS = ["HSK1", "HSK2", "HSK3", "HSK4", "HSK5", "HSK6"] as const;
/** The estimate of a text beyond the last list. */
export const BEYOND_LISTS = "HSK7+";
/**
 * Share of a text's counted words a learner of a level must know for the text to be of that
 * level: the bar the packaged stories are held to.
 */
export const LEVEL_SHARE = 0.9;

/** The packaged lists' path. */
export const HSK_LEVELS_ASSET = "assets/dict/hsk-levels.json";

const NUMERAL = /[0-9零〇一二两三四五六七八九十百千万亿]/u;

export type WordFit = "known" | "compound" | "new" | "uncounted";

/**
 * Whether a learner who knows `vocabulary` can read `word`: they know it, or it is a compound
 * made only of characters they know (你好, 小猫). Words holding a numeral (十八岁, 两个) and names
 * are not counted: the lists cannot enumerate them, and a learner reads them untaught.
 */
export function wordFit(word: string, vocabulary: ReadonlySet<string>, isName: (word: string) => boolean): WordFit {
  if (vocabulary.has(word)) return "known";
  if (NUMERAL.test(word) || isName(word)) return "uncounted";
  const chars = [...word];
  return chars.length > 1 && chars.every((c) => vocabulary.has(c)) ? "compound" : "new";
}

/**
 * Whether a word is a name: the lexicon tags it as one, or every dictionary entry of it is a
 * proper noun (CC-CEDICT capitalises the reading of those: 上海 Shang4 hai3).
 */
export function isNameWord(entries: readonly { readonly pinyin: readonly string[] }[], tags: readonly string[]): boolean {
  if (tags.includes("name")) return true;
  return entries.length > 0 && entries.every((e) => /^\p{Lu}/u.test(e.pinyin[0] ?? ""));
}

/** The lists as packaged: the words each level introduces, one level after another. */
export class HskLevels {
  private constructor(
    /** The level number (1 = HSK1) that introduces each word. */
    private readonly _levelOf: ReadonlyMap<string, number>,
  ) {}

  /** From the packaged document {"levels": [[words of HSK1], [words of HSK2], …]}. */
  static fromJson(json: unknown): HskLevels {
    const levels = isJsonObject(json) ? jsonMember(json, "levels") : undefined;
    if (!Array.isArray(levels) || levels.length !== HSK_LEVELS.length) {
      throw new TypeError(`the HSK lists need one word list for each of ${HSK_LEVELS.join(", ")}`);
    }
    const levelOf = new Map<string, number>();
    levels.forEach((words: unknown, i) => {
      if (!Array.isArray(words) || words.some((w) => typeof w !== "string")) {
        throw new TypeError(`the HSK list of ${HSK_LEVELS[i]} is not a list of words`);
      }
      for (const word of words as string[]) if (!levelOf.has(word)) levelOf.set(word, i + 1);
    });
    return new HskLevels(levelOf);
  }

  /**
   * The lowest level whose learner knows at least `LEVEL_SHARE` of the distinct counted words,
   * counted as `wordFit` counts them; `BEYOND_LISTS` when no level's does; the first level
   * when nothing is counted.
   */
  estimate(words: Iterable<string>, isName: (word: string) => boolean): string {
    const distinct = [...new Set(words)];
    for (let level = 1; level <= HSK_LEVELS.length; level++) {
      const vocabulary = this._upTo(level);
      let counted = 0;
      let outside = 0;
      for (const word of distinct) {
        const fit = wordFit(word, vocabulary, isName);
        if (fit === "uncounted") continue;
        counted++;
        if (fit === "new") outside++;
      }
      if (counted === 0 || 1 - outside / counted >= LEVEL_SHARE) return HSK_LEVELS[level - 1]!;
    }
    return BEYOND_LISTS;
  }

  /**
   * Every word a learner of the level knows from the lists ("HSK3": those of HSK1 to HSK3);
   * all of them for a level beyond the lists.
   */
  vocabularyOf(level: string): ReadonlySet<string> {
    const at = HSK_LEVELS.indexOf(level as (typeof HSK_LEVELS)[number]);
    return this._upTo(at < 0 ? HSK_LEVELS.length : at + 1);
  }

  /**
   * Every word of the levels below `level` (none below HSK1): what a learner of that level
   * already knows. A level beyond the lists has every list below it.
   */
  vocabularyBelow(level: string): ReadonlySet<string> {
    const at = HSK_LEVELS.indexOf(level as (typeof HSK_LEVELS)[number]);
    return this._upTo(at < 0 ? HSK_LEVELS.length : at);
  }

  private _vocabularies = new Map<number, ReadonlySet<string>>();

  /** Every word of the level and the levels below it. */
  private _upTo(level: number): ReadonlySet<string> {
    let words = this._vocabularies.get(level);
    if (words === undefined) {
      const set = new Set<string>();
      for (const [word, at] of this._levelOf) if (at <= level) set.add(word);
      this._vocabularies.set(level, (words = set));
    }
    return words;
  }
}
