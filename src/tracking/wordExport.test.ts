/*
 * Checks how scored words and sentences become flashcard notes, in two stages. The
 * wordExportRequest tests narrow tracking rows to a plain request of stories, words and sentences;
 * the wordExportFile tests hand such a request straight to the writer with a small dictionary and
 * compare the columns of its text. Both use the stories family and library, which have the
 * sentence 我还书。 in common, so the choice of story and the merging of duplicates show in the
 * results.
 */
import { describe, expect, it } from "vitest";
import { Dictionary } from "../dict/dictionary";
import { LeadSenses } from "../dict/leadSenses";
import { ScoreEntry, StoryProgress } from "../records/progress";
import type { StorySentence } from "../story/story";
import { FLASHCARD_COLUMNS } from "./flashcardFile";
import { TrackedSentence, TrackedWord } from "./tracking";
import { noteCount, wordExportFile, wordExportRequest, type ExportStory } from "./wordExport";

/**
 * Order and gaps matter here. 还 has two readings, so the sentence's syllables must pick the entry,
 * and 钱 lists its surname before the everyday word. 好 and 猫 have no entry, which leaves their
 * meaning empty; 好 still gets pinyin from the sentence it is met in.
 */
const dictionary = Dictionary.fromLines([
  "你好 你好 [ni3 hao3] /hello/hi/",
  "我 我 [wo3] /I/me/my/",
  "叫 叫 [jiao4] /to shout/to call/to be called/",
  "小明 小明 [Xiao3 Ming2] /Xiaoming (a name)/",
  "還 还 [hai2] /still/yet/",
  "還 还 [huan2] /to give back/to return/",
  "書 书 [shu1] /book/CL:本[ben3]/",
  "錢 钱 [Qian2] /surname Qian/",
  "錢 钱 [qian2] /coin/money/",
  "錢包 钱包 [qian2 bao1] /wallet/",
]);

const s = (hanzi: string, pinyin: string, translation = ""): StorySentence => ({ hanzi, pinyin: pinyin.split(" "), translation });

const family = {
  id: "hsk1-family",
  level: "HSK1",
  titleHanzi: "我的家",
  sentences: [s("你好！我叫小明。", "ni3 hao3 wo3 jiao4 Xiao3 ming2", `Hello! I'm "Xiaoming" <me>.`), s("我还书。", "wo3 huan2 shu1", "I return the book.")],
};
/**
 * The blank in the title becomes an underscore in the story tag. The translations are empty, so a
 * note that takes its sentence from here has an empty translation column.
 */
const library = {
  id: "my-text",
  level: "HSK2",
  titleHanzi: "图书 馆",
  sentences: [s("我还书。", "wo3 huan2 shu1", ""), s("还 好。", "hai2 hao3", "")],
};

// Right on two days: the strength alone decides what is known.
const entry = (strength: number) => new ScoreEntry(strength, new Date(2026, 0, 1), 1, 2);

/** The note lines of a file, split into their columns, the back (made of the others) left out. */
function fields(text: string): string[][] {
  // Splitting on line breaks and tabs works because the writer replaces those inside a field, by
  // an HTML line break and a blank. Column positions used by the tests count without Back.
  return text
    .split("\n")
    .filter((line) => line !== "" && !line.startsWith("#"))
    .map((line) => line.split("\t").filter((_, column) => column !== FLASHCARD_COLUMNS.indexOf("Back")));
}

function story(base: typeof family, words: string[], scoredSentences: string[] = []): ExportStory {
  return { ...base, words, scoredSentences };
}

describe("wordExportFile", () => {
  it("writes each word with its card's pinyin and meaning, and the sentence it was met in, the word marked", () => {
    // The request's word order sets the note order, not the stories' lists. 你好 is scored by
    // library alone, whose sentences lack it, so no meeting is found and the tags fall back to the
    // first story that scores it. For 好, family yields a mere text match (token -1), so the search
    // goes on to library.
    const request = {
      stories: [story(family, ["小明", "还", "书", "好"]), story(library, ["还", "你好", "好"])],
      words: ["小明", "还", "你好", "书", "好"],
      sentences: [],
    };
    const written = wordExportFile(request, dictionary);
    expect([written.words, written.sentences, noteCount(request)]).toEqual([5, 0, 5]);
    expect(fields(written.text)).toEqual([
      [
        "小明",
        "xiǎomíng",
        "Xiaoming (a name)",
        "你好！我叫<b>小明</b>。",
        "nǐhǎo! wǒ jiào <b>xiǎomíng</b>.",
        "Hello! I&#39;m &quot;Xiaoming&quot; &lt;me&gt;.",
        "Quillpond::word Quillpond::level::HSK1 Quillpond::story::我的家",
        "Quillpond",
      ],
      // Read huán where it was met, so the card's entry of that reading leads; tagged with that story.
      [
        "还",
        "huán",
        "to give back; to return",
        "我<b>还</b>书。",
        "wǒ <b>huán</b> shū.",
        "I return the book.",
        "Quillpond::word Quillpond::level::HSK1 Quillpond::story::我的家",
        "Quillpond",
      ],
      // Scored only in the learner's text, which no longer uses it: no sentence to show.
      ["你好", "nǐhǎo", "hello; hi", "", "", "", "Quillpond::word Quillpond::level::HSK2 Quillpond::story::图书_馆", "Quillpond"],
      ["书", "shū", "book; measure word 本 běn", "我还<b>书</b>。", "wǒ huán <b>shū</b>.", "I return the book.", "Quillpond::word Quillpond::level::HSK1 Quillpond::story::我的家", "Quillpond"],
      // Only inside another word (你好) in the first story that scores it: met where it is a word of its own, with that reading.
      ["好", "hǎo", "", "还 <b>好</b>。", "hái <b>hǎo</b>.", "", "Quillpond::word Quillpond::level::HSK2 Quillpond::story::图书_馆", "Quillpond"],
    ]);
  });

  it("writes a word no sentence uses and the dictionary lacks with what is known of it, and sentences as notes of their own", () => {
    // 钱包 is one token, so 钱 is found by text search with token -1: the hanzi can be marked at that
    // place, but no syllables are bold in the pinyin.
    const wallet = { id: "wallet", level: "HSK3", titleHanzi: "钱包", sentences: [s("我的钱包。", "wo3 de5 qian2 bao1", "My wallet.")] };
    // 我还书。 is scored in family and library, and the earlier story in the request supplies its
    // note; library's copy would leave the translation empty. 不在了。 matches no sentence, so its
    // tags come from the first story that scores it.
    const request = {
      stories: [story(family, ["猫"], ["我还书。", "不在了。"]), story(library, [], ["我还书。"]), story(wallet, ["钱"])],
      words: ["猫", "钱"],
      sentences: ["我还书。", "不在了。"],
    };
    const written = wordExportFile(request, dictionary);
    expect([written.words, written.sentences]).toEqual([2, 2]);
    expect(fields(written.text)).toEqual([
      ["猫", "", "", "", "", "", "Quillpond::word Quillpond::level::HSK1 Quillpond::story::我的家", "Quillpond"],
      // Only inside 钱包: no reading of its own, so the everyday entry leads, not the dictionary's first (a surname).
      ["钱", "qián", "coin; money", "我的<b>钱</b>包。", "wǒ de qiánbāo.", "My wallet.", "Quillpond::word Quillpond::level::HSK3 Quillpond::story::钱包", "Quillpond"],
      [
        "我还书。",
        "wǒ huán shū.",
        "I return the book.",
        "",
        "",
        "",
        "Quillpond::sentence Quillpond::level::HSK1 Quillpond::story::我的家",
        "Quillpond",
      ],
      // A scored sentence its story no longer has: its text alone.
      ["不在了。", "", "", "", "", "", "Quillpond::sentence Quillpond::level::HSK1 Quillpond::story::我的家", "Quillpond"],
    ]);
  });

  it("takes a word's meaning from the lead-sense table where it has the word's reading, as the word card does", () => {
    // Without this table 书 gets "book; measure word 本 běn" from its entry, as in the first test;
    // the row for its word and reading replaces that whole line.
    const withTable = dictionary.withLeadSenses(LeadSenses.fromRows([["书 shu1", "book"], ["还 hai2", "still; yet"]]));
    const request = { stories: [story(family, ["书", "还"])], words: ["书", "还"], sentences: [] };
    // 书 has its row; 还 is met read huán, which the table does not list, so the entry's senses stand.
    expect(fields(wordExportFile(request, withTable).text).map((line) => line.slice(0, 3))).toEqual([
      ["书", "shū", "book"],
      ["还", "huán", "to give back; to return"],
    ]);
  });

  it("escapes what a learner's text brings in, and reads a sentence whose syllables do not line up syllable by syllable", () => {
    // Two hanzi with three syllables cannot be aligned, so the tokens are null. The word is then
    // marked by its position in the text, index 2, and the pieces around it are escaped
    // separately, which keeps the bold tag itself intact.
    const odd = { id: "t", level: "HSK1", titleHanzi: "t", sentences: [s("我&你", "wo3 ni3 ni3", "me\tand\nyou")] };
    const [line] = fields(wordExportFile({ stories: [story(odd, ["你"])], words: ["你"], sentences: [] }, dictionary).text);
    expect(line!.slice(3, 6)).toEqual(["我&amp;<b>你</b>", "wǒ nǐ nǐ", "me and<br>you"]);
  });
});

describe("wordExportRequest", () => {
  const records = new Map([
    [family.id, new StoryProgress({ wordScores: [["你好", entry(0.9)], ["小明", entry(0.2)]], sentenceScores: [["我还书。", entry(0.3)]] })],
    [library.id, new StoryProgress({ wordScores: [["还", entry(0.5)]], sentenceScores: [["我还书。", entry(0.95)], ["还 好。", entry(0.9)]] })],
  ]);
  // A story without a record gets empty progress, so `other` scores nothing and drops out of the
  // request.
  const store = { forStory: (id: string) => records.get(id) ?? new StoryProgress() };
  const words = [new TrackedWord("你好", entry(0.9)), new TrackedWord("还", entry(0.5)), new TrackedWord("小明", entry(0.2))];
  // 我还书。 comes twice, at 0.95 and 0.3. With unknownOnly the first row is skipped as known and the
  // second adds the text; otherwise both add it and the set keeps it once, in the place of its
  // first row.
  const sentences = [new TrackedSentence("还 好。", "", entry(0.9)), new TrackedSentence("我还书。", "", entry(0.95)), new TrackedSentence("我还书。", "", entry(0.3))];
  const other = { id: "none", level: "HSK3", titleHanzi: "x", sentences: [] };

  it.each([
    ["every row shown, no sentences", { unknownOnly: false, withSentences: false }, ["你好", "还", "小明"], [], [family.id, library.id]],
    ["only rows not yet known", { unknownOnly: true, withSentences: false }, ["还", "小明"], [], [family.id, library.id]],
    // A sentence scored in two stories is one note; unknown in one story is enough.
    ["sentences too, each once", { unknownOnly: true, withSentences: true }, ["还", "小明"], ["我还书。"], [family.id, library.id]],
    ["every sentence", { unknownOnly: false, withSentences: true }, ["你好", "还", "小明"], ["还 好。", "我还书。"], [family.id, library.id]],
  ])("%s", (_name, choice, expectedWords, expectedSentences, storyIds) => {
    const request = wordExportRequest([family, library, other], store, words, sentences, choice);
    expect(request.words).toEqual(expectedWords);
    expect(request.sentences).toEqual(expectedSentences);
    expect(request.stories.map((s) => s.id)).toEqual(storyIds);
    expect(request.stories[0]!.words.every((word) => expectedWords.includes(word))).toBe(true);
  });

  it("leaves out stories that score nothing exported, and makes no notes of nothing", () => {
    // 你好 at 0.9 already counts as known, so nothing is chosen and neither story has a word or
    // sentence left to carry.
    const request = wordExportRequest([family, library], store, [new TrackedWord("你好", entry(0.9))], [], { unknownOnly: true, withSentences: true });
    expect([request.stories, request.words, request.sentences, noteCount(request)]).toEqual([[], [], [], 0]);
  });
});
