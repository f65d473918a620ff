import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SeededRandom } from "./random";

/** nextInt written plainly: 32-bit draws modulo n, redrawn at or above the last whole block. */
function plainNextInt(random: SeededRandom, n: number): number {
  const limit = 0x100000000 - (0x100000000 % n);
  for (;;) {
    const draw = random.nextUint32();
    if (draw < limit) return draw % n;
  }
}

describe("SeededRandom", () => {
  it("repeats its sequence for the same seed and differs for another", () => {
    const draw = (seed: number) => {
      const r = new SeededRandom(seed);
      return [r.nextInt(1000), r.nextInt(7), r.nextDouble(), r.nextUint32()];
    };
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
  });

  it("draws xoshiro128** from a SplitMix32-filled state", () => {
    const r = new SeededRandom(42);
    expect([r.nextUint32(), r.nextUint32(), r.nextUint32(), r.nextUint32(), r.nextDouble()]).toEqual([
      2837322924, 544945897, 479756282, 3500138142, 0.0791056456144914,
    ]);
  });

  it("draws integers and shuffles exactly as the plain rejection sampling does", () => {
    // Large bounds reject often (up to half the draws just above 2^31), small ones almost never.
    const bound = fc.oneof(fc.integer({ min: 1, max: 600 }), fc.integer({ min: 1, max: 2 ** 32 }), fc.constantFrom(2 ** 31 + 1, 2 ** 32));
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 2 ** 31 - 1 }), fc.array(bound, { minLength: 1, maxLength: 40 }), (seed, bounds) => {
        const fast = new SeededRandom(seed);
        const plain = new SeededRandom(seed);
        expect(bounds.map((n) => fast.nextInt(n))).toEqual(bounds.map((n) => plainNextInt(plain, n)));
        const list = Array.from({ length: bounds.length }, (_, i) => i);
        const expected = [...list];
        for (let i = expected.length - 1; i > 0; i--) {
          const j = plainNextInt(plain, i + 1);
          [expected[i], expected[j]] = [expected[j]!, expected[i]!];
        }
        expect(fast.shuffle(list)).toEqual(expected);
      }),
    );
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
