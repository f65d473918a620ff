// The column table behind each of the index's two tracking lists.
import type { ScoreEntry } from "../records/progress";
import { RowOrder, type RowCompare, type SortedNumbers } from "./rowOrder";
import { compareKeys, type TrackingColumns } from "./trackedRows";
import { TRACKING_ORDERS, type TrackingOrder } from "./trackingView";

/** What a row holds of its record: the sort keys, whether it is known, and its right days. */
export interface RowValues {
  readonly strength: number;
  /** Milliseconds since the epoch. */
  readonly due: number;
  readonly reps: number;
  readonly known: boolean;
  readonly rightDays: number;
}

/** One list's rows as columns, with the orders kept over them. Row numbers of removed rows are reused. */
export class RowTable implements TrackingColumns {
  readonly keys: string[] = [];
  readonly strength: number[] = [];
  readonly due: number[] = [];
  readonly reps: number[] = [];
  /** 1 for a known row (a word: known in any story), else 0. */
  readonly known: number[] = [];
  /** A word row's most right days in any story (for its merged record). */
  readonly rightDays: number[] = [];
  /** The place of a sentence row's story in the story list (0 for words): equal rows keep story order. */
  readonly story: number[] = [];
  /** A sentence row's stored entry; null for words and for removed rows. */
  readonly entries: (ScoreEntry | null)[] = [];
  readonly orders = new Map<TrackingOrder, RowOrder>();
  /** Every row's due time in order, for the due count; kept from the end of the build on. */
  dueTimes: SortedNumbers | null = null;
  /** Rows in the table. */
  size = 0;
  /** Known rows. */
  knownCount = 0;
  private readonly _free: number[] = [];

  add(key: string, story: number, values: RowValues, entry: ScoreEntry | null): number {
    const id = this._free.pop() ?? this.keys.length;
    const { strength, due, reps, known, rightDays } = values;
    this.keys[id] = key;
    this.story[id] = story;
    this.strength[id] = strength;
    this.due[id] = due;
    this.reps[id] = reps;
    this.known[id] = known ? 1 : 0;
    this.rightDays[id] = rightDays;
    this.entries[id] = entry;
    this.size += 1;
    if (known) this.knownCount += 1;
    this.dueTimes?.add(due);
    return id;
  }

  set(id: number, values: RowValues, entry: ScoreEntry | null): void {
    const { strength, due, reps, known, rightDays } = values;
    this.knownCount -= this.known[id] as number;
    if (this.dueTimes !== null && this.due[id] !== due) {
      this.dueTimes.remove(this.due[id] as number);
      this.dueTimes.add(due);
    }
    this.strength[id] = strength;
    this.due[id] = due;
    this.reps[id] = reps;
    this.known[id] = known ? 1 : 0;
    this.rightDays[id] = rightDays;
    this.entries[id] = entry;
    if (known) this.knownCount += 1;
  }

  free(id: number): void {
    this.knownCount -= this.known[id] as number;
    this.dueTimes?.remove(this.due[id] as number);
    this.keys[id] = "";
    this.entries[id] = null;
    this.size -= 1;
    this._free.push(id);
  }

  /** The rows in `order`, ties between equal keys (one sentence in two stories) in story order. */
  compare(order: TrackingOrder): RowCompare {
    const { keys, strength, story } = this;
    if (order === "strongest") {
      // `byStrength` written out, as every build sorts by it: higher strength first, then by key.
      return (a, b) =>
        (strength[b] as number) - (strength[a] as number) ||
        compareKeys(keys[a] as string, keys[b] as string) ||
        (story[a] as number) - (story[b] as number) ||
        a - b;
    }
    const compare = TRACKING_ORDERS[order](this);
    return (a, b) => compare(a, b) || (story[a] as number) - (story[b] as number) || a - b;
  }

  /** Every row number in the table. */
  rowIds(): number[] {
    if (this._free.length === 0) return Array.from({ length: this.keys.length }, (_, id) => id);
    const free = new Set(this._free);
    const ids: number[] = [];
    for (let id = 0; id < this.keys.length; id++) if (!free.has(id)) ids.push(id);
    return ids;
  }

  /** `order` over the rows, sorted now when it is not kept yet. */
  order(order: TrackingOrder): RowOrder {
    let kept = this.orders.get(order);
    if (kept === undefined) {
      kept = RowOrder.sorted(this.compare(order), this.rowIds());
      this.orders.set(order, kept);
    }
    return kept;
  }

  /** Moves the rows `before` (whose values are about to change) out of every order. */
  unplace(ids: Iterable<number>): void {
    for (const id of ids) for (const order of this.orders.values()) order.remove(id);
  }

  place(ids: Iterable<number>): void {
    for (const id of ids) for (const order of this.orders.values()) order.insert(id);
  }

  /** Sorts every kept order afresh. */
  resort(): void {
    const ids = this.rowIds();
    for (const key of [...this.orders.keys()]) this.orders.set(key, RowOrder.sorted(this.compare(key), [...ids]));
  }
}
