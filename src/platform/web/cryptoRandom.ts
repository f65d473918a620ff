import { SeededRandom } from "../random";

/** A generator for draws that need no replay (reminder times and words), seeded from the platform's cryptographic source. */
export function unseededRandom(): SeededRandom {
  const [seed = 0] = crypto.getRandomValues(new Uint32Array(1));
  return new SeededRandom(seed);
}
