// Notes as a plain-text file that flashcard apps import as it is: UTF-8, tab-separated, header
// lines first, then one note a line. The format follows the Anki manual's "Importing > Text
// Files" page and its "File Headers" section: `#key:value` lines at the top (separator, html,
// tags, columns, deck, and which columns hold each note's tags and deck); later lines that start
// with "#" are comments; a field in double quotes may hold the separator or line breaks. Fields
// here are HTML, written so that none needs quoting: no tab, line break or double quote is left
// in one, and a note line never starts with "#".

/** The deck the notes go to; the importer makes it when the learner has none of that name. */
export const FLASHCARD_DECK = "Quillpond";
/** The tag every note gets, and the root of the level, story and kind tags. */
export const FLASHCARD_TAG = "Quillpond";

/** The file's columns, named for the importer's field mapping, in note order. */
export const FLASHCARD_COLUMNS = [
  "Hanzi",
  "Pinyin",
  "Meaning",
  "Sentence",
  "Sentence pinyin",
  "Sentence meaning",
  "Back",
  "Tags",
  "Deck",
] as const;

/** The fields of a note: one HTML text for each column before "Back" (word, pinyin, meaning, then the sentence's three). */
export const NOTE_FIELD_COUNT = FLASHCARD_COLUMNS.indexOf("Back");

/** One note: its HTML fields (see `htmlField`) and its tags (see `flashcardTag`). */
export interface FlashcardNote {
  readonly fields: readonly string[];
  readonly tags: readonly string[];
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/**
 * Plain text as the HTML of one field: the five HTML specials as entities, every line break
 * (CR LF, CR or LF) as `<br>`, a tab as a blank. What comes out holds no tab, line break or
 * double quote, so it never splits a note or starts a quoted field.
 */
export function htmlField(text: string): string {
  return text
    .replace(/[&<>"']/g, (ch) => HTML_ESCAPES[ch] as string)
    .replace(/\r\n|\r|\n/g, "<br>")
    .replaceAll("\t", " ");
}

/**
 * One tag from a name under `FLASHCARD_TAG` ("Quillpond::level::HSK1"): tags are separated by
 * blanks and nested with "::", so every run of blanks, colons or double quotes in a part becomes
 * one "_"; a part with nothing left is dropped.
 */
export function flashcardTag(...parts: readonly string[]): string {
  const cleaned = parts
    .map((part) => part.trim().replace(/[\s:"]+/gu, "_"))
    .filter((part) => part !== "" && part !== "_");
  return [FLASHCARD_TAG, ...cleaned].join("::");
}

/** The header lines: read by the importer before any note. */
export function flashcardHeader(): string[] {
  const column = (name: (typeof FLASHCARD_COLUMNS)[number]) => FLASHCARD_COLUMNS.indexOf(name) + 1;
  return [
    "#separator:tab",
    "#html:true",
    `#tags:${FLASHCARD_TAG}`,
    // The deck by name for importers that read only this line; the deck column after it makes
    // the deck where it is missing, which the name alone does not.
    `#deck:${FLASHCARD_DECK}`,
    `#deck column:${column("Deck")}`,
    `#tags column:${column("Tags")}`,
    `#columns:${FLASHCARD_COLUMNS.join("\t")}`,
  ];
}

/**
 * The "Back" column: the note's fields after the first on one card side, the sentence's lines
 * after a blank line. An importer maps columns to a note type's fields by name, and the first
 * column to the first field: a note type of a front and a back (the importer's usual default)
 * then gets the word on the front and all the rest on the back, while one with a field for
 * each column takes them by their names.
 */
export function backField(fields: readonly string[]): string {
  const lines = (from: number, to: number) => fields.slice(from, to).filter((field) => field !== "").join("<br>");
  return [lines(1, 3), lines(3, NOTE_FIELD_COUNT)].filter((part) => part !== "").join("<br><br>");
}

/** One note's line: its fields, the back, its tags and the deck, tab-separated. */
export function flashcardLine(note: FlashcardNote): string {
  if (note.fields.length !== NOTE_FIELD_COUNT) {
    throw new RangeError(`a note has ${NOTE_FIELD_COUNT} fields, not ${note.fields.length}`);
  }
  const line = [...note.fields, backField(note.fields), note.tags.join(" "), FLASHCARD_DECK].join("\t");
  // A line that starts with "#" is a comment to the importer.
  return line.startsWith("#") ? `&#35;${line.slice(1)}` : line;
}

/** The whole file: the header, then one line per note, each ended by a line feed. No byte-order mark. */
export function flashcardFile(notes: Iterable<FlashcardNote>): string {
  const lines = flashcardHeader();
  for (const note of notes) lines.push(flashcardLine(note));
  return `${lines.join("\n")}\n`;
}
