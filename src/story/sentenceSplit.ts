// Cuts a learner's own text into sentences for the reader: at sentence-ending marks and line
// breaks, a closing quote or bracket staying with the sentence it closes, and a sentence that
// runs on too long cut again at its commas.
import { containsHanzi } from "../dict/hanzi";

/** Marks that end a sentence; a run of them (？！, ……) ends it once. */
const ENDING_MARKS = new Set(["。", "！", "？", "…", "；", "!", "?", ";", "．"]);

/** Marks that close what a sentence opened and belong to it when they follow its ending mark. */
const CLOSING_MARKS = new Set(["”", "’", "」", "』", "）", ")", "》", "】", "〉", "〕", '"', "'"]);

/** Where a sentence that runs on may be cut. */
const CLAUSE_MARKS = new Set(["，", ","]);

/**
 * Code points past which a sentence is cut at its commas: about two lines of the reader on a
 * phone, so that one sentence never fills the screen, yet a long written sentence of 40 to 60
 * characters stays whole.
 */
export const MAX_SENTENCE_LENGTH = 60;

/** The pieces of one line, cut after each run of ending marks and the closing marks after it. */
function splitLine(line: string): string[] {
  const chars = [...line];
  const pieces: string[] = [];
  let start = 0;
  for (let i = 0; i < chars.length; ) {
    if (!ENDING_MARKS.has(chars[i]!)) {
      i++;
      continue;
    }
    while (i < chars.length && ENDING_MARKS.has(chars[i]!)) i++;
    while (i < chars.length && CLOSING_MARKS.has(chars[i]!)) i++;
    pieces.push(chars.slice(start, i).join(""));
    start = i;
  }
  if (start < chars.length) pieces.push(chars.slice(start).join(""));
  return pieces;
}

/**
 * A sentence longer than `MAX_SENTENCE_LENGTH` as clauses cut after its commas, each clause
 * joining the one before while both fit the length together. A clause with no comma that is
 * longer on its own stays whole: cutting it elsewhere could break a word.
 */
function splitLong(sentence: string): string[] {
  const chars = [...sentence];
  if (chars.length <= MAX_SENTENCE_LENGTH) return [sentence];
  const clauses: string[][] = [];
  let clause: string[] = [];
  for (const ch of chars) {
    clause.push(ch);
    if (CLAUSE_MARKS.has(ch)) {
      clauses.push(clause);
      clause = [];
    }
  }
  if (clause.length > 0) clauses.push(clause);
  const out: string[][] = [];
  for (const next of clauses) {
    const last = out[out.length - 1];
    if (last !== undefined && last.length + next.length <= MAX_SENTENCE_LENGTH) last.push(...next);
    else out.push([...next]);
  }
  return out.map((c) => c.join(""));
}

/**
 * The sentences of `text`, trimmed, in order, never blank. Within a line, a piece without any
 * hanzi (a number, an English word, a lone mark) joins the sentence before it, or the one after
 * it when it comes first, so that no text is lost; a line without any hanzi is a sentence of its
 * own, shown as it stands.
 */
export function splitSentences(text: string): string[] {
  const sentences: string[] = [];
  for (const line of text.split(/\r\n|[\n\r\u2028\u2029\u0085]/)) {
    const pieces = splitLine(line).flatMap(splitLong).map((piece) => piece.trim()).filter((piece) => piece !== "");
    const own: string[] = [];
    let pending = "";
    for (const piece of pieces) {
      if (containsHanzi(piece)) {
        own.push(joined(pending, piece));
        pending = "";
      } else if (own.length > 0) own[own.length - 1] = joined(own[own.length - 1]!, piece);
      else pending = joined(pending, piece);
    }
    if (pending !== "") own.push(pending);
    sentences.push(...own);
  }
  return sentences;
}

/** Two pieces of one line as one sentence: a blank between them only where both sides are Latin. */
function joined(before: string, after: string): string {
  if (before === "") return after;
  return /[A-Za-z0-9]$/.test(before) && /^[A-Za-z0-9]/.test(after) ? `${before} ${after}` : `${before}${after}`;
}
