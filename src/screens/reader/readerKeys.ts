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

/**
 * Arrow keys move between words (left and right, through each sentence's translation button)
 * and sentences (up and down), Home and End to the ends.
 */
export function moveBetweenWords(event: ReactKeyboardEvent<HTMLDivElement>): void {
  const list = event.currentTarget;
  const current = event.target instanceof HTMLElement ? event.target.closest<HTMLElement>("[data-reader-stop]") : null;
  if (current === null || event.altKey || event.ctrlKey || event.metaKey) return;
  const words = wordsIn(list);
  const at = words.indexOf(current);
  let next: HTMLElement | undefined;
  if (event.key === "ArrowRight") next = words[at + 1];
  else if (event.key === "ArrowLeft") next = words[at - 1];
  else if (event.key === "Home") next = words[0];
  else if (event.key === "End") next = words.at(-1);
  else if (event.key === "ArrowDown" || event.key === "ArrowUp") {
    const rows = [...list.querySelectorAll<HTMLElement>(".reader-row")];
    const row = rows.indexOf(current.closest<HTMLElement>(".reader-row")!);
    const step = event.key === "ArrowDown" ? 1 : -1;
    for (let r = row + step; r >= 0 && r < rows.length && next === undefined; r += step) next = wordsIn(rows[r]!)[0];
  } else return;
  event.preventDefault();
  next?.focus();
}
