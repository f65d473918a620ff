// CC-CEDICT writes references to other words in its own markup: "CL:個|个[ge4]" for measure
// words, "貓腰|猫腰[mao2 yao1]" for both headwords with their reading, "得[de2]" for one headword,
// "[ji1]" for a reading alone. A learner reads them as simplified characters and tone-marked
// pinyin: "measure word 个 gè", "猫腰 máoyāo", "得 dé", "jī".
import { toneMark } from "./pinyin";

/** A headword inside a reference: no blanks, brackets, bars or separators of the sense text. */
const HEADWORD = String.raw`[^\s\[\]|,;/()（）"]+`;
/** traditional|simplified with an optional [reading], a lone hanzi headword with its [reading], or a [reading] alone. */
const REFERENCE = new RegExp(
  String.raw`(${HEADWORD})\|(${HEADWORD})(?:\[([^\]]*)\])?|([\p{Script=Han}〇·]+)\[([^\]]*)\]|\[([^\]]*)\]`,
  "gu",
);
/** A CC-CEDICT syllable: letters (ü written "u:"), then its tone number. */
const SYLLABLE = /^[A-Za-z:]+[1-5]$/;
/** The middle dot between the parts of a foreign name, in headwords and readings alike. */
const NAME_DOT = "·";
const CLASSIFIERS = /^CL:\s*(.*)$/s;

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Starts with a, o or e (marked or not): such a syllable inside a word takes an apostrophe. */
function startsWithAoe(syllable: string): boolean {
  return /^[aoe]/i.test(syllable.normalize("NFD"));
}

/**
 * A bracketed reading spelled as one tone-marked word ("mao2 yao1" → "máoyāo", "Xi1 an1" →
 * "Xī'ān"), keeping capitals; null when the text is not a reading.
 */
export function readingWithToneMarks(reading: string): string | null {
  const syllables = reading.trim().split(/\s+/);
  if (syllables.some((s) => s !== NAME_DOT && !SYLLABLE.test(s))) return null;
  let word = "";
  let previous = NAME_DOT;
  for (const syllable of syllables) {
    if (syllable === NAME_DOT) {
      word += NAME_DOT;
    } else {
      const lower = toneMark(syllable.replaceAll("u:", "v").replaceAll("U:", "V"));
      const marked = /^[A-Z]/.test(syllable) ? capitalised(lower) : lower;
      word += previous !== NAME_DOT && startsWithAoe(marked) ? `'${marked}` : marked;
    }
    previous = syllable;
  }
  return word;
}

/** Every reference in the text as simplified characters and a tone-marked reading. */
function readableReferences(text: string): string {
  return text.replace(
    REFERENCE,
    (whole, _traditional?: string, simplified?: string, pairReading?: string, lone?: string, loneReading?: string, bare?: string) => {
      if (simplified !== undefined) {
        if (pairReading === undefined) return simplified;
        const reading = readingWithToneMarks(pairReading);
        return reading === null ? `${simplified}[${pairReading}]` : `${simplified} ${reading}`;
      }
      const reading = readingWithToneMarks(lone !== undefined ? loneReading! : bare!);
      if (reading === null) return whole;
      return lone !== undefined ? `${lone} ${reading}` : reading;
    },
  );
}

/**
 * One dictionary sense as a learner reads it: a classifier list becomes "measure word" and its
 * words, "/" between them (the sense line splits at commas); every reference becomes its
 * simplified form with tone-marked pinyin. Other text is left as it is.
 */
export function readableSense(sense: string): string {
  const classifiers = CLASSIFIERS.exec(sense);
  if (classifiers === null) return readableReferences(sense);
  const words = classifiers[1]!.split(",").map((word) => readableReferences(word.trim())).filter((word) => word !== "");
  if (words.length === 0) return sense;
  return `${words.length === 1 ? "measure word" : "measure words"} ${words.join(" / ")}`;
}
