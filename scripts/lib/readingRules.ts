/**
 * The readings the story library writes one way everywhere, where the dictionary or everyday
 * speech would allow several. The content test holds every story to them, and compares a
 * governed word's syllables with the dictionary's readings after applying the same rule to those.
 *
 * - 个 as a classifier is neutral: 一个 yí ge, 三个 sān ge, 上个月 shàng ge yuè. Only the words in
 *   which 个 is part of another word keep gè (个子, 个性, 个人 "individual", 整个).
 * - 太阳 is tàiyang, as the dictionary has it.
 * - A two-syllable directional (起来, 下来, 出来, 回来, 过来, 进来, 上来, 出去, 回去, 进去, 上去,
 *   下去, 开来), on its own or closing a word (站起来, 看起来, 停下来), keeps the full tone of its
 *   first syllable and reads 来 or 去 in the neutral tone: qǐlai, chūlai, chūqu. 过去 on its own is
 *   left out: "the past" and "to go by" are guòqù, and only its use after a verb (跑过去) is guòqu,
 *   which a word alone does not tell apart.
 */

export interface ReadingRule {
  readonly name: string;
  /**
   * The syllables the rule asks of the word, given syllables read for it (a story's or a
   * dictionary reading), or null when the rule does not govern the word.
   */
  apply(word: string, syllables: readonly string[]): readonly string[] | null;
}

/** Words in which 个 is not a classifier. */
const GE_IN_A_WORD: ReadonlySet<string> = new Set(["个子", "个性", "个人", "个别", "个体", "整个", "自个儿"]);

/** The directionals' first syllable, in its full tone. */
const DIRECTIONALS: Readonly<Record<string, string>> = {
  起: "qi3",
  下: "xia4",
  出: "chu1",
  回: "hui2",
  过: "guo4",
  进: "jin4",
  上: "shang4",
  开: "kai1",
};
const DIRECTIONAL_ENDS: Readonly<Record<string, string>> = { 来: "lai5", 去: "qu5" };

export const READING_RULES: readonly ReadingRule[] = [
  {
    name: "个 as a classifier reads ge5",
    apply(word, syllables) {
      const chars = [...word];
      if (!chars.includes("个") || GE_IN_A_WORD.has(word) || chars.length !== syllables.length) return null;
      return chars.map((c, i) => (c === "个" ? "ge5" : syllables[i]!));
    },
  },
  {
    name: "太阳 reads tai4 yang5",
    apply(word, syllables) {
      const at = word.indexOf("太阳");
      if (at < 0 || [...word].length !== syllables.length) return null;
      return syllables.map((s, i) => (i === at ? "tai4" : i === at + 1 ? "yang5" : s));
    },
  },
  {
    name: "a directional keeps its first tone and reads 来/去 neutral",
    apply(word, syllables) {
      const chars = [...word];
      const n = chars.length;
      if (n < 2 || n !== syllables.length || word === "过去") return null;
      const first = DIRECTIONALS[chars[n - 2]!];
      const end = DIRECTIONAL_ENDS[chars[n - 1]!];
      if (first === undefined || end === undefined) return null;
      return [...syllables.slice(0, n - 2), first, end];
    },
  },
];

/** The syllables every rule that governs the word asks of it, or null when none does. */
export function ruledReading(word: string, syllables: readonly string[]): readonly string[] | null {
  let out: readonly string[] | null = null;
  for (const rule of READING_RULES) out = rule.apply(word, out ?? syllables) ?? out;
  return out;
}
