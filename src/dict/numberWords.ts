// Numbers written in characters that the dictionary has no line for: 三十五, 两千零八. The cut
// joins the pieces of such a number into one word (the dictionary lists 三十 and 五, so greedy
// longest match reads 三十五 as 三十 | 五), glossed with its value in digits.

const DIGITS: ReadonlyMap<string, number> = new Map([
  ["零", 0], ["〇", 0], ["一", 1], ["二", 2], ["两", 2], ["三", 3], ["四", 4], ["五", 5], ["六", 6], ["七", 7], ["八", 8], ["九", 9],
]);
const UNITS: ReadonlyMap<string, number> = new Map([["十", 10], ["百", 100], ["千", 1000]]);
const NUMBER_CHARS = /^[零〇一二两三四五六七八九十百千万亿]+$/u;

/** Whether the text is written only with the characters of numbers. */
export function isNumberText(text: string): boolean {
  return NUMBER_CHARS.test(text);
}

/**
 * The value of a number written in characters, or null when the text is not one number: 三四
 * (three or four) and 七八 are two numbers side by side, as learners read them; 两 counts only
 * before 十, 百, 千 or 万 or alone. A last digit straight after 百, 千, 万 or 亿 counts in the
 * place below it, as people say numbers short: 两千五 is 2,500, 一万二 is 12,000, 一百一 is 110.
 */
export function numberValue(text: string): number | null {
  if (!isNumberText(text)) return null;
  const chars = [...text];
  let total = 0;
  let section = 0;
  let digit: number | null = null;
  let lastUnit = Infinity;
  // The place value of the unit just read, while no digit has come after it.
  let placeJustRead: number | null = null;
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i]!;
    const value = DIGITS.get(c);
    if (value !== undefined) {
      // Two digits in a row (三四) is an estimate, except after 零 (一百零五).
      if (digit !== null && digit !== 0) return null;
      if (c === "两" && !["十", "百", "千", "万", undefined].includes(chars[i + 1])) return null;
      digit = value;
      // After 零 a digit counts as it stands (一百零五); otherwise it may count in the place below.
      if (c === "零" || c === "〇") placeJustRead = null;
      continue;
    }
    if (c === "万" || c === "亿") {
      if (digit !== null) section += digit;
      if (section === 0) return null;
      const place = c === "万" ? 10_000 : 100_000_000;
      total += section * place;
      section = 0;
      digit = null;
      lastUnit = Infinity;
      placeJustRead = place;
      continue;
    }
    const unit = UNITS.get(c)!;
    // Units fall within a section: 三百五十, never 五十百.
    if (unit >= lastUnit) return null;
    section += (digit ?? (unit === 10 && section === 0 ? 1 : NaN)) * unit;
    if (Number.isNaN(section)) return null;
    lastUnit = unit;
    digit = null;
    placeJustRead = unit;
  }
  if (digit !== null) {
    const lastIsShortPlace = placeJustRead !== null && placeJustRead >= 100 && DIGITS.has(chars.at(-1)!) && !DIGITS.has(chars.at(-2) ?? "");
    section += lastIsShortPlace ? digit * (placeJustRead! / 10) : digit;
  }
  return total + section;
}
