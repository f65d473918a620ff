/*
 * Draws the export button and its dialog, and carries a confirmed export through to a saved file.
 * Pressing the button copies the listed rows into state, which also opens the dialog; from those
 * rows and the two switches a request is derived, and its note count is shown before anything is
 * written. Confirming closes the dialog, hands the request to the exporter, saves the returned
 * text and reports the result in the snackbar. The button stays disabled from the start of the
 * writing until it has succeeded or failed.
 */
import { useMemo, useState } from "react";
import type { Dictionary } from "../../dict/dictionary";
import { printError } from "../../errors";
import { messages } from "../../i18n/language";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import type { Clock, DocumentSaver } from "../../platform/types";
import type { ProgressStore } from "../../records/progressStore";
import type { Story } from "../../story/story";
import type { TrackedSentence, TrackedWord } from "../../tracking/tracking";
import type { TrackingList } from "../../tracking/trackedRows";
import type { TrackingFilter } from "../../tracking/trackingView";
import { noteCount, wordExportRequest, type WordExportChoice } from "../../tracking/wordExport";
import { Button } from "../../ui/buttons";
import { AlertDialog } from "../../ui/Dialog";
import { useIsMounted } from "../../ui/navigation";
import { useSnackbar } from "../../ui/Snackbar";
import { Switch } from "../../ui/Switch";
import { exportOffThread, type WordExporter } from "./exportWords";
import "./WordExportAction.css";

/** The export's file name, with the local date it was made: quillpond-words-YYYY-MM-DD.txt. */
export function wordExportFileName(now: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  // Months count from zero, hence the added one, and both parts are padded to two digits: 5
  // January 2026 gives quillpond-words-2026-01-05.txt.
  return `quillpond-words-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.txt`;
}

/** What a flashcard app's importer takes the file for. */
const EXPORT_MEDIA_TYPE = "text/plain";

export interface WordExportActionProps {
  /** The stories whose rows are shown, in story order. */
  readonly stories: readonly Story[];
  /**
   * Used only to word where the rows come from; the stories and rows passed in are already
   * narrowed by it.
   */
  readonly filter: TrackingFilter;
  readonly store: ProgressStore;
  readonly dictionary: Dictionary;
  /** The rows shown, in the order shown. */
  readonly words: TrackingList<TrackedWord>;
  readonly sentences: TrackingList<TrackedSentence>;
  readonly documents: DocumentSaver;
  readonly clock: Clock;
  /** Writes the file's text; off the page's thread unless told otherwise. */
  readonly exporter?: WordExporter;
}

/**
 * The rows as plain arrays, copied when the dialog opens.
 */
interface Shown {
  readonly words: readonly TrackedWord[];
  readonly sentences: readonly TrackedSentence[];
}

/**
 * "导出 export words": the rows the tracking screen shows (its filter's stories), or only those
 * not yet known, and their sentences as notes too when asked, saved as a file a flashcard app
 * imports. Says how many notes it wrote, or that there was nothing to write.
 */
export function WordExportAction({ stories, filter, store, dictionary, words, sentences, documents, clock, exporter = exportOffThread }: WordExportActionProps) {
  const t = useMessages().wordExport;
  const snackbar = useSnackbar();
  const isMounted = useIsMounted();
  // Null means the dialog is closed; rows mean it is open, so there is no separate flag to keep in
  // step.
  const [shown, setShown] = useState<Shown | null>(null);
  // Closing the dialog does not reset this, so the switches stand as they were left when it is
  // opened again.
  const [choice, setChoice] = useState<WordExportChoice>({ unknownOnly: false, withSentences: false });
  const [busy, setBusy] = useState(false);
  // Exists only while the dialog is open, and is rebuilt when a switch, the rows, the stories or
  // the store change. The dialog's count and the export both use it, so the number shown is the
  // number asked for.
  const request = useMemo(
    () => (shown === null ? null : wordExportRequest(stories, store, shown.words, shown.sentences, choice)),
    [shown, stories, store, choice],
  );

  const open = () => {
    // Both lists must be empty to stop here: with sentences but no words the dialog still opens,
    // since sentences can be exported as notes.
    if (words.length === 0 && sentences.length === 0) {
      snackbar.show(messages().wordExport.nothingTracked);
      return;
    }
    setShown({ words: words.toArray(), sentences: sentences.toArray() });
  };

  // Works on the request and choice of the drawing whose button was pressed, so closing the dialog
  // first does not take the request away.
  const run = async () => {
    if (request === null) return;
    setShown(null);
    const notes = noteCount(request);
    // Settled before the exporter starts, so an empty choice writes no file. One known word with
    // only unknown words asked for ends here.
    if (notes === 0) {
      snackbar.show(emptyText(choice));
      return;
    }
    setBusy(true);
    try {
      const written = await exporter(request, dictionary);
      // The date is read once the text is ready, so an export running past midnight is named for
      // the later day. A failed save ends in the same message as a failed export.
      const where = await documents.saveText(wordExportFileName(clock.now()), written.text, EXPORT_MEDIA_TYPE);
      snackbar.show(messages().wordExport.written(written.words + written.sentences, where));
    } catch (error) {
      snackbar.show(messages().wordExport.failed(printError(error)));
    } finally {
      // The learner may have left the screen during the awaits; the snackbar message is shown
      // either way, but this component's state is set only while it is mounted.
      if (isMounted()) setBusy(false);
    }
  };

  const notes = request === null ? 0 : noteCount(request);
  return (
    <>
      <Button variant="outlined" icon="download" testId="words-export" disabled={busy} onClick={open}>
        <MixedText text={busy ? t.exporting : t.exportWords} />
      </Button>
      {shown !== null && (
        <AlertDialog
          title={<MixedText text={t.title} />}
          onDismiss={() => setShown(null)}
          testId="words-export-dialog"
          actions={
            <>
              <Button variant="text" testId="words-export-cancel" onClick={() => setShown(null)}>
                <MixedText text={t.cancel} />
              </Button>
              <Button variant="text" testId="words-export-confirm" onClick={() => void run()}>
                <MixedText text={t.confirm} />
              </Button>
            </>
          }
        >
          <div className="word-export">
            <p data-testid="words-export-shown">{t.shown(words.length, sentences.length, scopeOf(filter, stories))}</p>
            <SwitchRow
              text={t.unknownOnly}
              checked={choice.unknownOnly}
              onChange={(unknownOnly) => setChoice({ ...choice, unknownOnly })}
              testId="words-export-unknown"
            />
            <SwitchRow
              text={t.withSentences}
              checked={choice.withSentences}
              onChange={(withSentences) => setChoice({ ...choice, withSentences })}
              testId="words-export-sentences"
            />
            <p className="word-export__count t-body-small" data-testid="words-export-count">
              <MixedText text={notes === 0 ? emptyText(choice) : t.notes(notes)} />
            </p>
          </div>
        </AlertDialog>
      )}
    </>
  );
}

/**
 * The visible text is hidden from screen readers because the switch carries the same text as its
 * label, and it would otherwise be read twice.
 */
function SwitchRow({ text, checked, onChange, testId }: { text: string; checked: boolean; onChange: (on: boolean) => void; testId: string }) {
  return (
    <div className="word-export__switch-row">
      <span className="t-body-medium" aria-hidden="true">
        <MixedText text={text} />
      </span>
      <Switch checked={checked} onChange={onChange} label={text} testId={testId} />
    </div>
  );
}

/** Why a choice makes no notes. */
function emptyText(choice: WordExportChoice): string {
  // Without the unknown-only switch, zero notes means there are no words to write, as when only
  // sentences are scored and their switch is off.
  return choice.unknownOnly ? messages().wordExport.allKnown : messages().wordExport.noWords;
}

/** Where the shown rows come from, in the learner's words. */
function scopeOf(filter: TrackingFilter, stories: readonly Story[]): string {
  const t = messages().wordExport;
  // A story is named by its Chinese title, or by its id when it is not among the stories given.
  // There is no default case, so under strict null checks a new filter kind fails to compile until
  // it is worded here.
  switch (filter.kind) {
    case "all":
      return t.allStories;
    case "level":
      return t.level(filter.level);
    case "story":
      return t.story(stories.find((story) => story.id === filter.storyId)?.titleHanzi ?? filter.storyId);
  }
}
