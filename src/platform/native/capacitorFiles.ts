import { Directory, Filesystem } from "@capacitor/filesystem";
import type { AppendSink, UpdateFiles } from "../types";

/**
 * Bytes gathered before one append crosses the bridge to the native side: each append is one
 * base64-encoded message, so tiny network chunks would cost a message each.
 */
const APPEND_BATCH_BYTES = 1 << 20;

/** The self-update's files through Capacitor's file system; paths are file:// URIs. */
export class CapacitorFiles implements UpdateFiles {
  async downloadDirectory(): Promise<string> {
    // The app's own folder on external storage, when the device has one; else its files folder.
    for (const directory of [Directory.External, Directory.Data]) {
      try {
        const { uri } = await Filesystem.getUri({ directory, path: "" });
        if (uri !== "") return uri.replace(/\/+$/, "");
      } catch {
        // no such directory on this device: try the next
      }
    }
    throw new Error("no directory for the update download");
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async openAppend(path: string): Promise<AppendSink> {
    await Filesystem.writeFile({ path, data: "" });
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (pendingBytes === 0) return;
      const data = toBase64(pending, pendingBytes);
      pending = [];
      pendingBytes = 0;
      await Filesystem.appendFile({ path, data });
    };
    return {
      append: async (bytes) => {
        pending.push(bytes);
        pendingBytes += bytes.length;
        if (pendingBytes >= APPEND_BATCH_BYTES) await flush();
      },
      close: flush,
    };
  }
}

function toBase64(chunks: readonly Uint8Array[], length: number): string {
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  let binary = "";
  const STEP = 0x8000;
  for (let start = 0; start < joined.length; start += STEP) {
    binary += String.fromCharCode(...joined.subarray(start, start + STEP));
  }
  return btoa(binary);
}
