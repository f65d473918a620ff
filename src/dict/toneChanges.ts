// Tone changes of spoken Mandarin (tone sandhi), for showing pinyin as it is said: 一 and 不
// change with the tone after them, and a third tone before a third tone in one word becomes a
// second tone. The dictionary's tones stay what quizzes and stored data use; this is display.

/** A piece of a sentence: its text and one numbered syllable per code point (none for punctuation). */
export interface SyllableToken {
  readonly text: string;
  readonly pinyin: readonly string[];
}

/** One syllable in the sentence, with what the rules look at. */
interface Slot {
  readonly token: number;
  readonly index: number;
  readonly char: string;
  readonly syllable: string;
  /** The syllable is its word's last. */
  readonly endsWord: boolean;
}

/** Characters that make a number with a 一 beside them (十一, 二十一, 一九九八). */
const NUMERALS = new Set([..."零〇一二三四五六七八九十百千万亿两"]);
/** Digits read one by one after 一 (一九九八); 百, 千 and 万 after it change it (一百 yìbǎi). */
const DIGITS = new Set([..."零〇一二三四五六七八九"]);
/** Neutral-tone syllables that count as the fourth tone they lost (一个 yí ge). */
const FOURTH_WHEN_NEUTRAL = new Set(["个"]);

function toneOf(syllable: string): number {
  const last = syllable.at(-1);
  return last !== undefined && last >= "1" && last <= "5" ? Number(last) : 5;
}

function withTone(syllable: string, tone: number): string {
  return `${syllable.slice(0, -1)}${tone}`;
}

/** The tone of the slot after, as the rules for 一 and 不 see it. */
function followingTone(next: Slot): number {
  const tone = toneOf(next.syllable);
  return tone === 5 && FOURTH_WHEN_NEUTRAL.has(next.char) ? 4 : tone;
}

/** The spoken syllable of 一 (yi1) between its neighbours, which are none across punctuation. */
function spokenYi(slot: Slot, previous: Slot | null, next: Slot | null): string {
  // An ordinal or part of a number: 第一, 十一, 万一.
  if (previous !== null && (previous.char === "第" || NUMERALS.has(previous.char))) return slot.syllable;
  // The end of a phrase, or the last syllable of a longer word: 统一, 唯一.
  if (next === null || (slot.endsWord && slot.index > 0)) return slot.syllable;
  // Digits read one by one: 一九九八.
  if (DIGITS.has(next.char)) return slot.syllable;
  // Between a doubled verb it is barely said: 看一看.
  if (previous !== null && previous.char === next.char) return withTone(slot.syllable, 5);
  return withTone(slot.syllable, followingTone(next) === 4 ? 2 : 4);
}

/**
 * The syllables of every token as spoken: 一 (yi1) takes the second tone before a fourth and the
 * fourth before the other tones, but keeps its first tone after 第 or a numeral, before a digit,
 * at the end of a word or of a phrase; between a doubled verb it is neutral. 不 (bu4) takes the
 * second tone before a fourth. Inside one word a third tone before a third becomes a second
 * (你好 nǐhǎo → níhǎo). Neighbours count across words but not across punctuation.
 */
export function spokenSyllables(tokens: readonly SyllableToken[]): string[][] {
  const spoken = tokens.map((token) => [...token.pinyin]);
  // The sentence's syllables in order; null where punctuation or other text breaks the phrase.
  const slots: (Slot | null)[] = [];
  tokens.forEach((token, t) => {
    const chars = [...token.text];
    if (token.pinyin.length === 0 || chars.length !== token.pinyin.length) {
      slots.push(null);
      return;
    }
    token.pinyin.forEach((syllable, i) => {
      slots.push({ token: t, index: i, char: chars[i]!, syllable, endsWord: i === token.pinyin.length - 1 });
    });
  });
  slots.forEach((slot, s) => {
    if (slot === null) return;
    const previous = slots[s - 1] ?? null;
    const next = slots[s + 1] ?? null;
    let result = slot.syllable;
    if (slot.char === "一" && slot.syllable.toLowerCase() === "yi1") {
      result = spokenYi(slot, previous, next);
    } else if (slot.char === "不" && slot.syllable.toLowerCase() === "bu4") {
      if (next !== null && followingTone(next) === 4) result = withTone(slot.syllable, 2);
    } else if (toneOf(slot.syllable) === 3 && next !== null && next.token === slot.token && toneOf(next.syllable) === 3) {
      result = withTone(slot.syllable, 2);
    }
    spoken[slot.token]![slot.index] = result;
  });
  return spoken;
}
