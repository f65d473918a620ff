import type { RefObject } from "react";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import { ExtendedFab } from "../../ui/buttons";
import { useQuizFabCollapse } from "./useQuizFabCollapse";

/**
 * The quiz button in a place of its own under the text, so that no line of the story is ever
 * beneath it; it shrinks to its icon while the list scrolls on.
 */
export function ReaderQuizBar({ list, onStart }: { readonly list: RefObject<HTMLElement | null>; readonly onStart: () => void }) {
  const t = useMessages();
  const fabCollapsed = useQuizFabCollapse(list);
  return (
    <div className="reader-quiz-bar">
      <ExtendedFab icon="playArrow" testId="start-quiz" className={fabCollapsed ? "reader-quiz is-collapsed" : "reader-quiz"} data-collapsed={fabCollapsed} onClick={onStart}>
        <MixedText text={t.reader.quiz} />
      </ExtendedFab>
    </div>
  );
}
