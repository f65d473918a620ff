// The column table behind each of the index's two tracking lists.
import type { ScoreEntry } from "../records/progress";
import { RowOrder, type RowCompare, type SortedNumbers } from "./rowOrder";
import { compareKeys, type TrackingColumns } from "./trackedRows";
import { KNOWN_STRENGTH } from "./tracking";
import { TRACKING_ORDERS, type TrackingOrder } from "./trackingView";

/** One list's rows as columns, with the orders kept over them. Row numbers of removed rows are reused. */
export class RowTable implements TrackingColumns {
  readonly keys: string[] = [];
  readonly strength: number[] = [];
  readonly due: number[] = [];
  readonly reps: number[] = [];
  /** The place of a sentence row's story in the story list (0 for words): equal rows keep story order. */
  readonly story: number[] = [];
  /** A sentence row's stored entry; null for words and for removed rows. */
  readonly entries: (ScoreEntry | null)[] = [];
  readonly orders = new Map<TrackingOrder, RowOrder>();
  /** Every row's due time in order, for the due count; kept from the end of the build on. */
  dueTimes: SortedNumbers | null = null;
  /** Rows in the table. */
  size = 0;
  /** Rows whose strength counts as known. */
  known = 0;
  private readonly _free: number[] = [];

  add(key: string, story: number, strength: number, due: number, reps: number, entry: ScoreEntry | null): number {
    const id = this._free.pop() ?? this.keys.length;
    this.keys[id] = key;
    this.story[id] = story;
    this.strength[id] = strength;
    this.due[id] = due;
    this.reps[id] = reps;
    this.entries[id] = entry;
    this.size += 1;
    if (strength >= KNOWN_STRENGTH) this.known += 1;
    this.dueTimes?.add(due);
    return id;
  }

  set(id: number, strength: number, due: number, reps: number, entry: ScoreEntry | null): void {
    if ((this.strength[id] as number) >= KNOWN_STRENGTH) this.known -= 1;
    if (this.dueTimes !== null && this.due[id] !== due) {
      this.dueTimes.remove(this.due[id] as number);
      this.dueTimes.add(due);
    }
    this.strength[id] = strength;
    this.due[id] = due;
    this.reps[id] = reps;
    this.entries[id] = entry;
    if (strength >= KNOWN_STRENGTH) this.known += 1;
  }

  free(id: number): void {
    if ((this.strength[id] as number) >= KNOWN_STRENGTH) this.known -= 1;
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
