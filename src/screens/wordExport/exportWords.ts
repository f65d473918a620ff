// Runs a word export off the page's thread where it can: in a worker, given the dictionary's
// text. Where no worker starts (or the dictionary was not built from a text) it runs here.
import type { Dictionary } from "../../dict/dictionary";
import { wordExportFile, type WordExport, type WordExportRequest } from "../../tracking/wordExport";
import type { WordExportAnswer, WordExportJob } from "./wordExportWorker";

/** Writes an export's file text; resolves with it and its note counts. */
export type WordExporter = (request: WordExportRequest, dictionary: Dictionary) => Promise<WordExport>;

/** The export written here, on this thread. */
export const exportHere: WordExporter = async (request, dictionary) => wordExportFile(request, dictionary);

/** The export written by a worker of its own, ended once it answers; here when none can run. */
export const exportOffThread: WordExporter = (request, dictionary) => {
  const dictionaryText = dictionary.sourceText;
  // A table read from anywhere but its file cannot be sent: the export is then written here, with it.
  const leadSensesText = dictionary.leadSenses.size === 0 ? null : dictionary.leadSenses.sourceText;
  if (typeof Worker === "undefined" || dictionaryText === null || (dictionary.leadSenses.size > 0 && leadSensesText === null)) {
    return exportHere(request, dictionary);
  }
  let worker: Worker;
  try {
    worker = new Worker(new URL("./wordExportWorker.ts", import.meta.url), { type: "module", name: "word-export" });
  } catch {
    return exportHere(request, dictionary);
  }
  return new Promise<WordExport>((resolve, reject) => {
    worker.onmessage = ({ data }: MessageEvent<WordExportAnswer>) => {
      worker.terminate();
      if ("written" in data) resolve(data.written);
      else reject(new Error(data.failure));
    };
    // The worker's script did not load or run: the export is written here after all.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      exportHere(request, dictionary).then(resolve, reject);
    };
    worker.postMessage({ dictionaryText, leadSensesText, request } satisfies WordExportJob);
  });
};
