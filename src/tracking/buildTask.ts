// The index's build work done in steps, a few milliseconds at a time when the app is idle: the
// sorts of a table's orders and of its due times.
import { RowOrder, SortedNumbers, sortInSteps } from "./rowOrder";
import type { RowTable } from "./rowTable";
import type { TrackingOrder } from "./trackingView";

/**
 * Work units (records read, rows sorted) of one idle step of the build: a few milliseconds on a
 * phone, so that a tap waits at most that long behind it.
 */
export const IDLE_STEP = 4_000;

/** Runs a piece of work later, once the app is idle (the index itself reads no clock). */
export type IdleScheduler = (work: () => void) => void;

/** A piece of work done in steps. */
export interface BuildTask {
  /** Does about `budget` work units; the work it did (at least one, until done). */
  step(budget: number): number;
  readonly done: boolean;
}

/**
 * Rows a sort merges for one work unit (a record read): merging a row costs a small part of
 * reading a record.
 */
const ROWS_PER_UNIT = 2;

/** Sorts `table` by `order` in steps; the table keeps the order once sorted. */
export function sortTask(table: RowTable, order: TrackingOrder): BuildTask {
  const ids = table.rowIds();
  const compare = table.compare(order);
  const sort = sortInSteps(ids, compare);
  return {
    step(budget) {
      // Sorted meanwhile, because an opening asked for it.
      if (table.orders.has(order)) return 1;
      const rows = sort.done ? 0 : sort.step(Math.max(1, Math.floor(budget * ROWS_PER_UNIT)));
      if (sort.done) table.orders.set(order, new RowOrder(compare, ids));
      return Math.max(1, rows / ROWS_PER_UNIT);
    },
    get done() {
      return table.orders.has(order);
    },
  };
}

/** Sorts `table`'s due times for the due count, in steps as a sort of its rows. */
export function dueTimesTask(table: RowTable): BuildTask {
  const ids = table.rowIds();
  const due = table.due;
  const sort = sortInSteps(ids, (a, b) => (due[a] as number) - (due[b] as number) || a - b);
  return {
    step(budget) {
      const rows = sort.done ? 0 : sort.step(Math.max(1, Math.floor(budget * ROWS_PER_UNIT)));
      if (sort.done) table.dueTimes = new SortedNumbers(ids.map((id) => due[id] as number), true);
      return Math.max(1, rows / ROWS_PER_UNIT);
    },
    get done() {
      return table.dueTimes !== null;
    },
  };
}

/** Runs `tasks` in turn for about `budget` work units, dropping those done; the work done. */
export function runTasks(tasks: BuildTask[], budget: number): number {
  let work = 0;
  while (tasks.length > 0 && work < budget) {
    const task = tasks[0] as BuildTask;
    if (!task.done) work += task.step(budget - work);
    if (task.done) tasks.shift();
  }
  return work;
}
