/**
 * How well a story's words fit its level, measured against the HSK word lists in data/hsk/
 * (level-N.txt holds the words first introduced at level N). A learner at a level knows the words
 * of that level and every level below, and can read a compound made only of words they know
 * (你好, 小猫). Words holding a numeral (十八岁, 两个) and names are left out of the count: the
 * lists cannot enumerate them, and a learner reads them without being taught them.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { HSK_LEVELS, isNameWord, wordFit, type WordFit } from "../../src/story/levelEstimate";

// The app's level estimate of imported texts counts words the same way.
export { HSK_LEVELS, isNameWord, wordFit, type WordFit };

export interface LevelFit {
  /** Words counted: every distinct word but those holding a numeral and names. */
  readonly counted: number;
  /** Counted words the level's learner knows, as a share of `counted` (1 when none is counted). */
  readonly share: number;
  /** Counted words outside the level's vocabulary, in the order given. */
  readonly outside: readonly string[];
}

export function levelFit(words: Iterable<string>, vocabulary: ReadonlySet<string>, isName: (word: string) => boolean): LevelFit {
  const distinct = [...new Set(words)];
  const fits = distinct.map((w) => wordFit(w, vocabulary, isName));
  const counted = fits.filter((f) => f !== "uncounted").length;
  const outside = distinct.filter((_, i) => fits[i] === "new");
  return { counted, share: counted === 0 ? 1 : 1 - outside.length / counted, outside };
}

/** The word lists, read once: each level's own words and the vocabulary up to it. */
export class HskLists {
  private constructor(private readonly own: ReadonlyMap<string, ReadonlySet<string>>) {}

  /** Reads level-1.txt … level-6.txt from the folder; one word a line, blank lines skipped. */
  static load(dir: string): HskLists {
    const own = new Map<string, ReadonlySet<string>>();
    HSK_LEVELS.forEach((level, i) => {
      const text = readFileSync(join(dir, `level-${i + 1}.txt`), "utf8");
      own.set(level, new Set(text.split("\n").map((l) => l.trim()).filter((l) => l !== "")));
    });
    return new HskLists(own);
  }

  /** Words first introduced at the level. An unknown level is an error. */
  newAt(level: string): ReadonlySet<string> {
    const words = this.own.get(level);
    if (words === undefined) throw new Error(`no word list for level "${level}" (known: ${HSK_LEVELS.join(", ")})`);
    return words;
  }

  /** Every word of the level and of the levels below it. */
  upTo(level: string): ReadonlySet<string> {
    this.newAt(level);
    const all = new Set<string>();
    for (const l of HSK_LEVELS.slice(0, HSK_LEVELS.indexOf(level as (typeof HSK_LEVELS)[number]) + 1)) {
      for (const w of this.newAt(l)) all.add(w);
    }
    return all;
  }
}
