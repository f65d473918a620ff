import type { AssetReader } from "../platform/types";

/**
 * An asset reader that has already asked for each of `paths` as text and each of `bytePaths`
 * as bytes: the first read of one of them gets that early read, every other read goes to
 * `assets` as usual. A failed early read is reported only to the one who reads that path, when
 * it does; until then it counts as handled, so a read that nobody comes to collect (a step
 * after a failure) raises no unhandled rejection. Byte paths are asked for only when `assets`
 * reads bytes.
 */
export function prefetchedAssets(assets: AssetReader, paths: readonly string[], bytePaths: readonly string[] = []): AssetReader {
  const early = new Map<string, Promise<string>>();
  const earlyBytes = new Map<string, Promise<ArrayBuffer>>();
  for (const path of paths) early.set(path, started(() => assets.readText(path)));
  const readBytes = assets.readBytes?.bind(assets);
  if (readBytes !== undefined) for (const path of bytePaths) earlyBytes.set(path, started(() => readBytes(path)));
  const reader: AssetReader = {
    readText(path) {
      const read = early.get(path);
      if (read === undefined) return assets.readText(path);
      early.delete(path);
      return read;
    },
  };
  if (readBytes === undefined) return reader;
  return {
    ...reader,
    readBytes(path) {
      const read = earlyBytes.get(path);
      if (read === undefined) return readBytes(path);
      earlyBytes.delete(path);
      return read;
    },
  };
}

/** The read, started now; an async start turns a reader that throws at once into a failed read like any other. */
function started<T>(read: () => Promise<T>): Promise<T> {
  const promise = (async () => read())();
  promise.catch(() => undefined);
  return promise;
}
