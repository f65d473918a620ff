// Importing a learner's own text: the time from a 20,000-character text to a ready story, and
// how often the readings it chooses agree with the packaged stories' hand-checked pinyin when
// their sentences come in an order no story has, beside pinyin-pro on its own.
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";

import { pinyin } from "pinyin-pro";

import { Dictionary } from "../src/dict/dictionary";
import { LEAD_SENSES_ASSET, LeadSenses } from "../src/dict/leadSenses";
import { WordExtras } from "../src/dict/wordExtras";
import { SeededRandom } from "../src/platform/random";
import type { AssetReader } from "../src/platform/types";
import { HskLevels, HSK_LEVELS_ASSET, isNameWord } from "../src/story/levelEstimate";
import { pinyinProReader, type PinyinProArray } from "../src/story/pinyinProReader";
import { normalSyllable } from "../src/story/readingChoice";
import { isHanziCodePoint } from "../src/dict/hanzi";
import { storiesFromJson } from "../src/story/story";
import { textToStory, type ImportTools } from "../src/story/textToStory";
import { collectGarbage, median, table, type BenchSection } from "./benchSection";

/**
 * Resolved from this module's own location, one folder up and into public, so the bench finds its
 * assets whatever directory it is started from.
 */
const PUBLIC = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "public");
const TEXT_CHARS = 20_000;
const TIME_GOAL_MS = 300;
/**
 * The neutral count takes in every exact match and adds the pairs that differ only by a neutral
 * tone, so it can't fall below the exact count, and its goal is the higher of the two.
 */
const NEUTRAL_GOAL = 0.997;
const EXACT_GOAL = 0.985;
const WARM_UP_ROUNDS = 2;
const TIMED_ROUNDS = 11;
/** Seed of the sentence order; any order no story has will do, this one stays the same. */
const ORDER_SEED = 20260226;

const assets: AssetReader = { readText: (path) => readFile(join(PUBLIC, path), "utf8") };

interface Agreement {
  readonly syllables: number;
  readonly exact: number;
  readonly neutral: number;
}

/** Letters without the tone; a neutral tone on either side agrees with any tone. */
function agree(expected: readonly string[], got: readonly string[]): Agreement {
  // Readings are paired by position alone. One syllable too many or too few in got shifts every
  // pair after it, so both lists must hold one entry per hanzi in the same order.
  let exact = 0;
  let neutral = 0;
  expected.forEach((e, i) => {
    const a = normalSyllable(e);
    // A position that got lacks still counts in syllables, so a short result lowers the share,
    // while entries beyond the end of expected are ignored.
    const b = normalSyllable(got[i] ?? "");
    if (a === b) exact++;
    // The last character is the tone digit, 5 being neutral. shi4 against shi5 adds to neutral but
    // not to exact; shi4 against shi2 adds to neither.
    if (a === b || (a.slice(0, -1) === b.slice(0, -1) && (a.endsWith("5") || b.endsWith("5")))) neutral++;
  });
  return { syllables: expected.length, exact, neutral };
}

const percent = (part: number, whole: number) => `${((part / whole) * 100).toFixed(2)} %`;

export const importBench: BenchSection = {
  title: `Text import: ${TEXT_CHARS.toLocaleString("en")} characters to a story (goal ≤ ${TIME_GOAL_MS} ms median), readings against the stories' pinyin (goals ≥ ${NEUTRAL_GOAL * 100} % with neutral tones agreeing, ≥ ${EXACT_GOAL * 100} % exact)`,
  async run() {
    // The dictionary and the other assets are loaded and parsed once, before any clock starts, so
    // the import time leaves them out.
    const dictionary = Dictionary.fromText(await assets.readText("assets/dict/cedict_ts.u8")).withLeadSenses(
      LeadSenses.fromJson(await assets.readText(LEAD_SENSES_ASSET)),
    );
    const extras = await WordExtras.loadAsset(assets);
    const levels = HskLevels.fromJson(JSON.parse(await assets.readText(HSK_LEVELS_ASSET)));
    const stories = storiesFromJson(JSON.parse(await assets.readText("assets/stories/stories.json")));
    const tools: ImportTools = {
      dictionary,
      readInContext: pinyinProReader(pinyin as unknown as PinyinProArray),
      levels,
      isName: (word) => isNameWord(dictionary.lookup(word), extras.posOf(word)),
    };

    // Agreement: every sentence of every story once, shuffled, one a line.
    const sentences = new SeededRandom(ORDER_SEED).shuffle(stories.flatMap((story) => [...story.sentences]));
    // Taken from the same shuffled array as the imported text and the pinyin-pro run below, which
    // keeps all three in step.
    const expected = sentences.flatMap((s) => [...s.pinyin]);
    const imported = textToStory("bench", "", sentences.map((s) => s.hanzi).join("\n"), tools);
    const ours = agree(expected, imported.sentences.flatMap((s) => [...s.pinyin]));
    // Here pinyin-pro reads each sentence by itself, with tone sandhi off so that 不 keeps its own
    // tone before a fourth tone. Items that aren't hanzi, such as punctuation, are dropped,
    // because they would push the later syllables out of line with expected.
    const alone = agree(
      expected,
      sentences.flatMap((s) =>
        pinyin(s.hanzi, { type: "all", toneType: "num", toneSandhi: false })
          .filter((item) => item.origin.length > 0 && isHanziCodePoint(item.origin.codePointAt(0) ?? 0))
          .map((item) => item.pinyin),
      ),
    );

    // Time: the same sentences repeated to the length, as one pasted text.
    let text = "";
    // The index wraps round to the first sentence when the stories run out. The last line added
    // can overshoot, so the slice below cuts to the exact length, perhaps in the middle of a
    // sentence. Line breaks count toward the length.
    for (let i = 0; text.length < TEXT_CHARS; i++) text += `${sentences[i % sentences.length]!.hanzi}\n`;
    text = text.slice(0, TEXT_CHARS);
    // Untimed rounds let the engine compile the hot paths first, so the slower first calls stay
    // out of the median.
    for (let i = 0; i < WARM_UP_ROUNDS; i++) textToStory("bench", "", text, tools);
    const times: number[] = [];
    let sentenceCount = 0;
    for (let i = 0; i < TIMED_ROUNDS; i++) {
      // Collecting before the clock starts keeps one round's garbage from being charged to the
      // next.
      collectGarbage();
      const start = performance.now();
      sentenceCount = textToStory("bench", "", text, tools).sentences.length;
      times.push(performance.now() - start);
    }
    const ms = median(times);
    // Goals are tested on unrounded figures: a median of 300.04 ms prints as 300.0 ms and still
    // reads MISSED. A miss only changes this word in the table; nothing is thrown.
    const ok = (pass: boolean) => (pass ? "ok" : "MISSED");
    return [
      `agreement: ${sentences.length} story sentences (${expected.length} syllables) in a shuffled order, one a line, imported as one text`,
      `time: ${text.length} characters (${sentenceCount} sentences), median of ${TIMED_ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-ups`,
      "",
      ...table(
        ["measure", "figure", "goal", ""],
        [
          ["import time", `${ms.toFixed(1)} ms`, `≤ ${TIME_GOAL_MS} ms`, ok(ms <= TIME_GOAL_MS)],
          ["agreement, neutral tones agree", percent(ours.neutral, ours.syllables), `≥ ${NEUTRAL_GOAL * 100} %`, ok(ours.neutral / ours.syllables >= NEUTRAL_GOAL)],
          ["agreement, exact", percent(ours.exact, ours.syllables), `≥ ${EXACT_GOAL * 100} %`, ok(ours.exact / ours.syllables >= EXACT_GOAL)],
          ["pinyin-pro alone, neutral tones agree", percent(alone.neutral, alone.syllables), "", ""],
          ["pinyin-pro alone, exact", percent(alone.exact, alone.syllables), "", ""],
        ],
      ),
    ];
  },
};
