// A worker that writes a word export off the page's thread: for thousands of words, cutting
// every sentence of their stories and looking each word up holds a phone busy for a second.
// It builds its own copy of the dictionary from the text the page sends, answers once, and is
// then ended by the page.
import { Dictionary } from "../../dict/dictionary";
import { LeadSenses } from "../../dict/leadSenses";
import { wordExportFile, type WordExport, type WordExportRequest } from "../../tracking/wordExport";

/** What the page sends: the dictionary's text, its lead-sense table's and what to export. */
export interface WordExportJob {
  readonly dictionaryText: string;
  readonly leadSensesText: string | null;
  readonly request: WordExportRequest;
}

/** The one answer: the export, or why it could not be written. */
export type WordExportAnswer = { readonly written: WordExport } | { readonly failure: string };

interface WorkerScope {
  onmessage: ((event: { data: WordExportJob }) => void) | null;
  postMessage(answer: WordExportAnswer): void;
}

const scope = globalThis as unknown as WorkerScope;
scope.onmessage = ({ data }) => {
  let answer: WordExportAnswer;
  try {
    const dictionary = Dictionary.fromText(data.dictionaryText);
    const leadSenses = data.leadSensesText === null ? LeadSenses.none : LeadSenses.fromJson(data.leadSensesText);
    answer = { written: wordExportFile(data.request, dictionary.withLeadSenses(leadSenses)) };
  } catch (error) {
    answer = { failure: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(answer);
};
