// Fills the offline copy with the packaged files the start does not read (the stroke files),
// after the start and in idle time: the offline worker's install-time list leaves them out, so
// that its downloads stay the shell and the boot's files. They come as one pack (the build's
// `stroke-pack.txt`: a first line of notes, then a line `name<TAB>text` for each file), which
// compresses far better over the network than a thousand small files, and the page puts each
// file into a cache of their own under its own address. The worker serves that cache first
// (vite.config.ts names the same cache), so after the fill a stroke card draws with no network.

import { unpackStrokeFile } from "../../stroke/strokePack";

/** Files put into the cache in one idle moment: few, so a step stays well under a frame. */
export const FILL_BATCH = 32;
/** How long a fill step may wait for an idle moment before it runs anyway. */
const IDLE_WAIT_MS = 2000;
/** The type the packed files are served with, as the server serves the files themselves. */
const PACKED_TYPE = "application/json";

export interface FillPorts {
  readonly caches: CacheStorage;
  /** The address the paths are read against (the page's). */
  readonly base: string;
  readonly fetch: (url: string) => Promise<Response>;
  /** Runs `step` once the page is idle (or `IDLE_WAIT_MS` have passed). */
  readonly whenIdle: (step: () => void) => void;
  readonly log: (line: string) => void;
}

/** The browser's own ports, or null where it has no cache storage. */
export function browserFillPorts(log: (line: string) => void): FillPorts | null {
  if (typeof caches === "undefined") return null;
  const whenIdle =
    typeof requestIdleCallback === "function"
      ? (step: () => void) => void requestIdleCallback(step, { timeout: IDLE_WAIT_MS })
      : (step: () => void) => void setTimeout(step, 0);
  return { caches, base: document.baseURI, fetch: (url) => fetch(url), whenIdle, log };
}

export interface FillCache {
  /** The cache's name: `prefix-version`. */
  readonly name: string;
  /** What every version's name starts with, so that earlier versions are dropped. */
  readonly prefix: string;
}

export interface FillPack {
  /** The pack's address. */
  readonly url: string;
  /** How many files it holds: a cache holding that many is full, and the pack is not read. */
  readonly count: number;
  /** The address of the file a line names. */
  readonly pathOf: (name: string) => string;
}

/** The pack's lines as name and the file in the pack's compact form, in order; a line without a tab is left out. */
function packedFiles(text: string): { name: string; packed: string }[] {
  const files: { name: string; packed: string }[] = [];
  const lines = text.split("\n");
  for (const line of lines.slice(1)) {
    const tab = line.indexOf("\t");
    if (tab > 0) files.push({ name: line.slice(0, tab), packed: line.slice(tab + 1) });
  }
  return files;
}

/**
 * The pack's files as name and text, in order, each file's text given back from the pack's
 * compact form; a line without a tab is left out.
 */
export function unpack(text: string): { name: string; text: string }[] {
  return packedFiles(text).map(({ name, packed }) => ({ name, text: unpackStrokeFile(packed) }));
}

/**
 * Fills `cache` from `pack` when it holds fewer files than the pack: waits for an idle moment,
 * reads the pack, and puts the files the cache lacks `FILL_BATCH` at a time, each batch in an
 * idle moment. Caches of the same prefix under another version (an earlier release's) are
 * deleted first. A failure is logged and leaves what was put (the worker caches a stroke file
 * when a card reads it, and the next start's fill tries again). Resolves with the number of
 * files it added.
 */
export async function fillOfflineCache(ports: FillPorts, cache: FillCache, pack: FillPack): Promise<number> {
  const idle = () => new Promise<void>((resolve) => ports.whenIdle(resolve));
  try {
    for (const name of await ports.caches.keys()) {
      if (name !== cache.name && name.startsWith(`${cache.prefix}-`)) await ports.caches.delete(name);
    }
    const open = await ports.caches.open(cache.name);
    const held = new Set((await open.keys()).map((request) => request.url));
    if (held.size >= pack.count) return 0;
    await idle();
    const response = await ports.fetch(pack.url);
    if (!response.ok) throw new Error(`${pack.url}: ${response.status}`);
    // Each file is given back from its compact form in its own batch's idle moment, and only
    // when the cache lacks it.
    const files = packedFiles(await response.text())
      .map((file) => ({ url: new URL(pack.pathOf(file.name), ports.base).href, packed: file.packed }))
      .filter((file) => !held.has(file.url));
    for (let at = 0; at < files.length; at += FILL_BATCH) {
      await idle();
      await Promise.all(
        files
          .slice(at, at + FILL_BATCH)
          .map((file) => open.put(file.url, new Response(unpackStrokeFile(file.packed), { headers: { "content-type": PACKED_TYPE } }))),
      );
    }
    return files.length;
  } catch (error) {
    ports.log(`offline: fill (${String(error)})`);
    return 0;
  }
}
