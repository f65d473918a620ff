// A writing aid for the story library. For each story it prints the figures the content test
// checks (sentences, characters, distinct words, words of the level's own list, level fit and
// the words outside the level's vocabulary), the new words the reader lists before reading,
// and, with --segment, every sentence as the dictionary cuts it, each word with its syllables
// and marks for what needs a look:
//   !  the syllables are not one of the dictionary's readings of the word
//   ?  the dictionary has several readings of the word: check the one chosen in context
//   ~  no part of speech (add the word to data/pos-overrides.json)
//   ∅  no gloss
//
// With --draft, the stories come from a draft file instead, and their pinyin is filled from the
// dictionary's readings (the one pinyin-pro also gives in context, when there is a choice); every
// word with several readings where pinyin-pro reads otherwise is listed for review. --write then
// puts them into data/stories.json, replacing stories of the same id and keeping the levels in
// order. A draft holds a story header line, then one sentence a line,
// fields separated by " | "; a fifth field on a header line gives the title's pinyin and a third
// on a sentence line the sentence's pinyin by hand, and a syllable in braces after a character
// sets that character's reading. A line starting with § is a chapter heading (hanzi | English,
// pinyin filled and set the same way), carried by the sentence after it:
//   @ hsk1-my-family | HSK1 | 我的家 | My Family | Wǒ de jiā
//   § 一、家 | I. Home
//   你好！我叫小明。 | Hello! My name is Xiaoming.
//   老师教{jiao1}我们写汉字。 | The teacher teaches us to write characters.
// Lines starting with # are comments.
//
//   npx tsx scripts/story-report.ts [--segment] [--only ID-or-LEVEL] [--draft FILE [--write]]
import { readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { pinyin } from "pinyin-pro";

import { Dictionary } from "../src/dict/dictionary";
import { toneMark } from "../src/dict/pinyin";
import { glossOf } from "../src/quiz/storyVocabulary";
import { alignTokens } from "../src/story/readToken";
import { containsHanzi, isHanziCodePoint } from "../src/dict/hanzi";
import { newWordsOf } from "../src/story/newWords";
import { storiesFromJson, type Story } from "../src/story/story";
import { readHanziData } from "./lib/hanziData";
import { HSK_LEVELS, HskLists, isNameWord, levelFit, wordFit } from "./lib/levelFit";
import { parseJiebaLexicon, parsePosOverrides, posTable } from "./lib/posTags";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const STORIES = join(ROOT, "data", "stories.json");
const require = createRequire(import.meta.url);

interface StoryDoc {
  id: string;
  level: string;
  titleHanzi: string;
  titlePinyin: string;
  titleEnglish: string;
  sentences: { hanzi: string; pinyin: string; translation: string; chapter?: { hanzi: string; pinyin: string; translation: string } }[];
}

const dictionary = Dictionary.fromText(readHanziData("cedict_ts.u8.js"));
const lists = HskLists.load(join(ROOT, "data", "hsk"));
const lexicon = parseJiebaLexicon(readFileSync(join(dirname(require.resolve("@node-rs/jieba/package.json")), "dict.txt"), "utf8"));
const overrides = parsePosOverrides(readFileSync(join(ROOT, "data", "pos-overrides.json"), "utf8"));
const tagsOf = (word: string): readonly string[] => posTable([word], lexicon, overrides)[word] ?? [];
const isName = (word: string): boolean => isNameWord(dictionary.lookup(word), tagsOf(word));

const key = (s: string): string => {
  const k = s.toLowerCase().replace(/u:/g, "v").replace(/ü/g, "v");
  return /[1-5]$/.test(k) ? k : `${k}5`;
};
const readingsOf = (word: string): string[][] => {
  const seen = new Map<string, string[]>();
  for (const e of dictionary.lookup(word)) seen.set(e.pinyin.map(key).join(" "), e.pinyin.map(key));
  return [...seen.values()];
};

/** pinyin-pro's syllable for every hanzi of the sentence, read in context. */
function contextReading(hanzi: string): string[] {
  return pinyin(hanzi, { type: "all", toneType: "num", toneSandhi: false })
    .filter((item) => item.origin.length > 0 && isHanziCodePoint(item.origin.codePointAt(0) ?? 0))
    .map((item) => key(item.pinyin.replace(/0$/, "5")));
}

/** The sentence's syllables from the dictionary's readings, and the words pinyin-pro reads otherwise. */
function fillPinyin(hanzi: string): { syllables: string[]; choices: string[] } {
  const theirs = contextReading(hanzi);
  const syllables: string[] = [];
  const choices: string[] = [];
  let at = 0;
  for (const piece of dictionary.segment(hanzi)) {
    if (!containsHanzi(piece)) continue;
    const n = [...piece].length;
    const context = theirs.slice(at, at + n);
    at += n;
    const readings = readingsOf(piece).filter((r) => r.length === n);
    const agreeing = (r: string[]) => r.filter((s, i) => s === context[i]).length;
    const best = [...readings].sort((a, b) => agreeing(b) - agreeing(a))[0] ?? context;
    if (readings.length !== 1 && agreeing(best) < n) {
      choices.push(`${piece} ${best.join(" ")} (dictionary: ${readings.map((r) => r.join(" ")).join(" | ") || "none"}; pinyin-pro: ${context.join(" ")})`);
    }
    syllables.push(...best);
  }
  return { syllables, choices };
}

/** The title's pinyin, read in context, one tone-marked word per dictionary word. */
function titlePinyin(title: string): string {
  const { syllables } = fillPinyin(title);
  let at = 0;
  const words = dictionary.segment(title).filter(containsHanzi).map((w) => {
    const n = [...w].length;
    at += n;
    return syllables.slice(at - n, at).map(toneMark).join("");
  });
  const text = words.join(" ");
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The sentence without its {syllable} marks, and the syllable each mark sets, by hanzi index. */
function setReadings(marked: string): { hanzi: string; readings: Map<number, string> } {
  const readings = new Map<number, string>();
  let hanzi = "";
  let count = 0;
  for (const part of marked.split(/(\{[a-zü:]+[1-5]\})/u)) {
    if (part.startsWith("{")) {
      readings.set(count - 1, part.slice(1, -1));
      continue;
    }
    hanzi += part;
    count += [...part].filter((c) => isHanziCodePoint(c.codePointAt(0) ?? 0)).length;
  }
  return { hanzi, readings };
}

function parseDraft(text: string): { docs: StoryDoc[]; choices: Map<string, string[]> } {
  const docs: StoryDoc[] = [];
  const choices = new Map<string, string[]>();
  let chapter: StoryDoc["sentences"][number]["chapter"];
  text.split("\n").forEach((raw, i) => {
    const line = raw.trim();
    if (line === "" || line.startsWith("#")) return;
    const fields = line.replace(/^[@§]\s*/, "").split(" | ").map((f) => f.trim());
    if (line.startsWith("@")) {
      if (chapter !== undefined) throw new Error(`draft line ${i + 1}: a chapter heading without a sentence after it`);
      const [id = "", level = "", titleHanzi = "", titleEnglish = "", titleByHand] = fields;
      docs.push({ id, level, titleHanzi, titlePinyin: titleByHand ?? titlePinyin(titleHanzi), titleEnglish, sentences: [] });
      return;
    }
    const story = docs.at(-1);
    if (story === undefined) throw new Error(`draft line ${i + 1}: a sentence before the first story header`);
    if (line.startsWith("§") && chapter !== undefined) throw new Error(`draft line ${i + 1}: two chapter headings in a row`);
    const [marked = "", translation = "", byHand] = fields;
    const { hanzi, readings } = setReadings(marked);
    const filled = fillPinyin(hanzi);
    for (const [at, syllable] of readings) filled.syllables[at] = syllable;
    const heading = line.startsWith("§");
    if (byHand === undefined) {
      const list = choices.get(story.id) ?? [];
      list.push(...filled.choices.map((c) => `#${story.sentences.length + 1}${heading ? " chapter" : ""} ${c}`));
      choices.set(story.id, list);
    }
    const read = { hanzi, pinyin: byHand ?? filled.syllables.join(" "), translation };
    if (heading) {
      chapter = read;
      return;
    }
    story.sentences.push(chapter === undefined ? read : { ...read, chapter });
    chapter = undefined;
  });
  if (chapter !== undefined) throw new Error("the draft ends on a chapter heading");
  return { docs, choices };
}

function report(story: Story, segmentation: boolean, choices: readonly string[]): void {
  const words: string[] = [];
  const lines: string[] = [];
  let characters = 0;
  story.sentences.forEach((sentence, i) => {
    if (sentence.chapter !== undefined) {
      const { hanzi, pinyin, translation } = sentence.chapter;
      lines.push(`  § ${hanzi} [${pinyin.join(" ")}] ${translation}`);
    }
    characters += [...sentence.hanzi].filter((c) => isHanziCodePoint(c.codePointAt(0) ?? 0)).length;
    let tokens;
    try {
      tokens = alignTokens(sentence.hanzi, sentence.pinyin, dictionary);
    } catch (e) {
      lines.push(`  #${i + 1} ${String(e)}`);
      words.push(...dictionary.segment(sentence.hanzi).filter(containsHanzi));
      return;
    }
    const shown = tokens.map((t) => {
      if (!t.isHanzi) return t.text;
      words.push(t.text);
      const readings = readingsOf(t.text);
      const ours = t.pinyin.map(key).join(" ");
      const marks =
        (readings.length > 0 && !readings.some((r) => r.join(" ") === ours) ? "!" : "") +
        (readings.length > 1 ? "?" : "") +
        (tagsOf(t.text).length === 0 ? "~" : "") +
        (glossOf(dictionary, t.text, t.pinyin) === "" ? "∅" : "");
      return `${t.text}[${t.pinyin.join(" ")}]${marks}`;
    });
    lines.push(`  #${i + 1} ${shown.join(" ")}`);
    lines.push(`      ${sentence.translation}`);
  });
  const known = HSK_LEVELS.includes(story.level as (typeof HSK_LEVELS)[number]);
  const fit = known ? levelFit(words, lists.upTo(story.level), isName) : null;
  const distinct = new Set(words);
  const newAtLevel = known ? [...distinct].filter((w) => lists.newAt(story.level).has(w)).length : 0;
  console.log(
    `${story.id} (${story.level}) ${story.titleHanzi}: ${story.sentences.length} sentences, ${characters} characters, ` +
      `${distinct.size} distinct words, ${newAtLevel} from the level's own list` +
      (fit ? `, level fit ${(fit.share * 100).toFixed(1)} % of ${fit.counted}` : ", no word list for the level"),
  );
  if (fit && fit.outside.length > 0) console.log(`  outside the level: ${fit.outside.join(" ")}`);
  if (known) {
    const vocabulary = lists.upTo(story.level);
    const shown = newWordsOf(story, {
      dictionary,
      isNew: (word) => wordFit(word, vocabulary, isName) === "new",
      gloss: (word, pinyin) => glossOf(dictionary, word, pinyin),
    });
    if (shown.length > 0) console.log(`  new words: ${shown.map((w) => `${w.word} ${w.pinyin.map(toneMark).join("")} "${w.gloss}"`).join(", ")}`);
  }
  if (segmentation) for (const line of lines) console.log(line);
  for (const c of choices) console.log(`  choice ${c}`);
}

function main(args: readonly string[]): void {
  const segmentation = args.includes("--segment");
  const only = args.includes("--only") ? args[args.indexOf("--only") + 1] : undefined;
  const draftPath = args.includes("--draft") ? args[args.indexOf("--draft") + 1] : undefined;
  const doc = JSON.parse(readFileSync(STORIES, "utf8")) as { stories: StoryDoc[] };
  let docs = doc.stories;
  let choices = new Map<string, string[]>();
  if (draftPath !== undefined) {
    ({ docs, choices } = parseDraft(readFileSync(draftPath, "utf8")));
    if (args.includes("--write")) {
      const rank = (s: StoryDoc) => HSK_LEVELS.indexOf(s.level as (typeof HSK_LEVELS)[number]);
      const merged = doc.stories.map((s) => docs.find((d) => d.id === s.id) ?? s);
      for (const d of docs) {
        if (merged.some((s) => s.id === d.id)) continue;
        const after = merged.findLastIndex((s) => rank(s) <= rank(d));
        merged.splice(after + 1, 0, d);
      }
      writeFileSync(STORIES, `${JSON.stringify({ ...doc, stories: merged }, null, 2)}\n`);
      console.log(`wrote ${docs.length} stories into data/stories.json`);
    }
  }
  for (const story of storiesFromJson({ stories: docs })) {
    if (only !== undefined && story.id !== only && story.level !== only) continue;
    report(story, segmentation, choices.get(story.id) ?? []);
  }
}

main(process.argv.slice(2));
