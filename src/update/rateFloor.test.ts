import { describe, expect, it } from "vitest";
import { RateFloor } from "./rateFloor";

describe("RateFloor", () => {
  // 1,000 bytes a second over windows of 10 s, from t = 0; each row: arrivals as [ms, total bytes].
  it.each([
    ["a steady body at the floor", [[5_000, 5_000], [10_000, 10_000], [20_000, 20_000]], false],
    ["a trickle, judged at the first arrival past the window", [[1_000, 1], [2_000, 2], [10_000, 10]], true],
    ["a fast start then a trickle, judged in the next window", [[9_000, 50_000], [15_000, 50_010], [25_500, 50_020]], true],
    ["a pause within a window that the rest makes up for", [[9_000, 1], [12_000, 12_000]], false],
  ])("%s", (_case, arrivals, slow) => {
    const floor = new RateFloor(1_000, 10_000, 0);
    const verdicts = arrivals.map(([at, total]) => floor.tooSlow(total!, at!));
    expect(verdicts.at(-1)).toBe(slow);
    expect(verdicts.slice(0, -1).every((v) => !v)).toBe(true);
  });
});
