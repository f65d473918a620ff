/*
 * Checks which questions buildQuiz makes from a story, which wrong options and tiles they carry,
 * and in what order they come. One test scripts the random generator and compares every draw and
 * the whole resulting list; the others use real seeds and assert what must hold whatever the
 * shuffle, often over several seeds. Small helpers turn short sentences and dictionary lines into
 * a vocabulary and pick questions of one kind out of the result. All due times are set relative to
 * one fixed clock, so nothing depends on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { Dictionary } from "../dict/dictionary";
import type { Random } from "../platform/types";
import { ScoreEntry, StoryProgress } from "../records/progress";
import type { StorySentence } from "../story/story";
import { buildQuiz, buildQuizWith } from "./buildQuiz";
import { priority } from "./quizOrder";
import { Choice, SentenceMeaningChoice } from "./questions";
import type { QuizQuestion } from "./questions";
import { StoryVocabulary } from "./storyVocabulary";

const NOW = new Date(2026, 0, 15, 10, 0, 0);
const DAY_MS = 86_400_000;
const NO_STROKES: ReadonlySet<string> = new Set();

/**
 * The pinyin holds one numbered syllable per Chinese character, separated by single spaces;
 * punctuation gets none, so 你好！ goes with two syllables. Leaving out the translation gives an
 * empty one, which keeps the sentence from being asked about.
 */
function sentence(hanzi: string, pinyin: string, translation = ""): StorySentence {
  return { hanzi, pinyin: pinyin.split(" "), translation };
}

function vocabularyOf(sentences: StorySentence[], lines: string[] = []): StoryVocabulary {
  const story = { id: "s", level: "HSK1", titleHanzi: "题", titleEnglish: "T", sentences };
  return StoryVocabulary.of(story, Dictionary.fromLines(lines));
}

/**
 * A negative offset is already due, zero is due exactly now, and a positive one is due later. The
 * other two arguments stay the same because only the due time matters to these tests.
 */
function dueIn(ms: number): ScoreEntry {
  return new ScoreEntry(0.5, new Date(NOW.getTime() + ms), 1);
}

/**
 * The type guard narrows the result to the one question type, so callers can read fields such as
 * `pool` or `options` without a cast.
 */
function ofKind<K extends QuizQuestion["kind"]>(questions: QuizQuestion[], kind: K) {
  return questions.filter((q): q is Extract<QuizQuestion, { kind: K }> => q.kind === kind);
}

/**
 * Only the value is kept; a choice's reading, such as nǐ hǎo beside 你好。, is dropped. Tests that
 * care about the reading compare whole choices or their string form.
 */
function values(options: readonly Choice[]): string[] {
  return options.map((option) => option.value);
}

/**
 * A generator whose draws are scripted: `nextInt` and `nextDouble` hand out the queued
 * answers, `shuffle` reverses the list. Every call is written to `log`.
 */
class ScriptedRandom implements Random {
  readonly log: string[] = [];
  /**
   * Both queues are consumed from the front, so the arrays passed in are emptied as the quiz is
   * built.
   */
  constructor(private readonly ints: number[], private readonly doubles: number[]) {}

  /**
   * A draw beyond the script, or a scripted value that does not fit below `n`, throws at once. An
   * added draw or a changed range therefore stops the test at or after the place where building
   * departed from the script, not with a puzzling result at the end.
   */
  nextInt(n: number): number {
    const value = this.ints.shift();
    if (value === undefined || value >= n) throw new Error(`unscripted or out-of-range draw below ${n}`);
    this.log.push(`int ${n} → ${value}`);
    return value;
  }
  nextDouble(): number {
    const value = this.doubles.shift();
    if (value === undefined) throw new Error("unscripted fraction");
    this.log.push(`double → ${value}`);
    return value;
  }
  /**
   * The list is logged before it is reversed, so the log shows the order in which it was built.
   * Reversal happens in place and returns the same array, which makes the outcome easy to work out
   * by hand: a correct option built first ends up last. Lists of questions are logged by their
   * length only.
   */
  shuffle<T>(list: T[]): T[] {
    const texts = list.every((item) => typeof item === "string" || item instanceof Choice);
    this.log.push(texts ? `shuffle ${list.map(String).join(" | ")}` : `shuffle ${list.length} questions`);
    return list.reverse();
  }
  /**
   * Complements the throwing draws: those catch too many draws, this catches too few.
   */
  get exhausted(): boolean {
    return this.ints.length === 0 && this.doubles.length === 0;
  }
}

// Three words (你好, 我, 好), three sentences; stroke data for 你 and 好 only.
const small = vocabularyOf(
  [sentence("你好！", "ni3 hao3", "Hello."), sentence("我好。", "wo3 hao3", "I am well."), sentence("好。", "hao3", "Good.")],
  ["你好 你好 [ni3 hao3] /hello/", "我 我 [wo3] /I; me/", "好 好 [hao3] /good/"],
);

describe("buildQuiz draws", () => {
  it("takes every draw in building order, from the one generator, for a hand-worked story", () => {
    // The twelve whole numbers are used strictly in order: three for the pinyin of 你好, one each
    // for 我 and 好, two for tiles, three for meanings, one for translations and one for Chinese
    // choices. The empty second list means that drawing any fraction fails the test.
    const random = new ScriptedRandom([1, 1, 0, 0, 0, 5, 0, 1, 0, 1, 1, 0], []);
    // 好 is a day overdue, 我 is due tomorrow, and 你好 has no entry, so it counts as new. The
    // sentence 好。 is due at this very moment, which tests the boundary.
    const progress = new StoryProgress({
      wordScores: [["好", dueIn(-DAY_MS)], ["我", dueIn(DAY_MS)]],
      sentenceScores: [["好。", dueIn(0)]],
    });
    // Seventeen questions are expected. Three words each give a pinyin choice, a typing card and a
    // meaning choice, which makes 9; two words can be drawn, and three sentences give two
    // questions each, so 9 + 2 + 6 = 17.
    const quiz = buildQuizWith(random, small, progress, new Set(["你", "好"]), { now: NOW, focusTarget: "我" });

    // The numbers drawn are positions in the current candidates. For the tiles of 你好, 5 and 0
    // point into n i h a o w and give w and n, which join the w already added: five letters plus
    // three extras.
    expect(random.log).toEqual([
      // pinyin choice 你好: no other two-syllable word; mutations 好→4th (twice, once a repeat), 你→4th
      "int 2 → 1", "int 2 → 1", "int 2 → 0",
      "shuffle nǐ hǎo | nǐ hào | nì hǎo",
      // 我 and 好: the one other one-syllable word each (taken without a draw), one mutation each
      "int 1 → 0", "shuffle wǒ | hǎo | wò",
      "int 1 → 0", "shuffle hǎo | wǒ | hào",
      // typing: pool n i h a o w; 你好 has one extra and draws two more tiles
      "shuffle w", "int 6 → 5", "int 6 → 0", "shuffle n | i | h | a | o | w | w | n",
      "shuffle n | i | h | a", "shuffle w | o | a | h | i",
      "shuffle n | i | w", "shuffle h | a | o | w | i | n",
      // meanings: the first distractor drawn of two (the second is the one left), then the texts
      "int 2 → 1", "shuffle hello | good | I",
      "int 2 → 0", "shuffle I | hello | good",
      "int 2 → 1", "shuffle good | I | hello",
      // translations: 你好！ shares only the 好 of both others, a tie drawn; the other two
      // sentences each have a closest one (好。 and 我好。 share 好。), so no draw
      "int 2 → 1", "shuffle Hello. | Good. | I am well.",
      "shuffle I am well. | Good. | Hello.",
      "shuffle Good. | I am well. | Hello.",
      // Chinese choices, alike
      "int 2 → 0", "shuffle 你好！(nǐ hǎo) | 我好。(wǒ hǎo) | 好。(hǎo)",
      "shuffle 我好。(wǒ hǎo) | 好。(hǎo) | 你好！(nǐ hǎo)",
      "shuffle 好。(hǎo) | 我好。(wǒ hǎo) | 你好！(nǐ hǎo)",
      "shuffle 17 questions",
    ]);
    expect(random.exhausted).toBe(true);

    // The final shuffle reversed the built list; then due (好, 好。), new, not yet due (我),
    // and the focus moved 我's first question to the front.
    expect(quiz.map(String)).toEqual([
      "WordMeaningChoice(我 I: [good, hello, I])",
      "SentenceHanziChoice(Good. → 好。: [你好！(nǐ hǎo), 我好。(wǒ hǎo), 好。(hǎo)])",
      "SentenceMeaningChoice(好。 → Good.: [Hello., I am well., Good.])",
      "WordMeaningChoice(好 good: [hello, I, good])",
      "StrokeDraw(好 好)",
      "WordPinyinType(好 → hao, pool [n, i, w, o, a, h])",
      "WordPinyinChoice(好 → hǎo: [hào, wǒ, hǎo])",
      "SentenceHanziChoice(I am well. → 我好。: [你好！(nǐ hǎo), 好。(hǎo), 我好。(wǒ hǎo)])",
      "SentenceHanziChoice(Hello. → 你好！: [好。(hǎo), 我好。(wǒ hǎo), 你好！(nǐ hǎo)])",
      "SentenceMeaningChoice(我好。 → I am well.: [Hello., Good., I am well.])",
      "SentenceMeaningChoice(你好！ → Hello.: [I am well., Good., Hello.])",
      "WordMeaningChoice(你好 hello: [I, good, hello])",
      "StrokeDraw(你好 你好)",
      "WordPinyinType(你好 → nihao, pool [n, w, w, o, a, h, i, n])",
      "WordPinyinChoice(你好 → nǐ hǎo: [nì hǎo, nǐ hào, nǐ hǎo])",
      "WordPinyinType(我 → wo, pool [i, h, a, o, w])",
      "WordPinyinChoice(我 → wǒ: [wò, hǎo, wǒ])",
    ]);
  });

  // Questions are compared as strings, which show the options in their order, so a differently
  // shuffled option list would count as a difference too.
  it("gives the same list for the same seed, inputs and clock", () => {
    const progress = new StoryProgress({ wordScores: [["好", dueIn(-DAY_MS)]] });
    const build = (seed: number) => buildQuiz(small, progress, seed, new Set(["好"]), { now: NOW }).map(String);
    expect(build(1234)).toEqual(build(1234));
    // The seed matters: of a handful of seeds, not all give this one list.
    expect(new Set([1, 2, 3, 4, 5].map((seed) => build(seed).join("\n"))).size).toBeGreaterThan(1);
  });
});

/**
 * Seeds for checks that must hold under any shuffle. They include zero and 2147483647, the largest
 * signed 32-bit integer, to cover the ends of that range.
 */
const SEEDS = [0, 1, 7, 42, 99, 2024, 65_535, 2 ** 31 - 1];

describe("word questions", () => {
  // With no other word in the story, both wrong pinyin options must be tone mutations and there is
  // no gloss to offer as a wrong meaning. The typing card still gets 5 + 3 = 8 tiles, so its
  // extras repeat letters of nihao.
  it("give a single word its pinyin plus two tone mutations, tiles from its own letters, no meaning", () => {
    const vocabulary = vocabularyOf([sentence("你好！", "ni3 hao3", "Hi!")], ["你好 你好 [ni3 hao3] /hello/"]);
    for (const seed of SEEDS) {
      const quiz = buildQuiz(vocabulary, new StoryProgress(), seed, NO_STROKES, { now: NOW });
      const [choice] = ofKind(quiz, "WordPinyinChoice");
      expect(values(choice?.options ?? []).sort()).toEqual(["nì hǎo", "nǐ hào", "nǐ hǎo"]);
      expect(choice?.options.some((o) => o.equals(choice.correctChoice))).toBe(true);
      const [typing] = ofKind(quiz, "WordPinyinType");
      expect(typing?.pool).toHaveLength(8);
      expect(typing?.pool.every((tile) => "nihao".includes(tile))).toBe(true);
      for (const letter of "nihao") expect(typing?.pool).toContain(letter);
      expect(ofKind(quiz, "WordMeaningChoice")).toEqual([]);
    }
  });

  // Each mutation moves the tone one step on, with fourth going to neutral and neutral to first. A
  // syllable without a digit is shown unmarked yet mutates as a first tone, so ma is offered with
  // má.
  it.each([
    ["fourth tone to neutral", "是", "shi4", ["shi", "shì"]],
    ["neutral tone to first", "吗", "ma5", ["ma", "mā"]],
    ["first tone to second", "妈", "ma1", ["má", "mā"]],
    ["no tone digit counts as first", "吗", "ma", ["ma", "má"]],
  ])("mutate the tone: %s", (_label, hanzi, syllable, expected) => {
    // A lone one-syllable word has just one mutation here and no other word to borrow from, so two
    // options are expected instead of three.
    const quiz = buildQuiz(vocabularyOf([sentence(hanzi, syllable)]), new StoryProgress(), 3, NO_STROKES, { now: NOW });
    expect(values(ofKind(quiz, "WordPinyinChoice")[0]?.options ?? []).sort()).toEqual([...expected].sort());
  });

  it("offer one other word's pinyin of the same syllable count and one of the word's own syllables in other tones", () => {
    // 学生, 老师 and 朋友 have two syllables; 我 has one and never appears among their options.
    const vocabulary = vocabularyOf(
      [sentence("我学生老师朋友", "wo3 xue2 sheng5 lao3 shi1 peng2 you5")],
      ["学生 学生 [xue2 sheng5] /student/", "老师 老师 [lao3 shi1] /teacher/", "朋友 朋友 [peng2 you5] /friend/"],
    );
    // Decomposing to NFD separates the tone marks from their letters, and the replacement removes
    // them. Any tone mutation of xué sheng then reads xue sheng, so the test recognises it without
    // knowing which syllable was changed.
    const plain = (text: string) => text.normalize("NFD").replace(/[\u0300-\u036f]/g, "");
    for (const seed of SEEDS) {
      const quiz = buildQuiz(vocabulary, new StoryProgress(), seed, NO_STROKES, { now: NOW });
      const student = ofKind(quiz, "WordPinyinChoice").find((q) => q.hanzi === "学生");
      const texts = values(student?.options ?? []);
      expect(texts).toHaveLength(3);
      expect(texts).toContain("xué sheng");
      // Exactly one option may come from another word. Together with the next check this fixes the
      // mix at one correct, one borrowed and one mutated option, whichever word the seed picks.
      expect(texts.filter((text) => text === "lǎo shī" || text === "péng you")).toHaveLength(1);
      expect(texts.filter((text) => text !== "xué sheng" && plain(text) === "xue sheng")).toHaveLength(1);
      expect(texts).not.toContain("wǒ");
    }
  });

  it("fill every typing card to its letters plus three tiles, the extras from other words", () => {
    const vocabulary = vocabularyOf([sentence("我是猫", "wo3 shi4 mao1")]);
    for (const seed of SEEDS) {
      const quiz = buildQuiz(vocabulary, new StoryProgress(), seed, NO_STROKES, { now: NOW });
      for (const card of ofKind(quiz, "WordPinyinType")) {
        expect(card.pool).toHaveLength(card.letters.length + 3);
        // Working on a copy leaves the question's own pool whole. Removing one tile for each
        // letter leaves just the extras: mao has six tiles, and the three left over must come from
        // w, s, h and i.
        const rest = [...card.pool];
        for (const letter of card.letters) rest.splice(rest.indexOf(letter), 1);
        // Pool w o s h i m a: every word has at least three letters not its own.
        expect(rest.every((tile) => !card.letters.includes(tile) && "woshima".includes(tile))).toBe(true);
      }
    }
  });

  // An empty letter pool offers nothing to draw, so the card keeps zero tiles and the three extras
  // are not forced.
  it("build a typing card without tiles, instead of failing, when no word has any letters", () => {
    // A syllable of a bare tone digit has no letters; the story's letter pool is then empty.
    const quiz = buildQuiz(vocabularyOf([sentence("好", "3")]), new StoryProgress(), 2, NO_STROKES, { now: NOW });
    expect(ofKind(quiz, "WordPinyinType").map((q) => [q.letters, [...q.pool]])).toEqual([["", []]]);
  });

  // A null in the last column means no drawing question is expected. One character without data
  // rules out the whole word; it is not asked in part.
  it.each([
    ["both characters have stroke data", ["你", "好"], ["你", "好"]],
    ["one character lacks stroke data", ["你"], null],
  ])("ask to draw a two-character word only when %s", (_label, strokeChars, chars) => {
    const vocabulary = vocabularyOf([sentence("你好", "ni3 hao3")], ["你好 你好 [ni3 hao3] /hello/"]);
    const quiz = buildQuiz(vocabulary, new StoryProgress(), 5, new Set(strokeChars), { now: NOW });
    const strokes = ofKind(quiz, "StrokeDraw");
    expect(strokes.map((q) => [...q.chars])).toEqual(chars ? [chars] : []);
    if (chars) expect(strokes[0]?.pinyin).toBe("nǐ hǎo");
  });

  // 好 and 佳 differ only in the capital of their gloss, so neither may appear as a wrong answer to
  // the other. That leaves big and small for both, which is why their options are the same under
  // every seed.
  it("never offer a gloss of the same meaning, case and blanks aside, as a wrong meaning", () => {
    const vocabulary = vocabularyOf(
      [sentence("好佳大小", "hao3 jia1 da4 xiao3")],
      ["好 好 [hao3] /good/", "佳 佳 [jia1] /Good/", "大 大 [da4] /big/", "小 小 [xiao3] /small/"],
    );
    for (const seed of SEEDS) {
      const quiz = buildQuiz(vocabulary, new StoryProgress(), seed, NO_STROKES, { now: NOW });
      const meanings = new Map(ofKind(quiz, "WordMeaningChoice").map((q) => [q.hanzi, values(q.options).sort()]));
      // The default sort goes by character code, so a capitalised Good comes before big while a
      // lowercase good comes after it.
      expect(meanings.get("好")).toEqual(["big", "good", "small"]);
      expect(meanings.get("佳")).toEqual(["Good", "big", "small"]);
      expect(meanings.get("大")).toHaveLength(3);
    }
  });

  it("build no meaning question without two distinct other glosses", () => {
    // 大 and 巨 share the gloss "big": 小 has one distinct distractor only.
    const vocabulary = vocabularyOf(
      [sentence("小大巨", "xiao3 da4 ju4")],
      ["小 小 [xiao3] /small/", "大 大 [da4] /big/", "巨 巨 [ju4] /big/"],
    );
    // None of the three words qualifies. 小 has only big as a distinct wrong gloss, and 大 and 巨
    // each have only small, because their own meaning is excluded.
    const quiz = buildQuiz(vocabulary, new StoryProgress(), 11, NO_STROKES, { now: NOW });
    expect(ofKind(quiz, "WordMeaningChoice")).toEqual([]);
  });
});

describe("sentence questions", () => {
  // Three is the smallest story in which a sentence has two others to serve as wrong options; the
  // test below cuts this list to one and two sentences to stay under that limit.
  const three = [sentence("我好。", "wo3 hao3", "I'm well."), sentence("你好。", "ni3 hao3", "Hello."), sentence("他好。", "ta1 hao3", "He's well.")];

  it.each([1, 2])("are not asked in a story of %d sentences", (count) => {
    const quiz = buildQuiz(vocabularyOf(three.slice(0, count)), new StoryProgress(), 1, NO_STROKES, { now: NOW });
    expect(quiz.filter((q) => q.kind.startsWith("Sentence"))).toEqual([]);
  });

  it("offer the other two of three sentences as the wrong options", () => {
    const quiz = buildQuiz(vocabularyOf(three), new StoryProgress(), 9, NO_STROKES, { now: NOW });
    const meaning = ofKind(quiz, "SentenceMeaningChoice").find((q) => q.hanzi === "你好。");
    expect(values(meaning?.options ?? []).sort()).toEqual(["He's well.", "Hello.", "I'm well."]);
    expect(meaning?.pinyin).toBe("nǐ hǎo");
    const chinese = ofKind(quiz, "SentenceHanziChoice").find((q) => q.hanzi === "你好。");
    // Comparing the whole Choice checks the reading as well as the characters; the value alone
    // would not show a lost pinyin.
    expect(chinese?.correctChoice).toEqual(new Choice("你好。", "nǐ hǎo"));
    expect(chinese?.options.map(String).sort()).toEqual(["他好。(tā hǎo)", "你好。(nǐ hǎo)", "我好。(wǒ hǎo)"]);
    expect(ofKind(quiz, "SentenceMeaningChoice")).toHaveLength(3);
    expect(ofKind(quiz, "SentenceHanziChoice")).toHaveLength(3);
  });

  it("never offer a repeated sentence as its own wrong option, but may offer it twice to another", () => {
    // The story runs 你好。, 我好。, 你好。. The repeated sentence has only one different sentence left and
    // so gets no question, while 我好。 has two others, even though they read the same.
    const story = [three[1]!, three[0]!, three[1]!];
    const quiz = buildQuiz(vocabularyOf(story), new StoryProgress(), 4, NO_STROKES, { now: NOW });
    const chinese = ofKind(quiz, "SentenceHanziChoice");
    expect(chinese.map((q) => q.hanzi)).toEqual(["我好。"]);
    expect(values(chinese[0]?.options ?? []).sort()).toEqual(["你好。", "你好。", "我好。"]);
    const meaning = ofKind(quiz, "SentenceMeaningChoice");
    expect(meaning.map((q) => q.hanzi)).toEqual(["我好。"]);
    expect(values(meaning[0]?.options ?? []).sort()).toEqual(["Hello.", "Hello.", "I'm well."]);
  });

  it("leave out candidates with an empty or the same translation from the translation choice", () => {
    const story = [
      sentence("我好。", "wo3 hao3", "Fine."),
      sentence("你好。", "ni3 hao3", ""),
      sentence("他好。", "ta1 hao3", "Fine."),
      sentence("好。", "hao3", "Good."),
      sentence("我。", "wo3", "Me."),
    ];
    // Of the four other sentences, the one with an empty translation and the one that also says
    // Fine. drop out. Exactly two remain, so every seed must give the same three options.
    for (const seed of SEEDS) {
      const quiz = buildQuiz(vocabularyOf(story), new StoryProgress(), seed, NO_STROKES, { now: NOW });
      const asked = ofKind(quiz, "SentenceMeaningChoice").find((q) => q.hanzi === "我好。");
      expect(values(asked?.options ?? []).sort()).toEqual(["Fine.", "Good.", "Me."]);
    }
  });

  it("skip both sentence questions for a sentence without a translation", () => {
    const story = [
      sentence("你好。", "ni3 hao3", ""),
      sentence("我好。", "wo3 hao3", "Fine."),
      sentence("他好。", "ta1 hao3", "He's fine."),
      sentence("好。", "hao3", "Good."),
      sentence("我。", "wo3", "Me."),
    ];
    const quiz = buildQuiz(vocabularyOf(story), new StoryProgress(), 7, NO_STROKES, { now: NOW });
    // Both kinds of sentence question are gathered, since a sentence without a translation must
    // appear in neither. The check for 我好。 afterwards makes sure the list is not simply empty.
    const asked = [...ofKind(quiz, "SentenceMeaningChoice"), ...ofKind(quiz, "SentenceHanziChoice")].map((q) => q.hanzi);
    expect(asked).not.toContain("你好。");
    expect(asked).toContain("我好。");
  });

  it("prefer the sentences sharing the most characters, breaking ties at random", () => {
    const story = [
      sentence("我是学生。", "wo3 shi4 xue2 sheng5", "I'm a student."),
      sentence("他是学生。", "ta1 shi4 xue2 sheng5", "He's a student."), // shares 是学生。
      sentence("我是老师。", "wo3 shi4 lao3 shi1", "I'm a teacher."), // shares 我是。
      sentence("你好。", "ni3 hao3", "Hello."), // shares 。
      sentence("他好。", "ta1 hao3", "He's fine."), // shares 。
      sentence("好的", "hao3 de5", "OK"), // shares nothing
    ];
    const vocabulary = vocabularyOf(story, ["学生 学生 [xue2 sheng5] /student/", "老师 老师 [lao3 shi1] /teacher/"]);
    // Each set collects the distinct pairs of wrong options seen over all the seeds. A set that
    // ends with one member shows that the pair was both asked and never varied.
    const pairsFor: Record<string, Set<string>> = { "我是学生。": new Set(), "好的": new Set() };
    for (const seed of SEEDS) {
      const quiz = buildQuiz(vocabulary, new StoryProgress(), seed, NO_STROKES, { now: NOW });
      for (const q of ofKind(quiz, "SentenceHanziChoice")) {
        // Removing the correct answer and sorting the rest makes the pair independent of the
        // shuffle, so only a different selection adds a new entry.
        const wrong = values(q.options).filter((v) => v !== q.hanzi).sort().join(" ");
        pairsFor[q.hanzi]?.add(wrong);
      }
    }
    expect([...pairsFor["我是学生。"]!]).toEqual(["他是学生。 我是老师。"]);
    // 好的 shares 好 with 你好。 and 他好。 only: those two always win.
    expect([...pairsFor["好的"]!]).toEqual(["他好。 你好。"]);
  });

  it("break equal overlaps differently under different seeds", () => {
    // Every other sentence shares exactly 。 with 我。
    const story = ["我。", "你。", "他。", "她。", "它。"].map((h, i) => sentence(h, ["wo3", "ni3", "ta1", "ta1", "ta1"][i]!, h));
    // The four other sentences tie, which allows six possible pairs. The options are sorted before
    // they are joined, so a mere change of order cannot pass for a different choice.
    const pairs = new Set<string>();
    for (const seed of SEEDS) {
      const quiz = buildQuiz(vocabularyOf(story), new StoryProgress(), seed, NO_STROKES, { now: NOW });
      const asked = ofKind(quiz, "SentenceHanziChoice").find((q) => q.hanzi === "我。");
      pairs.add(values(asked?.options ?? []).sort().join(" "));
    }
    expect(pairs.size).toBeGreaterThan(1);
  });
});

describe("ordering", () => {
  const vocabulary = vocabularyOf(
    [sentence("我好。", "wo3 hao3", "I'm well."), sentence("你好。", "ni3 hao3", "Hello."), sentence("他好。", "ta1 hao3", "He's well.")],
  );
  // Covers all three states for words and sentences: past due or due now, due tomorrow, and no
  // entry at all. 好 and 他好。 are left out on purpose of the scores below, which makes them new.
  const progress = new StoryProgress({
    wordScores: [["我", dueIn(-DAY_MS)], ["你", dueIn(0)], ["他", dueIn(DAY_MS)]],
    sentenceScores: [["你好。", dueIn(-1)], ["我好。", dueIn(DAY_MS)]],
  });
  // Gives the expected group of a question: 0 for due, 1 for new, 2 for not yet due. A target
  // outside the table gives -1, which the comparison of the group set would then reject.
  const groupOf = (q: QuizQuestion): number =>
    ({ 我: 0, 你: 0, "你好。": 0, 好: 1, "他好。": 1, 他: 2, "我好。": 2 })[q.target] ?? -1;

  it("asks due items first (due now included), then new ones, then those not yet due", () => {
    for (const seed of SEEDS) {
      const groups = buildQuiz(vocabulary, progress, seed, NO_STROKES, { now: NOW }).map(groupOf);
      // Sorting a copy matters, because sorting in place would compare the list with itself. The
      // set check that follows ensures all three groups really occur; otherwise a quiz with a
      // single group would pass.
      expect(groups).toEqual([...groups].sort());
      expect(new Set(groups)).toEqual(new Set([0, 1, 2]));
    }
  });

  // Both quizzes use the same seed, so their shuffles agree and the focus is the only difference.
  // 他 is not yet due, so its first question jumps ahead of the due ones while its later questions
  // keep their places.
  it("moves only the focus target's first question to the front", () => {
    for (const seed of SEEDS) {
      const plain = buildQuiz(vocabulary, progress, seed, NO_STROKES, { now: NOW });
      const focused = buildQuiz(vocabulary, progress, seed, NO_STROKES, { now: NOW, focusTarget: "他" });
      const first = plain.findIndex((q) => q.target === "他");
      expect(focused.map(String)).toEqual(
        [plain[first]!, ...plain.slice(0, first), ...plain.slice(first + 1)].map(String),
      );
    }
  });

  // The null marks a target that is known only after building: the test takes it from the first
  // question of the unfocused quiz.
  it.each([["a target no question has", "猫"], ["the target already first", null]])(
    "leaves the order alone for %s",
    (_label, target) => {
      const plain = buildQuiz(vocabulary, progress, 8, NO_STROKES, { now: NOW });
      const focusTarget = target ?? plain[0]!.target;
      const focused = buildQuiz(vocabulary, progress, 8, NO_STROKES, { now: NOW, focusTarget });
      expect(focused.map(String)).toEqual(plain.map(String));
    },
  );

  it("judges a target by its word score first, even for a sentence question", () => {
    // A one-character sentence shares its key with the word: the word's entry decides.
    const scores = new StoryProgress({
      wordScores: [["好", dueIn(DAY_MS)]],
      sentenceScores: [["好", dueIn(-DAY_MS)], ["我", dueIn(-DAY_MS)]],
    });
    // Only the target matters for the priority, so the question is built with an empty reading and
    // no options.
    const asking = (hanzi: string) => new SentenceMeaningChoice(hanzi, hanzi, "", new Choice("Good."), []);
    // 好 gives 2 because its word entry is due tomorrow, although the sentence entry is a day
    // overdue. 我 has no word entry, so its overdue sentence entry decides and gives 0.
    expect([priority(asking("好"), scores, NOW), priority(asking("我"), scores, NOW)]).toEqual([2, 0]);
  });

  it("changes none of its inputs", () => {
    const before = progress.toJsonText();
    // A copy is needed here: keeping the array itself would compare it with itself and hide any
    // reordering. The progress is compared by its JSON text for the same reason.
    const words = [...vocabulary.words];
    buildQuiz(vocabulary, progress, 8, NO_STROKES, { now: NOW, focusTarget: "他" });
    expect(progress.toJsonText()).toBe(before);
    expect(vocabulary.words).toEqual(words);
  });

  it("returns nothing for a story without sentences", () => {
    expect(buildQuiz(vocabularyOf([]), new StoryProgress(), 1, NO_STROKES, { now: NOW })).toEqual([]);
  });
});
