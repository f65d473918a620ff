import { parseCedictLine, type CedictEntry } from "./cedict";
import { encodeHeadwordIndex, verifiedHeadwordIndex } from "./dictionaryIndex";
import { HASH_START, hashFinish, hashStep, HeadwordTable } from "./headwordTable";
import { joinedEntry, joinPieces } from "./joinedWords";
import { LeadSenses } from "./leadSenses";
import { Segmenter, segmentBy } from "./segmenter";

export { MAX_SEGMENT_LENGTH } from "./segmenter";

const noEntries: readonly CedictEntry[] = Object.freeze([]);

/**
 * Whitespace exactly as the line pattern's `\s` and `String.prototype.trim` see it, for one
 * UTF-16 code unit.
 */
function isBlank(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  if (c > 0x3000) return c === 0xfeff;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000
  );
}

const SPACE = 0x20;
const HASH = 0x23;
const SLASH = 0x2f;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * Headword index over the whole dictionary text: where each headword occurs, in file order.
 * Entries are parsed from their line on first lookup and kept, by line offset, so that both
 * headwords of a line share one entry.
 */
interface LineIndex {
  readonly text: string;
  readonly headwords: HeadwordTable;
  readonly entryAt: Map<number, CedictEntry>;
}

/** Text characters per headword of the packaged file, roughly; sizes the table up front. */
const CHARS_PER_HEADWORD = 40;

/**
 * The position of the next `char` at or after `from`, with `text.length` for "none left". The
 * scan keeps the answer and asks again only once it has passed it, which keeps it linear
 * however far apart the occurrences are.
 */
function nextOf(text: string, char: string, from: number): number {
  const at = text.indexOf(char, from);
  return at < 0 ? text.length : at;
}

/** Whether the spans of `length` and `otherLength` code units at `a` and `b` hold the same text. */
function sameSpan(text: string, a: number, b: number, length: number, otherLength: number): boolean {
  if (length !== otherLength) return false;
  for (let k = 0; k < length; k++) if (text.charCodeAt(a + k) !== text.charCodeAt(b + k)) return false;
  return true;
}

function buildLineIndex(text: string): LineIndex {
  const length = text.length;
  const headwords = new HeadwordTable(text, Math.ceil(length / CHARS_PER_HEADWORD));
  let nextCr = -1;
  let nextLs = -1;
  let nextPs = -1;

  // Each line is checked in place against the line pattern, character by character, so that the
  // index holds exactly the lines `parseCedictLine` accepts:
  //   ^(\S+) (\S+) \[([^\]]+)\] (\/.*|)$   on the trimmed line, with a non-blank reading.
  for (let lineStart = 0; lineStart <= length; ) {
    let lineEnd = text.indexOf("\n", lineStart);
    if (lineEnd < 0) lineEnd = length;
    const nextLine = lineEnd + 1;

    scan: {
      // Trim.
      let start = lineStart;
      while (start < lineEnd && isBlank(text.charCodeAt(start))) start++;
      if (start === lineEnd) break scan;
      let end = lineEnd;
      while (isBlank(text.charCodeAt(end - 1))) end--;
      if (text.charCodeAt(start) === HASH) break scan;

      // Traditional headword: the non-blank run from the start, ended by one space.
      let traditionalHash = hashStep(HASH_START, text.charCodeAt(start));
      let i = start + 1;
      let c = text.charCodeAt(i);
      while (i < end && !isBlank(c)) {
        traditionalHash = hashStep(traditionalHash, c);
        c = text.charCodeAt(++i);
      }
      if (i === end || c !== SPACE) break scan;
      const traditionalEnd = i;

      // Simplified headword: a non-blank run, then a space and "[". The trimmed line ends in a
      // non-blank, so it goes on after the blank at `i`.
      const simplifiedStart = i + 1;
      c = text.charCodeAt(simplifiedStart);
      if (isBlank(c)) break scan;
      let simplifiedHash = HASH_START;
      i = simplifiedStart;
      while (i < end && !isBlank(c)) {
        simplifiedHash = hashStep(simplifiedHash, c);
        c = text.charCodeAt(++i);
      }
      if (i === end || c !== SPACE || text.charCodeAt(i + 1) !== OPEN_BRACKET) break scan;
      const simplifiedEnd = i;

      // Reading: everything up to the first "]", not empty and not only blanks.
      let close = i + 2;
      let readingBlank = true;
      for (; close < end; close++) {
        c = text.charCodeAt(close);
        if (c === CLOSE_BRACKET) break;
        if (readingBlank && !isBlank(c)) readingBlank = false;
      }
      if (close === end || readingBlank) break scan;

      // "] " and a slash part running to the end without line terminators ("." stops at them).
      // The trimmed line never ends in a blank, so the slash part cannot be empty.
      const slashStart = close + 2;
      if (slashStart >= end || text.charCodeAt(close + 1) !== SPACE || text.charCodeAt(slashStart) !== SLASH) {
        break scan;
      }
      if (nextCr < slashStart) nextCr = nextOf(text, "\r", slashStart);
      if (nextLs < slashStart) nextLs = nextOf(text, "\u2028", slashStart);
      if (nextPs < slashStart) nextPs = nextOf(text, "\u2029", slashStart);
      if (nextCr < end || nextLs < end || nextPs < end) break scan;

      const simplifiedLength = simplifiedEnd - simplifiedStart;
      const simplifiedKey = hashFinish(simplifiedHash);
      headwords.add(simplifiedKey, simplifiedStart, simplifiedLength);
      const traditionalKey = hashFinish(traditionalHash);
      if (traditionalKey !== simplifiedKey || !sameSpan(text, start, simplifiedStart, simplifiedLength, traditionalEnd - start)) {
        headwords.add(traditionalKey, start, traditionalEnd - start);
      }
    }
    lineStart = nextLine;
  }
  return { text, headwords, entryAt: new Map() };
}

/** The entry of the line that holds the headword occurrence at `offset`. */
function entryAround(index: LineIndex, offset: number): CedictEntry {
  const text = index.text;
  const lineStart = text.lastIndexOf("\n", offset) + 1;
  const known = index.entryAt.get(lineStart);
  if (known !== undefined) return known;
  const lineEnd = text.indexOf("\n", offset);
  const entry = parseCedictLine(text.slice(lineStart, lineEnd < 0 ? text.length : lineEnd));
  if (entry === null) throw new Error(`dictionary index out of step with its text at offset ${offset}`);
  index.entryAt.set(lineStart, entry);
  return entry;
}

/**
 * The CC-CEDICT dictionary: every entry under its simplified and its traditional headword
 * (once when they are equal), entries of one headword in file order, duplicates kept. Built once
 * and never changed; the lists it hands out are frozen and the same on every call.
 */
export class Dictionary {
  private constructor(
    /** Finished lists by headword: all of them, or, over a line index, those looked up so far. */
    private readonly _lists: Map<string, readonly CedictEntry[]>,
    private readonly _index: LineIndex | null,
    /** The senses learners meet first, by word and reading. */
    readonly leadSenses: LeadSenses = LeadSenses.none,
  ) {}

  /** The same dictionary with this lead-sense table; the entries and the index are shared. */
  withLeadSenses(leadSenses: LeadSenses): Dictionary {
    return new Dictionary(this._lists, this._index, leadSenses);
  }

  /** Segmentation over the line index, set up on the first `segment`. */
  private _segmenter: Segmenter | null = null;

  /** The dictionary of the file's lines, in order; lines that hold no entry are skipped. */
  static fromLines(lines: Iterable<string>): Dictionary {
    const lists = new Map<string, CedictEntry[]>();
    const append = (headword: string, entry: CedictEntry) => {
      const list = lists.get(headword);
      if (list === undefined) lists.set(headword, [entry]);
      else list.push(entry);
    };
    for (const line of lines) {
      const entry = parseCedictLine(line);
      if (entry === null) continue;
      append(entry.simplified, entry);
      if (entry.traditional !== entry.simplified) append(entry.traditional, entry);
    }
    for (const list of lists.values()) Object.freeze(list);
    return new Dictionary(lists, null);
  }

  /**
   * The same dictionary as `fromLines(text.split("\n"))`, built from the whole file's text
   * without parsing its entries up front: it indexes where each headword's lines are and parses
   * an entry when one of its headwords is first looked up.
   */
  static fromText(text: string): Dictionary {
    return new Dictionary(new Map(), buildLineIndex(text));
  }

  /**
   * `fromText` with the headword index read from `index` (the bytes `indexBytes` wrote for the
   * same text) instead of scanning the text for it; an index that does not belong to the text
   * is set aside and the text scanned after all (`onRefused` is told). The second value says
   * which happened.
   *
   * The index is checked, and its table laid out, at the first lookup or segmentation: a start
   * that only draws the story list makes none, which spares it a sixth of a second at phone
   * speed. Every answer comes after the check, so none is ever read from a wrong index.
   */
  static fromTextAndIndex(
    text: string,
    index: ArrayBuffer,
    onRefused: () => void = () => {},
  ): { readonly dictionary: Dictionary; readonly indexUsed: boolean } {
    let headwords: HeadwordTable | null = null;
    let used = true;
    const table = (): HeadwordTable => {
      if (headwords === null) {
        const occurrences = verifiedHeadwordIndex(text, index);
        used = occurrences !== null;
        headwords = occurrences === null ? buildLineIndex(text).headwords : HeadwordTable.fromOccurrences(text, occurrences);
        if (!used) onRefused();
      }
      return headwords;
    };
    const lineIndex: LineIndex = {
      text,
      get headwords() {
        return table();
      },
      entryAt: new Map(),
    };
    return {
      dictionary: new Dictionary(new Map(), lineIndex),
      get indexUsed() {
        table();
        return used;
      },
    };
  }

  /**
   * The text a dictionary built from text was built from, from which another thread builds the
   * same dictionary (`fromText`); null for one built from lines.
   */
  get sourceText(): string | null {
    return this._index?.text ?? null;
  }

  /** The headword index of a dictionary built from text, as `fromTextAndIndex` reads it. */
  indexBytes(): Uint8Array {
    if (this._index === null) throw new Error("only a dictionary built from its text has an index to write");
    return encodeHeadwordIndex(this._index.text.length, this._index.headwords.occurrenceList());
  }

  /** Entries of the words the cut joins by rule, by word, as they are first looked up. */
  private readonly _joined = new Map<string, readonly CedictEntry[]>();

  /**
   * The entries of the trimmed word, exactly as written; an empty list when there are none. A
   * word the cut joins by rule that the dictionary lacks (小王, 来说) has the entry the rule
   * gives it.
   */
  lookup(word: string): readonly CedictEntry[] {
    const headword = word.trim();
    if (headword === "") return noEntries;
    const finished = this._lists.get(headword);
    if (finished !== undefined) return finished;
    const index = this._index;
    const offsets = index?.headwords.occurrences(headword);
    if (index === null || offsets === null || offsets === undefined) return this._joinedLookup(headword);
    const list = Object.freeze(offsets.map((at) => entryAround(index, at)));
    this._lists.set(headword, list);
    return list;
  }

  private _joinedLookup(headword: string): readonly CedictEntry[] {
    let list = this._joined.get(headword);
    if (list === undefined) {
      const entry = joinedEntry(this, headword);
      list = entry === null ? noEntries : Object.freeze([entry]);
      // Only the words met are kept: most look-ups of words the dictionary lacks join nothing.
      if (entry !== null) this._joined.set(headword, list);
    }
    return list;
  }

  /** Whether some entry has exactly this headword (untrimmed), in either form. */
  has(headword: string): boolean {
    return this._index === null ? this._lists.has(headword) : this._index.headwords.has(headword);
  }

  /**
   * The text as consecutive pieces, greedy longest match from the left: at each position the
   * longest headword of two to eight code points, otherwise the single code point, passing over
   * the headwords the lead-sense table says the cut never takes; then the words joined by rule
   * (小 | 王 is the name 小王, 对 | 我 | 来 | 说 is 对 | 我 | 来说). The pieces joined give the
   * text back.
   */
  segment(text: string): string[] {
    // Headwords the cut never takes (都会 in 我们都会来 is 都 | 会) are passed over like words
    // the dictionary lacks.
    const unjoined = this.leadSenses.unjoined;
    if (this._index === null) return joinPieces(segmentBy(text, (word) => this._lists.has(word) && !unjoined.has(word)), this);
    this._segmenter ??= new Segmenter(this._index.headwords, unjoined);
    return joinPieces(this._segmenter.segment(text), this);
  }
}
