// Pinyin spelling: numbered syllables (hao3, lv4, ma5) to tone-marked text (hǎo, lǜ, ma) and to
// the plain letters that the typing question works with.

/** Marked forms for tones 1, 2, 3 and 4 of every markable vowel. */
const TONE_MARKS: ReadonlyMap<string, readonly [string, string, string, string]> = new Map([
  ["a", ["ā", "á", "ǎ", "à"]],
  ["e", ["ē", "é", "ě", "è"]],
  ["i", ["ī", "í", "ǐ", "ì"]],
  ["o", ["ō", "ó", "ǒ", "ò"]],
  ["u", ["ū", "ú", "ǔ", "ù"]],
  ["ü", ["ǖ", "ǘ", "ǚ", "ǜ"]],
  // NFC: tones 2 and 4 have precomposed letters, tones 1 and 3 keep a combining mark.
  ["ê", ["ê\u0304", "\u1EBF", "ê\u030C", "\u1EC1"]],
] as const);

const NEUTRAL_TONE = 5;

function isAsciiDigit(ch: string | undefined): boolean {
  return ch !== undefined && ch >= "0" && ch <= "9";
}

/** Chooses which vowel of a toneless base carries the mark, or null when none can. */
function vowelToMark(base: string): string | null {
  if (base.includes("a")) return "a";
  if (base.includes("e")) return "e";
  if (base.includes("ou")) return "o";
  const chars = [...base];
  for (let i = chars.length - 1; i >= 0; i--) {
    const ch = chars[i]!;
    if (TONE_MARKS.has(ch)) return ch;
  }
  return null;
}

/** One numbered syllable to its tone-marked, lower-case form. */
export function toneMark(syllable: string): string {
  const spelled = syllable.toLowerCase().replaceAll("v", "ü");
  const last = spelled.at(-1);
  if (!isAsciiDigit(last)) return spelled;
  const tone = Number(last);
  if (tone === 0 || tone > NEUTRAL_TONE) return spelled;
  const base = spelled.slice(0, -1);
  if (tone === NEUTRAL_TONE) return base;
  const vowel = vowelToMark(base);
  if (vowel === null) return base;
  const marked = TONE_MARKS.get(vowel)![tone - 1]!;
  const at = base.lastIndexOf(vowel);
  return base.slice(0, at) + marked + base.slice(at + vowel.length);
}

/** Each syllable tone-marked, joined with single blanks ("nǐ hǎo"). */
export function toneMarkedList(syllables: readonly string[]): string {
  return syllables.map(toneMark).join(" ");
}

/** Each syllable tone-marked, joined with nothing between them ("nǐhǎo"). */
export function pinyinWithToneMarks(syllables: readonly string[]): string {
  return syllables.map(toneMark).join("");
}

/** One syllable to its lower-case letters without the tone digit ("Lv3" → "lü"). */
export function plainLetters(syllable: string): string {
  let letters = syllable.toLowerCase();
  if (isAsciiDigit(letters.at(-1))) letters = letters.slice(0, -1);
  return letters.replaceAll("v", "ü");
}

/** Each syllable through `plainLetters`, joined with nothing between them ("nihao"). */
export function pinyinLetters(syllables: readonly string[]): string {
  return syllables.map(plainLetters).join("");
}

/**
 * A dictionary reading spelled for the learner, tone-marked and joined with nothing between
 * the syllables: CC-CEDICT writes ü as "u:" (nu:3, lu:3 you2), which reads nǚ, lǚyóu.
 */
export function dictionaryPinyin(syllables: readonly string[]): string {
  return pinyinWithToneMarks(syllables.map((syllable) => syllable.replaceAll("u:", "v").replaceAll("U:", "V")));
}
