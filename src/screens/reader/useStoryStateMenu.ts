import { useState } from "react";
import { messages } from "../../i18n/language";
import type { StoryProgress, StoryState } from "../../records/progress";
import type { Snackbar } from "../../ui/Snackbar";
import { setStateByHand } from "./readerToggles";

/**
 * The story-state menu: whether it is open, and the learner's pick, which applies at once
 * (`redraw` and `save` draw and keep it), the message saying what it does, with an undo.
 */
export function useStoryStateMenu(progress: StoryProgress, snackbar: Pick<Snackbar, "show">, isShown: () => boolean, redraw: () => void, _save: () => void) {
  const [stateDialogOpen, setStateDialogOpen] = useState(false);
  /** The learner picks a state: it applies at once, and the message says what it does, with an undo. */
  const _setState = (state: StoryState) => {
    setStateDialogOpen(false);
    if (state === progress.state) return;
    const before = setStateByHand(progress, state);
    redraw();
    _save();
    snackbar.show(messages().reader.stateChanged(messages().reader.stateEffects[state]), {
      action: {
        label: messages().reader.undo,
        testId: "undo-state",
        onAction: () => {
          setStateByHand(progress, before);
          if (isShown()) redraw();
          _save();
        },
      },
    });
  };
  return { stateDialogOpen, setStateDialogOpen, setState: _setState };
}
