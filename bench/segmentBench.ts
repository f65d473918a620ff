// Segmentation throughput: `Dictionary.segment` over the packaged stories' text repeated to at
// least a million characters, beside jieba's dictionary cut of the same text (a compiled Rust
// segmenter). Target: at least 2.5 times jieba's characters per second.
import { readFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";

import { Jieba } from "@node-rs/jieba";
import { dict } from "@node-rs/jieba/dict";

import { Dictionary } from "../src/dict/dictionary";
import { LeadSenses } from "../src/dict/leadSenses";
import { storiesFromJson } from "../src/story/story";
import { collectGarbage, median, table, type BenchSection } from "./benchSection";

const PUBLIC = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "public");
const MIN_CHARS = 1_000_000;
const MIN_RATIO = 2.5;
const WARM_UP_ROUNDS = 3;
const TIMED_ROUNDS = 11;

/** Every sentence of the packaged stories, in order, repeated until the text is long enough. */
function storyText(sentences: readonly string[]): string {
  const once = sentences.join("");
  return once.repeat(Math.ceil(MIN_CHARS / once.length));
}

/**
 * Median characters per second of each cut over the text, each round after a collection. The
 * cuts take turns round by round, so that the machine's drifts (its clock, other work) fall on
 * both alike rather than on whichever ran while they lasted.
 */
function charsPerSecond(text: string, cuts: readonly ((text: string) => readonly string[])[]): number[] {
  for (let i = 0; i < WARM_UP_ROUNDS; i++) for (const cut of cuts) cut(text);
  const times = cuts.map((): number[] => []);
  for (let i = 0; i < TIMED_ROUNDS; i++) {
    cuts.forEach((cut, c) => {
      collectGarbage();
      const start = performance.now();
      cut(text);
      times[c]!.push(performance.now() - start);
    });
  }
  return times.map((rounds) => text.length / (median(rounds) / 1000));
}

const mega = (perSecond: number) => (perSecond / 1e6).toFixed(2);

export const segmentBench: BenchSection = {
  title: `Segmentation: Dictionary.segment beside jieba (target at least ${MIN_RATIO}x jieba's characters per second)`,
  async run() {
    // With its lead-sense table, as the app cuts: the headwords it leaves unjoined are passed over.
    const dictionary = Dictionary.fromText(await readFile(join(PUBLIC, "assets/dict/cedict_ts.u8"), "utf8")).withLeadSenses(
      LeadSenses.fromJson(await readFile(join(PUBLIC, "assets/dict/lead-senses.json"), "utf8")),
    );
    const stories = storiesFromJson(JSON.parse(await readFile(join(PUBLIC, "assets/stories/stories.json"), "utf8")));
    const text = storyText(stories.flatMap((story) => story.sentences.map((sentence) => sentence.hanzi)));
    const jieba = Jieba.withDict(dict);

    const [ours, theirs] = charsPerSecond(text, [(t) => dictionary.segment(t), (t) => jieba.cut(t, false)]) as [number, number];
    const ratio = ours / theirs;
    return [
      `${text.length} UTF-16 units: the stories' sentences repeated, cut in one call; median of ${TIMED_ROUNDS} rounds`,
      "",
      ...table(
        ["segmenter", "M chars/s", "x jieba"],
        [
          ["Dictionary.segment", mega(ours), ratio.toFixed(2)],
          ["jieba cut (no HMM)", mega(theirs), "1.00"],
        ],
      ),
      "",
      `target: >= ${MIN_RATIO}x jieba: ${ratio >= MIN_RATIO ? "met" : "MISSED"}`,
    ];
  },
};
