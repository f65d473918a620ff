import { Directory, Encoding, Filesystem } from "@capacitor/filesystem";
import type { DocumentSaver } from "../types";

/** Files go to the device's shared Documents folder, where a file manager finds them. */
export class CapacitorDocumentSaver implements DocumentSaver {
  async saveText(fileName: string, text: string): Promise<string> {
    // Android 9 and older ask for storage access before an app writes to Documents.
    const access = await Filesystem.requestPermissions();
    if (access.publicStorage !== "granted") throw new Error("storage access was refused");
    await Filesystem.writeFile({
      path: fileName,
      data: text,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    return `Documents/${fileName}`;
  }
}
