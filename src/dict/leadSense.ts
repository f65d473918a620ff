// The one short line a learner meets for a word: the lead-sense table's sense when it has the
// word (for the role the word takes in its sentence), otherwise the dictionary's first sense that
// tells the word's meaning, cut to a learner's line: no note, no pointer, at most a phone line.
import type { CedictEntry } from "./cedict";
import { entriesOfReading, isCrossReference, isMeaningSense, readingMatch, ReadingMatch } from "./entriesForReading";
import { LEAD_SENSE_MAX_CHARS, type LeadSenses, type SenseRole } from "./leadSenses";

/** What the lead sense reads of the dictionary: its entries and, when it has one, its table. */
export interface LeadSenseDictionary {
  lookup(word: string): readonly CedictEntry[];
  readonly leadSenses?: LeadSenses;
}

/**
 * The word's lead sense: the table's, for the role when one is given and the row has it;
 * otherwise the dictionary's gloss as a learner's line. Empty when the dictionary has nothing.
 */
export function leadSenseOf(
  dictionary: LeadSenseDictionary,
  word: string,
  reading?: readonly string[],
  role?: SenseRole | null,
): string {
  const table = dictionary.leadSenses?.senseOf(word, reading, role);
  if (table != null) return table;
  return learnerLine(cedictGloss(dictionary, word, reading));
}

/** A leading label in brackets: "(coll.) ", "(bound form) ", "(of a time etc) ". */
const LEADING_LABEL = /^\([^()]*\)\s*/u;
/** Where a long gloss may end early: before a comma's aside or a bracket's note. */
const EARLY_END = /,\s|\s\(/gu;
/** Letters and digits of a Latin-script word: a cut between two of them falls mid-word. */
const WORD_CHAR = /[\p{Script=Latin}\p{N}'’-]/u;

/**
 * A gloss as a learner's line: labels in brackets before the meaning dropped ("(coll.) father"
 * is "father"; a gloss that is all bracket, "(completed action marker)", stays), a reference's
 * traditional form dropped ("variant of 個|个" names 个), and a line longer than
 * `LEAD_SENSE_MAX_CHARS` ended at its first comma or bracket that leaves it short enough, or
 * else after a whole word with "…".
 */
export function learnerLine(gloss: string): string {
  let line = gloss.trim().replace(/[^\s|/()]+\|([^\s|/()]+)/gu, "$1");
  for (let label = LEADING_LABEL.exec(line); label !== null && label[0].length < line.length; label = LEADING_LABEL.exec(line)) {
    line = line.slice(label[0].length);
  }
  if (line.length <= LEAD_SENSE_MAX_CHARS) return line;
  for (const end of line.matchAll(EARLY_END)) {
    if (end.index > LEAD_SENSE_MAX_CHARS - 1) break;
    if (end.index < 3) continue;
    // An end inside a bracket closes it: "(prefix indicating ordinal number)".
    const kept = line.slice(0, end.index);
    const open = (kept.match(/\(/g)?.length ?? 0) - (kept.match(/\)/g)?.length ?? 0);
    return open > 0 ? `${kept}${")".repeat(open)}` : kept;
  }
  let cut = LEAD_SENSE_MAX_CHARS - 1;
  while (cut > 0 && WORD_CHAR.test(line[cut - 1] ?? "") && WORD_CHAR.test(line[cut] ?? "")) cut--;
  const kept = line.slice(0, cut === 0 ? LEAD_SENSE_MAX_CHARS - 1 : cut).replace(/[\s;,:(-]+$/u, "");
  return `${kept}…`;
}

/**
 * A short gloss from the dictionary alone: a sense cut at its first ";" and then at its first
 * "[" and trimmed, the first that still has text. Without a reading, the first such sense over
 * all entries in lookup order.
 *
 * With the reading the word is read with, only the entries of that reading are read, best
 * first, and a sense that tells the word's meaning wins over a cross-reference, a note or a
 * surname; so 说 read shuo1 is "to speak", never shuì's "to persuade", and 钱 is "coin", not
 * "surname Qian". A reading whose entries only point at another word (一点儿 "erhua variant of
 * 一點|一点[yi1 dian3]") takes that word's meaning. A bracket the cut leaves open is dropped
 * with what follows it ("road (CL:條|条" is "road"). Empty when no sense has text.
 */
export function cedictGloss(dictionary: LeadSenseDictionary, word: string, reading?: readonly string[]): string {
  const entries = dictionary.lookup(word);
  if (reading === undefined) return firstCutSense(entries, () => true);
  const own = entriesOfReading(entries, reading);
  const meaning = firstCutSense(own, (sense) => isMeaningSense(sense) && !isLongNote(sense)) || firstCutSense(own, isMeaningSense);
  if (meaning !== "") return closedCut(meaning);
  for (const entry of own) {
    for (const sense of entry.senses) {
      const target = isCrossReference(sense) ? referencedWord(sense) : null;
      // A pointer to the word itself is followed only to another of its readings (血 xiě → xuè).
      if (target === null || (target.word === word && (target.reading === undefined || readingMatch(target.reading, reading) !== ReadingMatch.None))) continue;
      const followed = firstCutSense(entriesOfReading(dictionary.lookup(target.word), target.reading), isMeaningSense);
      if (followed !== "") return closedCut(followed);
    }
  }
  return closedCut(firstCutSense(own, () => true));
}

/**
 * A sense that is one long remark in brackets, not a meaning a learner could say back: 很's
 * "(also, often used before an adjective without intensifying its meaning…)".
 */
function isLongNote(sense: string): boolean {
  const text = sense.trim();
  return text.length > LEAD_SENSE_MAX_CHARS && text.startsWith("(") && text.indexOf(")") === text.length - 1;
}

function firstCutSense(entries: readonly CedictEntry[], accepts: (sense: string) => boolean): string {
  for (const entry of entries) {
    for (const sense of entry.senses) {
      if (!accepts(sense)) continue;
      const cut = cutBefore(cutBefore(sense, ";"), "[").trim();
      if (cut !== "") return cut;
    }
  }
  return "";
}

function cutBefore(text: string, mark: string): string {
  const at = text.indexOf(mark);
  return at < 0 ? text : text.slice(0, at);
}

/**
 * The cut gloss without a bracket it left open: "you (informal, as opposed to courteous 您"
 * is "you"; a gloss that is all bracket gets its closing one.
 */
function closedCut(gloss: string): string {
  let open = -1;
  let depth = 0;
  for (let i = 0; i < gloss.length; i++) {
    const c = gloss[i];
    if (c === "(") {
      if (depth === 0) open = i;
      depth++;
    } else if (c === ")" && depth > 0) depth--;
  }
  if (depth === 0) return gloss;
  const before = gloss.slice(0, open).trim();
  return before !== "" ? before : `${gloss}${")".repeat(depth)}`;
}

/** The first word a cross-reference names, in simplified characters, with its reading when it gives one. */
function referencedWord(sense: string): { word: string; reading: readonly string[] | undefined } | null {
  const match = /([\p{Script=Han}·]+)(?:\|([\p{Script=Han}·]+))?(?:\[([^\]]*)\])?/u.exec(sense);
  if (match === null) return null;
  const [, first = "", simplified, reading] = match;
  return {
    word: simplified ?? first,
    reading: reading === undefined ? undefined : reading.trim().split(/\s+/).filter((s) => s !== ""),
  };
}
