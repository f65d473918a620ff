// Prints stories (or a text imported as a learner would import one) sentence by sentence as the
// reader shows them, for a native reader to count wrong cuts and wrong lead senses: the sentence,
// its cut, and every hanzi token with its reading and the sense its word card leads with (and the
// context rule that chose it). Run `npm run data` first.
//
//   npx tsx scripts/read-sample.ts ID…              the named stories
//   npx tsx scripts/read-sample.ts --pick N --seed S [--skip ID,…]
//                                                   N stories of each level, drawn with the seed
//   npx tsx scripts/read-sample.ts --text FILE      a text imported as a learner would
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

import { Dictionary } from "../src/dict/dictionary";
import { leadSenseOf } from "../src/dict/leadSense";
import { LeadSenses } from "../src/dict/leadSenses";
import { senseRuleAt } from "../src/dict/senseRules";
import { WordExtras } from "../src/dict/wordExtras";
import { alignTokens } from "../src/story/readToken";
import type { Story } from "../src/story/story";
import { storiesFromText } from "../src/story/storyFile";
import { importedStory } from "./lib/signedGlosses";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const asset = (path: string) => readFileSync(join(ROOT, "public", "assets", path), "utf8");
const dictionary = Dictionary.fromText(asset("dict/cedict_ts.u8")).withLeadSenses(LeadSenses.fromJson(asset("dict/lead-senses.json")));
const extras = WordExtras.fromTexts(asset("dict/pos.json"), asset("dict/decomp.json"));
const tagsOf = (word: string) => extras.posOf(word);

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at < 0 ? undefined : args[at + 1];
};

/** A small seeded generator (mulberry32), so a sample can be drawn again. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function chosen(): Story[] {
  const text = option("--text");
  if (text !== undefined) return [importedStory("text", readFileSync(text, "utf8"), dictionary, asset("dict/hsk-levels.json"), tagsOf)];
  const stories = storiesFromText(asset("stories/stories.json"));
  const pick = option("--pick");
  if (pick === undefined) return args.map((id) => stories.find((s) => s.id === id) ?? fail(`no story ${id}`));
  const random = seeded(Number(option("--seed") ?? "1"));
  const skip = new Set((option("--skip") ?? "").split(",").filter((id) => id !== ""));
  const byLevel = new Map<string, Story[]>();
  for (const story of stories) if (!skip.has(story.id)) byLevel.set(story.level, [...(byLevel.get(story.level) ?? []), story]);
  return [...byLevel.values()].flatMap((level) => {
    const pool = [...level];
    return Array.from({ length: Math.min(Number(pick), pool.length) }, () => pool.splice(Math.floor(random() * pool.length), 1)[0]!);
  });
}

function fail(message: string): never {
  throw new Error(message);
}

let total = 0;
for (const story of chosen()) {
  let count = 0;
  console.log(`\n== ${story.id} (${story.level}) ==`);
  story.sentences.forEach((sentence, s) => {
    const tokens = alignTokens(sentence.hanzi, sentence.pinyin, dictionary);
    const texts = tokens.map((t) => t.text);
    console.log(`${s + 1}. ${sentence.hanzi}\n   ${texts.filter((t) => t.trim() !== "").join("|")}`);
    tokens.forEach((token, index) => {
      if (!token.isHanzi) return;
      count++;
      const rule = senseRuleAt({ tokens: texts, index, tagsOf });
      const sense = leadSenseOf(dictionary, token.text, token.pinyin, rule?.role ?? null);
      const chose = rule !== null && sense !== leadSenseOf(dictionary, token.text, token.pinyin) ? `  [${rule.name}]` : "";
      console.log(`   ${token.text} ${token.pinyin.join(" ")} = ${sense}${chose}`);
    });
  });
  console.log(`-- ${count} tokens`);
  total += count;
}
console.log(`\n${total} hanzi tokens`);
