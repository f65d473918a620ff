import type { KeyboardEvent as ReactKeyboardEvent } from "react";

/** Whether a key asks for the translation of the focused sentence: Shift+Enter or the context-menu key. */
export function asksForTranslation(event: ReactKeyboardEvent): boolean {
  return (event.key === "Enter" && event.shiftKey) || event.key === "ContextMenu" || (event.key === "F10" && event.shiftKey);
}

/** The stops of the list's arrow keys inside an element (words and translation buttons), in reading order. */
export function wordsIn(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>("[data-reader-stop]")];
}

/** Names one stop of the story for the list's single Tab stop: its row and token, or the row's translation button. */
export function wordKey(row: number, token: number | "translation"): string {
  return `${row}:${token}`;
}

/** The row of a stop's key. */
export function rowOfKey(key: string): number {
  return Number.parseInt(key, 10);
}

/** A sentence's first stop or its last (its translation button). */
export type StopEdge = "first" | "last";

/** Focuses a stop of a sentence that may not be drawn yet (a long text draws only the rows near view). */
export type FocusSentence = (index: number, edge: StopEdge) => void;

/**
 * Arrow keys move between words (left and right, through each sentence's translation button)
 * and sentences (up and down), Home and End to the story's ends. Every sentence has at least
 * its translation button, and each row says which sentence it is, so a key may land on a
 * sentence that is not drawn yet.
 */
export function moveBetweenWords(event: ReactKeyboardEvent<HTMLElement>, count: number, focusSentence: FocusSentence): void {
  const current = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>("[data-reader-stop]") : null;
  const row = current?.closest<HTMLElement>("[data-sentence]");
  if (current == null || row == null || event.altKey || event.ctrlKey || event.metaKey) return;
  const index = Number(row.dataset.sentence);
  const stops = wordsIn(row);
  const at = stops.indexOf(current);
  const toSentence = (to: number, edge: StopEdge) => {
    if (to >= 0 && to < count) focusSentence(to, edge);
  };
  if (event.key === "ArrowRight") {
    if (at + 1 < stops.length) stops[at + 1]!.focus();
    else toSentence(index + 1, "first");
  } else if (event.key === "ArrowLeft") {
    if (at > 0) stops[at - 1]!.focus();
    else toSentence(index - 1, "last");
  } else if (event.key === "ArrowDown") toSentence(index + 1, "first");
  else if (event.key === "ArrowUp") toSentence(index - 1, "first");
  else if (event.key === "Home") toSentence(0, "first");
  else if (event.key === "End") toSentence(count - 1, "last");
  else return;
  event.preventDefault();
}
