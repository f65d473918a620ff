// Content checks of the packaged story library, run against the built assets (npm run data) and
// read through the app's own loaders, so that what is checked is what the app will ship.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";

import { HSK_LEVELS, HskLists, isNameWord, levelFit } from "../../scripts/lib/levelFit";
import { ruledReading } from "../../scripts/lib/readingRules";
import { Dictionary } from "../dict/dictionary";
import { WordExtras } from "../dict/wordExtras";
import { LEAD_SENSES_ASSET, LeadSenses } from "../dict/leadSenses";
import type { AssetReader } from "../platform/types";
import { entriesOfReading, isMeaningSense, readingMatch, ReadingMatch } from "../dict/entriesForReading";
import { glossOf, StoryVocabulary } from "../quiz/storyVocabulary";
import { StrokeDataStore } from "../stroke/strokeDataStore";
import { alignTokens } from "./readToken";
import { isHanziCodePoint } from "../dict/hanzi";
import { storiesFromJson, type Story, type StorySentence } from "./story";
import { storiesFromText } from "./storyFile";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const STORIES_ASSET = "assets/stories/stories.json";
const DICTIONARY_ASSET = "assets/dict/cedict_ts.u8";
const EXCEPTIONS_FILE = join(ROOT, "data", "story-exceptions.json");
const HSK_DIR = join(ROOT, "data", "hsk");

/** The fewest stories a level may have. */
const MIN_STORIES_PER_LEVEL = 5;

/** The sentences a story of each level may have. */
const SENTENCE_BOUNDS: Readonly<Record<(typeof HSK_LEVELS)[number], readonly [number, number]>> = {
  HSK1: [10, 20],
  HSK2: [10, 20],
  HSK3: [10, 20],
  HSK4: [10, 20],
  // Longer pieces in a more written register (reports, essays, interviews in several parts)
  // need room to develop.
  HSK5: [10, 40],
  HSK6: [10, 40],
};

/** The fewest characters (hanzi) a story of an upper level has: a few pages, not one. */
const MIN_CHARACTERS: Readonly<Record<string, number>> = { HSK5: 700, HSK6: 900 };
/** Words of its own level an HSK6 story uses once it has its length. */
const MIN_OWN_LEVEL_WORDS_HSK6 = 25;
/**
 * Upper-level stories written before the length above, still to be lengthened; each leaves the
 * list once it has its length (the test fails for one that has it and is still listed).
 */
const AWAITING_LENGTH: ReadonlySet<string> = new Set<string>([]);

/** Grammar points and comprehension questions each story carries, and the options of a question. */
const GRAMMAR_POINTS = [2, 3] as const;
const QUESTIONS = [3, 5] as const;
const OPTIONS = [3, 4] as const;
const within = (n: number, [min, max]: readonly [number, number]) => n >= min && n <= max;

/** Share of a story's counted words that a learner of its level knows (see levelFit). */
const MIN_LEVEL_FIT = 0.9;

/**
 * Words first listed at its own level that an upper-level story uses, so that it teaches the
 * level rather than reading as the level below with a few hard words.
 */
const MIN_OWN_LEVEL_WORDS = 15;
const LEVELS_WITH_OWN_WORDS: readonly string[] = ["HSK5", "HSK6"];

/** The built assets under public/, read by path as the packaged app reads them. */
const builtAssets: AssetReader = {
  readText(path) {
    try {
      return Promise.resolve(readFileSync(join(ROOT, "public", path), "utf8"));
    } catch {
      return Promise.reject(new Error(`${path} is not built: run npm run data`));
    }
  },
};

// ---------------------------------------------------------------------------------------------
// Readings

/** One syllable in a comparable spelling: lower case, ü for u: and v, 5 for a missing tone. */
function syllableKey(syllable: string): string {
  const s = syllable.toLowerCase().replace(/u:/g, "ü").replace(/v/g, "ü");
  return /[1-5]$/.test(s) ? s : `${s}5`;
}

function sameReading(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((s, i) => syllableKey(s) === syllableKey(b[i] ?? ""));
}

interface ReadingSource {
  lookup(word: string): readonly { readonly pinyin: readonly string[] }[];
}

/**
 * Null when the syllables are one of the dictionary's readings of the word, or, for a word the
 * dictionary lacks, when each character's syllable is one of that character's readings;
 * otherwise the readings that would have been accepted, for the failure report.
 */
function readingProblem(dictionary: ReadingSource, word: string, syllables: readonly string[]): string | null {
  // A word the library's reading rules govern is compared with the dictionary's readings as the
  // rules have them (一个 yi1 ge5 and 三个 san1 ge5 alike).
  const readings = dictionary.lookup(word).map((e) => ruledReading(word, e.pinyin) ?? e.pinyin);
  if (readings.length > 0) {
    return readings.some((r) => sameReading(r, syllables)) ? null : unique(readings.map((r) => r.join(" "))).join(" | ");
  }
  const chars = [...word];
  const perChar = chars.map((c) => dictionary.lookup(c).map((e) => e.pinyin).filter((r) => r.length === 1));
  const fits = chars.every((_, i) => (perChar[i] ?? []).some((r) => sameReading(r, [syllables[i] ?? ""])));
  if (fits) return null;
  return chars.map((c, i) => `${c} ${unique((perChar[i] ?? []).map((r) => r.join(""))).join("/") || "(none)"}`).join(" + ");
}

function unique(list: readonly string[]): string[] {
  return [...new Set(list)];
}

interface SenseSource {
  lookup(word: string): readonly { readonly pinyin: readonly string[]; readonly senses: readonly string[] }[];
}

const toneless = (syllables: readonly string[]) => syllables.map((s) => syllableKey(s).slice(0, -1)).join(" ");
const hasNeutralTone = (syllables: readonly string[]) => syllables.some((s) => syllableKey(s).endsWith("5"));
const isNameReading = (syllables: readonly string[]) => /^\p{Lu}/u.test(syllables[0] ?? "");

/**
 * Null unless the syllables pick a full-tone entry of the word while the dictionary also has the
 * same syllables with a neutral tone as another word: 告诉 gào sù "to press charges" beside
 * gào su "to tell", 地方 dì fāng "local" beside dì fang "place". The everyday word is nearly always
 * the one with the neutral tone, so the full-tone reading needs a second look; otherwise the
 * entry the reading picks and the one it passes over, for the failure report.
 */
function senseProblem(dictionary: SenseSource, word: string, syllables: readonly string[]): string | null {
  // A lone character's neutral tone is a particle's (过 guò "to cross", guo the aspect marker): its
  // reading follows the grammar, which the other checks and the pinyin cross-check cover.
  if ([...word].length < 2) return null;
  const entries = dictionary.lookup(word).filter((e) => !isNameReading(e.pinyin));
  const picked = entries.filter((e) => sameReading(e.pinyin, syllables));
  if (picked.length === 0 || picked.some((e) => hasNeutralTone(e.pinyin))) return null;
  const passedOver = entries.filter((e) => !sameReading(e.pinyin, syllables) && toneless(e.pinyin) === toneless(syllables) && hasNeutralTone(e.pinyin));
  if (passedOver.length === 0) return null;
  const describe = (e: { pinyin: readonly string[]; senses: readonly string[] }) => `${e.pinyin.join(" ")} "${e.senses[0] ?? ""}"`;
  return `picks ${picked.map(describe).join(" | ")} over ${passedOver.map(describe).join(" | ")}`;
}

describe("reading comparison", () => {
  const fake: ReadingSource = {
    lookup: (w) =>
      ({ 旅游: [{ pinyin: ["lu:3", "you2"] }], 一个: [{ pinyin: ["yi1", "ge5"] }], 好: [{ pinyin: ["Hao3"] }, { pinyin: ["hao4"] }], 米: [{ pinyin: ["mi3"] }] })[w] ?? [],
  };

  it.each([
    ["旅游", ["lv3", "you2"], true],
    ["旅游", ["LÜ3", "you2"], true],
    ["好", ["hao3"], true],
    ["一个", ["yi1", "ge4"], false],
    ["一个", ["yi1"], false],
    ["米米", ["mi3", "mi3"], true],
    ["米米", ["mi3", "mi2"], false],
  ])("%s read %j is accepted: %s", (word, syllables, accepted) => {
    expect(readingProblem(fake, word, syllables) === null).toBe(accepted);
  });
});

describe("reading sense", () => {
  const entries: Record<string, { pinyin: string[]; senses: string[] }[]> = {
    告诉: [{ pinyin: ["gao4", "su5"], senses: ["to tell"] }, { pinyin: ["gao4", "su4"], senses: ["to press charges"] }],
    好吃: [{ pinyin: ["hao3", "chi1"], senses: ["tasty"] }, { pinyin: ["hao4", "chi1"], senses: ["gluttonous"] }],
    精神: [{ pinyin: ["jing1", "shen2"], senses: ["spirit"] }, { pinyin: ["jing1", "shen5"], senses: ["vigour"] }],
    东西: [{ pinyin: ["Dong1", "xi1"], senses: ["a surname"] }, { pinyin: ["dong1", "xi5"], senses: ["thing"] }],
    过: [{ pinyin: ["guo4"], senses: ["to cross"] }, { pinyin: ["guo5"], senses: ["aspect marker"] }],
  };
  const fake: SenseSource = { lookup: (w) => entries[w] ?? [] };

  it.each([
    ["告诉", ["gao4", "su4"], false],
    ["告诉", ["gao4", "su5"], true],
    ["告诉", ["gao4", "su"], true],
    // Two full-tone words: nothing to tell them apart by.
    ["好吃", ["hao3", "chi1"], true],
    // A neutral-tone word beside it, but the full-tone one may be meant: flagged for a look.
    ["精神", ["jing1", "shen2"], false],
    // Names do not count as the other word.
    ["东西", ["dong1", "xi1"], true],
    ["没有", ["mei2", "you3"], true],
    ["过", ["guo4"], true],
  ])("%s read %j passes: %s", (word, syllables, passes) => {
    expect(senseProblem(fake, word, syllables) === null).toBe(passes);
  });
});

// ---------------------------------------------------------------------------------------------
// The library

type Check = "reading" | "sense" | "gloss";

interface StoryException {
  readonly word: string;
  readonly check: Check;
  /** The story's syllables the exception covers (numbered, space-separated); every reading when absent. */
  readonly reading?: string;
  readonly reason: string;
}

function loadExceptions(): StoryException[] {
  const doc = JSON.parse(readFileSync(EXCEPTIONS_FILE, "utf8")) as { exceptions?: unknown };
  if (!Array.isArray(doc.exceptions)) throw new Error(`${EXCEPTIONS_FILE}: "exceptions" is not a list`);
  return doc.exceptions.map((raw: unknown, i) => {
    const e = (raw ?? {}) as Record<string, unknown>;
    const ok =
      typeof e.word === "string" && e.word.trim() !== "" &&
      (e.check === "reading" || e.check === "sense" || e.check === "gloss") &&
      (e.reading === undefined || (typeof e.reading === "string" && e.reading.trim() !== "")) &&
      typeof e.reason === "string" && e.reason.trim() !== "";
    if (!ok) throw new Error(`${EXCEPTIONS_FILE}: exception ${i + 1} needs a word, a check ("reading", "sense" or "gloss") and a reason`);
    return e as unknown as StoryException;
  });
}

/** A word token of a sentence, with where it stands for the reports. */
interface WordUse {
  readonly storyId: string;
  readonly word: string;
  readonly syllables: readonly string[];
  readonly where: string;
}

function place(story: Story, index: number, sentence: StorySentence): string {
  return `${story.id} sentence ${index + 1} «${sentence.hanzi}»`;
}

describe("packaged story library", () => {
  let stories: Story[];
  let dictionary: Dictionary;
  let strokes: StrokeDataStore;
  let extras: WordExtras;
  let exceptions: StoryException[];
  const alignFailures: string[] = [];
  const uses: WordUse[] = [];
  let words: string[];

  const covers = (e: StoryException, word: string, check: Check, syllables?: readonly string[]) =>
    e.word === word && e.check === check && (e.reading === undefined || syllables === undefined || sameReading(e.reading.split(" "), syllables));
  const excused = (word: string, check: Check, syllables?: readonly string[]) => exceptions.some((e) => covers(e, word, check, syllables));

  beforeAll(async () => {
    const storyText = await builtAssets.readText(STORIES_ASSET);
    // Read as the app reads it, each story's sentences decoded from its own line; the same
    // stories as the whole file decoded at once.
    stories = storiesFromText(storyText);
    const fields = (s: Story) => [s.id, s.level, s.titleHanzi, s.titleEnglish, s.sentences];
    expect(stories.map(fields)).toEqual(storiesFromJson(JSON.parse(storyText)).map(fields));
    expect(storyText.startsWith('{"storyIndex":')).toBe(true);
    dictionary = Dictionary.fromText(await builtAssets.readText(DICTIONARY_ASSET)).withLeadSenses(LeadSenses.fromJson(await builtAssets.readText(LEAD_SENSES_ASSET)));
    strokes = await StrokeDataStore.load(builtAssets);
    extras = await WordExtras.loadAsset(builtAssets);
    exceptions = loadExceptions();
    for (const story of stories) {
      story.sentences.forEach((sentence, i) => {
        try {
          for (const token of alignTokens(sentence.hanzi, sentence.pinyin, dictionary)) {
            if (token.isHanzi) uses.push({ storyId: story.id, word: token.text, syllables: token.pinyin, where: place(story, i, sentence) });
          }
        } catch (e) {
          alignFailures.push(`${place(story, i, sentence)}: ${String(e)}`);
        }
      });
    }
    words = unique(uses.map((u) => u.word));
  });

  it("has unique ids and at least five stories of the allowed length at each level, in level order", () => {
    const ids = stories.map((s) => s.id);
    expect(ids.filter((id, i) => ids.indexOf(id) !== i), "repeated ids").toEqual([]);

    const levels: readonly string[] = HSK_LEVELS;
    const levelRanks = stories.map((s) => levels.indexOf(s.level));
    expect(stories.filter((_, i) => levelRanks[i] === -1).map((s) => `${s.id}: ${s.level}`), "unknown levels").toEqual([]);
    const outOfOrder = stories.filter((s, i) => i > 0 && (levelRanks[i] ?? 0) < (levelRanks[i - 1] ?? 0));
    expect(outOfOrder.map((s) => `${s.id} (${s.level}) after a higher level`)).toEqual([]);
    const thinLevels = HSK_LEVELS.map((level) => `${level}: ${stories.filter((s) => s.level === level).length}`).filter(
      (line) => Number(line.split(": ")[1]) < MIN_STORIES_PER_LEVEL,
    );
    expect(thinLevels, `levels with fewer than ${MIN_STORIES_PER_LEVEL} stories`).toEqual([]);

    const badLength = stories.filter((s) => {
      const [min, max] = SENTENCE_BOUNDS[s.level as (typeof HSK_LEVELS)[number]];
      return s.sentences.length < min || s.sentences.length > max;
    });
    expect(badLength.map((s) => `${s.id}: ${s.sentences.length} sentences`)).toEqual([]);
  });

  it("keeps at least 90 % of each story's words within its level's word lists", () => {
    const lists = HskLists.load(HSK_DIR);
    const isName = (word: string) => isNameWord(dictionary.lookup(word), extras.posOf(word));
    const poor = stories.flatMap((story) => {
      const words = uses.filter((u) => u.storyId === story.id).map((u) => u.word);
      const fit = levelFit(words, lists.upTo(story.level), isName);
      return fit.share >= MIN_LEVEL_FIT ? [] : [`${story.id}: ${(fit.share * 100).toFixed(1)} % of ${fit.counted}; outside: ${fit.outside.join(" ")}`];
    });
    expect(poor).toEqual([]);
  });

  it("gives HSK5 and HSK6 stories enough words of their own level", () => {
    const lists = HskLists.load(HSK_DIR);
    const thin = stories.flatMap((story) => {
      if (!LEVELS_WITH_OWN_WORDS.includes(story.level)) return [];
      const own = lists.newAt(story.level);
      const found = unique(uses.filter((u) => u.storyId === story.id && own.has(u.word)).map((u) => u.word));
      return found.length >= MIN_OWN_LEVEL_WORDS ? [] : [`${story.id}: ${found.length} (${found.join(" ")})`];
    });
    expect(thin).toEqual([]);
  });

  it("gives HSK5 and HSK6 stories their length, and a lengthened HSK6 story 25 words of its own level", () => {
    const lists = HskLists.load(HSK_DIR);
    const hanziOf = (story: Story) => story.sentences.reduce((n, s) => n + [...s.hanzi].filter((c) => isHanziCodePoint(c.codePointAt(0) ?? 0)).length, 0);
    const off = stories.flatMap((story) => {
      const least = MIN_CHARACTERS[story.level];
      if (least === undefined) return [];
      const length = hanziOf(story);
      if (AWAITING_LENGTH.has(story.id)) return length >= least ? [`${story.id}: ${length} characters, off the awaiting list now`] : [];
      if (length < least) return [`${story.id}: ${length} characters, at least ${least}`];
      if (story.level !== "HSK6") return [];
      const own = lists.newAt(story.level);
      const found = unique(uses.filter((u) => u.storyId === story.id && own.has(u.word)).map((u) => u.word));
      return found.length >= MIN_OWN_LEVEL_WORDS_HSK6 ? [] : [`${story.id}: ${found.length} HSK6 words`];
    });
    expect(off).toEqual([]);
  });

  it("aligns every sentence's characters with its syllables", () => {
    expect(alignFailures).toEqual([]);
  });

  it("gives every word one of the dictionary's readings", () => {
    const wrong = uses.flatMap((u) => {
      const expected = excused(u.word, "reading") ? null : readingProblem(dictionary, u.word, u.syllables);
      return expected === null ? [] : [`${u.where}: ${u.word} read ${u.syllables.join(" ")}, dictionary has ${expected}`];
    });
    expect(wrong).toEqual([]);
  });

  it("follows the library's reading rules for 个, 太阳 and the directionals", () => {
    const broken = uses.flatMap((u) => {
      const ruled = ruledReading(u.word, u.syllables);
      return ruled === null || sameReading(ruled, u.syllables) ? [] : [`${u.where}: ${u.word} read ${u.syllables.join(" ")}, the rule asks ${ruled.join(" ")}`];
    });
    expect(broken, "see scripts/lib/readingRules.ts").toEqual([]);
  });

  it("reads each word as the word the story means, not a namesake in other tones", () => {
    const doubtful = uses.flatMap((u) => {
      const problem = excused(u.word, "sense", u.syllables) ? null : senseProblem(dictionary, u.word, u.syllables);
      return problem === null ? [] : [`${u.where}: ${u.word} read ${u.syllables.join(" ")} ${problem}`];
    });
    expect(doubtful, "fix the reading or list it in data/story-exceptions.json with why").toEqual([]);
  });

  /** The gloss a quiz gives the word: from the reading of its first use. */
  const quizGloss = (word: string) => glossOf(dictionary, word, uses.find((u) => u.word === word)?.syllables);

  it("has a gloss for every word", () => {
    const unglossed = words.filter((w) => quizGloss(w) === "" && !excused(w, "gloss"));
    expect(unglossed.map((w) => `${w} (first in ${uses.find((u) => u.word === w)?.where})`)).toEqual([]);
  });

  it("glosses every quiz word from the reading its story gives it, with a meaning where that reading has one", () => {
    /** What a sense gives as a gloss, before any tidying: cut at ";" and "[". */
    const cut = (sense: string) => sense.split(";")[0]!.split("[")[0]!.trim();
    const wrong = stories.flatMap((story) =>
      StoryVocabulary.of(story, dictionary).glossedWords.flatMap((word) => {
        // The lead-sense table's rows are read and signed by hand.
        if (dictionary.leadSenses.rowOf(word.hanzi, word.syllables) !== null) return [];
        const entries = dictionary.lookup(word.hanzi);
        const own = entriesOfReading(entries, word.syllables).filter((e) => readingMatch(e.pinyin, word.syllables) !== ReadingMatch.None);
        const read = `${story.id}: ${word.hanzi} ${word.syllables.join(" ")} glossed "${word.gloss}"`;
        const ownCuts = own.flatMap((e) => e.senses.map(cut));
        const otherCuts = entries.filter((e) => !own.includes(e)).flatMap((e) => e.senses.map(cut));
        const hasMeaning = own.some((e) => e.senses.some(isMeaningSense));
        // A reading with only a pointer to another (血 xiě: see 血 xuè) takes that one's meaning.
        const borrowed = otherCuts.includes(word.gloss) && !ownCuts.includes(word.gloss);
        if (borrowed && (hasMeaning || own.length === 0)) return [`${read}, the meaning of another reading`];
        if (hasMeaning && !isMeaningSense(word.gloss)) return [`${read}, a pointer or surname where the reading has a meaning`];
        return [];
      }),
    );
    expect(wrong).toEqual([]);
  });

  it("has stroke data for every character of the titles and sentences", () => {
    const missing = new Set<string>();
    for (const story of stories) {
      for (const text of [story.titleHanzi, ...story.sentences.map((s) => s.hanzi)]) {
        for (const c of text) if (isHanziCodePoint(c.codePointAt(0) ?? 0) && !strokes.supports(c)) missing.add(`${c} (${story.id})`);
      }
    }
    expect([...missing]).toEqual([]);
  });

  it("has a translation for every sentence and chapter heading", () => {
    const untranslated = stories.flatMap((story) =>
      story.sentences.flatMap((s, i) => [
        ...(s.translation.trim() === "" ? [place(story, i, s)] : []),
        ...(s.chapter !== undefined && s.chapter.translation.trim() === "" ? [`${place(story, i, s)} chapter «${s.chapter.hanzi}»`] : []),
      ]),
    );
    expect(untranslated).toEqual([]);
  });

  it(`gives every story ${GRAMMAR_POINTS.join("–")} grammar points and ${QUESTIONS.join("–")} questions of ${OPTIONS.join(" or ")} options`, () => {
    const off = stories.flatMap((story) => {
      const grammar = story.grammar ?? [];
      const questions = story.questions ?? [];
      const lines: string[] = [];
      if (!within(grammar.length, GRAMMAR_POINTS)) lines.push(`${story.id}: ${grammar.length} grammar points`);
      if (!within(questions.length, QUESTIONS)) lines.push(`${story.id}: ${questions.length} questions`);
      questions.forEach((q, i) => {
        if (!within(q.options.length, OPTIONS)) lines.push(`${story.id} question ${i + 1}: ${q.options.length} options`);
      });
      return lines;
    });
    expect(off).toEqual([]);
  });

  it("takes each grammar point's own example from its story, and reads the other as the stories are read", () => {
    const wrong = stories.flatMap((story) =>
      (story.grammar ?? []).flatMap((point, i) => {
        const where = `${story.id} grammar point ${i + 1} (${point.pattern})`;
        const lines: string[] = [];
        // A cut mark (a zero-width space) is unseen, so the quoted sentence goes without it.
        if (!story.sentences.some((s) => s.hanzi.replaceAll("\u200b", "").includes(point.sentence))) lines.push(`${where}: «${point.sentence}» is not in the story`);
        if (story.sentences.some((s) => s.hanzi.includes(point.example.hanzi))) lines.push(`${where}: the second example is the story's own`);
        try {
          for (const token of alignTokens(point.example.hanzi, point.example.pinyin, dictionary)) {
            if (!token.isHanzi) continue;
            const ruled = ruledReading(token.text, token.pinyin);
            const problem = excused(token.text, "reading") ? null : readingProblem(dictionary, token.text, token.pinyin);
            if (problem !== null) lines.push(`${where}: ${token.text} read ${token.pinyin.join(" ")}, dictionary has ${problem}`);
            if (ruled !== null && !sameReading(ruled, token.pinyin)) lines.push(`${where}: ${token.text} read ${token.pinyin.join(" ")}, the rule asks ${ruled.join(" ")}`);
          }
        } catch (e) {
          lines.push(`${where}: ${String(e)}`);
        }
        return lines;
      }),
    );
    expect(wrong).toEqual([]);
  });

  it("reads every chapter heading by the dictionary and the library's reading rules", () => {
    const wrong = stories.flatMap((story) =>
      story.sentences.flatMap((sentence, i) => {
        const chapter = sentence.chapter;
        if (chapter === undefined) return [];
        const where = `${place(story, i, sentence)} chapter «${chapter.hanzi}»`;
        try {
          return alignTokens(chapter.hanzi, chapter.pinyin, dictionary).flatMap((token) => {
            if (!token.isHanzi) return [];
            const problem = excused(token.text, "reading") ? null : readingProblem(dictionary, token.text, token.pinyin);
            const ruled = ruledReading(token.text, token.pinyin);
            return [
              ...(problem === null ? [] : [`${where}: ${token.text} read ${token.pinyin.join(" ")}, dictionary has ${problem}`]),
              ...(ruled === null || sameReading(ruled, token.pinyin) ? [] : [`${where}: ${token.text} read ${token.pinyin.join(" ")}, the rule asks ${ruled.join(" ")}`]),
            ];
          });
        } catch (e) {
          return [`${where}: ${String(e)}`];
        }
      }),
    );
    expect(wrong).toEqual([]);
  });

  it("tags every word with a part of speech", () => {
    expect(words.filter((w) => extras.posOf(w).length === 0), "add these to data/pos-overrides.json").toEqual([]);
  });

  it("lists only exceptions that a word of the stories still needs", () => {
    const needed = (e: StoryException) => {
      if (e.check === "gloss") return words.includes(e.word) && quizGloss(e.word) === "";
      const problem = e.check === "sense" ? senseProblem : readingProblem;
      return uses.some((u) => covers(e, u.word, e.check, u.syllables) && problem(dictionary, u.word, u.syllables) !== null);
    };
    expect(exceptions.filter((e) => !needed(e)).map((e) => `${e.word} (${e.check})`)).toEqual([]);
  });
});
