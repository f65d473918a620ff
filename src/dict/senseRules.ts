// Which of a word's senses its sentence uses: named rules over the word's neighbours, each with
// the reason a reader of Chinese would give. A rule names a role (a measure word, a locative, 在
// before a place…); the lead-sense table gives the role's sense when the word has one.
import { isFamiliarName } from "./joinedWords";
import type { SenseRole } from "./leadSenses";
import {
  NUMERAL,
  BEFORE_MEASURE,
  COUNTED_TIMES,
  MANY,
  LOCATIVES,
  TITLES,
  SURNAMES,
  NAME_PREFIXES,
  HANZI,
  NOT_GIVEN_NAMES,
  POSSESSORS,
  PEOPLE,
  CLOSING_PARTICLES,
  VERBS_AFTER_YI,
  COUNTED_ONE,
  SPENT,
  MODALS,
  STRESSED_BY_LE,
  COVERBS_AFTER_ZAI,
  COMPLEMENTS,
  BEFORE_COMPLEMENT,
  NOT_MAIN_VERBS,
  CUT_MARK,
  CLOSING_COMPLEMENTS,
  DEMONSTRATIVES,
  AGES,
  MEETING,
  BETWEEN_KAI_AND_MEETING,
  VERB_OBJECTS,
  EXTENTS,
  VERBS_BEFORE_HAO,
  JUDGING_VERBS,
  OPENING_MARK,
} from "./senseWords";

/** The words of one sentence as cut, and the parts of speech the tagged lexicon gives a word. */
export interface SenseContext {
  readonly tokens: readonly string[];
  readonly index: number;
  /** The word's part-of-speech labels ("noun", "verb", "place"…); none when unknown. */
  readonly tagsOf?: (word: string) => readonly string[];
}

export interface SenseRule {
  readonly name: string;
  readonly reason: string;
  readonly role: SenseRole;
  applies(context: Required<SenseContext>): boolean;
}

/**
 * Whether the clause ends after the word: nothing, punctuation other than an opening quote or
 * bracket, or a closing particle follows.
 */
function endsClause(tokens: readonly string[], index: number): boolean {
  const next = tokens[index + 1];
  if (next === undefined || CLOSING_PARTICLES.has(next)) return true;
  return !HANZI.test(next) && !OPENING_MARK.test(next);
}

/** A number with 多 "over" in it: 二十多, 十多万. */
const OVER_NUMBER = /^[0-9０-９零〇一二三四五六七八九十百千万亿两几]+多[十百千万亿]?$/u;

function isNumber(word: string | undefined): boolean {
  return word !== undefined && (NUMERAL.test(word) || OVER_NUMBER.test(word));
}

/** 第 with its numeral: 第三, 第一百. */
function isOrdinal(word: string | undefined): boolean {
  return word !== undefined && word.startsWith("第") && NUMERAL.test(word.slice(1));
}

/** A numeral, or a word before which a measure word stands (这, 每, 第三…). */
function countsWhatFollows(word: string | undefined): boolean {
  return isNumber(word) || isOrdinal(word) || (word !== undefined && BEFORE_MEASURE.has(word));
}

function tagged(tags: readonly string[], ...labels: string[]): boolean {
  return tags.some((tag) => tag.split("/").some((label) => labels.includes(label)));
}

/**
 * The verb a complement at `index` follows, passing over a cut mark (锯\u200b掉), a 了, 不 or 得
 * between (搬了出来), and for 出来 and the like a counted object (做一把出来); undefined when
 * what stands there is no verb that takes a complement.
 */
function verbBeforeComplement({ tokens, index, tagsOf }: Required<SenseContext>): string | undefined {
  let before = index - 1;
  while (tokens[before] === CUT_MARK) before--;
  // After a numeral a one-character word is its measure word (一把, 两本), whatever else it is.
  if (CLOSING_COMPLEMENTS.has(tokens[index]!) && isNumber(tokens[before - 1]) && [...(tokens[before] ?? "")].length === 1) before -= 2;
  const verb = tokens[BEFORE_COMPLEMENT.has(tokens[before] ?? "") ? before - 1 : before];
  if (verb === undefined || NOT_MAIN_VERBS.has(verb) || VERB_OBJECTS.has(verb)) return undefined;
  return tagged(tagsOf(verb), "verb") && !tagged(tagsOf(verb), "noun", "adv") ? verb : undefined;
}

/** Words that close 一 … 就: 一下马就 is as soon as he dismounted. */
const THEN = new Set(["就", "便"]);

/**
 * The word after 一 that a verb of 一 … 就 would be: the next, or past a cut mark when 就 or 便
 * comes later in the clause (一\u200b下马就). A cut mark alone does not say so: 一\u200b行小字 is
 * a line of small print.
 */
function wordAfterYi(tokens: readonly string[], index: number): string | undefined {
  if (tokens[index + 1] !== CUT_MARK) return tokens[index + 1];
  let next = index + 1;
  while (tokens[next] === CUT_MARK) next++;
  for (let i = next + 1; i < tokens.length && HANZI.test(tokens[i]!); i++) if (THEN.has(tokens[i]!)) return tokens[next];
  return undefined;
}

/** Whether 了 and an object follow: 上了山, 下了车 are verbs with their objects. */
function verbWithObject(tokens: readonly string[], index: number): boolean {
  return tokens[index + 1] === "了" && !endsClause(tokens, index + 1);
}

/** Whether 开 at `at` holds the meeting at `meeting`: straight before it, or past a 了 or a count. */
function holdsMeeting(tokens: readonly string[], at: number, meeting: number): boolean {
  if (tokens[at] !== "开" || !MEETING.test(tokens[meeting] ?? "")) return false;
  return meeting === at + 1 || (meeting === at + 2 && BETWEEN_KAI_AND_MEETING.test(tokens[at + 1] ?? ""));
}

/** The rules in the order they are tried; the first that applies names the role. */
export const SENSE_RULES: readonly SenseRule[] = [
  {
    name: "countedTimes",
    reason: "次, 回, 遍 and 趟 after a numeral or 很多 count occurrences: 两次 is twice, 很多次 many times",
    role: "measure",
    applies: ({ tokens, index }) => COUNTED_TIMES.has(tokens[index]!) && (countsWhatFollows(tokens[index - 1]) || MANY.has(tokens[index - 1] ?? "")),
  },
  {
    name: "dianAfterThis",
    reason: "点 between 这 or 那 and a noun is a small amount of it: 这点力气 is this little strength, 那点钱 that bit of money",
    role: "frame",
    applies: ({ tokens, index, tagsOf }) =>
      tokens[index] === "点" && DEMONSTRATIVES.has(tokens[index - 1] ?? "") && tagged(tagsOf(tokens[index + 1] ?? ""), "noun"),
  },
  {
    name: "baBeforeAge",
    reason: "把 between 这 or 那 and 年纪 or 岁数 measures age: 这把年纪 is at this age",
    role: "frame",
    applies: ({ tokens, index }) => tokens[index] === "把" && DEMONSTRATIVES.has(tokens[index - 1] ?? "") && AGES.has(tokens[index + 1] ?? ""),
  },
  {
    name: "kaiBeforeMeeting",
    reason: "开 before 会 or a 会议, straight or past a 了 or a count, holds it: 开视频会议 is to hold a video call, 开一次会 to hold a meeting",
    role: "frame",
    applies: ({ tokens, index }) => holdsMeeting(tokens, index, index + 1) || holdsMeeting(tokens, index, index + 2),
  },
  {
    name: "huiAfterKai",
    reason: "会 that 开 holds is a meeting, not \"can\": 开一次会 is to hold a meeting",
    role: "frame",
    applies: ({ tokens, index }) => tokens[index] === "会" && (holdsMeeting(tokens, index - 1, index) || holdsMeeting(tokens, index - 2, index)),
  },
  {
    name: "measureAfterNumber",
    reason: "after a numeral, 这/那/哪/几/每/第N or 半 a measure word counts what follows: 一本书 is one book, 一位老人 one old man",
    role: "measure",
    applies: ({ tokens, index }) => countsWhatFollows(tokens[index - 1]),
  },
  {
    name: "locativeAfterNoun",
    reason: "里, 上, 下, 中 and 外 after a noun or a place say where: 桌子上 is on the table, 商店里 in the shop",
    role: "locative",
    applies: ({ tokens, index, tagsOf }) =>
      LOCATIVES.has(tokens[index]!) &&
      tokens[index - 1] !== undefined &&
      tagged(tagsOf(tokens[index - 1]!), "noun", "place", "name") &&
      // 儿孙上了山 is went up the mountain.
      !verbWithObject(tokens, index),
  },
  {
    name: "xiaClosingZai",
    reason: "下 that closes a clause opened by 在 … 的 says under what: 在它的带领下 is under its guidance",
    role: "locative",
    applies: ({ tokens, index }) => {
      if (tokens[index] !== "下" || !endsClause(tokens, index)) return false;
      let de = false;
      for (let i = index - 1; i >= 0 && HANZI.test(tokens[i]!); i--) {
        if (tokens[i] === "的") de = true;
        if (tokens[i] === "在") return de && (i === 0 || !HANZI.test(tokens[i - 1]!));
      }
      return false;
    },
  },
  {
    name: "zaiBeforeCoverb",
    reason: "在 straight before 替, 给, 跟, 和, 为, 向, 对 or 帮 says the action is going on: 在替人看行李 is looking after someone's luggage",
    role: "progressive",
    applies: ({ tokens, index }) => tokens[index] === "在" && COVERBS_AFTER_ZAI.has(tokens[index + 1] ?? ""),
  },
  {
    name: "zaiBeforeVerb",
    reason: "在 before a verb, or before an adverbial with 地 and a verb, says the action is going on: 我在看书 is I am reading, 都在大声地喊 all shouting",
    role: "progressive",
    applies: ({ tokens, index, tagsOf }) => {
      const next = tokens[index + 2] === "地" && HANZI.test(tokens[index + 1] ?? "") ? tokens[index + 3] : tokens[index + 1];
      return tokens[index] === "在" && next !== undefined && tagged(tagsOf(next), "verb") && !tagged(tagsOf(next), "noun", "place");
    },
  },
  {
    name: "zaiBeforePlace",
    reason: "在 before a place, a noun or a pronoun says where: 在家 is at home, 在图书馆 in the library",
    role: "place",
    applies: ({ tokens, index, tagsOf }) => {
      const next = tokens[index + 1];
      return tokens[index] === "在" && next !== undefined && tagged(tagsOf(next), "noun", "place", "name", "pronoun", "time");
    },
  },
  {
    name: "passiveBei",
    reason: "被 before the doer or the verb marks the passive: 被录用 is to be hired",
    role: "passive",
    applies: ({ tokens, index }) => tokens[index] === "被" && HANZI.test(tokens[index + 1] ?? ""),
  },
  {
    name: "surnameInName",
    reason: "a surname after 小, 老 or 姓, or before a title, a kin term or a one-character given name, is the name: 李老师, 小张, 姓李",
    role: "name",
    applies: ({ tokens, index, tagsOf }) => {
      if (!SURNAMES.has(tokens[index]!)) return false;
      const before = tokens[index - 1];
      const next = tokens[index + 1] ?? "";
      if (countsWhatFollows(before)) return false;
      if (before !== undefined && (NAME_PREFIXES.has(before) || before === "姓")) return true;
      return TITLES.has(next) || tagged(tagsOf(next), "name") || (next.length === 1 && HANZI.test(next) && !tagged(tagsOf(next), ...NOT_GIVEN_NAMES));
    },
  },
  {
    name: "prefixBeforeSurname",
    reason: "小 and 老 before a surname are familiar address: 小李 is young Li, 老陈 old Chen",
    role: "name",
    applies: ({ tokens, index }) => NAME_PREFIXES.has(tokens[index]!) && SURNAMES.has(tokens[index + 1] ?? ""),
  },
  {
    name: "qiClosingCong",
    reason: "起 closing a 从 … with no verb between says from when: 从那天起 is from that day on",
    role: "frame",
    applies: ({ tokens, index, tagsOf }) => {
      if (tokens[index] !== "起") return false;
      for (let i = index - 1; i >= 0 && HANZI.test(tokens[i]!); i--) {
        if (tokens[i] === "从") return i < index - 1;
        if (tagged(tagsOf(tokens[i]!), "verb")) return false;
      }
      return false;
    },
  },
  {
    name: "shangBeforeAmount",
    reason: "上 between a verb and an amount says how long or how much: 坐上十年八年 is sat on for ten years or so",
    role: "amount",
    applies: (context) =>
      context.tokens[context.index] === "上" && isNumber(context.tokens[context.index + 1]) && verbBeforeComplement(context) !== undefined,
  },
  {
    name: "complementAfterVerb",
    reason: "出来, 回来, 出去, 过来, 下去, 起, 掉 and 上 after a verb (and a 了, 不 or 得) tell where it goes or how it ends: 搬了出来 is carried out, 挖下去 goes on digging, 弹起 started to play, 处理掉 got rid of, 喜欢上 came to like",
    role: "complement",
    applies: (context) => COMPLEMENTS.has(context.tokens[context.index]!) && verbBeforeComplement(context) !== undefined,
  },
  {
    name: "shangWithObject",
    reason: "上 with 了 and an object after it is the verb: 上了山 is went up the mountain",
    role: "asVerb",
    applies: ({ tokens, index }) => tokens[index] === "上" && verbWithObject(tokens, index),
  },
  {
    name: "geBeforeExtent",
    reason: "个 between a verb and 不停, 没完 or the like links the action to how far it goes: 摇个不停 is wagging nonstop",
    role: "complement",
    applies: ({ tokens, index, tagsOf }) =>
      tokens[index] === "个" && EXTENTS.has(tokens[index + 1] ?? "") && tagged(tagsOf(tokens[index - 1] ?? ""), "verb"),
  },

  {
    name: "deAfterPossessor",
    reason: "的 after a pronoun, a name or a person is the possessor's: 我的书 is my book, 奶奶的眼镜 grandma's glasses",
    role: "possessive",
    applies: ({ tokens, index, tagsOf }) => {
      const before = tokens[index - 1];
      if (tokens[index] !== "的" || before === undefined) return false;
      // 姓王的老木匠 is an old carpenter surnamed Wang: the 的 describes.
      if (tokens[index - 2] === "姓") return false;
      return POSSESSORS.has(before) || PEOPLE.has(before) || isFamiliarName(before) || tagged(tagsOf(before), "name");
    },
  },
  {
    name: "deWithoutNoun",
    reason: "的 with no noun after it (the clause ends, or 是 follows) stands for the thing described: 有红的 is there are red ones, 你穿的是 what you wear is",
    role: "nominal",
    applies: ({ tokens, index }) => tokens[index] === "的" && (endsClause(tokens, index) || tokens[index + 1] === "是"),
  },
  {
    name: "yiBeforeVerb",
    reason: "一 before a verb says what follows comes as soon as it happens: 我一看 is as soon as I looked, 老陈一听 as soon as he heard, 一下马就 as soon as he dismounted",
    role: "beforeVerb",
    applies: ({ tokens, index, tagsOf }) => {
      const before = tokens[index - 1];
      const next = wordAfterYi(tokens, index);
      // 看一看 is a verb tried once, 十一 a number, 最后一站 the last stop, 吓了一跳 one start.
      if (tokens[index] !== "一" || next === undefined || !HANZI.test(next) || next === before || before === "了") return false;
      if (countsWhatFollows(before) || COUNTED_ONE.has(before ?? "")) return false;
      const tags = tagsOf(next);
      if (tags.length === 0) return VERBS_AFTER_YI.has(next);
      return tagged(tags, "verb") && !tagged(tags, "measure word", "noun", "number", "time", "place");
    },
  },
  {
    name: "youPaired",
    reason: "又 paired with another 又 in its clause joins two qualities: 又大又圆 is both big and round",
    role: "paired",
    applies: ({ tokens, index }) => {
      if (tokens[index] !== "又") return false;
      // The clause runs between marks: any piece without hanzi ends the search.
      for (let i = index + 1; i < tokens.length && HANZI.test(tokens[i]!); i++) if (tokens[i] === "又") return true;
      for (let i = index - 1; i >= 0 && HANZI.test(tokens[i]!); i--) if (tokens[i] === "又") return true;
      return false;
    },
  },
  {
    name: "haoAfterVerb",
    reason: "好 right after a verb says the action is done, and done well: 炒好 is fried till done, 保管好 kept safe",
    role: "result",
    applies: ({ tokens, index, tagsOf }) => {
      const before = tokens[index - 1];
      if (tokens[index] !== "好" || before === undefined || MODALS.has(before)) return false;
      const tags = tagsOf(before);
      if (tags.length === 0) return VERBS_BEFORE_HAO.has(before);
      const length = [...before].length;
      // A two-character verb that is also a noun (工作好) or judges (觉得好) keeps 好 "good".
      if (length === 2) return tagged(tags, "verb") && !tagged(tags, "adj", "adv", "noun") && !JUDGING_VERBS.has(before);
      return length === 1 && tagged(tags, "verb") && !tagged(tags, "adj", "adv");
    },
  },
  {
    name: "huaBeforeAmount",
    reason: "花 before an amount, time or money, or with 了 after it, is to spend: 花一个下午 is to spend an afternoon, 花了很多钱 spent a lot",
    role: "asVerb",
    applies: ({ tokens, index }) => {
      const next = tokens[index + 1];
      // 一盆花, 这朵花 count flowers.
      if (tokens[index] !== "花" || next === undefined || countsWhatFollows(tokens[index - 1]) || countsWhatFollows(tokens[index - 2])) return false;
      return next === "了" || SPENT.has(next) || MANY.has(next) || isNumber(next) || /^[一两几半][个天年月]/u.test(next);
    },
  },
  {
    name: "leAfterTai",
    reason: "了 closing 太, 可 or 真 before an adjective stresses it: 太贵了 is far too dear, 可好了 really good",
    role: "stress",
    applies: ({ tokens, index }) =>
      tokens[index] === "了" && endsClause(tokens, index) && [tokens[index - 2], tokens[index - 3]].some((word) => STRESSED_BY_LE.has(word ?? "")),
  },
  {
    name: "leAtClauseEnd",
    reason: "了 at the end of a clause tells of a new situation as well as a finished action: 我懂了 is now I understand, 越来越少了 fewer and fewer now",
    role: "clauseEnd",
    applies: ({ tokens, index }) => tokens[index] === "了" && endsClause(tokens, index),
  },
];

/** The rule that decides the word's role where it stands, or null when none does. */
export function senseRuleAt(context: SenseContext): SenseRule | null {
  const full: Required<SenseContext> = { tagsOf: () => [], ...context };
  if (full.tokens[full.index] === undefined) return null;
  return SENSE_RULES.find((rule) => rule.applies(full)) ?? null;
}

/** The role the word takes where it stands, or null. */
export function senseRoleAt(context: SenseContext): SenseRole | null {
  return senseRuleAt(context)?.role ?? null;
}
