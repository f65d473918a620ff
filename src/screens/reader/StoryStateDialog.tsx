/*
 * Shows the story states as one radio group and reports a pick through onChoose. The checked radio
 * follows the state prop, so the mark moves only when the caller passes the new state back.
 * Picking leaves the dialog open; the close button and dismissal call onClose. It borrows the
 * settings dialog's stylesheet for its group, option and note classes.
 */
import { useId } from "react";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import { StoryState } from "../../records/progress";
import { Button } from "../../ui/buttons";
import { AlertDialog } from "../../ui/Dialog";
import "./ReaderSettingsDialog.css";

export interface StoryStateDialogProps {
  readonly state: StoryState;
  /** The learner chose pinyin by hand: the state no longer shows or hides it. */
  readonly pinyinChosen: boolean;
  readonly onChoose: (state: StoryState) => void;
  readonly onClose: () => void;
}

/** The story's three states, each with what it does to the reader; a choice applies at once. */
export function StoryStateDialog({ state, pinyinChosen, onChoose, onClose }: StoryStateDialogProps) {
  const t = useMessages();
  // Shared by all the radios, which makes them exclude one another, and unique to this dialog, so
  // other radio groups on the page are unaffected.
  const name = useId();
  return (
    <AlertDialog
      title={<MixedText text={t.reader.storyStateTitle} />}
      onDismiss={onClose}
      testId="story-state-dialog"
      actions={<Button variant="text" onClick={onClose}>{t.reader.close}</Button>}
    >
      <div role="radiogroup" aria-label={t.reader.storyStateTitle} className="reader-settings__group">
        {StoryState.values.map((choice) => (
          <label key={choice} className="reader-settings__option t-body-large" data-testid={`state-${choice}`}>
            <input type="radio" name={name} value={choice} checked={choice === state} onChange={() => onChoose(choice)} />
            <span><MixedText text={t.reader.stateEffects[choice]} /></span>
          </label>
        ))}
      </div>
      {pinyinChosen && (
        <p className="reader-settings__note t-body-small" data-testid="pinyin-chosen-note">
          <MixedText text={t.reader.pinyinChosenNote} />
        </p>
      )}
    </AlertDialog>
  );
}
