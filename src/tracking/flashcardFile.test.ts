/*
 * Pins the text of the flashcard import file from the smallest piece up: one escaped field, one
 * tag, the joined back of a card, then whole lines and the file around them. Each table row pairs
 * an input with the exact output, so a changed separator, entity or column number fails here. The
 * later cases pass fields and tags already in finished form, because flashcardLine joins what it
 * is given without escaping it.
 */
import { describe, expect, it } from "vitest";
import { backField, flashcardFile, flashcardHeader, flashcardLine, flashcardTag, htmlField } from "./flashcardFile";

describe("htmlField", () => {
  it.each([
    ["leaves Chinese and pinyin as they are", "你好 nǐhǎo", "你好 nǐhǎo"],
    ["writes the HTML specials as entities", `<b>&"it's"</b>`, "&lt;b&gt;&amp;&quot;it&#39;s&quot;&lt;/b&gt;"],
    ["escapes an entity's own ampersand, once", "&amp;", "&amp;amp;"],
    ["makes a line feed a break", "one\ntwo", "one<br>two"],
    ["makes CR LF one break, not two", "one\r\ntwo", "one<br>two"],
    ["makes a lone CR a break", "one\rtwo", "one<br>two"],
    ["makes a tab a blank", "one\ttwo", "one two"],
    ["gives nothing for nothing", "", ""],
  ])("%s", (_name, text, html) => {
    expect(htmlField(text)).toBe(html);
    // Checked for each row besides the exact text: a tab or line break left in a field would shift
    // columns or split the note, and a double quote could open a quoted field.
    expect(htmlField(text)).not.toMatch(/[\t\r\n"]/);
  });
});

describe("flashcardTag", () => {
  it.each([
    [["level", "HSK1"], "Quillpond::level::HSK1"],
    [["story", "小猫 找家"], "Quillpond::story::小猫_找家"],
    // Blanks separate tags and "::" nests them: neither may come from a title.
    [["story", " My\tday:\u3000 a \"trip\"\n"], "Quillpond::story::My_day_a_trip_"],
    [["story", " : "], "Quillpond::story"],
    [["word"], "Quillpond::word"],
  ])("%j → %s", (parts, tag) => {
    // In the title with a quoted trip, trim takes the outer blanks first, so the last "_" comes
    // from the closing quote. A lone colon becomes "_" and is dropped with its "::".
    expect(flashcardTag(...parts)).toBe(tag);
  });
});

describe("backField", () => {
  it.each([
    ["a word met in a sentence", ["猫", "māo", "cat", "<b>猫</b>。", "<b>māo</b>.", "A cat."], "māo<br>cat<br><br><b>猫</b>。<br><b>māo</b>.<br>A cat."],
    ["a word without a sentence", ["猫", "māo", "cat", "", "", ""], "māo<br>cat"],
    ["a sentence note, or a word the dictionary lacks", ["猫。", "māo.", "", "", "", ""], "māo."],
    ["a sentence without pinyin or translation", ["猫", "", "", "<b>猫</b>。", "", ""], "<b>猫</b>。"],
    ["nothing but the front", ["猫", "", "", "", "", ""], ""],
  ])("%s", (_name, fields, back) => {
    // The double break appears only when both halves have text, so a card never starts or ends
    // with an empty gap.
    expect(backField(fields)).toBe(back);
  });
});

describe("flashcardFile", () => {
  it("starts with the header an importer reads, the columns tab-separated, and writes one line per note", () => {
    const text = flashcardFile([
      { fields: ["你好", "nǐhǎo", "hello", "<b>你好</b>！", "<b>nǐhǎo</b>!", "Hello!"], tags: ["Quillpond::level::HSK1", "Quillpond::word"] },
      { fields: ["我", "wǒ", "I; me", "", "", ""], tags: [] },
    ]);
    // The last, empty element proves the closing line feed. Column numbers count from 1, and a
    // note without tags still keeps its empty eighth column.
    expect(text.split("\n")).toEqual([
      "#separator:tab",
      "#html:true",
      "#tags:Quillpond",
      "#deck:Quillpond",
      "#deck column:9",
      "#tags column:8",
      "#columns:Hanzi\tPinyin\tMeaning\tSentence\tSentence pinyin\tSentence meaning\tBack\tTags\tDeck",
      "你好\tnǐhǎo\thello\t<b>你好</b>！\t<b>nǐhǎo</b>!\tHello!\tnǐhǎo<br>hello<br><br><b>你好</b>！<br><b>nǐhǎo</b>!<br>Hello!\tQuillpond::level::HSK1 Quillpond::word\tQuillpond",
      "我\twǒ\tI; me\t\t\t\twǒ<br>I; me\t\tQuillpond",
      "",
    ]);
    // A byte-order mark would hide the first header line from the importer.
    expect(text.charCodeAt(0)).toBe("#".charCodeAt(0));
    expect(flashcardHeader()[0]).toBe("#separator:tab");
  });

  it("keeps a note that starts with # from reading as a comment, and refuses a note of the wrong width", () => {
    // The replaced "#" is the line's first character; eight tabs still separate nine columns.
    expect(flashcardLine({ fields: ["#1", "", "", "", "", ""], tags: [] })).toBe("&#35;1\t\t\t\t\t\t\t\tQuillpond");
    expect(() => flashcardLine({ fields: ["你好"], tags: [] })).toThrow(RangeError);
  });
});
