import { FileOpener } from "@capacitor-community/file-opener";
import type { OpenFileResult, SystemOpener } from "../types";
import { printError } from "../../errors";

/** Opens a file with the system; an Android package opens in the package installer. */
export class CapacitorFileOpener implements SystemOpener {
  async open(path: string, mimeType: string): Promise<OpenFileResult> {
    try {
      await FileOpener.open({ filePath: path, contentType: mimeType, openWithDefault: true });
      return { ok: true };
    } catch (error) {
      return { ok: false, message: error instanceof Error ? error.message : printError(error) };
    }
  }
}
