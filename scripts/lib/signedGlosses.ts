// The signed list of cuts and glosses: every hanzi token of the packaged stories and of a sample
// text imported as a learner would import one, with the reading it is read with and the sense its
// card leads with (and the context rule that chose it). A native reader of Mandarin has read and
// signed data/glosses/signed.tsv; a content test fails when what the app would show differs, so a
// change to a story, the dictionary's supplement, the lead-sense table or a rule shows up as a
// diff to read again. `npx tsx scripts/signed-glosses.ts --write` writes the list afresh.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { pinyin } from "pinyin-pro";

import type { Dictionary } from "../../src/dict/dictionary";
import { leadSenseOf } from "../../src/dict/leadSense";
import { senseRuleAt } from "../../src/dict/senseRules";
import { HskLevels, isNameWord } from "../../src/story/levelEstimate";
import { pinyinProReader, type PinyinProArray } from "../../src/story/pinyinProReader";
import { alignTokens } from "../../src/story/readToken";
import type { Story } from "../../src/story/story";
import { textToStory } from "../../src/story/textToStory";

/** The id the sample text is imported under; its lines come after the stories'. */
export const SAMPLE_TEXT_ID = "sample-text";

export const SIGNED_HEADER = [
  "# Every hanzi token of the packaged stories and of data/glosses/sample-text.txt (imported as a learner",
  "# would import it) as the reader cuts it: story, sentence (from 1), token, reading, the sense its card",
  "# leads with, the context rule that chose another sense than the word's lead (if any). Read and signed",
  "# by a native-level reader of Mandarin; after a change, run `npx tsx scripts/signed-glosses.ts --write`",
  "# and read the diff again.",
];

/** The sample text imported with the app's own importer over the packaged dictionary and HSK lists. */
export function sampleStory(root: string, dictionary: Dictionary, hskLevelsJson: string, tagsOf: (word: string) => readonly string[]): Story {
  const text = readFileSync(join(root, "data", "glosses", "sample-text.txt"), "utf8");
  return importedStory(SAMPLE_TEXT_ID, text, dictionary, hskLevelsJson, tagsOf);
}

/** A text imported with the app's own importer over the packaged dictionary and HSK lists. */
export function importedStory(
  id: string,
  text: string,
  dictionary: Dictionary,
  hskLevelsJson: string,
  tagsOf: (word: string) => readonly string[],
): Story {
  return textToStory(id, "", text, {
    dictionary,
    readInContext: pinyinProReader(pinyin as unknown as PinyinProArray),
    levels: HskLevels.fromJson(JSON.parse(hskLevelsJson)),
    isName: (word) => isNameWord(dictionary.lookup(word), tagsOf(word)),
  });
}

/** One line per hanzi token of the stories' sentences, in story and sentence order. */
export function signedLines(stories: readonly Story[], dictionary: Dictionary, tagsOf: (word: string) => readonly string[]): string[] {
  const lines: string[] = [];
  for (const story of stories) {
    story.sentences.forEach((sentence, s) => {
      const tokens = alignTokens(sentence.hanzi, sentence.pinyin, dictionary);
      const texts = tokens.map((t) => t.text);
      tokens.forEach((token, index) => {
        if (!token.isHanzi) return;
        const rule = senseRuleAt({ tokens: texts, index, tagsOf });
        const sense = leadSenseOf(dictionary, token.text, token.pinyin, rule?.role ?? null);
        // The rule is named where it chose another sense than the word's lead.
        const chose = rule !== null && sense !== leadSenseOf(dictionary, token.text, token.pinyin);
        lines.push([story.id, s + 1, token.text, token.pinyin.join(" "), sense, chose ? rule.name : ""].join("\t"));
      });
    });
  }
  return lines;
}
