// A story's study material, in the story file beside its sentences: grammar points and
// comprehension questions. Both are optional members of a story object, read by the story
// reader (story.ts) as strictly as the rest of the packaged file.

/** A sentence that shows a grammar point, beside the story's own. */
export interface GrammarExample {
  readonly hanzi: string;
  /** Numbered syllables, one for each hanzi, as a story sentence has them. */
  readonly pinyin: readonly string[];
  readonly translation: string;
}

/** One grammar point of a story's level, as the story uses it. */
export interface GrammarPoint {
  /** The pattern, such as 虽然……但是…… or 把. */
  readonly pattern: string;
  /** A short explanation in English. */
  readonly explanation: string;
  /** The story's own words that show the pattern: one of its sentences or a part of one. */
  readonly sentence: string;
  /** One more example of the pattern. */
  readonly example: GrammarExample;
}

/** A question on what a story tells, with options of which one is right. */
export interface ComprehensionQuestion {
  /** The question in Chinese. */
  readonly hanzi: string;
  /** The question in English. */
  readonly english: string;
  /** The options, in Chinese, in the order shown. */
  readonly options: readonly string[];
  /** Index in `options` of the right one. */
  readonly answer: number;
}

/** The fewest and most options a question may offer. */
export const QUESTION_OPTIONS = { min: 2, max: 6 } as const;
