// The learner's stored texts and the text files they open: a stored text reads back as written,
// anything else reads as no text (never an error), and file bytes decode or fail with the
// import's own error.
import * as fc from "fast-check";
import { decodeTextFile } from "../src/story/textFile";
import { MemoryPreferences } from "../src/platform/fake/fakePlatform";
import { StoryFormatException } from "../src/story/story";
import { TEXT_KEY_PREFIX, TextLibrary, TEXTS_KEY, textFromJson, textsFromBackup, textToJson, type ImportedText } from "../src/records/textLibrary";
import { TextImportException } from "../src/story/textToStory";
import { failsWithOneOf, type FuzzTarget } from "./fuzzTarget";

const hanzi = fc.integer({ min: 0x4e00, max: 0x9fff }).map((c) => String.fromCodePoint(c));
const syllable = fc.tuple(fc.constantFrom("", "hao", "lü", "t", "zhuang", "er"), fc.constantFrom("", "1", "2", "3", "4", "5")).map(([l, t]) => l + t);
/** A sentence starting with a hanzi, and a syllable (maybe empty) for each of its hanzi. */
const sentence = fc
  .array(fc.tuple(fc.oneof(hanzi, fc.constantFrom("，", "。", "A", "1", " ")), syllable), { minLength: 1, maxLength: 8 })
  .map((pairs) => {
    const chars = ["好", ...pairs.map(([ch]) => ch)];
    const pinyin = ["hao3", ...pairs.filter(([ch]) => /[\u4e00-\u9fff]/u.test(ch)).map(([, s]) => s)];
    return { hanzi: chars.join(""), pinyin, translation: "" };
  });
const text: fc.Arbitrary<ImportedText> = fc
  .record({
    id: fc.stringMatching(/^text-[a-z0-9]{1,8}$/),
    title: fc.string({ minLength: 1, maxLength: 8 }).filter((s) => s.trim() !== ""),
    level: fc.constantFrom("HSK1", "HSK4", "HSK7+"),
    importedAt: fc.integer({ min: 0, max: 4_102_444_800_000 }),
    sentences: fc.array(sentence, { minLength: 1, maxLength: 4 }),
  })
  .map(({ id, title, level, importedAt, sentences }) => ({
    importedAt,
    story: { id, level, titleHanzi: title, titleEnglish: "", sentences },
  }));

/** A text, and a list of entries that may name it, as an id or as a summary true or not. */
const storedList = text.chain((t) =>
  fc.tuple(
    fc.constant(t),
    fc.array(
      fc.oneof(
        fc.jsonValue({ maxDepth: 2 }),
        fc.constant(t.story.id),
        fc.record({ id: fc.constant(t.story.id), title: fc.string({ maxLength: 3 }), level: fc.string({ maxLength: 3 }), importedAt: fc.double(), sentences: fc.integer({ min: -1, max: 5 }) }),
      ),
      { maxLength: 4 },
    ),
  ),
);

export const textsTarget: FuzzTarget = {
  name: "stored texts and text files",
  properties: {
    readsBackWhatWasWritten: fc.property(text, (t) => {
      const written = JSON.stringify(textToJson(t));
      const read = textFromJson(JSON.parse(written));
      return read !== null && JSON.stringify(textToJson(read)) === written;
    }),
    anyJsonIsATextOrNone: fc.property(fc.jsonValue({ maxDepth: 4 }), (value) => {
      const read = textFromJson(value);
      return read === null || read.story.id.startsWith("text-");
    }),
    anySectionReadsWithoutThrowing: fc.property(fc.jsonValue({ maxDepth: 4 }), (value) => Array.isArray(textsFromBackup(value))),
    // Whatever the list key holds beside a stored text, the texts open, each readable or failing
    // with the story error that names it.
    anyStoredListOpens: fc.asyncProperty(storedList, async ([t, list]) => {
      const preferences = new MemoryPreferences();
      await preferences.setString(TEXTS_KEY, JSON.stringify(list));
      await preferences.setString(`${TEXT_KEY_PREFIX}${t.story.id}`, JSON.stringify(textToJson(t)));
      const library = await TextLibrary.open(preferences);
      return library.stories.every((story) => failsWithOneOf(() => story.sentences, [StoryFormatException]) || story.sentences.length > 0);
    }),
    fileBytesDecodeOrFailPlainly: fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
      let decoded = "";
      const failed = failsWithOneOf(() => (decoded = decodeTextFile(bytes)), [TextImportException]);
      return failed || typeof decoded === "string";
    }),
  },
};
