import type { DocumentSaver } from "../types";

/** How long the saved file's object URL outlives the click that starts the download. */
const URL_LIFETIME_MS = 60_000;

/** The browser hands the file to its own downloads, named as asked. */
export class DownloadDocumentSaver implements DocumentSaver {
  async saveText(fileName: string, text: string, mediaType = "application/json"): Promise<string> {
    const url = URL.createObjectURL(new Blob([text], { type: mediaType }));
    const link = document.createElement("a");
    link.href = url;
    link.download = fileName;
    link.rel = "noopener";
    link.style.display = "none";
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
    }
    return `${fileName} in your downloads`;
  }
}
