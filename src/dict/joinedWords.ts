// Words the cut joins from the pieces of its longest match by rule, where the dictionary has no
// line for them: a familiar name (小王, 老陈: 小 or 老 before a surname, as people are called in
// speech and in stories), 来说 of 对…来说 ("for …", as in 对我来说), and a number the dictionary
// splits (三十 | 五 is 三十五, "35"). Each joined word has an entry of its own, so the card, the
// quiz and the reading treat it as a dictionary word.
import type { CedictEntry } from "./cedict";
import { isNumberText, numberValue } from "./numberWords";

/** The prefixes of familiar address, with the traditional form and the reading they give the name. */
const FAMILIAR_PREFIXES: ReadonlyMap<string, { readonly traditional: string; readonly syllable: string }> = new Map([
  ["小", { traditional: "小", syllable: "Xiao3" }],
  ["老", { traditional: "老", syllable: "Lao3" }],
]);

/**
 * Surnames that 小 or 老 before them make a name of. A short list of common surnames whose
 * character after 小 or 老 is hardly ever another word: 牛 (老牛 an old ox), 黄 and 白 (小黄狗,
 * 小白兔), 马, 金, 高, 方, 于, 向 and 和 (他老向我借钱) are left out, as the dictionary's every
 * "surname X" would join them.
 */
const FAMILIAR_SURNAMES = new Set([
  "王", "李", "张", "刘", "陈", "杨", "赵", "周", "吴", "徐", "孙", "朱", "胡", "郭", "何", "林", "罗", "郑", "梁",
  "谢", "宋", "唐", "许", "韩", "冯", "邓", "曹", "彭", "曾", "萧", "肖", "田", "董", "潘", "袁", "蔡", "蒋", "余",
  "杜", "叶", "程", "魏", "苏", "吕", "丁", "任", "卢", "姚", "沈", "钟", "姜", "崔", "谭", "陆", "范", "汪", "廖",
  "贾", "邹", "熊", "孟", "秦", "邱", "侯", "尹", "薛", "段", "雷", "黎", "史", "陶", "贺", "郝", "顾", "龚", "邵",
  "武", "戴", "孔", "汤", "康", "乔", "赖", "文", "施", "洪", "庄",
]);

/** Words before which 小 or 老 is no address but counts or describes: 一小张纸, 这老李树. */
const NOT_BEFORE_NAMES = /^[0-9一二三四五六七八九十百千万两几这那每哪半]$/u;

/** The clause's end: punctuation ends the search for the 对 of 对…来说. */
const CLAUSE_END = /[，。！？；：,.!?;:\n]/u;

/** The prefix of an ordinal number: 第三 is the third. */
const ORDINAL = "第";

/** The words 对…来说 opens with. */
const DUI = new Set(["对", "对于"]);

/** The entry of 来说, which the dictionary lacks: 对他来说 is "for him". */
const LAI_SHUO: CedictEntry = Object.freeze({
  traditional: "來說",
  simplified: "来说",
  pinyin: Object.freeze(["lai2", "shuo1"]),
  senses: Object.freeze(["(in 对…来说) for; as far as … is concerned"]),
});

/** Whether the word is a familiar name as the cut joins them: 小王, 老陈. */
export function isFamiliarName(word: string): boolean {
  const chars = [...word];
  return chars.length === 2 && FAMILIAR_PREFIXES.has(chars[0]!) && FAMILIAR_SURNAMES.has(chars[1]!);
}

/** What joining reads of the dictionary. */
export interface JoinDictionary {
  lookup(word: string): readonly CedictEntry[];
}

/** The surname entry of the character, its reading capitalised ("surname Wang"), or null. */
function surnameEntry(dictionary: JoinDictionary, char: string): CedictEntry | null {
  if (!FAMILIAR_SURNAMES.has(char)) return null;
  return dictionary.lookup(char).find((entry) => /^\p{Lu}/u.test(entry.pinyin[0] ?? "") && entry.senses.some((sense) => sense.startsWith("surname "))) ?? null;
}

/** A syllable as a name is written: "Lu:3" is "Lü", "Wang2" "Wang". */
function spelled(syllable: string): string {
  return syllable.replace(/[1-5]$/u, "").replaceAll("u:", "ü").replaceAll("U:", "Ü");
}

/** Whether the piece at `index` is the 说 of 对…来说: 来 before it, 对 or 对于 earlier in its clause. */
function closesDuiLaiShuo(pieces: readonly string[], index: number): boolean {
  if (pieces[index] !== "说" || pieces[index - 1] !== "来") return false;
  for (let i = index - 2; i >= 0 && !CLAUSE_END.test(pieces[i]!); i--) if (DUI.has(pieces[i]!)) return true;
  return false;
}

/**
 * The pieces with the joined words joined: 小 | 王 is 小王 where 小 follows no numeral or
 * demonstrative, and 对 | 我 | 来 | 说 is 对 | 我 | 来说. The pieces are returned as they are
 * when nothing joins.
 */
export function joinPieces(pieces: string[], dictionary: JoinDictionary): string[] {
  let joined: string[] | null = null;
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]!;
    const next = pieces[i + 1];
    let word: string | null = null;
    if (next !== undefined && FAMILIAR_PREFIXES.has(piece) && !NOT_BEFORE_NAMES.test(pieces[i - 1] ?? "") && surnameEntry(dictionary, next) !== null) {
      word = piece + next;
    } else if (next !== undefined && closesDuiLaiShuo(pieces, i + 1)) {
      word = piece + next;
    } else if (next !== undefined && isNumberText(next) && (piece === ORDINAL || isNumberText(piece))) {
      // The longest run of number pieces that is still one number, after 第 or not: 三十 | 五 is
      // 三十五, 第 | 三 is 第三. Two lone digits stay as the dictionary cut them, since it lists
      // the numbers of two characters.
      let end = i + 1;
      let number = piece === ORDINAL ? "" : piece;
      while (end < pieces.length && isNumberText(pieces[end]!) && numberValue(number + pieces[end]!) !== null) number += pieces[end++]!;
      const whole = piece === ORDINAL ? ORDINAL + number : number;
      if (number !== "" && end > i + 1 && (piece === ORDINAL || [...whole].length > 2)) {
        joined ??= pieces.slice(0, i);
        joined.push(whole);
        i = end - 1;
        continue;
      }
    }
    if (word === null) {
      joined?.push(piece);
      continue;
    }
    joined ??= pieces.slice(0, i);
    joined.push(word);
    i++;
  }
  return joined ?? pieces;
}

/** The entry of a word the cut joins by rule, or null for any other word. */
export function joinedEntry(dictionary: JoinDictionary, word: string): CedictEntry | null {
  if (word === "来说") return LAI_SHUO;
  // One character is the dictionary's own (or none): only a number of several is joined.
  const value = [...word].length > 1 ? numberValue(word) : null;
  if (value !== null) return numberEntry(dictionary, word, String(value));
  const ordinal = word.startsWith(ORDINAL) && [...word].length > 1 ? numberValue(word.slice(1)) : null;
  if (ordinal !== null) return numberEntry(dictionary, word, `${ordinalWord(ordinal)}; No. ${ordinal}`);
  const chars = [...word];
  if (chars.length !== 2) return null;
  const prefix = FAMILIAR_PREFIXES.get(chars[0]!);
  const surname = prefix === undefined ? null : surnameEntry(dictionary, chars[1]!);
  if (prefix === undefined || surname === null) return null;
  const pinyin = [prefix.syllable, surname.pinyin[0]!];
  return Object.freeze({
    traditional: prefix.traditional + surname.traditional,
    simplified: word,
    pinyin: Object.freeze(pinyin),
    senses: Object.freeze([`${pinyin.map(spelled).join(" ")} (a name)`]),
  });
}

/** "1st", "2nd", "3rd", "4th"… "11th", "21st". */
function ordinalWord(n: number): string {
  const teen = n % 100 >= 11 && n % 100 <= 13;
  const suffix = teen ? "th" : (["th", "st", "nd", "rd"][n % 10] ?? "th");
  return `the ${n}${suffix}`;
}

/** A number's entry: each character read as the dictionary reads it alone, with its gloss. */
function numberEntry(dictionary: JoinDictionary, word: string, gloss: string): CedictEntry | null {
  const pinyin: string[] = [];
  for (const char of word) {
    const reading = dictionary.lookup(char).find((entry) => entry.pinyin.length === 1 && !/^\p{Lu}/u.test(entry.pinyin[0]!))?.pinyin[0];
    if (reading === undefined) return null;
    pinyin.push(reading);
  }
  return Object.freeze({ traditional: word, simplified: word, pinyin: Object.freeze(pinyin), senses: Object.freeze([gloss]) });
}
