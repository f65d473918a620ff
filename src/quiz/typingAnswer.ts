// The typing card's answer: letters from the tiles, and (unless the learner switched it off) a
// tone after each syllable's letters, then graded as right, right but for the tones, or wrong.
import { plainLetters, toneMark } from "../dict/pinyin";
import type { WordPinyinType } from "./questions";

/** The tones typed after a syllable: 1 to 4, and 5 for the neutral tone. */
export const TONES = ["1", "2", "3", "4", "5"] as const;
export type Tone = (typeof TONES)[number];

/**
 * The score of letters right and tones wrong: below a right answer (it counts as a miss, so
 * the word comes back soon), above a wrong one (the spelling was known).
 */
export const TONES_MISSED_SCORE = 0.4;

/** What the card makes of an answer. */
export type TypingVerdict = "right" | "tones" | "wrong";

export function isTone(token: string): token is Tone {
  return (TONES as readonly string[]).includes(token);
}

/** Whether the card asks for tones: it is switched on and the card knows the word's syllables. */
export function asksTones(card: WordPinyinType, tonesOn: boolean): boolean {
  return tonesOn && card.syllables.length > 0;
}

/** A syllable's tone: its digit, 5 (neutral) when it has none. */
function toneOf(syllable: string): Tone {
  const last = syllable.at(-1) ?? "";
  return isTone(last) ? last : "5";
}

/** The typed tokens after one more tap: a tone right after a tone replaces it, and a tone needs letters before it. */
export function typedAfter(typed: readonly string[], token: string): readonly string[] {
  if (!isTone(token)) return [...typed, token];
  const last = typed.at(-1);
  if (last === undefined) return typed;
  return isTone(last) ? [...typed.slice(0, -1), token] : [...typed, token];
}

/** Whether enough is typed to check: every letter, and a tone for each syllable when tones are asked. */
export function canCheckTyping(card: WordPinyinType, typed: readonly string[], tonesOn: boolean): boolean {
  const letters = typed.filter((token) => !isTone(token)).length;
  if (letters !== card.letters.length) return false;
  return !asksTones(card, tonesOn) || typed.filter(isTone).length === card.syllables.length;
}

/**
 * The verdict and score: letters other than the word's are wrong (0); with tones asked, the
 * letters right but a tone wrong or after the wrong letter is "tones"; else right (1).
 */
export function gradeTyping(card: WordPinyinType, typed: readonly string[], tonesOn: boolean): { verdict: TypingVerdict; score: number } {
  const letters = typed.filter((token) => !isTone(token)).join("");
  if (letters !== card.letters) return { verdict: "wrong", score: 0 };
  if (!asksTones(card, tonesOn)) return { verdict: "right", score: 1 };
  const expected = card.syllables.map((syllable) => plainLetters(syllable) + toneOf(syllable)).join("");
  return typed.join("") === expected ? { verdict: "right", score: 1 } : { verdict: "tones", score: TONES_MISSED_SCORE };
}

/**
 * The typed line as the learner reads it: each syllable tone-marked once its tone is typed
 * (hǎoch…), the letters after the last tone as they are.
 */
export function typedLine(typed: readonly string[]): string {
  let line = "";
  let syllable = "";
  for (const token of typed) {
    if (isTone(token)) {
      line += toneMark(syllable + token);
      syllable = "";
    } else {
      syllable += token;
    }
  }
  return line + syllable;
}
