// The progress backup file: a small envelope naming the app, the file's format and when it
// was made, around the progress document; other kinds of saved data travel beside it as
// sections of their own. Older backups were the bare progress document, and still restore.
import type { Clock } from "../platform/types";
import { isJsonObject, jsonMember, type JsonObject } from "../story/jsonObject";
import type { StoryProgress } from "./progress";
import { progressFromJson, summarizeProgress } from "./progressDocument";
import { readStoredJson } from "./storedJson";

export const BACKUP_APP = "quillpond";
/** The format this version writes; 1 is the bare progress document of earlier versions. */
export const BACKUP_FORMAT = 2;
/**
 * The largest file a restore reads: a year of daily practice is a few megabytes, so anything
 * beyond this is not a backup, and reading it whole would stall the page for seconds.
 */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

/**
 * The backup file's text: the envelope, the progress document as it is (`progressText`), then
 * each further section's JSON text under its name.
 */
export function backupFileText(progressText: string, madeAt: Date, sections: Readonly<Record<string, string>> = {}): string {
  const extra = Object.entries(sections)
    .map(([name, json]) => `,${JSON.stringify(name)}:${json}`)
    .join("");
  return `{"app":${JSON.stringify(BACKUP_APP)},"format":${BACKUP_FORMAT},"date":${JSON.stringify(madeAt.toISOString())},"progress":${progressText}${extra}}`;
}

export type BackupReading =
  | {
      readonly kind: "backup";
      readonly records: Map<string, StoryProgress>;
      /**
       * When the backup was made, as the file says; null for an older bare document and for a
       * date that is not a valid ISO 8601 date.
       */
      readonly madeAt: Date | null;
      /** The decoded envelope, for the sections beside the progress; null for a bare document. */
      readonly envelope: JsonObject | null;
    }
  | { readonly kind: "notBackup" }
  | { readonly kind: "newer"; readonly format: number };

/**
 * Reads a chosen file. An envelope must name this app and a format this version knows; a file
 * without one counts only when it reads as a progress document with at least one scored word
 * or sentence, so that no other JSON file (a settings file, a package manifest) is taken for
 * empty progress.
 */
export function readBackupFile(text: string, options: { clock?: Pick<Clock, "now"> } = {}): BackupReading {
  let value: unknown;
  try {
    value = readStoredJson(text);
  } catch {
    return { kind: "notBackup" };
  }
  if (!isJsonObject(value)) return { kind: "notBackup" };
  const app = jsonMember(value, "app");
  if (app !== undefined) {
    const format = jsonMember(value, "format");
    if (app !== BACKUP_APP || typeof format !== "number" || !Number.isInteger(format) || format < 1) return { kind: "notBackup" };
    if (format > BACKUP_FORMAT) return { kind: "newer", format };
    const records = progressFromJson(jsonMember(value, "progress"), options);
    if (records === null) return { kind: "notBackup" };
    const date = jsonMember(value, "date");
    return { kind: "backup", records, madeAt: typeof date === "string" ? readIsoDate(date) : null, envelope: value };
  }
  const records = progressFromJson(value, options);
  if (records === null) return { kind: "notBackup" };
  const summary = summarizeProgress(records);
  if (summary.scoredWords + summary.scoredSentences === 0) return { kind: "notBackup" };
  return { kind: "backup", records, madeAt: null, envelope: null };
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2})))?$/;

/**
 * An ISO 8601 date ("2026-01-15") or date and time with its zone ("2026-01-15T09:30:00.000Z",
 * as backups write it), or null for anything else: the platform's date reader also takes "1"
 * or "2026-02-30" and makes a date of them.
 */
export function readIsoDate(text: string): Date | null {
  const match = ISO_DATE.exec(text);
  if (match === null) return null;
  const [, year, month, day, hours = "0", minutes = "0", seconds = "0", zoneHours = "0", zoneMinutes = "0"] = match;
  const calendar = new Date(Date.UTC(Number(year), Number(month) - 1, Number(day)));
  const realDay = calendar.getUTCMonth() === Number(month) - 1 && calendar.getUTCDate() === Number(day);
  const realTime = Number(hours) <= 23 && Number(minutes) <= 59 && Number(seconds) <= 59;
  const realZone = Number(zoneHours) <= 23 && Number(zoneMinutes) <= 59;
  const date = new Date(text);
  return realDay && realTime && realZone && !Number.isNaN(date.getTime()) ? date : null;
}
