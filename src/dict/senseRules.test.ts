import { describe, expect, it } from "vitest";
import { senseRuleAt } from "./senseRules";

/** Parts of speech as the packaged table gives them, for the words of the cases below. */
const TAGS: Record<string, readonly string[]> = {
  书: ["noun"], 桌子: ["noun"], 商店: ["noun"], 家: ["noun"], 树: ["noun"], 图书馆: ["noun"], 网上: ["place"], 这里: ["pronoun"],
  看: ["verb"], 学习: ["verb"], 录用: ["verb"], 说: ["verb"], 坐: ["verb"], 方: ["noun"], 磊: ["name"], 老师: ["noun"],
  小: ["adj"], 很: ["adv"], 我: ["pronoun"], 王方: ["name"], 炒: ["verb"],
  搬: ["verb"], 处理: ["verb"], 弹: ["verb"], 找: ["verb"], 是: ["verb"], 太阳: ["noun"], 摇: ["verb"], 保管: ["verb"], 觉得: ["verb"],
  工作: ["verb/noun"], 只能: ["verb"], 出门: ["verb"], 带领: ["verb"], 替: ["preposition"], 李: ["name"],
  那天: ["time"], 地上: ["place"], 捡: ["verb"], 做: ["verb"], 把: ["preposition"], 儿孙: ["noun"], 山: ["noun"], 大声: ["adv"],
  喊: ["verb"], 吓: ["verb"], 跳: ["verb"], 下马: ["verb"], 行: ["verb"], 力气: ["noun"], 年纪: ["time"],
};
const tagsOf = (word: string) => TAGS[word] ?? [];

/** The sentence as cut, "|" between words, with the asked word in brackets. */
function at(cut: string): { tokens: string[]; index: number } {
  const tokens = cut.split("|");
  const index = tokens.findIndex((t) => t.startsWith("["));
  tokens[index] = tokens[index]!.slice(1, -1);
  return { tokens, index };
}

describe("senseRuleAt", () => {
  it.each([
    // a measure word counts what follows a numeral, a demonstrative, 每, 几, 第N or 半
    ["一|[本]|书", "measureAfterNumber"],
    ["这|[位]|老人", "measureAfterNumber"],
    ["每|[张]|照片", "measureAfterNumber"],
    ["第三|[套]|太|远", "measureAfterNumber"],
    ["几|[句]|话", "measureAfterNumber"],
    ["两|[杯]|热茶", "measureAfterNumber"],
    ["一|[张]|照片", "measureAfterNumber"], // a surname's character after a numeral is the measure word
    // occurrences are counted
    ["两|[次]", "countedTimes"],
    ["十多万|[次]", "countedTimes"],
    ["二十多|[个]|人", "measureAfterNumber"],
    ["好几|[次]", "countedTimes"],
    ["看|很多|[次]|手机", "countedTimes"],
    ["一|[遍]|又|一|遍", "countedTimes"],
    // a locative after a noun or a place says where
    ["桌子|[上]|有|书", "locativeAfterNoun"],
    ["商店|[里]|有|水果", "locativeAfterNoun"],
    ["树|[下]", "locativeAfterNoun"],
    // 在 before a verb: going on; before a place, noun or pronoun: where
    ["我|[在]|看|书", "zaiBeforeVerb"],
    ["[在]|图书馆|学习", "zaiBeforePlace"],
    ["[在]|这里", "zaiBeforePlace"],
    ["我|[被]|录用|了", "passiveBei"],
    // a surname in a name
    ["[李]|老师", "surnameInName"],
    ["小|[张]|说", "surnameInName"],
    ["[王]|方|的|生日", "surnameInName"],
    ["[周]|磊", "surnameInName"],
    ["姓|[李]|的|经理", "surnameInName"],
    ["[小]|李|是", "prefixBeforeSurname"],
    // 的: a possessor's after a pronoun, a person or a name; standing for the thing without a noun
    ["我|[的]|书", "deAfterPossessor"],
    ["奶奶|[的]|眼镜", "deAfterPossessor"],
    ["王方|[的]|生日", "deAfterPossessor"],
    ["小王|[的]|手机", "deAfterPossessor"],
    ["有|红|[的]|，", "deWithoutNoun"],
    ["你|穿|[的]|是|什么", "deWithoutNoun"],
    ["妈妈|做|[的]", "deWithoutNoun"],
    // 了 closing a clause: a new situation, or stress after 太
    ["我|懂|[了]|。", "leAtClauseEnd"],
    ["他|走|[了]|吗", "leAtClauseEnd"],
    ["太|贵|[了]", "leAfterTai"],
    // 又…又: both … and
    ["月亮|[又]|大|又|圆", "youPaired"],
    ["又|贵|[又]|不|健康", "youPaired"],
    // 好 after a verb: done
    ["把|鸡蛋|炒|[好]", "haoAfterVerb"],
    // 花 spending
    ["又|比如|[花]|一个|下午", "huaBeforeAmount"],
    ["[花]|了|很多|钱", "huaBeforeAmount"],
    // 一 before a verb: as soon as
    ["我|[一]|看", "yiBeforeVerb"],
    // a complement after a verb, with 了, 不 or 得 between or not; 个 before an extent
    ["把|皮箱|搬|了|[出来]", "complementAfterVerb"],
    ["处理|[掉]", "complementAfterVerb"],
    ["处理|\u200b|[掉]|了", "complementAfterVerb"], // a cut mark between them
    ["弹|[起]|了", "complementAfterVerb"],
    ["找|不|[回来]", "complementAfterVerb"],
    ["尾巴|摇|[个]|不停", "geBeforeExtent"],
    // 在 before a preposition: going on; 下 closing 在 … 的 …
    ["是|[在]|替|人|看", "zaiBeforeCoverb"],
    ["在|它|的|带领|[下]|，", "xiaClosingZai"],
    ["把|东西|保管|[好]|。", "haoAfterVerb"],
    ["我们|约|[好]|了", "haoAfterVerb"], // 约 untagged, as in an imported text
    ["老陈|[一]|听|，", "yiBeforeVerb"],
    ["唱|得|可|好|[了]|。", "leAfterTai"],
    // set frames: 从…起, 这点 before a noun, 这把年纪
    ["从|那天|[起]|，", "qiClosingCong"],
    ["从|地上|捡|[起]", "complementAfterVerb"], // a verb between: 起 is its complement
    ["这|[点]|力气", "dianAfterThis"],
    ["这|[把]|年纪", "baBeforeAge"],
    // 上 after a verb before an amount; 上 with 了 and an object is the verb
    ["坐|[上]|十|年|八|年", "shangBeforeAmount"],
    ["儿孙|[上]|了|山", "shangWithObject"],
    ["桌子|[上]|了|。", "locativeAfterNoun"],
    ["先|做|一|把|[出来]|看看", "complementAfterVerb"], // across a counted object
    ["都|[在]|大声|地|喊", "zaiBeforeVerb"], // past an adverbial with 地
    ["[一]|\u200b|下马|就|累", "yiBeforeVerb"], // past a cut mark, with 就 to close it
    // 开 holding a meeting, and the meeting it holds
    ["[开]|视频会议|的|时候", "kaiBeforeMeeting"],
    ["[开]|一次|会", "kaiBeforeMeeting"],
    ["开|一次|[会]", "huiAfterKai"],
  ])("%s: %s", (cut, rule) => {
    expect(senseRuleAt({ ...at(cut), tagsOf })?.name).toBe(rule);
  });

  it.each([
    ["a measure word at the start of a sentence is no count", "[本]|来"],
    ["a classifier after a verb is no count", "看|[本]|书"],
    ["上 after a verb or a pronoun is the verb", "我|[上]|楼"],
    ["在 with nothing after it", "我|[在]"],
    ["在 before an adverb", "[在]|很"],
    ["a surname before a one-character verb", "[王]|说"],
    ["a surname with nothing around it", "[王]"],
    ["的 between a description and its noun", "最|重要|[的]|节日"],
    ["的 after 姓 and a surname describes", "姓|李|[的]|经理"],
    ["的 before a quote goes on with the clause", "说|[的]|“|好|邻居|”"],
    ["了 after a verb before its object", "吃|[了]|饭"],
    ["一 between a verb and itself", "看|[一]|看"],
    ["又 alone in its clause", "他|[又]|来|了|，|又|走|了"],
    ["好 after an adverb", "很|[好]"],
    ["花 counted is a flower", "一|盆|[花]|了"],
    ["好 after a modal word", "唱|得|可|[好]|了"],
    ["一 before a measure word", "[一]|本|书"],
    ["一 counting after 最后", "最后|[一]|站"],
    ["一 after 了 counts: one start", "吓|了|[一]|跳"],
    ["一 past a cut mark with no 就", "[一]|\u200b|行|小|字"],
    ["会 before a verb after 开 is can", "开|门|[会]|冷"],
    ["a complement's word after a noun is the verb", "太阳|[出来]|了"],
    ["掉 after 是 is the verb", "是|[掉]|在"],
    ["回来 after a modal verb is the verb", "只能|[回来]|一|次"],
    ["上 after a verb-object word is a second verb", "出门|[上]|夜班"],
    ["下 closing a clause with no 在 … 的", "带领|[下]|，"],
    ["好 after a verb that judges", "觉得|[好]"],
    ["好 after a verb that is also a noun", "工作|[好]"],
  ])("no rule: %s", (_name, cut) => {
    expect(senseRuleAt({ ...at(cut), tagsOf })).toBeNull();
  });

  it("without parts of speech, only the rules that need none apply", () => {
    expect(senseRuleAt(at("一|[本]|书"))?.name).toBe("measureAfterNumber");
    expect(senseRuleAt(at("桌子|[上]"))).toBeNull();
  });
});
