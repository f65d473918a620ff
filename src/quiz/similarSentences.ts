import type { Random } from "../platform/types";

/** What the index reads of a sentence. */
export interface IndexedSentence {
  readonly hanzi: string;
  readonly translation: string;
}

/** Which sentences may stand as a wrong option: other characters, or also another translation. */
export type WrongOptionRule = "otherHanzi" | "otherTranslation";

/**
 * A story's sentences indexed by the UTF-16 units they contain, to find the sentences that share
 * the most distinct units with a given one without comparing it with every other. A unit found
 * in at most half the sentences is listed with the sentences that have it; a commoner unit
 * with those that lack it, since every sentence but those shares it. A search visits only
 * those lists, which stay short for all but the units found in about half the sentences.
 */
export class SentenceIndex {
  private readonly _units: readonly Int32Array[];
  /** By unit: the sentences that have it (a rare unit) or lack it (a common one), ascending. */
  private readonly _lists: readonly Int32Array[];
  private readonly _common: Uint8Array;
  private readonly _hanziId: Int32Array;
  private readonly _translationId: Int32Array;
  private readonly _countByHanzi: Int32Array;
  private readonly _countByTranslation: Int32Array;
  private readonly _countByBoth: ReadonlyMap<number, number>;
  private readonly _emptyTranslation: number;
  /** Per sentence: the overlap less the common units' count, and when it was last visited. */
  private readonly _delta: Int32Array;
  private readonly _visited: Int32Array;
  private _search = 0;

  constructor(private readonly _sentences: readonly IndexedSentence[]) {
    const n = _sentences.length;
    const unitNumbers = new Map<number, number>();
    const hanziIds = new Map<string, number>();
    const translationIds = new Map<string, number>();
    this._hanziId = new Int32Array(n);
    this._translationId = new Int32Array(n);
    const units: Int32Array[] = [];
    for (const [i, { hanzi, translation }] of _sentences.entries()) {
      units.push(numberedUnits(hanzi, unitNumbers));
      this._hanziId[i] = numbered(hanziIds, hanzi);
      this._translationId[i] = numbered(translationIds, translation);
    }
    this._units = units;
    this._emptyTranslation = translationIds.get("") ?? -1;

    const having: number[][] = Array.from({ length: unitNumbers.size }, () => []);
    for (const [i, list] of units.entries()) for (const unit of list) having[unit]!.push(i);
    this._common = new Uint8Array(unitNumbers.size);
    this._lists = having.map((sentences, unit) => {
      if (sentences.length * 2 <= n) return Int32Array.from(sentences);
      this._common[unit] = 1;
      const lacking: number[] = [];
      for (let i = 0, k = 0; i < n; i++) {
        if (sentences[k] === i) k++;
        else lacking.push(i);
      }
      return Int32Array.from(lacking);
    });

    this._countByHanzi = new Int32Array(hanziIds.size);
    this._countByTranslation = new Int32Array(translationIds.size);
    const both = new Map<number, number>();
    for (let i = 0; i < n; i++) {
      this._countByHanzi[this._hanziId[i]!]! += 1;
      this._countByTranslation[this._translationId[i]!]! += 1;
      const key = this._bothKey(i);
      both.set(key, (both.get(key) ?? 0) + 1);
    }
    this._countByBoth = both;
    this._delta = new Int32Array(n);
    this._visited = new Int32Array(n).fill(-1);
  }

  /** How many sentences may stand as a wrong option of sentence `asked` under `rule`. */
  candidates(asked: number, rule: WrongOptionRule): number {
    const n = this._sentences.length;
    const hanzi = this._hanziId[asked]!;
    const sameHanzi = this._countByHanzi[hanzi]!;
    if (rule === "otherHanzi") return n - sameHanzi;
    // Left out: the same hanzi, an empty translation, or the asked sentence's translation.
    const empty = this._emptyTranslation;
    const own = this._translationId[asked]!;
    const emptyCount = empty < 0 ? 0 : this._countByTranslation[empty]!;
    let out = sameHanzi + emptyCount - this._countWith(hanzi, empty);
    if (own !== empty) out += this._countByTranslation[own]! - this._countWith(hanzi, own);
    return n - out;
  }

  /**
   * Up to `count` sentences that may stand as wrong options of sentence `asked` under `rule`,
   * those sharing the most distinct UTF-16 units with it first; among equally close ones each
   * is equally likely to come first.
   */
  closest(asked: number, rule: WrongOptionRule, count: number, random: Random): number[] {
    const search = ++this._search;
    const delta = this._delta;
    const visited = this._visited;
    // A visited sentence's level is its overlap less the asked sentence's common units, which
    // every unvisited one shares and nothing more: the unvisited stand at level 0.
    const touched: number[] = [];
    for (const unit of this._units[asked]!) {
      const step = this._common[unit] === 1 ? -1 : 1;
      for (const other of this._lists[unit]!) {
        if (visited[other] !== search) {
          visited[other] = search;
          delta[other] = 0;
          touched.push(other);
        }
        delta[other] = delta[other]! + step;
      }
    }
    const open = touched.filter((other) => this._allowed(asked, other, rule));
    let unvisitedLeft = this.candidates(asked, rule) - open.length;

    const picked: number[] = [];
    const taken = new Set<number>();
    while (picked.length < count && open.length + unvisitedLeft > 0) {
      // The best overlap still open among the visited, and how many share it; the unvisited
      // all stand at level 0.
      let best = Number.NEGATIVE_INFINITY;
      let ties = 0;
      for (const other of open) {
        const level = delta[other]!;
        if (level > best) [best, ties] = [level, 1];
        else if (level === best) ties++;
      }
      let pick: number;
      if (unvisitedLeft > 0 && best <= 0) {
        const visitedTies = best === 0 ? ties : 0;
        const draw = drawBelow(visitedTies + unvisitedLeft, random);
        if (draw < visitedTies) {
          pick = this._nthAt(open, 0, draw);
          open.splice(open.indexOf(pick), 1);
        } else {
          pick = this._unvisited(asked, rule, search, taken, draw - visitedTies, unvisitedLeft, random);
          unvisitedLeft--;
        }
      } else {
        pick = this._nthAt(open, best, drawBelow(ties, random));
        open.splice(open.indexOf(pick), 1);
      }
      taken.add(pick);
      picked.push(pick);
    }
    return picked;
  }

  /** The `nth` sentence of `open` (from 0) whose level is `level`. */
  private _nthAt(open: readonly number[], level: number, nth: number): number {
    let seen = 0;
    for (const other of open) {
      if (this._delta[other] === level && seen++ === nth) return other;
    }
    throw new Error("no such sentence");
  }

  /**
   * The `nth` (from 0) of the `left` sentences allowed, not visited by this search and not
   * taken. When they are most of a long story, one is drawn at random instead: any of them is
   * as likely as the `nth`, and a few draws find one without a pass over the story.
   */
  private _unvisited(
    asked: number, rule: WrongOptionRule, search: number, taken: ReadonlySet<number>, nth: number, left: number, random: Random,
  ): number {
    const n = this._sentences.length;
    const fits = (other: number) => this._visited[other] !== search && !taken.has(other) && this._allowed(asked, other, rule);
    if (n > SCAN_LIMIT && left * 2 >= n) {
      for (;;) {
        const other = random.nextInt(n);
        if (fits(other)) return other;
      }
    }
    for (let other = 0, seen = 0; other < n; other++) if (fits(other) && seen++ === nth) return other;
    throw new Error("no such sentence");
  }

  private _allowed(asked: number, other: number, rule: WrongOptionRule): boolean {
    if (this._hanziId[other] === this._hanziId[asked]) return false;
    if (rule === "otherHanzi") return true;
    const translation = this._translationId[other];
    return translation !== this._emptyTranslation && translation !== this._translationId[asked];
  }

  private _bothKey(i: number): number {
    return this._hanziId[i]! * (this._countByTranslation.length + 1) + this._translationId[i]!;
  }

  private _countWith(hanzi: number, translation: number): number {
    if (translation < 0) return 0;
    return this._countByBoth.get(hanzi * (this._countByTranslation.length + 1) + translation) ?? 0;
  }
}

/**
 * Stories up to this many sentences pick among the unvisited by one pass: cheap at that size,
 * and it spends no draws on misses.
 */
const SCAN_LIMIT = 64;

/** A draw below `n`; none is spent when there is only one choice. */
function drawBelow(n: number, random: Random): number {
  return n === 1 ? 0 : random.nextInt(n);
}

/** The text's distinct UTF-16 units as numbers, each unit numbered on first sight in `numbers`. */
function numberedUnits(text: string, numbers: Map<number, number>): Int32Array {
  const seen = new Set<number>();
  for (let i = 0; i < text.length; i++) seen.add(numbered(numbers, text.charCodeAt(i)));
  return Int32Array.from(seen);
}

/** The key's number in `numbers`, the next free one when the key is new. */
function numbered<K>(numbers: Map<K, number>, key: K): number {
  let number = numbers.get(key);
  if (number === undefined) numbers.set(key, (number = numbers.size));
  return number;
}
