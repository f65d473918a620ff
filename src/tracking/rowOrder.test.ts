/*
 * Property tests that compare the stepwise sort and the two sorted collections with a plain array
 * sort or filter over the same random data. Small key ranges make duplicates common, so ties and
 * repeated values are exercised throughout. Rows are numbers that index a separate array of keys,
 * and the comparators look the keys up there.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RowOrder, SortedNumbers, sortInSteps } from "./rowOrder";

describe("sortInSteps", () => {
  it("sorts as a whole sort does, in steps of any budget, each doing about its budget", () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 50 }), { maxLength: 3000 }), fc.integer({ min: 1, max: 2000 }), (keys, budget) => {
        // Row numbers by key, then by number: a total order, as the lists' orders are.
        const compare = (a: number, b: number) => (keys[a] as number) - (keys[b] as number) || a - b;
        const ids = keys.map((_, id) => id);
        const sort = sortInSteps(ids, compare);
        // A first run is sorted whole: a step can pass its budget by one run.
        while (!sort.done) expect(sort.step(budget)).toBeLessThanOrEqual(budget + 512);
        // The steps reorder `ids` in place, so the array handed in is the result.
        expect(ids).toEqual(keys.map((_, id) => id).sort(compare));
      }),
    );
  });
});

describe("RowOrder and SortedNumbers", () => {
  it("stay sorted through inserts and removals, and count by binary search", () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.boolean(), fc.integer({ min: 0, max: 20 })), { maxLength: 200 }), (steps) => {
        // Only ever appended to, so a removed row's value can still be compared. It must be pushed
        // before the insert, which compares by it.
        const values: number[] = [];
        const compare = (a: number, b: number) => (values[a] as number) - (values[b] as number) || a - b;
        const order = new RowOrder(compare, []);
        const numbers = new SortedNumbers([]);
        const live = new Set<number>();
        for (const [add, value] of steps) {
          if (add || live.size === 0) {
            values.push(value);
            order.insert(values.length - 1);
            numbers.add(value);
            live.add(values.length - 1);
          } else {
            // Picks a live row from the random value: 7 with three rows live takes index 1.
            const id = [...live][value % live.size] as number;
            order.remove(id);
            numbers.remove(values[id] as number);
            live.delete(id);
          }
        }
        expect(order.ids).toEqual([...live].sort(compare));
        // Below all values, the lowest, one between, and the highest, which must count every live
        // row.
        for (const at of [-1, 0, 7, 20]) {
          const upTo = [...live].filter((id) => (values[id] as number) <= at).length;
          expect(numbers.countUpTo(at)).toBe(upTo);
          expect(order.countWhile((id) => (values[id] as number) <= at)).toBe(upTo);
        }
      }),
    );
  });
});
