import { useId, useState, type ReactNode } from "react";
import { MixedText } from "../../i18n/MixedText";
import { Icon } from "../../ui/Icon";
import type { IconName } from "../../ui/icons";
import "./NewWordsPanel.css";

export interface FoldedPanelProps {
  /** The panel's name, shown on its button with the count after it. */
  readonly label: string;
  readonly count: number;
  readonly icon: IconName;
  readonly testId: string;
  readonly className?: string;
  /** The unfolded list, given the id the button controls. */
  readonly children: (listId: string) => ReactNode;
}

/**
 * A panel of the reader before the story's first sentence (its new words, its grammar): folded
 * by default under a button naming how many there are. Nothing shows when there are none.
 */
export function FoldedPanel({ label, count, icon, testId, className, children }: FoldedPanelProps) {
  const [open, setOpen] = useState(false);
  const listId = useId();
  if (count === 0) return null;
  return (
    <section className={className ? `new-words ${className}` : "new-words"} data-testid={testId} aria-label={label}>
      <button
        type="button"
        className="plain-button new-words-toggle"
        data-testid={`${testId}-toggle`}
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen(!open)}
      >
        <Icon name={icon} size={20} />
        <span><MixedText text={`${label} · ${count}`} /></span>
      </button>
      {open && children(listId)}
    </section>
  );
}
