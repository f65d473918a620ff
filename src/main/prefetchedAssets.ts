import type { AssetReader } from "../platform/types";

/**
 * An asset reader that has already asked for each of `paths`: the first read of one of them
 * gets that early read, every other read goes to `assets` as usual. A failed early read is
 * reported only to the one who reads that path, when it does; until then it counts as handled,
 * so a read that nobody comes to collect (a step after a failure) raises no unhandled
 * rejection.
 */
export function prefetchedAssets(assets: AssetReader, paths: readonly string[]): AssetReader {
  const early = new Map<string, Promise<string>>();
  for (const path of paths) {
    // An async start turns a reader that throws at once into a failed read like any other.
    const read = (async () => assets.readText(path))();
    read.catch(() => undefined);
    early.set(path, read);
  }
  return {
    readText(path) {
      const read = early.get(path);
      if (read === undefined) return assets.readText(path);
      early.delete(path);
      return read;
    },
  };
}
