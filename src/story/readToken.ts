// Reading tokens: a sentence cut into dictionary words, each with the numbered syllables of
// its characters, for the reader's columns and the quiz vocabulary.
import { AppError } from "../errors";
import { containsHanzi } from "../dict/hanzi";

/** A sentence and its syllables that do not line up. */
export class TokenAlignException extends AppError {
  override readonly name = "TokenAlignException";
}

/** One piece of a sentence as the segmenter cut it, with its aligned syllables. */
export class ReadToken {
  readonly text: string;
  /** One numbered syllable per character of `text`; empty when `text` holds no hanzi. */
  readonly pinyin: readonly string[];

  constructor(text: string, pinyin: readonly string[]) {
    this.text = text;
    this.pinyin = Object.freeze([...pinyin]);
    Object.freeze(this);
  }

  get isHanzi(): boolean {
    return containsHanzi(this.text);
  }
}

/** What alignment needs of the dictionary. */
export interface Segmenter {
  segment(text: string): string[];
}

/**
 * Cuts `hanzi` into words and hands out `syllables` in order: a piece holding any hanzi takes
 * one syllable for each of its code points (letters and digits in it included), any other
 * piece takes none. Fails when the syllables run out or some are left over.
 */
export function alignTokens(hanzi: string, syllables: readonly string[], dictionary: Segmenter): ReadToken[] {
  const tokens: ReadToken[] = [];
  let cursor = 0;
  for (const piece of dictionary.segment(hanzi)) {
    if (!containsHanzi(piece)) {
      tokens.push(new ReadToken(piece, []));
      continue;
    }
    const count = [...piece].length;
    if (cursor + count > syllables.length) {
      throw new TokenAlignException(`more hanzi than pinyin syllables in "${hanzi}"`);
    }
    tokens.push(new ReadToken(piece, syllables.slice(cursor, cursor + count)));
    cursor += count;
  }
  if (cursor !== syllables.length) {
    throw new TokenAlignException(`more pinyin syllables than hanzi in "${hanzi}"`);
  }
  return tokens;
}
