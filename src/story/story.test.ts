/*
 * Runs raw story documents through `storiesFromJson` and `printJsonValue` and checks both the
 * decoded stories and the exact wording of the failures. Cases start from a valid object built by
 * `story()` and override one or two members, so the fault under test is the first one the decoder
 * meets. Expected messages are put together from the printed form of that same valid object, which
 * ties the fixtures and the message texts to each other. The later groups do the same for deeply
 * nested members, grammar points, questions and chapter headings.
 */
import { describe, expect, it } from "vitest";
import { printError } from "../errors";
import { printJsonValue, storiesFromJson, StoryFormatException } from "./story";

/**
 * The raw form, with pinyin as one string that decoding splits into syllables. `printedStory`
 * spells out this sentence in its printed form, so a change here has to be made there too.
 */
const sentence = { hanzi: "你好。", pinyin: "ni3 hao3", translation: "Hello." };

/** A valid story object; `changes` replaces members in place or adds them at the end. */
function story(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread comes last so that an override wins, yet an overridden key keeps its original
  // position. The error messages print members in object order, so `story({ level: 1 })` still
  // prints as `id: s1, level: 1, titleHanzi: ...`.
  return {
    id: "s1",
    level: "HSK1",
    titleHanzi: "你好",
    titlePinyin: "ni3 hao3",
    titleEnglish: "Hello",
    sentences: [sentence],
    ...changes,
  };
}

/** The printed form of `story(changes)` without its sentences member, for the field messages. */
const printedStory = (fields: string) =>
  `{${fields}, sentences: [{hanzi: 你好。, pinyin: ni3 hao3, translation: Hello.}]}`;

describe("storiesFromJson", () => {
  // Blanks around ids and hanzi survive, while pinyin is split on runs of whitespace: "  wo3
  // hao3\t hen3  " gives three syllables. A null translation becomes an empty string, and a null
  // `bonusWords` counts as absent.
  it("reads every story and sentence in file order, keeping text as written", () => {
    const stories = storiesFromJson({
      version: 3,
      stories: [
        story({ bonusWords: ["好"], extra: true }),
        story({
          id: " s2 ",
          bonusWords: null,
          sentences: [
            { hanzi: "  我很好。 ", pinyin: "  wo3   hao3\t hen3  ", note: "ignored" },
            { hanzi: "谢谢", pinyin: "xie4 xie5", translation: null },
          ],
        }),
        story({ sentences: [] }),
      ],
    });

    // `toEqual` fails on surplus members, so this also shows that `version`, `extra`, `note`,
    // `titlePinyin` and `bonusWords` don't reach the result, although the last two are checked on
    // the way.
    expect(stories).toEqual([
      {
        id: "s1",
        level: "HSK1",
        titleHanzi: "你好",
        titleEnglish: "Hello",
        sentences: [{ hanzi: "你好。", pinyin: ["ni3", "hao3"], translation: "Hello." }],
        grammar: [],
        questions: [],
      },
      {
        id: " s2 ",
        level: "HSK1",
        titleHanzi: "你好",
        titleEnglish: "Hello",
        sentences: [
          { hanzi: "  我很好。 ", pinyin: ["wo3", "hao3", "hen3"], translation: "" },
          { hanzi: "谢谢", pinyin: ["xie4", "xie5"], translation: "" },
        ],
        grammar: [],
        questions: [],
      },
      // Same id as the first story: both load.
      { id: "s1", level: "HSK1", titleHanzi: "你好", titleEnglish: "Hello", sentences: [], grammar: [], questions: [] },
    ]);
    // Freezing is shallow and `toEqual` doesn't look at it, so the outermost object and the
    // innermost array are checked separately.
    expect(Object.isFrozen(stories[0])).toBe(true);
    expect(Object.isFrozen(stories[0]?.sentences[0]?.pinyin)).toBe(true);
  });

  // The printed fields of an unchanged `story()`, in its key order. Rows derive their expected
  // text with `replace`, which changes the first match only: replacing "HSK1" by "1" gives `id:
  // s1, level: 1, ...`.
  const base = "id: s1, level: HSK1, titleHanzi: 你好, titlePinyin: ni3 hao3, titleEnglish: Hello";

  // Broken rules, each row with its complete message. The rows also pin the order of the checks:
  // the list, the story being an object, its sentences being present, the required fields from
  // `id` to `titleEnglish`, then the single sentences. With both `id` and `titleEnglish` bad, the
  // message names `id` but prints both bad values. The blank hanzi row includes an ideographic
  // space, which `trim` removes like any other blank.
  it.each<[string, unknown, string]>([
    ["no stories key", { other: [] }, 'missing "stories" list'],
    ["null stories", { stories: null }, 'missing "stories" list'],
    ["stories as an object", { stories: { a: story() } }, 'missing "stories" list'],
    ["a story that is a number", { stories: [1] }, "story is not an object"],
    ["a story that is a list", { stories: [[story()]] }, "story is not an object"],
    ["no sentences", { stories: [story({ sentences: undefined })] }, "story s1 has no sentences"],
    ["null sentences, numeric id", { stories: [story({ id: 7, sentences: null })] }, "story 7 has no sentences"],
    // The sentences check comes before the field checks, and an absent id prints as null.
    ["no sentences, no id, no level", { stories: [{ titleHanzi: "你好" }] }, "story null has no sentences"],
    ["level is a number", { stories: [story({ level: 1 })] },
      `story field "level" missing/empty: ${printedStory(base.replace("HSK1", "1"))}`],
    ["blank titlePinyin", { stories: [story({ titlePinyin: " \t " })] },
      `story field "titlePinyin" missing/empty: ${printedStory(base.replace("ni3 hao3", " \t "))}`],
    ["first failing field wins", { stories: [story({ id: "", titleEnglish: null })] },
      `story field "id" missing/empty: ${printedStory(base.replace("s1", "").replace("Hello", "null"))}`],
    ["a sentence that is a string", { stories: [story({ sentences: [sentence, "你好"] })] }, "sentence not an object"],
    ["blank hanzi", { stories: [story({ sentences: [{ hanzi: " 　", pinyin: "ni3" }] })] },
      "bad sentence: {hanzi:  　, pinyin: ni3}"],
    ["no syllables", { stories: [story({ sentences: [{ hanzi: "你", pinyin: "  " }] })] },
      "bad sentence: {hanzi: 你, pinyin:   }"],
    ["no hanzi and no pinyin", { stories: [story({ sentences: [{ translation: "Hi" }] })] },
      "bad sentence: {translation: Hi}"],
    // The translation is read only after the sentence passed.
    ["blank hanzi before a bad translation", { stories: [story({ sentences: [{ hanzi: "", pinyin: "a1", translation: 3 }] })] },
      "bad sentence: {hanzi: , pinyin: a1, translation: 3}"],
    ["a bad story before valid ones", { stories: [story({ level: " " }), story(), story()] },
      `story field "level" missing/empty: ${printedStory(base.replace("HSK1", " "))}`],
    ["a bad story after a valid one", { stories: [story(), 5] }, "story is not an object"],
  ])("fails on %s", (_, document, message) => {
    const load = () => storiesFromJson(document);
    expect(load).toThrow(StoryFormatException);
    // An error object is compared by its whole message, where a plain string would pass as a mere
    // part of it.
    expect(load).toThrow(new StoryFormatException(message));
  });

  // A value of the wrong JSON type gives a `TypeError`, not a `StoryFormatException`. The line
  // between them is fine: null `sentences` break a rule, while `sentences` given as a string have
  // the wrong type. A numeric hanzi fails as it is read, before the check for blank text is
  // reached.
  it.each<[string, unknown, RegExp]>([
    ["a top-level list", [story()], /story file is not a JSON object/],
    ["a top-level null", null, /story file is not a JSON object/],
    ["sentences as a string", { stories: [story({ sentences: "你好" })] }, /"sentences" of story s1 is not a list/],
    ["a numeric hanzi", { stories: [story({ sentences: [{ hanzi: 5, pinyin: "wu3" }] })] }, /"hanzi" of sentence .* is not a string/],
    ["pinyin as a list", { stories: [story({ sentences: [{ hanzi: "你", pinyin: ["ni3"] }] })] }, /"pinyin" of sentence .* is not a string/],
    ["a numeric translation", { stories: [story({ sentences: [{ ...sentence, translation: 3 }] })] }, /"translation" of sentence .* is not a string/],
    ["bonusWords as a string", { stories: [story({ bonusWords: "好" })] }, /"bonusWords" of story s1 is not a list/],
    ["a numeric bonus word", { stories: [story({ bonusWords: ["好", 2] })] }, /"bonusWords" of story s1 holds a non-string: 2/],
  ])("fails with a type error on %s", (_, document, message) => {
    const load = () => storiesFromJson(document);
    expect(load).toThrow(TypeError);
    expect(load).toThrow(message);
  });

  // The key "10" is what tells a `Map` from a plain object here: a plain object lists integer-like
  // keys first, so it would print 10 before `id`, while a `Map` keeps the order of insertion.
  it("reads members of Map objects, printing them in document order", () => {
    const mapped = new Map<string, unknown>([
      ["id", "s1"],
      ["10", "extra"],
      ["level", "HSK1"],
      ["titleHanzi", "你好"],
      ["titlePinyin", "ni3 hao3"],
      ["titleEnglish", ""],
      ["sentences", [new Map([["hanzi", "你好"], ["pinyin", "ni3 hao3"]])]],
    ]);
    expect(() => storiesFromJson(new Map([["stories", [mapped]]]))).toThrow(
      'story field "titleEnglish" missing/empty: {id: s1, 10: extra, level: HSK1, titleHanzi: 你好, ' +
        "titlePinyin: ni3 hao3, titleEnglish: , sentences: [{hanzi: 你好, pinyin: ni3 hao3}]}",
    );
    // The same map is repaired in place once the failing load has run, so the second load differs
    // from the first in this one value. Its sentence has no translation member, hence the empty
    // string below.
    mapped.set("titleEnglish", "Hello");
    expect(storiesFromJson(new Map([["stories", [mapped]]]))[0]?.sentences).toEqual([
      { hanzi: "你好", pinyin: ["ni3", "hao3"], translation: "" },
    ]);
  });

  describe("with a member nested deeper than a recursive printer could go", () => {
    const DEEP = 100_000;
    let deep: unknown = "bottom";
    // Each pass wraps the previous value in one more array, so three passes would give
    // `[[["bottom"]]]`. Building it in a loop keeps the fixture itself off the call stack.
    for (let i = 0; i < DEEP; i++) deep = [deep];

    // The decoder hands its error texts around as functions and calls them only on failure, so a
    // valid sentence loads without its deep member being printed.
    it("loads a sentence that carries it as an ignored member", () => {
      const stories = storiesFromJson({ stories: [story({ sentences: [{ ...sentence, note: deep }] })] });
      expect(stories[0]?.sentences[0]?.hanzi).toBe("你好。");
    });

    // The two rows reach the printer by different ways: a blank hanzi prints the sentence
    // directly, a numeric translation prints it through the `where` callback of `optionalString`.
    it.each([
      ["bad sentence: {hanzi: , pinyin: ni3 hao3, translation: Hello., note: [[[", [{ ...sentence, hanzi: "", note: deep }]],
      ['"translation" of sentence {hanzi: 你好。', [{ ...sentence, translation: 3, note: deep }]],
    ])("prints it whole in the message %s…", (start, sentences) => {
      // Stays empty if nothing is thrown, which makes the comparison with `start` fail.
      let message = "";
      try {
        storiesFromJson({ stories: [story({ sentences })] });
      } catch (error) {
        message = (error as Error).message;
      }
      expect(message.slice(0, start.length)).toBe(start);
      expect(message).toContain(`${"[".repeat(DEEP)}bottom${"]".repeat(DEEP)}`);
    });
  });

  it("prints its failures with the type name", () => {
    expect(printError(new StoryFormatException('missing "stories" list'))).toBe(
      'StoryFormatException: missing "stories" list',
    );
  });
});

describe("printJsonValue", () => {
  // Strings lose their quotes at every depth, and members keep the object's order: `b` prints
  // before `a`.
  it.each<[unknown, string]>([
    ["plain text", "plain text"],
    [-2.5, "-2.5"],
    [null, "null"],
    [[], "[]"],
    [{}, "{}"],
    [JSON.parse('{"b": [1, true, null, "x"], "a": {"c": false, "d": []}}'), "{b: [1, true, null, x], a: {c: false, d: []}}"],
  ])("prints %j as %s", (value, printed) => {
    expect(printJsonValue(value)).toBe(printed);
  });
});

describe("a story's grammar points and questions", () => {
  // The example's pinyin has blanks before, between and after its syllables on purpose, so that
  // decoding has something to split and drop.
  const point = {
    pattern: "太……了",
    explanation: "Too much so.",
    sentence: "太贵了！",
    example: { hanzi: "太冷了。", pinyin: " tai4  leng3 le5 ", translation: "It's too cold." },
  };
  // `answer` counts from zero, so 1 means "三块" and the valid range for these three options is 0 to
  // 2.
  const question = { hanzi: "多少钱？", english: "How much?", options: ["五块", "三块", "十块"], answer: 1 };

  it("reads them as written, the example's pinyin as syllables, and none when absent or null", () => {
    const [full, bare, nulls] = storiesFromJson({
      stories: [story({ grammar: [point], questions: [question] }), story(), story({ grammar: null, questions: null })],
    });
    expect(full!.grammar).toEqual([{ ...point, example: { ...point.example, pinyin: ["tai4", "leng3", "le5"] } }]);
    expect(full!.questions).toEqual([question]);
    // Both members are optional in `Story`, but a decoded story carries empty lists and not
    // undefined.
    for (const s of [bare!, nulls!]) expect([s.grammar, s.questions]).toEqual([[], []]);
  });

  // Messages number points and questions from 1, so a bad second point after a valid one is
  // reported as point 2. Options are compared trimmed, which makes "五块" and "五块 " the same. With
  // three options an answer of 3 is already out of range, and the text "1" is refused, not
  // converted.
  it.each([
    ["grammar that is not a list", { grammar: {} }, TypeError, '"grammar" of story s1 is not a list'],
    ["a point that is not an object", { grammar: ["x"] }, StoryFormatException, "story s1 grammar point 1 is not an object"],
    ["a point without its pattern", { grammar: [{ ...point, pattern: " " }] }, StoryFormatException, 'story s1 grammar point 1: "pattern" missing/empty'],
    ["a point without its example", { grammar: [{ ...point, example: null }] }, StoryFormatException, "story s1 grammar point 1 example is not an object"],
    ["an example without pinyin", { grammar: [point, { ...point, example: { ...point.example, pinyin: "" } }] }, StoryFormatException, 'grammar point 2 example: "pinyin" missing/empty'],
    ["questions that are not a list", { questions: "q" }, TypeError, '"questions" of story s1 is not a list'],
    ["a question without its English", { questions: [{ ...question, english: null }] }, StoryFormatException, 'story s1 question 1: "english" missing/empty'],
    ["a single option", { questions: [{ ...question, options: ["五块"], answer: 0 }] }, StoryFormatException, '"options" is not a list of 2 to 6'],
    ["a blank option", { questions: [{ ...question, options: ["五块", " "] }] }, StoryFormatException, "an option is not a text"],
    ["two options alike", { questions: [{ ...question, options: ["五块", "五块 "] }] }, StoryFormatException, "two options are the same"],
    ["an answer past the options", { questions: [{ ...question, answer: 3 }] }, StoryFormatException, '"answer" is not the index of an option: 3'],
    ["an answer that is not a whole number", { questions: [{ ...question, answer: 0.5 }] }, StoryFormatException, '"answer" is not the index'],
    ["an answer given as text", { questions: [{ ...question, answer: "1" }] }, StoryFormatException, '"answer" is not the index'],
  ])("fails the load on %s", (_, changes, type, message) => {
    const load = () => storiesFromJson({ stories: [story(changes)] });
    expect(load).toThrow(type);
    expect(load).toThrow(message);
  });
});

describe("a sentence's chapter heading", () => {
  // Three hanzi around an ideographic space, which needs no syllable, so three syllables match.
  // The uneven blanks in the pinyin disappear on decoding but show up again in error messages,
  // which print the raw heading.
  const heading = { hanzi: "一　闭馆", pinyin: "yi1  bi4 guan3 ", translation: "I. Closed" };
  const load = (chapter: unknown) => storiesFromJson({ stories: [story({ sentences: [{ ...sentence, chapter }, sentence] })] })[0]!.sentences;

  it("starts a chapter at the sentence that carries one, and none at the others", () => {
    const [first, second] = load(heading);
    expect(first).toEqual({ ...sentence, pinyin: ["ni3", "hao3"], chapter: { ...heading, pinyin: ["yi1", "bi4", "guan3"] } });
    expect(Object.isFrozen(first!.chapter)).toBe(true);
    // `toEqual` treats a member set to undefined as missing; this check is stricter and needs the
    // key itself to be left out.
    expect(second).not.toHaveProperty("chapter");
    expect(load(null)[0]).not.toHaveProperty("chapter");
    expect(load({ hanzi: "下", pinyin: "xia4" })[0]?.chapter).toEqual({ hanzi: "下", pinyin: ["xia4"], translation: "" });
  });

  // Syllables are tested for their numbered form before they are counted. "yi1 _5 bi4 guan3"
  // therefore fails on "_5" and not on having 4 syllables for 3 hanzi, whereas "yi1 bi4" passes
  // the first test and fails the count. A heading that is no object has the whole sentence
  // printed, the other faults only the heading. The translation is read last.
  it.each<[string, unknown, new (message: string) => Error, string]>([
    ["a heading that is text", "第一章", StoryFormatException, "chapter heading not an object: {hanzi: 你好。, pinyin: ni3 hao3, translation: Hello., chapter: 第一章}"],
    ["a heading without hanzi", { pinyin: "yi1", translation: "I" }, StoryFormatException, "bad chapter heading: {pinyin: yi1, translation: I}"],
    ["a heading of blanks", { ...heading, hanzi: " 　" }, StoryFormatException, "bad chapter heading: {hanzi:  　, "],
    ["a heading without pinyin", { ...heading, pinyin: " " }, StoryFormatException, "bad chapter heading: {hanzi: 一　闭馆, pinyin:  ,"],
    ["a syllable short", { ...heading, pinyin: "yi1 bi4" }, StoryFormatException, "chapter heading has 3 hanzi and 2 syllables: {hanzi: 一　闭馆"],
    ["a syllable for the blank", { ...heading, pinyin: "yi1 _5 bi4 guan3" }, StoryFormatException, 'chapter heading syllable "_5" is not numbered pinyin'],
    ["tone-marked pinyin", { ...heading, pinyin: "yī bì guǎn" }, StoryFormatException, 'chapter heading syllable "yī" is not numbered pinyin'],
    ["a numeric translation", { ...heading, translation: 1 }, TypeError, '"translation" of chapter heading {hanzi: 一　闭馆, pinyin: yi1  bi4 guan3 , translation: 1} is not a string'],
  ])("fails the load on %s", (_, chapter, type, message) => {
    expect(() => load(chapter)).toThrow(type);
    expect(() => load(chapter)).toThrow(message);
  });
});
