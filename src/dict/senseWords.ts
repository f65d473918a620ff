// The words and patterns the sense rules look for around a word: numerals, measure-word
// frames, titles and surnames, complements, and the like. Each set says what its words do.

/** Digits and the characters numbers are written with (两 and 几 count, as in 两本, 几本). */
export const NUMERAL = /^[0-9０-９零〇一二三四五六七八九十百千万亿两几半]+$/u;
/** Words before a measure word other than a numeral: demonstratives, 每, 哪, 好几, 多少. */
export const BEFORE_MEASURE = new Set(["这", "那", "哪", "每", "几", "好几", "多少", "半", "整", "同一", "一整"]);
/** Measure words that count occurrences: 三次 is three times, not "third in sequence". */
export const COUNTED_TIMES = new Set(["次", "回", "遍", "趟"]);
/** Words of quantity before a count of occurrences: 很多次 is many times. */
export const MANY = new Set(["很多", "好多", "许多", "多", "好几", "几"]);
export const LOCATIVES = new Set(["里", "上", "下", "中", "外"]);
/** Titles and kin terms a surname comes before: 李老师, 王师傅, 陈奶奶. */
export const TITLES = new Set([
  "老师", "经理", "师傅", "奶奶", "爷爷", "先生", "女士", "小姐", "太太", "阿姨", "叔叔", "医生", "大夫",
  "同学", "老板", "校长", "大爷", "大妈", "伯伯", "教授", "记者", "主任", "总",
]);
/** Surnames the lead-sense table glosses as names in context. */
export const SURNAMES = new Set(["王", "李", "张", "陈", "林", "周", "刘", "赵", "杨", "黄", "吴", "白"]);
/** Prefixes of familiar address before a surname: 小李, 老陈. */
export const NAME_PREFIXES = new Set(["小", "老"]);
export const HANZI = /^\p{Script=Han}+$/u;
/** A one-character word of these kinds after a surname goes on the sentence, not the name: 王说. */
export const NOT_GIVEN_NAMES = ["verb", "adv", "particle", "preposition", "conjunction", "pronoun", "number", "measure word"];

/** Personal pronouns and words for people whose 的 is a possessor's: 我的书, 大家的事. */
export const POSSESSORS = new Set([
  "我", "你", "您", "他", "她", "它", "我们", "你们", "他们", "她们", "它们", "咱们", "自己", "大家", "别人", "人家", "谁",
]);
/** Kin terms and people a 的 after them usually belongs to: 奶奶的眼镜, 朋友的车. */
export const PEOPLE = new Set([
  "爸爸", "妈妈", "爷爷", "奶奶", "外公", "外婆", "姥姥", "哥哥", "姐姐", "弟弟", "妹妹", "儿子", "女儿", "孩子", "丈夫", "妻子",
  "朋友", "老师", "同学", "同事", "邻居", "老板", "孙子", "孙女", "阿姨", "叔叔", "师傅", "老人", "老太太", "老爷爷", "老奶奶",
]);
/**
 * Particles that close a sentence after 了 or 的: 他走了吗 still ends in its 了, as 你穿的呢 in
 * its 的.
 */
export const CLOSING_PARTICLES = new Set(["吗", "吧", "呢", "啊", "呀", "啦", "嘛"]);

/**
 * Verbs after which 一 means "as soon as", for callers without parts of speech (the quiz): 一看,
 * 一听, 一进门. With parts of speech, any verb that is not also a measure word, a noun or a number.
 */
export const VERBS_AFTER_YI = new Set([
  "看", "听", "进", "出", "到", "走", "想", "见", "开", "抬", "回", "摸", "问", "喊", "叫", "笑", "说", "弹", "推",
  "看到", "听到", "听说", "进门", "出门", "到家", "回家", "打开", "抬头", "推开", "转身",
]);
/** Words before which 一 counts one of something, whatever follows it: 最后一站, 其中一位. */
export const COUNTED_ONE = new Set(["最后", "其中", "另", "唯一"]);
/** What 花 spends when it is the verb: 花时间, 花钱. */
export const SPENT = new Set(["时间", "钱", "不少", "太多", "一些"]);
/** Modal words the lexicon tags as verbs, after which 好 keeps its own sense: 可好了, 会好的. */
export const MODALS = new Set(["可", "能", "会", "要", "该"]);
/** Adverbs a closing 了 stresses with rather than telling of a change: 太贵了, 可好了, 真好看了. */
export const STRESSED_BY_LE = new Set(["太", "可", "真"]);
/** Prepositions 在 goes before when it tells of an action going on: 在替他看, 在跟她说话. */
export const COVERBS_AFTER_ZAI = new Set(["替", "给", "跟", "和", "为", "向", "对", "帮"]);
/**
 * Directional and resultative complements whose own lead is a verb of their own (出来 "to come
 * out", 掉 "to fall"), which after a verb tell where the action goes or ends: 搬出来, 处理掉.
 */
export const COMPLEMENTS = new Set(["出来", "回来", "出去", "过来", "下去", "起", "掉", "上"]);
/** Between a verb and its complement: 搬了出来, 找不回来, 跑得回来. */
export const BEFORE_COMPLEMENT = new Set(["了", "不", "得"]);
/**
 * Verbs the lexicon tags that take another verb, not a complement: 是掉在车上 is "fell", 想回来
 * "wants to come back".
 */
export const NOT_MAIN_VERBS = new Set([
  "是", "要", "会", "能", "想", "可以", "应该", "该", "得", "开始", "愿意", "敢", "准备", "打算", "觉得", "希望", "让", "叫", "请", "快",
  "只能", "不能", "能够", "必须", "不会", "不想", "不要", "不用", "需要", "可能", "想要", "决定",
]);
/** The story file's cut mark, a zero-width space: it splits a longest match and is no word. */
export const CUT_MARK = "\u200b";
/** Complements that may close a verb's counted object: 做一把出来 is make one (and show it). */
export const CLOSING_COMPLEMENTS = new Set(["出来", "回来", "出去", "过来", "下去"]);
/** Words before 点 and 把 in a set frame: 这点力气 is this little strength, 这把年纪 at this age. */
export const DEMONSTRATIVES = new Set(["这", "那"]);
/** What 这把 and 那把 count when they speak of age: 这把年纪, 这把岁数. */
export const AGES = new Set(["年纪", "岁数"]);
/** Words for a meeting that 开 holds: 开会议, 开视频会议. */
export const MEETING = /^(会|\p{Script=Han}*会议)$/u;
/** What may stand between 开 and its meeting: 开了会, 开个会, 开一次会. */
export const BETWEEN_KAI_AND_MEETING = /^(了|个|[一两几二三四五六七八九十]\p{Script=Han}?)$/u;
/** Verb-object words a second action follows, not a complement: 出门上夜班, 回家出去玩. */
export const VERB_OBJECTS = new Set(["出门", "进门", "回家", "到家", "下班", "上班", "下课", "上课", "放学", "起床", "下车", "上车", "开门", "关门"]);
/** What a verb + 个 is followed by when 个 links it to its extent: 摇个不停, 说个没完. */
export const EXTENTS = new Set(["不停", "没完", "够", "痛快", "明白", "清楚"]);
/**
 * Verbs 好 most often says is done, for words the tagged lexicon lacks (an imported text's):
 * 约好, 弄好, 准备好.
 */
export const VERBS_BEFORE_HAO = new Set(["做", "弄", "约", "说", "写", "想", "放", "关", "穿", "修", "收", "洗", "包", "准备", "安排", "收拾", "商量", "打扫"]);
/** Two-character verbs whose 好 is the thing judged, not the action done: 觉得好, 认为好. */
export const JUDGING_VERBS = new Set(["觉得", "认为", "感觉", "变得", "显得", "希望", "知道", "听说", "看来", "以为"]);
/** Marks that open a quote or an aside: what follows them goes on with the clause (说的“好邻居”). */
export const OPENING_MARK = /^\s*[“‘「『《〈（([]/u;
