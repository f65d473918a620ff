// A tracking list read straight from the index's row table, in one of its kept orders.
import type { RowOrder } from "./rowOrder";
import type { RowTable } from "./rowTable";
import type { TrackingList } from "./trackedRows";
import type { TrackingOrder } from "./trackingView";

/** One list of the index in one order, its rows built when first asked for. */
export class IndexedList<Row> implements TrackingList<Row> {
  /**
   * Keyed by position in this list, not by row id, so an entry holds only while the order's ids
   * stay as they were.
   */
  private readonly _built = new Map<number, Row>();
  private readonly _order: RowOrder;

  constructor(
    private readonly _table: RowTable,
    order: TrackingOrder,
    private readonly _check: () => void,
    private readonly _build: (id: number) => Row,
  ) {
    this._order = _table.order(order);
  }

  get length(): number {
    return this._order.ids.length;
  }

  at(index: number): Row {
    // Resolved before the cache is looked at, so the check and the range test also guard rows
    // already built.
    const id = this._id(index);
    let row = this._built.get(index);
    if (row === undefined) {
      row = this._build(id);
      this._built.set(index, row);
    }
    return row;
  }

  keyAt(index: number): string {
    return this._table.keys[this._id(index)] as string;
  }

  known(): number {
    this._check();
    return this._table.knownCount;
  }

  dueAt(now: Date): number {
    this._check();
    const at = now.getTime();
    const { due, dueTimes } = this._table;
    // The sorted times answer alone once they exist; while they are null, the "due" order gives
    // the count. Both include a row due exactly at `now`.
    if (dueTimes !== null) return dueTimes.countUpTo(at);
    // Counts a leading run, which is right only because the order puts earlier due times first.
    return this._table.order("due").countWhile((id) => (due[id] as number) <= at);
  }

  toArray(): Row[] {
    return Array.from({ length: this.length }, (_, index) => this.at(index));
  }

  /**
   * Runs the check before the bounds are read; fractions, negatives and an index equal to the
   * length throw.
   */
  private _id(index: number): number {
    this._check();
    if (!Number.isInteger(index) || index < 0 || index >= this.length) {
      throw new RangeError(`no row ${index} in a list of ${this.length}`);
    }
    return this._order.ids[index] as number;
  }
}
