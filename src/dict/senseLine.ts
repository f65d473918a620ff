// A dictionary entry's meaning on one line, as the word card leads with it; anything else that
// shows a word's meaning the card's way (an exported flashcard) reads it here too.
import type { CedictEntry } from "./cedict";
import { readableSense } from "./readableSense";

/** Default limits of the main sense line. */
export const SENSE_LINE_MAX_CHARS = 110;
export const SENSE_LINE_MAX_PARTS = 5;

/**
 * Condenses senses into one line: every sense split at ";" and ",", pieces trimmed, empty ones
 * dropped, the first `maxParts` joined with "; ", and cut to `maxChars` UTF-16 code units with a
 * closing "…" when longer.
 */
export function senseLine(
  senses: readonly string[],
  maxChars: number = SENSE_LINE_MAX_CHARS,
  maxParts: number = SENSE_LINE_MAX_PARTS,
): string {
  const pieces = senses
    .flatMap((sense) => sense.split(/[;,]/))
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
  const line = pieces.slice(0, maxParts).join("; ");
  return line.length <= maxChars ? line : `${line.slice(0, maxChars - 1)}…`;
}

/** An entry's senses as the learner reads them, the dictionary's markup spelled out. */
export function readableSenses(entry: CedictEntry): string[] {
  return entry.senses.map(readableSense);
}
