import { useSyncExternalStore } from "react";
import { printError } from "../errors";
import type { Clock, DocumentSaver } from "../platform/types";
import type { ProgressStore } from "../story/progressStore";
import { Button } from "../ui/buttons";
import { Icon } from "../ui/Icon";
import { useSnackbar } from "../ui/Snackbar";
import { saveProgressBackup } from "./ProgressBackupActions";
import "./SaveFailureNotice.css";

export const SAVE_FAILING_TEXT = "没保存上 · saving fails: your answers are kept on this screen only, so make a backup before you close the app";

export interface SaveFailureNoticeProps {
  readonly store: ProgressStore;
  readonly documents: DocumentSaver;
  readonly clock: Clock;
}

/**
 * Stays above every screen for as long as progress saves fail (a full or refused storage), and
 * offers a backup of everything this copy of the app holds, saved or not. It goes once a save
 * succeeds again.
 */
export function SaveFailureNotice({ store, documents, clock }: SaveFailureNoticeProps) {
  const snackbar = useSnackbar();
  const failure = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.saveFailure,
  );
  if (failure === null) return null;

  const backup = async () => {
    try {
      snackbar.show(`已备份 · backup saved: ${await saveProgressBackup(store, documents, clock)}`);
    } catch (error) {
      snackbar.show(`备份失败 · the backup was not saved (${printError(error)})`);
    }
  };

  return (
    <div className="save-failure" role="alert" data-testid="save-failure">
      <Icon name="info" size={20} />
      <p className="save-failure-text t-body-medium">
        {SAVE_FAILING_TEXT}
        <span className="save-failure-reason t-body-small"> ({printError(failure)})</span>
      </p>
      <Button variant="text" icon="backup" testId="save-failure-backup" onClick={() => void backup()}>
        <span lang="zh-Hans">备份</span> backup
      </Button>
    </div>
  );
}
