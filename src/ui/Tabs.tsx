import { useId, useRef, type KeyboardEvent, type ReactNode } from "react";
import "./primitives.css";

export interface TabItem {
  readonly key: string;
  readonly label: ReactNode;
  readonly lang?: string;
  readonly testId?: string;
}

export interface TabsProps {
  readonly tabs: readonly TabItem[];
  readonly selected: string;
  readonly onSelect: (key: string) => void;
  /** The accessible name of the tab list. */
  readonly label?: string;
}

/** Primary tabs; arrow keys move between them. */
export function Tabs({ tabs, selected, onSelect, label }: TabsProps) {
  const baseId = useId();
  const refs = useRef<Array<HTMLButtonElement | null>>([]);
  const onKeyDown = (e: KeyboardEvent, index: number) => {
    const step = e.key === "ArrowRight" ? 1 : e.key === "ArrowLeft" ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = (index + step + tabs.length) % tabs.length;
    const tab = tabs[next];
    if (!tab) return;
    onSelect(tab.key);
    refs.current[next]?.focus();
  };
  return (
    <div role="tablist" className="tabs" aria-label={label}>
      {tabs.map((tab, index) => {
        const isSelected = tab.key === selected;
        return (
          <button
            key={tab.key}
            ref={(el) => {
              refs.current[index] = el;
            }}
            type="button"
            role="tab"
            className="tab"
            id={`${baseId}-${tab.key}`}
            aria-selected={isSelected}
            tabIndex={isSelected ? 0 : -1}
            lang={tab.lang}
            data-testid={tab.testId}
            onClick={() => onSelect(tab.key)}
            onKeyDown={(e) => onKeyDown(e, index)}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
