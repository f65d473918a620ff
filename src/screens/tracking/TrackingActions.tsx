/*
 * Lays out two independent controls side by side and hands them what they need. It keeps no state:
 * the backup control gets the answer log, the text library and the restore callback, the export
 * control gets the stories, filter, row lists and dictionary, and both share the store, the saver
 * and the clock.
 */
import type { Dictionary } from "../../dict/dictionary";
import type { Clock, DocumentSaver } from "../../platform/types";
import type { AnswerLog } from "../../records/answerLog";
import type { ProgressStore } from "../../records/progressStore";
import type { TextLibrary } from "../../records/textLibrary";
import type { Story } from "../../story/story";
import type { TrackedSentence, TrackedWord } from "../../tracking/tracking";
import type { TrackingList } from "../../tracking/trackedRows";
import type { TrackingFilter } from "../../tracking/trackingView";
import { ProgressBackupActions } from "../ProgressBackupActions";
import type { WordExporter } from "../wordExport/exportWords";
import { WordExportAction } from "../wordExport/WordExportAction";

interface TrackingActionsProps {
  /** The stories the filter shows, whose words an export writes. */
  readonly stories: readonly Story[];
  readonly filter: TrackingFilter;
  readonly store: ProgressStore;
  readonly dictionary: Dictionary;
  /**
   * Both lists come from the caller as it shows them, and nothing is fetched or sorted again here.
   */
  readonly words: TrackingList<TrackedWord>;
  readonly sentences: TrackingList<TrackedSentence>;
  readonly documents: DocumentSaver;
  readonly clock: Clock;
  /**
   * The three optional props are passed on as they are, undefined included, so each control has to
   * cope with their absence.
   */
  readonly answers?: AnswerLog;
  readonly texts?: TextLibrary;
  readonly exporter?: WordExporter;
  /** A backup has been restored: the lists are taken again. */
  readonly onRestored: () => void;
}

/** The bar over the lists: backing up and restoring progress, and exporting the words shown. */
export function TrackingActions({ stories, filter, store, dictionary, words, sentences, documents, clock, answers, texts, exporter, onRestored }: TrackingActionsProps) {
  // Only the backup control can replace records, so onRestored goes to it alone; exporting leaves
  // the lists as they are.
  return (
    <div className="tracking-actions">
      <ProgressBackupActions store={store} documents={documents} clock={clock} answers={answers} texts={texts} onRestored={onRestored} />
      <WordExportAction
        stories={stories}
        filter={filter}
        store={store}
        dictionary={dictionary}
        words={words}
        sentences={sentences}
        documents={documents}
        clock={clock}
        exporter={exporter}
      />
    </div>
  );
}
