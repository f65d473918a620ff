// The story file: generated documents read back as written; damaged ones fail only with the
// reader's own errors.
import * as fc from "fast-check";
import { parseOrderedJson } from "../src/story/orderedJson";
import { storiesFromJson, StoryFormatException, type Story } from "../src/story/story";
import { packagedStoryText, storiesFromText } from "../src/story/storyFile";
import { damagedText, failsWithOneOf, type FuzzTarget } from "./fuzzTarget";

const blank = fc.constantFrom(" ", "\t", "\n", "\u3000", "\u00a0", "");
const padded = (core: fc.Arbitrary<string>) => fc.tuple(blank, core, blank).map((parts) => parts.join(""));
const text = fc.string({ unit: "grapheme", minLength: 1, maxLength: 8 }).filter((s) => s.trim() !== "");
const syllable = fc.stringMatching(/^[a-zü]{1,5}[1-5]?$/);
/** A member's value written in the text as nesting this deep (deeper than JSON.stringify writes). */
const DEEP_MARK = "\uE000deep:";
const deepMarks = new RegExp(`"${DEEP_MARK}(\\d+)"`, "g");
/** Members no reader looks at, some nested deep. */
const junk = fc.oneof(
  { weight: 60, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  { weight: 1, arbitrary: fc.integer({ min: 3_000, max: 8_000 }).map((depth) => `${DEEP_MARK}${depth}`) },
);
const extras = fc.dictionary(fc.stringMatching(/^x[a-z]{0,4}$/), junk, { maxKeys: 2 });

const sentence = fc
  .record({ hanzi: padded(text), pinyin: fc.array(syllable, { minLength: 1, maxLength: 6 }), gap: fc.constantFrom(" ", "  ", "\t", " \n"),
    translation: fc.option(fc.string({ maxLength: 12 }), { nil: undefined }), extra: extras })
  .map(({ hanzi, pinyin, gap, translation, extra }) => ({
    json: { ...extra, hanzi, pinyin: gap + pinyin.join(gap) + gap, ...(translation === undefined ? {} : { translation }) },
    want: { hanzi, pinyin, translation: translation ?? "" },
  }));

const story = fc
  .record({
    id: padded(text), level: padded(text), titleHanzi: padded(text), titlePinyin: padded(text), titleEnglish: padded(text),
    bonusWords: fc.option(fc.array(fc.string({ maxLength: 4 }), { maxLength: 3 }), { nil: null }),
    sentences: fc.array(sentence, { maxLength: 4 }), extra: extras,
  })
  .map(({ sentences, extra, ...fields }) => ({
    json: { ...extra, ...fields, sentences: sentences.map((s) => s.json) },
    want: {
      id: fields.id, level: fields.level, titleHanzi: fields.titleHanzi, titleEnglish: fields.titleEnglish,
      sentences: sentences.map((s) => s.want),
      // A story read from the file always has its study lists; a file without them reads as none.
      grammar: [], questions: [],
    } satisfies Story,
  }));

const document = fc.tuple(fc.array(story, { maxLength: 4 }), extras).map(([stories, extra]) => ({
  text: JSON.stringify({ ...extra, stories: stories.map((s) => s.json) }),
  want: stories.map((s) => s.want),
}));
/** The document's text with its deep members written out. */
const deepened = (text: string) =>
  text.replace(deepMarks, (_, depth: string) => `${"[".repeat(Number(depth))}${"]".repeat(Number(depth))}`);

const readerErrors = [SyntaxError, TypeError, StoryFormatException];

/** What every loaded story keeps: non-blank fields, sentences with non-blank hanzi and syllables. */
function wellFormed(stories: readonly Story[]): boolean {
  const filled = (s: string) => s.trim() !== "";
  return stories.every(
    (s) =>
      [s.id, s.level, s.titleHanzi, s.titleEnglish].every(filled) &&
      s.sentences.every((t) => filled(t.hanzi) && t.pinyin.length > 0 && t.pinyin.every((p) => p !== "" && !/\s/.test(p))),
  );
}

/** Loads `text`; true when it loaded well-formed stories or failed with the reader's own errors. */
function loadsOrFailsCleanly(text: string): boolean {
  let stories: Story[] = [];
  return failsWithOneOf(() => (stories = storiesFromJson(parseOrderedJson(text))), readerErrors) || wellFormed(stories);
}

/** The stories of a packaged text, every one's sentences read; as `loadsOrFailsCleanly`. */
function packagedLoadsOrFailsCleanly(text: string): boolean {
  let stories: Story[] = [];
  return failsWithOneOf(() => (stories = storiesFromText(text)).forEach((s) => s.sentences), readerErrors) || wellFormed(stories);
}

/** A story value with one member somewhere replaced by another JSON value. */
function replaced(value: unknown, path: readonly number[], by: unknown): unknown {
  if (path.length === 0 || value === null || typeof value !== "object") return by;
  const [step = 0, ...rest] = path;
  if (Array.isArray(value)) {
    if (value.length === 0) return by;
    const i = step % value.length;
    return value.map((v, j) => (j === i ? replaced(v, rest, by) : v));
  }
  const keys = Object.keys(value);
  if (keys.length === 0) return by;
  const key = keys[step % keys.length]!;
  return { ...value, [key]: replaced((value as Record<string, unknown>)[key], rest, by) };
}

export const storyTarget: FuzzTarget = {
  name: "story file",
  properties: {
    "reads a generated file back as written": fc.property(document, ({ text, want }) => {
      const stories = storiesFromJson(parseOrderedJson(deepened(text)));
      return JSON.stringify(stories) === JSON.stringify(want);
    }),
    "fails a structurally damaged file only with its own errors": fc.property(
      document, fc.array(fc.nat(), { maxLength: 5 }), fc.jsonValue({ maxDepth: 2 }),
      ({ text }, path, by) => {
        return loadsOrFailsCleanly(deepened(JSON.stringify(replaced(JSON.parse(text), path, by))));
      },
    ),
    "fails a damaged text only with its own errors": fc.property(
      document, fc.nat(), fc.string({ unit: "binary", maxLength: 3 }), fc.boolean(),
      ({ text }, at, junkText, cut) => loadsOrFailsCleanly(damagedText(deepened(text), at, junkText, cut)),
    ),
    // The data build writes the packaged form from an authored file; its deep members are the
    // reader's concern above, so these two take the documents as generated.
    "reads a generated file back as written through its packaged index": fc.property(document, ({ text, want }) => {
      const stories = storiesFromText(packagedStoryText(text));
      const fields = (s: Story) => ({ id: s.id, level: s.level, titleHanzi: s.titleHanzi, titleEnglish: s.titleEnglish, sentences: s.sentences, grammar: s.grammar, questions: s.questions });
      return JSON.stringify(stories.map(fields)) === JSON.stringify(want);
    }),
    "fails a damaged packaged file only with its own errors, at once or on a story's first read": fc.property(
      document, fc.nat(), fc.string({ unit: "binary", maxLength: 3 }), fc.boolean(),
      ({ text }, at, junkText, cut) => packagedLoadsOrFailsCleanly(damagedText(packagedStoryText(text), at, junkText, cut)),
    ),
  },
};
