// The question records of a quiz. Plain immutable values; every consumer tells the six kinds
// apart by their `kind` literal (a literal, not the class name, survives minification).

/** One option of a multiple-choice question: the text chosen and an optional second line. */
export class Choice {
  readonly value: string;
  /** Shown under the value; absent (undefined) for every kind except the Chinese-sentence choice. */
  readonly hint: string | undefined;

  constructor(value: string, hint?: string) {
    this.value = value;
    this.hint = hint;
  }

  /** Equal values and equal hints; an absent hint equals only another absent hint, never "". */
  equals(other: unknown): boolean {
    return other instanceof Choice && other.value === this.value && other.hint === this.hint;
  }

  /** Agrees with `equals`: equal choices give equal codes. */
  hashCode(): number {
    const hintCode = this.hint === undefined ? 0 : (stringHash(this.hint) + 1) | 0;
    return (Math.imul(31, stringHash(this.value)) + hintCode) | 0;
  }

  toString(): string {
    return this.hint === undefined ? this.value : `${this.value}(${this.hint})`;
  }
}

/** 31-based polynomial hash over UTF-16 code units, in 32-bit arithmetic. */
function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

function listText(items: readonly unknown[]): string {
  return `[${items.map(String).join(", ")}]`;
}

/**
 * What every question has: the key of the item it exercises and that an answer scores. The two
 * sentence kinds score in the story's sentence scores, every other kind in its word scores.
 */
export abstract class QuizQuestionBase {
  abstract readonly kind: QuizQuestionKind;
  constructor(readonly target: string) {}
}

/** Pick the word's pinyin (tone-marked, syllables separated by blanks). */
export class WordPinyinChoice extends QuizQuestionBase {
  readonly kind = "WordPinyinChoice";
  readonly options: readonly Choice[];

  constructor(
    target: string,
    readonly hanzi: string,
    readonly correctChoice: Choice,
    options: readonly Choice[],
  ) {
    super(target);
    this.options = Object.freeze([...options]);
  }

  override toString(): string {
    return `WordPinyinChoice(${this.hanzi} → ${this.correctChoice.value}: ${listText(this.options)})`;
  }
}

/** Pick the word's English meaning. */
export class WordMeaningChoice extends QuizQuestionBase {
  readonly kind = "WordMeaningChoice";
  readonly options: readonly Choice[];

  constructor(
    target: string,
    readonly hanzi: string,
    /** Tone marks, no blanks. */
    readonly pinyin: string,
    readonly correctChoice: Choice,
    options: readonly Choice[],
  ) {
    super(target);
    this.options = Object.freeze([...options]);
  }

  override toString(): string {
    return `WordMeaningChoice(${this.hanzi} ${this.correctChoice.value}: ${listText(this.options)})`;
  }
}

/** Spell the word's plain pinyin letters from tiles. */
export class WordPinyinType extends QuizQuestionBase {
  readonly kind = "WordPinyinType";
  /** The tiles in the order shown, one character each. */
  readonly pool: readonly string[];
  /**
   * The word's numbered syllables (hao3, chi1), whose tones are typed after each syllable's
   * letters; none when only the letters are asked.
   */
  readonly syllables: readonly string[];

  constructor(
    target: string,
    readonly hanzi: string,
    /** The expected spelling: plain letters, no tones, no blanks. */
    readonly letters: string,
    pool: readonly string[],
    syllables: readonly string[] = [],
  ) {
    super(target);
    this.pool = Object.freeze([...pool]);
    this.syllables = Object.freeze([...syllables]);
  }

  override toString(): string {
    return `WordPinyinType(${this.hanzi} → ${this.letters}, pool ${listText(this.pool)})`;
  }
}

/** Draw every character of the word in stroke order. */
export class StrokeDraw extends QuizQuestionBase {
  readonly kind = "StrokeDraw";
  /** The word's characters in order, one text each. */
  readonly chars: readonly string[];

  constructor(
    target: string,
    readonly hanzi: string,
    /** Tone-marked, syllables separated by blanks. */
    readonly pinyin: string,
    chars: readonly string[],
  ) {
    super(target);
    this.chars = Object.freeze([...chars]);
  }

  override toString(): string {
    return `StrokeDraw(${this.hanzi} ${this.chars.join("")})`;
  }
}

/** Pick the sentence's translation. */
export class SentenceMeaningChoice extends QuizQuestionBase {
  readonly kind = "SentenceMeaningChoice";
  readonly options: readonly Choice[];

  constructor(
    target: string,
    readonly hanzi: string,
    /** The sentence's syllables tone-marked, separated by blanks. */
    readonly pinyin: string,
    readonly correctChoice: Choice,
    options: readonly Choice[],
  ) {
    super(target);
    this.options = Object.freeze([...options]);
  }

  override toString(): string {
    return `SentenceMeaningChoice(${this.hanzi} → ${this.correctChoice.value}: ${listText(this.options)})`;
  }
}

/** Pick the Chinese sentence that a translation renders; options carry their pinyin as hint. */
export class SentenceHanziChoice extends QuizQuestionBase {
  readonly kind = "SentenceHanziChoice";
  readonly options: readonly Choice[];

  constructor(
    target: string,
    readonly hanzi: string,
    readonly translation: string,
    readonly correctChoice: Choice,
    options: readonly Choice[],
  ) {
    super(target);
    this.options = Object.freeze([...options]);
  }

  override toString(): string {
    return `SentenceHanziChoice(${this.translation} → ${this.hanzi}: ${listText(this.options)})`;
  }
}

/** A quiz question: exactly one of the six kinds, narrowed by `kind`. */
export type QuizQuestion =
  | WordPinyinChoice
  | WordMeaningChoice
  | WordPinyinType
  | StrokeDraw
  | SentenceMeaningChoice
  | SentenceHanziChoice;

export type QuizQuestionKind =
  | "WordPinyinChoice"
  | "WordMeaningChoice"
  | "WordPinyinType"
  | "StrokeDraw"
  | "SentenceMeaningChoice"
  | "SentenceHanziChoice";

/** Whether answers to the question score the sentence (true) or the word (false). */
export function isSentenceQuestion(question: QuizQuestion): boolean {
  return isSentenceKind(question.kind);
}

/** Whether a question of this kind scores a sentence; also read back from the answer log. */
export function isSentenceKind(kind: string): boolean {
  return kind === "SentenceMeaningChoice" || kind === "SentenceHanziChoice";
}
