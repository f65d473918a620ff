// A list order kept over a table's rows: row numbers sorted by a total order, a row taken out
// and put back in its place by binary search as its values change, and the first sort done in
// steps so that it never holds up the page for long.

/** A comparison of two row numbers that is never 0 for two different rows. */
export type RowCompare = (a: number, b: number) => number;

/** Rows sorted in one go at the start of a stepped sort; merging then doubles the sorted runs. */
const FIRST_RUN = 512;

/** Row numbers kept sorted by `compare`, read by place through `ids`. */
export class RowOrder {
  /** `ids` must already be sorted by `compare`. */
  constructor(
    private readonly _compare: RowCompare,
    readonly ids: number[],
  ) {}

  /** Sorts `ids` by `compare` and keeps them. */
  static sorted(compare: RowCompare, ids: number[]): RowOrder {
    return new RowOrder(compare, ids.sort(compare));
  }

  /** Where `id` is, or goes, by the values its row has now. */
  private _place(id: number): number {
    const ids = this.ids;
    let low = 0;
    let high = ids.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (this._compare(ids[mid] as number, id) < 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** Puts `id` in its place; its row must not be in the order. */
  insert(id: number): void {
    this.ids.splice(this._place(id), 0, id);
  }

  /** Takes `id` out; its row's values must be those it was put in with. */
  remove(id: number): void {
    let at = this._place(id);
    // A row whose values changed unnoticed is still found, by a walk.
    if (this.ids[at] !== id) at = this.ids.indexOf(id);
    if (at >= 0) this.ids.splice(at, 1);
  }

  /** The number of leading rows for which `holds` is true (it must be true up to a place, false after). */
  countWhile(holds: (id: number) => boolean): number {
    const ids = this.ids;
    let low = 0;
    let high = ids.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (holds(ids[mid] as number)) low = mid + 1;
      else high = mid;
    }
    return low;
  }
}

/** A sort done a piece at a time. */
export interface SteppedSort {
  /** Does about `budget` rows' worth of work (a first run is sorted whole); the work it did. */
  step(budget: number): number;
  /** Whether the rows are sorted, in the array given. */
  readonly done: boolean;
}

/**
 * A merge sort of `ids` by `compare` done a piece at a time: runs of a few hundred rows sorted
 * first, then merged pairwise, a merge stopping wherever a step's budget runs out.
 */
export function sortInSteps(ids: number[], compare: RowCompare): SteppedSort {
  const count = ids.length;
  let from = ids;
  let to: number[] = new Array<number>(count);
  let width = FIRST_RUN;
  let runsSorted = false;
  let done = count <= 1;
  // Where the merge of the pair starting at `at` stands.
  let at = 0;
  let left = 0;
  let right = 0;
  let out = 0;
  let merging = false;
  const step = (budget: number): number => {
    let work = 0;
    while (!done && work < budget) {
      if (!runsSorted) {
        const end = Math.min(at + FIRST_RUN, count);
        const run = from.slice(at, end).sort(compare);
        for (let i = 0; i < run.length; i++) from[at + i] = run[i] as number;
        work += end - at;
        at = end;
        if (at >= count) {
          runsSorted = true;
          at = 0;
        }
      } else if (width >= count) {
        if (from !== ids) for (let i = 0; i < count; i++) ids[i] = from[i] as number;
        done = true;
      } else {
        const mid = Math.min(at + width, count);
        const end = Math.min(at + 2 * width, count);
        if (!merging) {
          left = at;
          right = mid;
          out = at;
          merging = true;
        }
        const begun = out;
        const stop = Math.min(end, out + Math.max(1, budget - work));
        for (; out < stop; out++) {
          if (left < mid && (right >= end || compare(from[left] as number, from[right] as number) <= 0)) to[out] = from[left++] as number;
          else to[out] = from[right++] as number;
        }
        work += out - begun;
        if (out < end) continue;
        merging = false;
        at = end;
        if (at >= count) {
          [from, to] = [to, from];
          width *= 2;
          at = 0;
        }
      }
    }
    return work;
  };
  return {
    step,
    get done() {
      return done;
    },
  };
}

/** Numbers kept in ascending order (the rows' due times), to count those up to a value. */
export class SortedNumbers {
  private _values: Float64Array;
  private _length: number;

  /** `values` in any order; `sorted` says they are in ascending order already. */
  constructor(values: Iterable<number>, sorted = false) {
    const all = Float64Array.from(values);
    if (!sorted) all.sort();
    this._values = all;
    this._length = all.length;
  }

  get length(): number {
    return this._length;
  }

  /** The place of the first value not below `value`, or past them when `after`: the first above it. */
  private _place(value: number, after: boolean): number {
    const values = this._values;
    let low = 0;
    let high = this._length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const held = values[mid] as number;
      if (held < value || (after && held === value)) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  add(value: number): void {
    if (this._length === this._values.length) {
      const grown = new Float64Array(Math.max(16, this._values.length * 2));
      grown.set(this._values);
      this._values = grown;
    }
    const at = this._place(value, false);
    this._values.copyWithin(at + 1, at, this._length);
    this._values[at] = value;
    this._length += 1;
  }

  /** Removes one `value`; there must be one. */
  remove(value: number): void {
    const at = this._place(value, false);
    if (at >= this._length || this._values[at] !== value) return;
    this._values.copyWithin(at, at + 1, this._length);
    this._length -= 1;
  }

  /** How many values are at most `value`. */
  countUpTo(value: number): number {
    return this._place(value, true);
  }
}
