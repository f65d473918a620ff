// Telling hanzi from other characters: the one test the dictionary, the story text and the
// screens share.

const HANZI_FIRST = 0x4e00;
const HANZI_LAST = 0x9fff;

/** True for a code point of the CJK Unified Ideographs block (U+4E00..U+9FFF). */
export function isHanziCodePoint(codePoint: number): boolean {
  return codePoint >= HANZI_FIRST && codePoint <= HANZI_LAST;
}

/** True when the text holds at least one hanzi code point. */
export function containsHanzi(text: string): boolean {
  for (const ch of text) {
    if (isHanziCodePoint(ch.codePointAt(0)!)) return true;
  }
  return false;
}
