// The self-update's file service on Node's file system, for the bench.
import { access, open, unlink } from "node:fs/promises";
import type { AppendSink, UpdateFiles } from "../src/platform/types";

export class NodeFiles implements UpdateFiles {
  constructor(private readonly _directory: string) {}

  async downloadDirectory(): Promise<string> {
    return this._directory;
  }

  async exists(path: string): Promise<boolean> {
    // Any failure of the access check, not just a missing file, comes back as false rather than a
    // rejection.
    return access(path).then(() => true, () => false);
  }

  async delete(path: string): Promise<void> {
    await unlink(path);
  }

  async openAppend(path: string): Promise<AppendSink> {
    // Flag "w" creates the file or empties an existing one, so appended bytes start at offset
    // zero.
    const file = await open(path, "w");
    return {
      append: async (bytes) => {
        // Writes land at the handle's current position, so callers await each append before the
        // next.
        await file.write(bytes);
      },
      close: () => file.close(),
    };
  }
}
