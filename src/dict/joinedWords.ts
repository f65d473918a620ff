// Words the cut joins from the pieces of its longest match by rule, where the dictionary has no
// line for them: a familiar name (小王, 老陈: 小 or 老 before a surname, as people are called in
// speech and in stories), 来说 of 对…来说 ("for …", as in 对我来说), and a number the dictionary
// splits (三十 | 五 is 三十五, "35"; 第 | 三 is 第三), and people in the plural with 们 (医生们
// "doctors"), and a word of two characters said twice over, AABB (干 | 干净 | 净 is 干干净净,
// "clean"). Each joined word has an entry of its own, so the card, the quiz and the reading
// treat it as a dictionary word. One more is the dictionary's own word that the cut otherwise
// never takes: 一家 after a person (愚公 | 一家 is Yugong's whole family, where 一 | 家 | 公司
// counts a firm).
import type { CedictEntry } from "./cedict";
import { leadSenseOf, type LeadSenseDictionary } from "./leadSense";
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

/**
 * People 一家 after them is the whole family of: pronouns and a few words for people (a name is
 * known by its entry, below). A short list, as 一 | 家 before a noun counts a shop or a firm.
 */
const FAMILY_HEADS = new Set(["我", "你", "您", "他", "她", "我们", "你们", "他们", "咱们", "老师", "师傅", "邻居", "朋友", "叔叔", "阿姨", "老板"]);
/** A sense that says its word is a person's name: "Zhou Lei (a name)". */
const NAME_SENSE = /\(a name\)$/u;

/** Whether the piece is a person whose family 一家 after it is: 他们一家, 小王一家, 愚公一家. */
function isFamilyHead(dictionary: JoinDictionary, piece: string | undefined): boolean {
  if (piece === undefined) return false;
  if (FAMILY_HEADS.has(piece) || isFamiliarName(piece)) return true;
  return dictionary.lookup(piece).some((entry) => /^\p{Lu}/u.test(entry.pinyin[0] ?? "") && entry.senses.some((sense) => NAME_SENSE.test(sense)));
}

/**
 * Whether 一 | 家 at `index` is the whole family: after a person, and not the first of 一家一家
 * (one family after another).
 */
function isWholeFamily(dictionary: JoinDictionary, pieces: readonly string[], index: number): boolean {
  return pieces[index] === "一" && pieces[index + 1] === "家" && pieces[index + 2] !== "一" && isFamilyHead(dictionary, pieces[index - 1]);
}

/** What joining reads of the dictionary: its entries, and the lead senses a plural is glossed with. */
export type JoinDictionary = LeadSenseDictionary;

/** The plural suffix for people: 医生们 is doctors. */
const PLURAL = "们";
/** The longest word 们 is joined to: 工作人员们, not a whole clause. */
const MAX_PLURAL_BASE = 4;

/** Whether 们 after the piece makes its plural: a dictionary word of hanzi, not 们 itself. */
function takesPlural(dictionary: JoinDictionary, piece: string): boolean {
  const length = [...piece].length;
  return piece !== PLURAL && length <= MAX_PLURAL_BASE && /^\p{Script=Han}+$/u.test(piece) && baseEntry(dictionary, piece) !== null;
}

/** The entry a plural is read and glossed from: the word's first that is not a name's. */
function baseEntry(dictionary: JoinDictionary, word: string): CedictEntry | null {
  const entries = dictionary.lookup(word);
  return entries.find((entry) => !/^\p{Lu}/u.test(entry.pinyin[0] ?? "")) ?? null;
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
    } else if (isWholeFamily(dictionary, pieces, i)) {
      word = piece + next;
    } else if (next === PLURAL && takesPlural(dictionary, piece)) {
      word = piece + next;
    } else if (next !== undefined && doubledBase(dictionary, piece, next, pieces[i + 2]) !== null) {
      // A | AB | B: the pieces of AABB.
      joined ??= pieces.slice(0, i);
      joined.push(piece + next + pieces[i + 2]!);
      i += 2;
      continue;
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
  const doubled = [...word].length === 4 ? doubledWord(dictionary, word) : null;
  if (doubled !== null) return doubled;
  if (word.endsWith(PLURAL) && takesPlural(dictionary, word.slice(0, -1))) return pluralEntry(dictionary, word.slice(0, -1));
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

/** A plural with 们: the word's reading with men5, glossed with its lead sense, "(plural)". */
function pluralEntry(dictionary: JoinDictionary, base: string): CedictEntry | null {
  const entry = baseEntry(dictionary, base);
  if (entry === null) return null;
  const sense = leadSenseOf(dictionary, base, entry.pinyin);
  if (sense === "") return null;
  return Object.freeze({
    traditional: `${entry.traditional}們`,
    simplified: base + PLURAL,
    pinyin: Object.freeze([...entry.pinyin, "men5"]),
    senses: Object.freeze([`${sense} (plural)`]),
  });
}

/**
 * The word AB whose AABB the pieces spell as A | AB | B, or null: 干 | 干净 | 净 is 干净 said
 * twice over. (AA | BB is left alone: 爸爸 | 妈妈 are two words, whatever 爸妈 means.)
 */
function doubledBase(dictionary: JoinDictionary, piece: string, next: string, after: string | undefined): string | null {
  const n = [...next];
  if ([...piece].length !== 1 || n.length !== 2 || n[0] !== piece || after !== n[1]) return null;
  return baseEntry(dictionary, next) !== null ? next : null;
}

/** The entry of AABB: its base word's reading with each syllable said twice, and its lead sense. */
function doubledWord(dictionary: JoinDictionary, word: string): CedictEntry | null {
  const [a, a2, b, b2] = [...word];
  if (a === undefined || b === undefined || a !== a2 || b !== b2 || a === b) return null;
  const entry = baseEntry(dictionary, a + b);
  const [first, second] = entry?.pinyin ?? [];
  if (entry === null || first === undefined || second === undefined) return null;
  const sense = leadSenseOf(dictionary, a + b, entry.pinyin);
  if (sense === "") return null;
  const [ta, tb] = [...entry.traditional];
  return Object.freeze({
    traditional: `${ta}${ta}${tb}${tb}`,
    simplified: word,
    pinyin: Object.freeze([first, first, second, second]),
    senses: Object.freeze([sense]),
  });
}
