// Writes (--write) or checks the signed list of cuts and glosses, data/glosses/signed.tsv, from
// the built assets (run `npm run data` first). See scripts/lib/signedGlosses.ts.
//
//   npx tsx scripts/signed-glosses.ts [--write]
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

import { Dictionary } from "../src/dict/dictionary";
import { LeadSenses } from "../src/dict/leadSenses";
import { WordExtras } from "../src/dict/wordExtras";
import { storiesFromText } from "../src/story/storyFile";
import { sampleStory, SIGNED_HEADER, signedLines } from "./lib/signedGlosses";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const ASSETS = join(ROOT, "public", "assets");
const SIGNED = join(ROOT, "data", "glosses", "signed.tsv");
const asset = (path: string) => readFileSync(join(ASSETS, path), "utf8");

const dictionary = Dictionary.fromText(asset("dict/cedict_ts.u8")).withLeadSenses(LeadSenses.fromJson(asset("dict/lead-senses.json")));
const extras = WordExtras.fromTexts(asset("dict/pos.json"), asset("dict/decomp.json"));
const tagsOf = (word: string) => extras.posOf(word);
/**
 * The library's stories and the sample story go through one array, so writing and checking cover
 * the same material, glossed with the same dictionary and tags.
 */
const stories = [...storiesFromText(asset("stories/stories.json")), sampleStory(ROOT, dictionary, asset("dict/hsk-levels.json"), tagsOf)];
const text = `${[...SIGNED_HEADER, ...signedLines(stories, dictionary, tagsOf)].join("\n")}\n`;
if (process.argv.includes("--write")) {
  writeFileSync(SIGNED, text);
  // The final newline makes split return one empty piece at the end, hence the extra 1. With 2
  // header lines and 3 tokens the text splits into 6 pieces, and 6 - 2 - 1 = 3. The count holds as
  // long as no header entry or token line contains a newline itself.
  console.log(`signed glosses: ${text.split("\n").length - SIGNED_HEADER.length - 1} tokens written to data/glosses/signed.tsv`);
} else {
  // The comparison is exact, so even a changed line ending counts as a difference. If the signed
  // file does not exist, the read throws before any verdict is printed.
  const same = readFileSync(SIGNED, "utf8") === text;
  console.log(same ? "signed glosses: unchanged" : "signed glosses: differ (run with --write and read the diff)");
  process.exitCode = same ? 0 : 1;
}
