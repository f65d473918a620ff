import { messages } from "../i18n/language";
import { MixedText } from "../i18n/MixedText";
import { useMessages } from "../i18n/useMessages";
import { useEffect, useRef, useState, type ChangeEvent } from "react";
import type { Clock, DocumentSaver } from "../platform/types";
import type { StoryProgress } from "../records/progress";
import type { AnswerLog } from "../records/answerLog";
import { backupFileText, MAX_BACKUP_BYTES, readBackupFile } from "../records/backupFile";
import { jsonMember } from "../story/jsonObject";
import { textsFromBackup, type ImportedText, type TextLibrary } from "../records/textLibrary";
import { summarizeProgress, type ProgressSummary } from "../records/progressDocument";
import type { ProgressStore } from "../records/progressStore";
import { printError } from "../errors";
import { Button } from "../ui/buttons";
import { AlertDialog } from "../ui/Dialog";
import { useIsMounted } from "../ui/navigation";
import { useSnackbar } from "../ui/Snackbar";

/** The backup's file name, with the local date it was made: quillpond-progress-YYYY-MM-DD.json. */
export function backupFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `quillpond-progress-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}


/** The backup section that carries the answer log. */
export const ANSWERS_SECTION = "answers";
/** The backup section that carries the learner's own texts. */
export const TEXTS_SECTION = "texts";

/**
 * Saves every record this copy of the app holds (saved or not, so a backup made while saves
 * fail keeps every answer) as a dated backup file, with the answer log beside it when given;
 * resolves with where it went.
 */
export async function saveProgressBackup(
  store: ProgressStore,
  documents: DocumentSaver,
  clock: Clock,
  answers?: AnswerLog,
  texts?: TextLibrary,
): Promise<string> {
  const now = clock.now();
  const sections: Record<string, string> = {};
  if (answers !== undefined) sections[ANSWERS_SECTION] = JSON.stringify(await answers.backupSection());
  // The learner's own texts travel beside the progress, which holds their records.
  if (texts !== undefined) sections[TEXTS_SECTION] = texts.backupSection();
  return documents.saveText(backupFileName(now), backupFileText(store.toJsonText(), now, sections));
}

interface Pending {
  readonly records: Map<string, StoryProgress>;
  readonly summary: ProgressSummary;
  readonly current: ProgressSummary;
  /** When the backup was made; null when the file gives no valid date. */
  readonly madeAt: Date | null;
  /** The backup's answer log; undefined when it has none (an older backup), which leaves the log as it is. */
  readonly answers: unknown;
  /** The backup's own texts; null for an older backup without them, which leaves the texts as they are. */
  readonly texts: readonly ImportedText[] | null;
}

export interface ProgressBackupActionsProps {
  readonly store: ProgressStore;
  readonly documents: DocumentSaver;
  readonly clock: Clock;
  /** The answer log, saved with a backup and replaced by a restored one. */
  readonly answers?: AnswerLog;
  /** Called once a restore (or its undoing) has replaced the progress, so the screen shows it at once. */
  readonly onRestored: () => void;
  /** The learner's own texts, saved in the backup and replaced by a restore of one that holds them. */
  readonly texts?: TextLibrary;
}

/**
 * "备份 backup" saves the whole progress as a dated file; "恢复 restore" reads a chosen file,
 * shows what it holds and what it would replace, and replaces the progress only when the
 * learner confirms. The replaced progress is kept, and "撤销 undo restore" brings it back until
 * the next restore. A file that is no backup changes nothing.
 */
export function ProgressBackupActions({ store, documents, clock, answers, onRestored, texts }: ProgressBackupActionsProps) {
  const snackbar = useSnackbar();
  const t = useMessages().backup;
  const isMounted = useIsMounted();
  const input = useRef<HTMLInputElement>(null);
  const [pending, setPending] = useState<Pending | null>(null);
  const [canUndo, setCanUndo] = useState(false);

  useEffect(() => {
    let live = true;
    store.hasKeptCopy().then(
      (kept) => live && setCanUndo(kept),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [store]);

  const backup = async () => {
    try {
      snackbar.show(messages().backup.saved(await saveProgressBackup(store, documents, clock, answers, texts)));
    } catch (error) {
      snackbar.show(messages().backup.saveFailed(printError(error)));
    }
  };

  const chosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = "";
    if (file === undefined) return;
    if (file.size > MAX_BACKUP_BYTES) {
      snackbar.show(messages().backup.tooLarge(MAX_BACKUP_BYTES / (1024 * 1024)));
      return;
    }
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      snackbar.show(messages().backup.unreadable(printError(error)));
      return;
    }
    const reading = readBackupFile(text, { clock });
    if (reading.kind !== "backup") {
      snackbar.show(reading.kind === "newer" ? messages().backup.newer : messages().backup.notABackup);
      return;
    }
    const current = summarizeProgress(new Map([...storedRecords(store)]));
    const textsSection = reading.envelope === null ? undefined : jsonMember(reading.envelope, TEXTS_SECTION);
    if (isMounted()) setPending({
        texts: texts === undefined || textsSection === undefined || textsSection === null ? null : textsFromBackup(textsSection),
        records: reading.records,
        summary: summarizeProgress(reading.records),
        current,
        madeAt: reading.madeAt,
        answers: reading.envelope === null ? undefined : jsonMember(reading.envelope, ANSWERS_SECTION),
      });
  };

  const restore = async ({ records, answers: restoredAnswers, texts: restoredTexts }: Pending) => {
    setPending(null);
    try {
      // Texts first: a restore that fails there leaves the progress as it was.
      if (texts !== undefined && restoredTexts !== null) await texts.replaceAll(restoredTexts);
      // A backup without texts or answers leaves them alone, and so must its undoing.
      else await texts?.forgetRestore();
      if (answers !== undefined && restoredAnswers === undefined) await answers.forgetRestore();
      await store.replaceAll(records);
    } catch (error) {
      snackbar.show(messages().backup.restoreFailed(printError(error)));
      return;
    }
    // The progress is back whatever becomes of the log, which logs its own failure.
    if (answers !== undefined && restoredAnswers !== undefined) await answers.restoreSection(restoredAnswers).catch(() => undefined);
    snackbar.show(messages().backup.restored);
    if (!isMounted()) return;
    setCanUndo(true);
    onRestored();
  };

  const undo = async () => {
    let undone: boolean;
    try {
      // As the restore went: texts, progress, then the log, each back to what the restore replaced.
      if (texts !== undefined) await texts.undoRestore();
      undone = await store.undoRestore();
      if (undone && answers !== undefined) await answers.undoRestore().catch(() => false);
    } catch (error) {
      snackbar.show(messages().backup.undoFailed(printError(error)));
      return;
    }
    snackbar.show(undone ? messages().backup.undone : messages().backup.notABackup);
    if (!isMounted()) return;
    setCanUndo(false);
    onRestored();
  };

  return (
    <>
      <Button variant="outlined" icon="backup" testId="progress-backup" onClick={() => void backup()}>
        <MixedText text={t.backup} />
      </Button>
      <Button variant="outlined" icon="settingsBackupRestore" testId="progress-restore" onClick={() => input.current?.click()}>
        <MixedText text={t.restore} />
      </Button>
      {canUndo && (
        <Button variant="outlined" icon="undo" testId="restore-undo" onClick={() => void undo()}>
          <MixedText text={t.undoRestore} />
        </Button>
      )}
      <input
        ref={input}
        type="file"
        accept="application/json,.json"
        hidden
        data-testid="progress-restore-file"
        onChange={(event) => void chosen(event)}
      />
      {pending !== null && (
        <AlertDialog
          title={<MixedText text={t.confirmTitle} />}
          onDismiss={() => setPending(null)}
          testId="restore-dialog"
          actions={
            <>
              <Button variant="text" testId="restore-cancel" onClick={() => setPending(null)}>
                <MixedText text={t.cancel} />
              </Button>
              <Button variant="text" testId="restore-confirm" onClick={() => void restore(pending)}>
                <MixedText text={t.restore} />
              </Button>
            </>
          }
        >
          <p data-testid="restore-summary">{t.backupHolds(holds(pending.summary))}</p>
          {pending.texts !== null && (
            <p data-testid="restore-texts">
              <MixedText text={messages().texts.restoreTexts(pending.texts.length, texts?.texts.length ?? 0)} />
            </p>
          )}
          <p data-testid="restore-made">{pending.madeAt === null ? t.madeUnknown : t.made(madeOn(pending.madeAt))}</p>
          <p data-testid="restore-replaces">
            <MixedText text={t.replaces(holds(pending.current))} />
          </p>
        </AlertDialog>
      )}
    </>
  );
}

/** The records the store holds that count as progress: created-only empty records are left out. */
function* storedRecords(store: ProgressStore): Iterable<[string, StoryProgress]> {
  for (const [id, progress] of store.records()) {
    if (progress.state !== "learning" || progress.wordScores.size > 0 || progress.sentenceScores.size > 0) yield [id, progress];
  }
}

function holds(summary: ProgressSummary): string {
  return messages().backup.holds(summary.stories, summary.scoredWords, summary.scoredSentences);
}

/** "15 January 2026, 10:00" in the device's locale. */
function madeOn(date: Date): string {
  return date.toLocaleString(undefined, { dateStyle: "long", timeStyle: "short" });
}

