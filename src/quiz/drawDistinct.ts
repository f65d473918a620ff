import type { Random } from "../platform/types";

/**
 * `count` items of `list` without those at the `excluded` places (ascending), each pair of
 * places equally likely and in random order, as the first of a shuffle of the rest would be;
 * fewer when fewer are left. Only the drawn places are visited, so the cost does not grow
 * with the list.
 */
export function drawDistinct<T>(list: readonly T[], excluded: readonly number[], count: number, random: Random): T[] {
  const left = list.length - excluded.length;
  const picked: number[] = [];
  for (let k = 0; k < Math.min(count, left); k++) {
    // A place among those neither excluded nor drawn yet, counted over those alone.
    let place = left - k === 1 ? 0 : random.nextInt(left - k);
    for (const taken of [...picked].sort((a, b) => a - b)) if (taken <= place) place++;
    picked.push(place);
  }
  return picked.map((place) => {
    let at = place;
    for (const skip of excluded) if (skip <= at) at++;
    return list[at] as T;
  });
}
