// A hash set of headwords that are spans of one large text, with every place each headword
// occurs. Built in a single pass over the dictionary text without creating a string per
// headword: keys are compared against the text itself, and everything lives in typed arrays.
// Every headword added holds no space and is followed by one in the text, so a key's length
// needs no storing: a stored key matches a word of length n when the n code units agree and a
// space follows them.

/** Start value of the headword hash; feed each UTF-16 code unit to `hashStep`, then `hashFinish`. */
export const HASH_START = 0x811c9dc5 | 0;

/** One code unit into the running hash (FNV-1a). */
export function hashStep(hash: number, codeUnit: number): number {
  return Math.imul(hash ^ codeUnit, 0x01000193);
}

/** The finished hash: mixed so that its low bits spread well, and never 0 (which marks an empty slot). */
export function hashFinish(hash: number): number {
  let h = hash ^ (hash >>> 15);
  h = Math.imul(h, 0x2c1b3c6d);
  h ^= h >>> 12;
  return h === 0 ? 1 : h;
}

/** The finished hash of a whole word, equal to the one `add` is given for the same text as a span. */
function hashOf(word: string): number {
  let hash = HASH_START;
  for (let i = 0; i < word.length; i++) hash = hashStep(hash, word.charCodeAt(i));
  return hashFinish(hash);
}

const NONE = -1;

/** Where each headword occurrence is (its text offset), its hash, and the occurrence of the same headword before it (-1 for none). */
export interface HeadwordOccurrences {
  readonly offsets: Int32Array;
  readonly hashes: Int32Array;
  readonly previous: Int32Array;
}
const SPACE = 0x20;
const MIN_SLOTS = 16;

export class HeadwordTable {
  /** Finished hash per slot; 0 for an empty slot. */
  private _hashes: Int32Array;
  /** Each slot's latest occurrence; occurrences chain back to the first through `_previous`. */
  private _latest: Int32Array;
  private _keyCount = 0;

  /** Text offset of each occurrence, and the occurrence of the same headword before it. */
  private _offsets: Int32Array;
  private _previous: Int32Array;
  private _occurrenceCount = 0;

  /** `expectedKeys` sizes the table up front; it grows as needed. */
  constructor(
    private readonly _text: string,
    expectedKeys: number,
  ) {
    let slots = MIN_SLOTS;
    while (slots < expectedKeys * 2) slots *= 2;
    this._hashes = new Int32Array(slots);
    this._latest = new Int32Array(slots);
    this._offsets = new Int32Array(Math.max(MIN_SLOTS, expectedKeys));
    this._previous = new Int32Array(this._offsets.length);
  }

  /**
   * The table again from `occurrences` (as `occurrenceList()` of a table over the same text
   * gave them), without reading the text: each occurrence says which earlier one shares its
   * headword, so nothing needs comparing. The table takes the arrays over.
   */
  static fromOccurrences(text: string, { offsets, hashes, previous }: HeadwordOccurrences): HeadwordTable {
    const count = offsets.length;
    const table = new HeadwordTable(text, 0);
    let slots = MIN_SLOTS;
    while (slots < count * 2) slots *= 2;
    table._hashes = new Int32Array(slots);
    table._latest = new Int32Array(slots);
    table._offsets = offsets;
    table._previous = previous;
    table._occurrenceCount = count;
    const slotOf = new Int32Array(count);
    const mask = slots - 1;
    for (let i = 0; i < count; i++) {
      const before = previous[i] ?? NONE;
      if (before === NONE) {
        const hash = hashes[i] ?? 0;
        let slot = hash & mask;
        while (table._hashes[slot] !== 0) slot = (slot + 1) & mask;
        table._hashes[slot] = hash;
        table._keyCount++;
        slotOf[i] = slot;
      } else {
        slotOf[i] = slotOf[before] ?? 0;
      }
      table._latest[slotOf[i] ?? 0] = i;
    }
    return table;
  }

  /** Every occurrence in the order added, with its headword's hash and the one before it. */
  occurrenceList(): HeadwordOccurrences {
    const count = this._occurrenceCount;
    const hashes = new Int32Array(count);
    for (let slot = 0; slot < this._hashes.length; slot++) {
      const hash = this._hashes[slot] ?? 0;
      if (hash === 0) continue;
      for (let at = this._latest[slot] ?? NONE; at !== NONE; at = this._previous[at] ?? NONE) hashes[at] = hash;
    }
    return { offsets: this._offsets.slice(0, count), hashes, previous: this._previous.slice(0, count) };
  }

  /** Records one occurrence of the headword `text[start, start + length)`, whose finished hash is `hash`. */
  add(hash: number, start: number, length: number): void {
    const text = this._text;
    const mask = this._hashes.length - 1;
    let slot = hash & mask;
    for (;;) {
      const slotHash = this._hashes[slot];
      if (slotHash === 0) break;
      if (slotHash === hash) {
        const known = this._offsets[this._latest[slot] ?? 0] ?? 0;
        let k = 0;
        while (k < length && text.charCodeAt(known + k) === text.charCodeAt(start + k)) k++;
        if (k === length && text.charCodeAt(known + k) === SPACE) {
          this._latest[slot] = this._addOccurrence(start, this._latest[slot] ?? NONE);
          return;
        }
      }
      slot = (slot + 1) & mask;
    }
    this._hashes[slot] = hash;
    this._latest[slot] = this._addOccurrence(start, NONE);
    this._keyCount++;
    if (this._keyCount * 2 > this._hashes.length) this._grow();
  }

  /** The text offsets where the word occurs as a headword, in text order; null when it never does. */
  occurrences(word: string): number[] | null {
    const slot = this._find(word, 0, word.length, hashOf(word));
    if (slot === NONE) return null;
    const found: number[] = [];
    for (let at = this._latest[slot] ?? NONE; at !== NONE; at = this._previous[at] ?? NONE) {
      found.push(this._offsets[at] ?? 0);
    }
    return found.reverse();
  }

  /**
   * Calls `visit` for every occurrence of every headword, in the order they were added (for
   * the dictionary, file order, which reads the text front to back), with the text that holds
   * it and its span there.
   */
  forEachOccurrence(visit: (text: string, start: number, length: number) => void): void {
    const text = this._text;
    for (let i = 0; i < this._occurrenceCount; i++) {
      const start = this._offsets[i] ?? 0;
      visit(text, start, text.indexOf(" ", start) - start);
    }
  }

  /** How many numbers `slotOfSpan` may answer: each is below this. */
  get slotCount(): number {
    return this._hashes.length;
  }

  has(word: string): boolean {
    return this._find(word, 0, word.length, hashOf(word)) !== NONE;
  }

  /**
   * A number for the headword `source[start, start + length)`, the same for every span that
   * holds it as long as no headword is added, or -1 when the span is no headword. `hash` is the
   * finished hash of the span (`hashStep` over its code units from `HASH_START`, then
   * `hashFinish`). Creates no string.
   */
  slotOfSpan(source: string, start: number, length: number, hash: number): number {
    return this._find(source, start, length, hash);
  }

  private _find(source: string, start: number, length: number, hash: number): number {
    const text = this._text;
    const mask = this._hashes.length - 1;
    for (let slot = hash & mask; ; slot = (slot + 1) & mask) {
      const slotHash = this._hashes[slot];
      if (slotHash === 0) return NONE;
      if (slotHash === hash) {
        const known = this._offsets[this._latest[slot] ?? 0] ?? 0;
        let k = 0;
        // Stored keys hold no space: a word that does can only meet one through a hash collision.
        while (k < length) {
          const c = source.charCodeAt(start + k);
          if (c === SPACE || text.charCodeAt(known + k) !== c) break;
          k++;
        }
        if (k === length && text.charCodeAt(known + k) === SPACE) return slot;
      }
    }
  }

  private _addOccurrence(offset: number, previous: number): number {
    if (this._occurrenceCount === this._offsets.length) {
      const offsets = new Int32Array(this._offsets.length * 2);
      offsets.set(this._offsets);
      this._offsets = offsets;
      const chain = new Int32Array(offsets.length);
      chain.set(this._previous);
      this._previous = chain;
    }
    const index = this._occurrenceCount++;
    this._offsets[index] = offset;
    this._previous[index] = previous;
    return index;
  }

  private _grow(): void {
    const hashes = new Int32Array(this._hashes.length * 2);
    const latest = new Int32Array(hashes.length);
    const mask = hashes.length - 1;
    for (let old = 0; old < this._hashes.length; old++) {
      const hash = this._hashes[old] ?? 0;
      if (hash === 0) continue;
      let slot = hash & mask;
      while (hashes[slot] !== 0) slot = (slot + 1) & mask;
      hashes[slot] = hash;
      latest[slot] = this._latest[old] ?? NONE;
    }
    this._hashes = hashes;
    this._latest = latest;
  }
}
