import type { OpenFileResult, SystemOpener } from "../types";
import { printError } from "../../errors";
import { opfsFile } from "./opfsFiles";

/** How long the object URL of a handed-over file stays valid; the browser reads it at once. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/** Opens a file "with the system" in the browser: hands it to the browser as a download. */
export class DownloadOpener implements SystemOpener {
  async open(path: string, mimeType: string): Promise<OpenFileResult> {
    try {
      const file = await opfsFile(path);
      const url = URL.createObjectURL(new Blob([file], { type: mimeType }));
      const link = document.createElement("a");
      link.href = url;
      link.download = file.name;
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
      return { ok: true };
    } catch (error) {
      return { ok: false, message: printError(error) };
    }
  }
}
