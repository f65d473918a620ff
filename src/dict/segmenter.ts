// Greedy longest-match segmentation: at each position the longest headword of two to eight code
// points, otherwise the single code point.
import { HASH_START, hashFinish, hashStep, type HeadwordTable } from "./headwordTable";

/** The longest piece tried, in code points. */
export const MAX_SEGMENT_LENGTH = 8;

/**
 * Slots of the start table, a power of two. Over the full dictionary (about 120 000 distinct
 * two-unit starts) this keeps most slots to one start, in a table small enough to stay in the
 * processor's cache.
 */
const START_SLOTS_LOG2 = 18;

/** Whether the UTF-16 unit at `at` begins a surrogate pair (one code point of two units). */
function pairAt(text: string, at: number): boolean {
  const c = text.charCodeAt(at);
  if (c < 0xd800 || c > 0xdbff) return false;
  const next = text.charCodeAt(at + 1);
  return next >= 0xdc00 && next <= 0xdfff;
}

/** The start-table slot of the two UTF-16 units `first` and `second` (Fibonacci hashing). */
function startSlot(first: number, second: number): number {
  return Math.imul((first << 16) | second, 0x9e3779b1) >>> (32 - START_SLOTS_LOG2);
}

/** The slot of the three UTF-16 units a headword of three or more code points begins with. */
function startSlot3(first: number, second: number, third: number): number {
  return Math.imul(((first << 16) | second) ^ Math.imul(third, 0x85ebca6b), 0x9e3779b1) >>> (32 - START_SLOTS_LOG2);
}

/**
 * Slots of the cache of words met, a power of two: a few thousand distinct words make up most
 * running text, and the cache keeps their look-ups off the dictionary's large tables.
 */
const WORD_CACHE_SLOTS = 1 << 14;

/** Whether `text` from `start` holds exactly the units of `word`. */
function spanIs(text: string, start: number, word: string): boolean {
  for (let i = 0; i < word.length; i++) if (text.charCodeAt(start + i) !== word.charCodeAt(i)) return false;
  return true;
}

/** In a length mask, the bit of two code points (the lengths of three and more come after it). */
const TWO_POINTS = 1;

/**
 * The segmentation written plainly: at each position, candidates from the longest down, one
 * `isHeadword` question (a string) per candidate.
 */
export function segmentBy(text: string, isHeadword: (word: string) => boolean): string[] {
  const pieces: string[] = [];
  for (let start = 0; start < text.length; ) {
    // UTF-16 end of each of the next code points, up to the longest candidate.
    const ends: number[] = [];
    for (let at = start; ends.length < MAX_SEGMENT_LENGTH && at < text.length; ) {
      at += pairAt(text, at) ? 2 : 1;
      ends.push(at);
    }
    let n = ends.length;
    while (n >= 2 && !isHeadword(text.slice(start, ends[n - 1]))) n--;
    const end = ends[Math.max(n, 1) - 1] ?? text.length;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

/**
 * The same segmentation over a headword table, without a string per candidate. A start table,
 * indexed by a hash of the first two UTF-16 units of a headword, holds which lengths (2 to 8
 * code points) headwords beginning with those units have; slots that two starts share hold
 * both masks. At a position, only the lengths the table allows are asked of the headword
 * table, longest first, and each by its span of the text with a hash built in one pass over
 * the next code points. Most positions of running text begin no headword at all and cost one
 * look-up in the small table. The start table is filled from the headword table once, in file
 * order, when the segmenter is made.
 */
export class Segmenter {
  /** Bit n - 2 set: some headword of n code points begins with units of this slot. */
  private readonly _lengths = new Uint8Array(1 << START_SLOTS_LOG2);
  /**
   * The same for headwords of three code points or more, by their first three units: running
   * text meets many starts that some long headword shares in its first two units only, and this
   * spares looking those lengths up.
   */
  private readonly _longLengths = new Uint8Array(1 << START_SLOTS_LOG2);
  /** For the candidate of n code points: its UTF-16 end and its running hash, before finishing. */
  private readonly _ends = new Int32Array(MAX_SEGMENT_LENGTH + 1);
  private readonly _hashes = new Int32Array(MAX_SEGMENT_LENGTH + 1);
  /**
   * Every piece handed out so far, by headword-table slot or by code point, so that the pieces
   * of running text (the same words again and again) are the same few strings, not new ones.
   */
  private readonly _words: (string | undefined)[];
  /** Single code units by their value; other single code points (pairs) in `_pairs`. */
  /** Words met, by their finished hash: the hash, and the word (checked against the span before use). */
  private readonly _cachedHashes = new Int32Array(WORD_CACHE_SLOTS);
  private readonly _cachedWords = new Array<string>(WORD_CACHE_SLOTS).fill("");
  private readonly _units: (string | undefined)[] = new Array<string | undefined>(0x10000).fill(undefined);
  private readonly _pairs = new Map<number, string>();

  constructor(
    private readonly _headwords: HeadwordTable,
    /** Headwords never taken: the cut passes over them as over words the table lacks. */
    private readonly _excluded: ReadonlySet<string> = new Set(),
  ) {
    // An array by slot rather than a map: asked once per word of running text.
    this._words = new Array<string | undefined>(_headwords.slotCount).fill(undefined);
    _headwords.forEachOccurrence((text, start, length) => {
      let points = 0;
      for (let at = start; at < start + length && points <= MAX_SEGMENT_LENGTH; at += pairAt(text, at) ? 2 : 1) points++;
      if (points < 2 || points > MAX_SEGMENT_LENGTH) return;
      this._lengths[startSlot(text.charCodeAt(start), text.charCodeAt(start + 1))]! |= 1 << (points - 2);
      if (points > 2) this._longLengths[startSlot3(text.charCodeAt(start), text.charCodeAt(start + 1), text.charCodeAt(start + 2))]! |= 1 << (points - 2);
    });
  }

  segment(text: string): string[] {
    const pieces: string[] = [];
    const length = text.length;
    const ends = this._ends;
    const hashes = this._hashes;
    for (let start = 0; start < length; ) {
      // Lengths that may start here; a last lone unit starts none.
      let lengths = start + 1 < length ? (this._lengths[startSlot(text.charCodeAt(start), text.charCodeAt(start + 1))] ?? 0) : 0;
      if (lengths > TWO_POINTS) {
        const long = start + 2 < length ? (this._longLengths[startSlot3(text.charCodeAt(start), text.charCodeAt(start + 1), text.charCodeAt(start + 2))] ?? 0) : 0;
        lengths &= long | TWO_POINTS;
      }
      let piece: string | undefined;
      if (lengths !== 0) {
        const longest = 31 - Math.clz32(lengths) + 2;
        let n = 0;
        let hash = HASH_START;
        for (let at = start; n < longest && at < length; ) {
          const pair = pairAt(text, at);
          hash = hashStep(hash, text.charCodeAt(at++));
          if (pair) hash = hashStep(hash, text.charCodeAt(at++));
          n++;
          ends[n] = at;
          hashes[n] = hash;
        }
        for (; n >= 2; n--) {
          if ((lengths & (1 << (n - 2))) === 0) continue;
          const end = ends[n] ?? 0;
          const hash = hashFinish(hashes[n] ?? 0);
          const cached = hash & (WORD_CACHE_SLOTS - 1);
          if (this._cachedHashes[cached] === hash) {
            const word = this._cachedWords[cached] as string;
            if (word.length === end - start && spanIs(text, start, word)) {
              if (this._excluded.has(word)) continue;
              piece = word;
              break;
            }
          }
          const slot = this._headwords.slotOfSpan(text, start, end - start, hash);
          if (slot < 0) continue;
          let word = this._words[slot];
          if (word === undefined) this._words[slot] = word = text.slice(start, end);
          this._cachedHashes[cached] = hash;
          this._cachedWords[cached] = word;
          if (this._excluded.has(word)) continue;
          piece = word;
          break;
        }
      }
      if (piece === undefined) piece = this._single(text, start);
      pieces.push(piece);
      start += piece.length;
    }
    return pieces;
  }

  /** The one code point at `start` as a kept string. */
  private _single(text: string, start: number): string {
    if (!pairAt(text, start)) {
      const unit = text.charCodeAt(start);
      let piece = this._units[unit];
      if (piece === undefined) this._units[unit] = piece = String.fromCharCode(unit);
      return piece;
    }
    const point = text.codePointAt(start) ?? 0;
    let piece = this._pairs.get(point);
    if (piece === undefined) this._pairs.set(point, (piece = String.fromCodePoint(point)));
    return piece;
  }
}
