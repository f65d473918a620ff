import { useSyncExternalStore } from "react";
import type { AnswerLog } from "../records/answerLog";
import { messages } from "../i18n/language";
import { MixedText } from "../i18n/MixedText";
import { useMessages } from "../i18n/useMessages";
import { printError } from "../errors";
import type { Clock, DocumentSaver } from "../platform/types";
import type { ProgressStore } from "../records/progressStore";
import { Button } from "../ui/buttons";
import { Icon } from "../ui/Icon";
import { useSnackbar } from "../ui/Snackbar";
import { saveProgressBackup } from "./ProgressBackupActions";
import type { TextLibrary } from "../records/textLibrary";
import "./SaveFailureNotice.css";


export interface SaveFailureNoticeProps {
  readonly store: ProgressStore;
  readonly documents: DocumentSaver;
  readonly clock: Clock;
  /** The answer log, saved with the backup. */
  readonly answers?: AnswerLog;
  /** The learner's own texts, saved in the backup beside the progress. */
  readonly texts?: TextLibrary;
  /** The preferences are in a fallback store for this run: said for as long as the run lasts. */
  readonly storageFallback?: boolean;
}

/**
 * Stays above every screen for as long as progress saves fail (a full or refused storage), and
 * offers a backup of everything this copy of the app holds, saved or not. It goes once a save
 * succeeds again. While the preferences are kept in a fallback store, it says so for the whole
 * run, with the same backup.
 */
export function SaveFailureNotice({ store, documents, clock, answers, texts, storageFallback = false }: SaveFailureNoticeProps) {
  const snackbar = useSnackbar();
  const t = useMessages().backup;
  const failure = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.saveFailure,
  );
  if (failure === null && !storageFallback) return null;

  const backup = async () => {
    try {
      snackbar.show(messages().backup.saved(await saveProgressBackup(store, documents, clock, answers, texts)));
    } catch (error) {
      snackbar.show(messages().backup.saveFailed(printError(error)));
    }
  };

  return (
    <div className="save-failure" role="alert" data-testid={failure !== null ? "save-failure" : "storage-fallback"}>
      <Icon name="info" size={20} />
      <p className="save-failure-text t-body-small" title={failure !== null ? printError(failure) : undefined}>
        <MixedText text={failure !== null ? t.saveFailing : t.onFallback} />
      </p>
      <Button variant="text" icon="backup" testId="save-failure-backup" onClick={() => void backup()}>
        <MixedText text={t.backup} />
      </Button>
    </div>
  );
}
