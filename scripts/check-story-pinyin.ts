// Compares every syllable of the packaged stories with the reading pinyin-pro gives the same
// character in its sentence, and lists each disagreement with the word it sits in and the
// dictionary's readings of that word, for review by hand. It reports and never fails: the two
// sources follow different conventions (neutral tones, erhua, citation tones), so a
// disagreement is a question, not an error.
//
//   npx tsx scripts/check-story-pinyin.ts [path/to/stories.json]
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { pinyin } from "pinyin-pro";

import { Dictionary } from "../src/dict/dictionary";
import { alignTokens } from "../src/story/readToken";
import { isHanziCodePoint } from "../src/dict/hanzi";
import { storiesFromJson } from "../src/story/story";
import { readHanziData } from "./lib/hanziData";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** How a story syllable and pinyin-pro's syllable differ. */
type Kind = "neutral tone" | "tone" | "erhua" | "letters";

interface Disagreement {
  readonly where: string;
  readonly character: string;
  readonly word: string;
  readonly story: string;
  readonly other: string;
  readonly kind: Kind;
  readonly readings: string;
}

/** Lower case, ü for u: and v, 0 for the neutral tone whichever way it is written. */
function normalise(syllable: string): string {
  const s = syllable.toLowerCase().replace(/u:/g, "ü").replace(/v/g, "ü");
  if (/[1-4]$/.test(s)) return s;
  return `${s.replace(/[05]$/, "")}0`;
}

function letters(syllable: string): string {
  return syllable.slice(0, -1);
}

function kindOf(story: string, other: string): Kind {
  if (letters(story) === "r" && letters(other) === "er") return "erhua";
  if (letters(story) !== letters(other)) return "letters";
  return story.endsWith("0") || other.endsWith("0") ? "neutral tone" : "tone";
}

function main(path: string): void {
  const stories = storiesFromJson(JSON.parse(readFileSync(path, "utf8")));
  const dictionary = Dictionary.fromText(readHanziData("cedict_ts.u8.js"));
  const found: Disagreement[] = [];
  let syllables = 0;

  for (const story of stories) {
    story.sentences.forEach((sentence, index) => {
      const where = `${story.id} #${index + 1}`;
      // pinyin-pro reads the whole sentence, so that its choice among readings sees the context.
      const theirs = pinyin(sentence.hanzi, { type: "all", toneType: "num", toneSandhi: false })
        .filter((item) => item.origin.length > 0 && isHanziCodePoint(item.origin.codePointAt(0) ?? 0))
        .map((item) => item.pinyin);
      let at = 0;
      for (const token of alignTokens(sentence.hanzi, sentence.pinyin, dictionary)) {
        const readings = [...new Set(dictionary.lookup(token.text).map((e) => e.pinyin.join(" ")))].join(" | ");
        [...token.text].forEach((character, i) => {
          const ours = token.pinyin[i];
          if (ours === undefined) return;
          const other = theirs[at++];
          syllables++;
          if (other === undefined) {
            found.push({ where, character, word: token.text, story: ours, other: "(none)", kind: "letters", readings });
            return;
          }
          const a = normalise(ours);
          const b = normalise(other);
          if (a !== b) found.push({ where, character, word: token.text, story: ours, other, kind: kindOf(a, b), readings });
        });
      }
      if (at !== theirs.length) {
        console.log(`${where}: pinyin-pro read ${theirs.length} hanzi, the story has ${at} syllables: ${sentence.hanzi}`);
      }
    });
  }

  const kinds: Kind[] = ["letters", "tone", "neutral tone", "erhua"];
  for (const kind of kinds) {
    const list = found.filter((d) => d.kind === kind);
    if (list.length === 0) continue;
    console.log(`\n${kind}: ${list.length}`);
    for (const d of list) {
      console.log(`  ${d.where}  ${d.character} in ${d.word}: story ${d.story}, pinyin-pro ${d.other}  (dictionary: ${d.readings || "none"})`);
    }
  }
  console.log(`\n${stories.length} stories, ${syllables} syllables, ${found.length} disagreements`);
}

main(process.argv[2] ?? join(ROOT, "data", "stories.json"));
