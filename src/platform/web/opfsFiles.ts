import type { AppendSink, UpdateFiles } from "../types";

/** The folder of the origin-private file system that holds downloaded packages. */
const DOWNLOAD_FOLDER = "updates";

/**
 * The self-update's files in the browser's origin-private file system. Paths are folder names
 * below its root joined by "/", as in "updates/quillpond-28.apk".
 */
export class OpfsFiles implements UpdateFiles {
  async downloadDirectory(): Promise<string> {
    await navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(DOWNLOAD_FOLDER, { create: true }));
    return DOWNLOAD_FOLDER;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fileHandle(path, false);
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === "NotFoundError") return false;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const { folder, name } = await folderOf(path, false);
    await folder.removeEntry(name);
  }

  async openAppend(path: string): Promise<AppendSink> {
    const writable = await (await fileHandle(path, true)).createWritable({ keepExistingData: false });
    return {
      append: (bytes) => writable.write(bytes as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
    };
  }
}

/** The file at `path` as a browser File, for handing it over. */
export async function opfsFile(path: string): Promise<File> {
  return (await fileHandle(path, false)).getFile();
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { folder, name } = await folderOf(path, create);
  return folder.getFileHandle(name, { create });
}

async function folderOf(path: string, create: boolean): Promise<{ folder: FileSystemDirectoryHandle; name: string }> {
  const parts = path.split("/").filter((part) => part !== "");
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`no file name in ${JSON.stringify(path)}`);
  let folder = await navigator.storage.getDirectory();
  for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
  return { folder, name };
}
