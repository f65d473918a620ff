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
  private _s0: number;
  private _s1: number;
  private _s2: number;
  private _s3: number;

  constructor(seed: number) {
    let x = seed >>> 0;
    const splitMix = (): number => {
      x = (x + 0x9e3779b9) >>> 0;
      let z = x;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
      return (z ^ (z >>> 16)) >>> 0;
    };
    this._s0 = splitMix();
    this._s1 = splitMix();
    this._s2 = splitMix();
    this._s3 = splitMix();
  }

  /** The next 32 random bits as an unsigned integer. */
  nextUint32(): number {
    const result = Math.imul(rotl(Math.imul(this._s1, 5), 7), 9) >>> 0;
    const t = (this._s1 << 9) >>> 0;
    this._s2 ^= this._s0;
    this._s3 ^= this._s1;
    this._s1 ^= this._s2;
    this._s0 ^= this._s3;
    this._s2 ^= t;
    this._s3 = rotl(this._s3, 11);
    this._s0 >>>= 0;
    this._s1 >>>= 0;
    this._s2 >>>= 0;
    this._s3 >>>= 0;
    return result;
  }

  nextInt(n: number): number {
    if (!Number.isInteger(n) || n <= 0 || n > 0x100000000) {
      throw new RangeError(`nextInt needs a whole number from 1 to 2^32, got ${n}`);
    }
    // Reject the top partial block so every residue is equally likely.
    const limit = 0x100000000 - (0x100000000 % n);
    for (;;) {
      const draw = this.nextUint32();
      if (draw < limit) return draw % n;
    }
  }

  nextDouble(): number {
    const high = this.nextUint32() >>> 5; // 27 bits
    const low = this.nextUint32() >>> 6; // 26 bits
    return (high * 67108864 + low) / 9007199254740992;
  }

  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = this.nextInt(i + 1);
      const tmp = list[i] as T;
      list[i] = list[j] as T;
      list[j] = tmp;
    }
    return list;
  }
}

function rotl(x: number, k: number): number {
  return ((x << k) | (x >>> (32 - k))) >>> 0;
}
