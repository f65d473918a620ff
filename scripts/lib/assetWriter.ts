import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

/**
 * Writes files below one root folder, leaving a file alone when its bytes are already what
 * would be written, so that a rebuild with unchanged inputs touches nothing.
 */
export class AssetWriter {
  readonly root: string;
  written = 0;
  unchanged = 0;
  removed = 0;

  constructor(root: string) {
    this.root = root;
  }

  /** Writes `content` (text as UTF-8) to `path` below the root unless it already holds it. */
  write(path: string, content: string | Uint8Array): void {
    const bytes = typeof content === "string" ? Buffer.from(content, "utf8") : content;
    const target = join(this.root, path);
    let current: Buffer | undefined;
    try {
      current = readFileSync(target);
    } catch {
      current = undefined;
    }
    if (current !== undefined && current.equals(bytes)) {
      this.unchanged++;
      return;
    }
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, bytes);
    this.written++;
  }

  /**
   * Deletes the files directly in `folder` (below the root) whose names end in `suffix` and are
   * not in `keep`: what an earlier build with other inputs left behind.
   */
  prune(folder: string, suffix: string, keep: ReadonlySet<string>): void {
    let names: string[];
    try {
      names = readdirSync(join(this.root, folder));
    } catch {
      return;
    }
    for (const name of names) {
      if (name.endsWith(suffix) && !keep.has(name)) {
        rmSync(join(this.root, folder, name));
        this.removed++;
      }
    }
  }
}
