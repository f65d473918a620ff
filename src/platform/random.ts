import type { Random } from "./types";

/**
 * A seedable pseudo-random generator: xoshiro128** (Blackman and Vigna, 2018), 128 bits of
 * state filled from the 32-bit seed by SplitMix32. Pure: the same seed always gives the same
 * sequence, on every platform.
 *
 * - `nextInt(n)`: uniform in [0, n) by rejection sampling on 32-bit draws (no modulo bias);
 * - `nextDouble()`: 53 random bits from two draws, uniform in [0, 1);
 * - `shuffle(list)`: Fisher–Yates from the end, each swap index drawn with `nextInt`.
 */
export class SeededRandom implements Random {
  /** The four 32-bit state words, kept as raw 32-bit integers (no boxed numbers on each draw). */
  private readonly _s = new Int32Array(4);

  constructor(seed: number) {
    let x = seed >>> 0;
    const splitMix = (): number => {
      x = (x + 0x9e3779b9) >>> 0;
      let z = x;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
      return (z ^ (z >>> 16)) >>> 0;
    };
    for (let i = 0; i < 4; i++) this._s[i] = splitMix();
  }

  /** The next 32 random bits as an unsigned integer. */
  nextUint32(): number {
    const s = this._s;
    const s0 = s[0]!;
    const s1 = s[1]!;
    const s2 = s[2]! ^ s0;
    const s3 = s[3]! ^ s1;
    const result = Math.imul(rotl(Math.imul(s1, 5), 7), 9) >>> 0;
    s[0] = s0 ^ s3;
    s[1] = s1 ^ s2;
    s[2] = s2 ^ (s1 << 9);
    s[3] = rotl(s3, 11);
    return result;
  }

  nextInt(n: number): number {
    if (!Number.isInteger(n) || n <= 0 || n > 0x100000000) {
      throw new RangeError(`nextInt needs a whole number from 1 to 2^32, got ${n}`);
    }
    return this._below(n);
  }

  nextDouble(): number {
    const high = this.nextUint32() >>> 5; // 27 bits
    const low = this.nextUint32() >>> 6; // 26 bits
    return (high * 67108864 + low) / 9007199254740992;
  }

  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = this._below(i + 1);
      const tmp = list[i] as T;
      list[i] = list[j] as T;
      list[j] = tmp;
    }
    return list;
  }

  /**
   * Uniform in [0, n) for a whole n from 1 to 2^32: a 32-bit draw modulo n, redrawn while it
   * falls in the top partial block of 2^32 mod n values (no modulo bias).
   */
  private _below(n: number): number {
    if (n === 0x100000000) return this.nextUint32();
    // As a 32-bit unsigned number the modulo below is an integer division, not a float one.
    const m = n >>> 0;
    for (;;) {
      const draw = this.nextUint32();
      // Every draw up to 2^32 - n lies below the partial block, so its exact start (a second
      // modulo) is needed only for the rare draws above that.
      if (draw <= 0x100000000 - m || draw < 0x100000000 - (0x100000000 % m)) return (draw % m) >>> 0;
    }
  }
}

/** `x` rotated left by `k` bits, as a 32-bit integer. */
function rotl(x: number, k: number): number {
  return (x << k) | (x >>> (32 - k));
}
