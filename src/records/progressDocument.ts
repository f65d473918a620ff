// The one-document form of all progress: the stored form of earlier versions, and the form a
// backup carries. Records are kept in document order.
import type { Clock } from "../platform/types";
import { isJsonObject, jsonMembers } from "../story/jsonObject";
import { StoryProgress } from "./progress";
import { readStoredJson } from "./storedJson";

/** What a progress document holds, as a learner would count it. */
export interface ProgressSummary {
  readonly stories: number;
  readonly scoredWords: number;
  readonly scoredSentences: number;
}

/**
 * Reads a decoded progress document with the store's lenient rules: an unreadable story record
 * is left out and the rest kept. Null when the value is not a JSON object.
 */
export function progressFromJson(document: unknown, options: { clock?: Pick<Clock, "now"> } = {}): Map<string, StoryProgress> | null {
  if (!isJsonObject(document)) return null;
  const records = new Map<string, StoryProgress>();
  for (const [id, value] of jsonMembers(document)) {
    if (!isJsonObject(value)) continue;
    try {
      records.set(id, StoryProgress.fromJson(value, options));
    } catch {
      // an unreadable story record is dropped; the others stay
    }
  }
  return records;
}

/** `progressFromJson` of a document's text; null when the text is not JSON or not a JSON object. */
export function readProgressDocument(
  text: string,
  options: { clock?: Pick<Clock, "now"> } = {},
): Map<string, StoryProgress> | null {
  let document: unknown;
  try {
    document = readStoredJson(text);
  } catch {
    return null;
  }
  return progressFromJson(document, options);
}

/** How many stories, scored words and scored sentences the records hold. */
export function summarizeProgress(records: ReadonlyMap<string, StoryProgress>): ProgressSummary {
  let scoredWords = 0;
  let scoredSentences = 0;
  for (const progress of records.values()) {
    scoredWords += progress.wordScores.size;
    scoredSentences += progress.sentenceScores.size;
  }
  return { stories: records.size, scoredWords, scoredSentences };
}

/** The records as one document's JSON text, in map order. */
export function progressDocumentText(records: ReadonlyMap<string, StoryProgress>): string {
  const members: string[] = [];
  for (const [id, progress] of records) members.push(`${JSON.stringify(id)}:${progress.toJsonText()}`);
  return `{${members.join(",")}}`;
}

/** "an array", "a string", "null": what a decoded top-level value is, for a log line. */
export function describeJson(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "an array";
  return `a ${typeof value}`;
}
