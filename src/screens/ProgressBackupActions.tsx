import { useRef, useState, type ChangeEvent } from "react";
import type { Clock, DocumentSaver } from "../platform/types";
import type { StoryProgress } from "../story/progress";
import { readProgressDocument, summarizeProgress, type ProgressStore, type ProgressSummary } from "../story/progressStore";
import { printError } from "../errors";
import { Button, IconButton } from "../ui/buttons";
import { AlertDialog } from "../ui/Dialog";
import { useIsMounted } from "../ui/navigation";
import { useSnackbar } from "../ui/Snackbar";

/** The backup's file name, with the local date it was made: quillpond-progress-YYYY-MM-DD.json. */
export function backupFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `quillpond-progress-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

export const NOT_A_BACKUP_MESSAGE = "这不是进度备份 · this file holds no Quillpond progress";

interface Pending {
  readonly records: Map<string, StoryProgress>;
  readonly summary: ProgressSummary;
}

export interface ProgressBackupActionsProps {
  readonly store: ProgressStore;
  readonly documents: DocumentSaver;
  readonly clock: Clock;
  /** Called once a restore has replaced the progress, so the screen shows it at once. */
  readonly onRestored: () => void;
}

/**
 * "备份 backup" saves the whole progress document as a dated file; "恢复 restore" reads a
 * chosen file, shows what it holds, and replaces the progress only when the learner confirms
 * (the replaced document is kept in the preferences). A file with no progress changes nothing.
 */
export function ProgressBackupActions({ store, documents, clock, onRestored }: ProgressBackupActionsProps) {
  const snackbar = useSnackbar();
  const isMounted = useIsMounted();
  const input = useRef<HTMLInputElement>(null);
  const [pending, setPending] = useState<Pending | null>(null);

  const backup = async () => {
    try {
      const where = await documents.saveText(backupFileName(clock.now()), await store.storedText());
      snackbar.show(`已备份 · backup saved: ${where}`);
    } catch (error) {
      snackbar.show(`备份失败 · the backup was not saved (${printError(error)})`);
    }
  };

  const chosen = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = "";
    if (file === undefined) return;
    let text: string;
    try {
      text = await file.text();
    } catch (error) {
      snackbar.show(`读取失败 · the file could not be read (${printError(error)})`);
      return;
    }
    const records = readProgressDocument(text, { clock });
    if (records === null || records.size === 0) {
      snackbar.show(NOT_A_BACKUP_MESSAGE);
      return;
    }
    if (isMounted()) setPending({ records, summary: summarizeProgress(records) });
  };

  const restore = async ({ records }: Pending) => {
    setPending(null);
    try {
      await store.replaceAll(records);
    } catch (error) {
      snackbar.show(`恢复失败 · nothing was changed (${printError(error)})`);
      return;
    }
    snackbar.show("已恢复 · progress restored");
    if (isMounted()) onRestored();
  };

  return (
    <>
      <IconButton icon="backup" label="备份 backup" testId="progress-backup" onClick={() => void backup()} />
      <IconButton icon="settingsBackupRestore" label="恢复 restore" testId="progress-restore" onClick={() => input.current?.click()} />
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
          title={
            <>
              <span lang="zh-Hans">恢复进度？</span> Restore progress?
            </>
          }
          onDismiss={() => setPending(null)}
          testId="restore-dialog"
          actions={
            <>
              <Button variant="text" testId="restore-cancel" onClick={() => setPending(null)}>
                <span lang="zh-Hans">取消</span> cancel
              </Button>
              <Button variant="text" testId="restore-confirm" onClick={() => void restore(pending)}>
                <span lang="zh-Hans">恢复</span> restore
              </Button>
            </>
          }
        >
          <p data-testid="restore-summary">
            {`This backup holds ${count(pending.summary.stories, "story", "stories")}, ` +
              `${count(pending.summary.scoredWords, "scored word", "scored words")} and ` +
              `${count(pending.summary.scoredSentences, "scored sentence", "scored sentences")}.`}
          </p>
          <p>It replaces the progress on this device. Make a backup first to keep the current one.</p>
        </AlertDialog>
      )}
    </>
  );
}

function count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many}`;
}
