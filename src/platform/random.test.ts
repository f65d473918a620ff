import { describe, expect, it } from "vitest";
import { SeededRandom } from "./random";

describe("SeededRandom", () => {
  it("repeats its sequence for the same seed and differs for another", () => {
    const draw = (seed: number) => {
      const r = new SeededRandom(seed);
      return [r.nextInt(1000), r.nextInt(7), r.nextDouble(), r.nextUint32()];
    };
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
  });

  it("keeps draws in range and spreads them evenly", () => {
    const r = new SeededRandom(7);
    const counts = [0, 0, 0];
    for (let i = 0; i < 30000; i++) {
      const d = r.nextDouble();
      expect(d).toBeGreaterThanOrEqual(0);
      expect(d).toBeLessThan(1);
      counts[r.nextInt(3)]! += 1;
    }
    for (const c of counts) expect(Math.abs(c - 10000)).toBeLessThan(500);
  });

  it.each([0, -1, 1.5, Number.NaN])("rejects nextInt(%s)", (n) => {
    expect(() => new SeededRandom(1).nextInt(n)).toThrow(RangeError);
  });

  it("shuffles in place into a permutation", () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    const same = new SeededRandom(3).shuffle(list);
    expect(same).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
