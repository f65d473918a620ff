import { isHanziCodePoint } from "../dict/hanzi";
import { AppError } from "../errors";
import { isJsonObject, jsonMember, jsonMembers, type JsonObject } from "./jsonObject";
import { QUESTION_OPTIONS, type ComprehensionQuestion, type GrammarPoint } from "./storyStudy";

/** The heading of a chapter, carried by the sentence the chapter starts with. */
export interface ChapterHeading {
  /** The heading in Chinese characters, as written; never blank. */
  readonly hanzi: string;
  /** Numbered pinyin syllables, one for each hanzi of the heading. */
  readonly pinyin: readonly string[];
  /** English heading; empty when the file has none. */
  readonly translation: string;
}

/** One sentence of a story, as read from the story file. */
export interface StorySentence {
  /** The sentence in Chinese characters, punctuation and surrounding blanks kept; never blank. */
  readonly hanzi: string;
  /** Numbered pinyin syllables in order, spelled as in the file; at least one. */
  readonly pinyin: readonly string[];
  /** English translation; empty when the file has none. */
  readonly translation: string;
  /** Present when a new chapter starts with this sentence: the chapter's heading. */
  readonly chapter?: ChapterHeading;
}

/** One graded story, as read from the story file. */
export interface Story {
  /** Key of the story's progress record and of its reminders, untrimmed. */
  readonly id: string;
  readonly level: string;
  readonly titleHanzi: string;
  readonly titleEnglish: string;
  /** In file order; may be empty. */
  readonly sentences: readonly StorySentence[];
  /** The story's grammar points; none when absent (a story made here, not read from the file). */
  readonly grammar?: readonly GrammarPoint[];
  /** The story's comprehension questions; none when absent. */
  readonly questions?: readonly ComprehensionQuestion[];
}

/** The story file breaks one of its rules; the message says which and where. */
export class StoryFormatException extends AppError {
  override readonly name = "StoryFormatException";
}

/**
 * The printed form of a decoded JSON value as the story file's error messages show it: strings
 * without quotes, numbers, true, false and null as text, arrays as "[a, b]", objects as
 * "{key: value, key: value}" with members in the object's own order (a `Map` keeps document
 * order). `undefined` (an absent member) prints as null.
 */
export function printJsonValue(value: unknown): string {
  // No recursion, so a value nested as deep as the JSON reader allows still prints: the work
  // left is a stack of texts to write and values to print, taken from the end.
  const out: string[] = [];
  const work: Array<{ readonly text: string } | { readonly value: unknown }> = [{ value }];
  for (let item = work.pop(); item !== undefined; item = work.pop()) {
    if ("text" in item) {
      out.push(item.text);
      continue;
    }
    const v = item.value;
    if (v === null || v === undefined) out.push("null");
    else if (typeof v === "string") out.push(v);
    else if (Array.isArray(v) || isJsonObject(v)) {
      const [open, close] = Array.isArray(v) ? ["[", "]"] : ["{", "}"];
      const parts: Array<{ readonly text: string } | { readonly value: unknown }> = [];
      if (Array.isArray(v)) {
        for (const element of v as readonly unknown[]) {
          if (parts.length > 0) parts.push({ text: ", " });
          parts.push({ value: element });
        }
      } else {
        for (const [key, member] of jsonMembers(v)) {
          parts.push({ text: `${parts.length > 0 ? ", " : ""}${key}: ` }, { value: member });
        }
      }
      out.push(open);
      work.push({ text: close });
      for (let i = parts.length - 1; i >= 0; i--) work.push(parts[i]!);
    } else out.push(String(v));
  }
  return out.join("");
}

/**
 * A member that may be absent or null, and otherwise must be a string. `where` names the object
 * for the message, and is printed only when there is a message to write.
 */
function optionalString(object: JsonObject, key: string, where: () => string): string {
  const value = jsonMember(object, key);
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") {
    throw new TypeError(`"${key}" of ${where()} is not a string: ${printJsonValue(value)}`);
  }
  return value;
}

/** A story field that must hold a string that is not blank; the value is kept untrimmed. */
function requiredText(story: JsonObject, key: string): string {
  const value = jsonMember(story, key);
  if (typeof value !== "string" || value.trim() === "") {
    throw new StoryFormatException(`story field "${key}" missing/empty: ${printJsonValue(story)}`);
  }
  return value;
}

/** Whitespace-separated syllables, empty pieces dropped. */
const syllablesOf = (text: string): string[] => text.trim().split(/\s+/).filter((syllable) => syllable !== "");

/** A numbered syllable: letters (ü written as ü, v or u:), then its tone, 5 for the neutral one. */
const NUMBERED_SYLLABLE = /^(?:[a-z]|ü|u:)+[1-5]$/i;

/**
 * A sentence's "chapter" member: absent or null when no chapter starts here. The heading is
 * drawn on its own, above the sentence, so unlike a sentence's its syllables are checked here:
 * numbered, one for each hanzi.
 */
function chapterFromJson(value: unknown, sentence: JsonObject): ChapterHeading | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new StoryFormatException(`chapter heading not an object: ${printJsonValue(sentence)}`);
  const where = () => `chapter heading ${printJsonValue(value)}`;
  const hanzi = optionalString(value, "hanzi", where);
  const pinyin = syllablesOf(optionalString(value, "pinyin", where));
  if (hanzi.trim() === "" || pinyin.length === 0) throw new StoryFormatException(`bad chapter heading: ${printJsonValue(value)}`);
  const odd = pinyin.find((syllable) => !NUMBERED_SYLLABLE.test(syllable));
  if (odd !== undefined) throw new StoryFormatException(`chapter heading syllable "${odd}" is not numbered pinyin: ${printJsonValue(value)}`);
  const characters = [...hanzi].filter((ch) => isHanziCodePoint(ch.codePointAt(0)!)).length;
  if (characters !== pinyin.length) {
    throw new StoryFormatException(`chapter heading has ${characters} hanzi and ${pinyin.length} syllables: ${printJsonValue(value)}`);
  }
  const translation = optionalString(value, "translation", where);
  return Object.freeze({ hanzi, pinyin: Object.freeze(pinyin), translation });
}

function sentenceFromJson(element: unknown): StorySentence {
  if (!isJsonObject(element)) throw new StoryFormatException("sentence not an object");
  const where = () => `sentence ${printJsonValue(element)}`;
  const pinyin = syllablesOf(optionalString(element, "pinyin", where));
  const hanzi = optionalString(element, "hanzi", where);
  if (hanzi.trim() === "" || pinyin.length === 0) {
    throw new StoryFormatException(`bad sentence: ${printJsonValue(element)}`);
  }
  const translation = optionalString(element, "translation", where);
  const chapter = chapterFromJson(jsonMember(element, "chapter"), element);
  return Object.freeze(chapter === undefined
    ? { hanzi, pinyin: Object.freeze(pinyin), translation }
    : { hanzi, pinyin: Object.freeze(pinyin), translation, chapter });
}

// Study material: grammar points and comprehension questions (storyStudy.ts).

function studyText(object: JsonObject, key: string, where: () => string): string {
  const value = jsonMember(object, key);
  if (typeof value !== "string" || value.trim() === "") {
    throw new StoryFormatException(`${where()}: "${key}" missing/empty: ${printJsonValue(object)}`);
  }
  return value;
}
function list(value: unknown, key: string, storyId: () => string): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" of story ${storyId()} is not a list: ${printJsonValue(value)}`);
  return value as readonly unknown[];
}

function grammarPoint(element: unknown, where: () => string): GrammarPoint {
  if (!isJsonObject(element)) throw new StoryFormatException(`${where()} is not an object`);
  const pattern = studyText(element, "pattern", where);
  const explanation = studyText(element, "explanation", where);
  const sentence = studyText(element, "sentence", where);
  const example = jsonMember(element, "example");
  const exampleWhere = () => `${where()} example`;
  if (!isJsonObject(example)) throw new StoryFormatException(`${exampleWhere()} is not an object: ${printJsonValue(example)}`);
  const hanzi = studyText(example, "hanzi", exampleWhere);
  const pinyin = studyText(example, "pinyin", exampleWhere).trim().split(/\s+/);
  const translation = studyText(example, "translation", exampleWhere);
  return Object.freeze({
    pattern,
    explanation,
    sentence,
    example: Object.freeze({ hanzi, pinyin: Object.freeze(pinyin), translation }),
  });
}

function question(element: unknown, where: () => string): ComprehensionQuestion {
  if (!isJsonObject(element)) throw new StoryFormatException(`${where()} is not an object`);
  const hanzi = studyText(element, "hanzi", where);
  const english = studyText(element, "english", where);
  const options = jsonMember(element, "options");
  if (!Array.isArray(options) || options.length < QUESTION_OPTIONS.min || options.length > QUESTION_OPTIONS.max) {
    throw new StoryFormatException(`${where()}: "options" is not a list of ${QUESTION_OPTIONS.min} to ${QUESTION_OPTIONS.max}: ${printJsonValue(options)}`);
  }
  const texts = (options as readonly unknown[]).map((option) => {
    if (typeof option !== "string" || option.trim() === "") throw new StoryFormatException(`${where()}: an option is not a text: ${printJsonValue(option)}`);
    return option;
  });
  if (new Set(texts.map((t) => t.trim())).size !== texts.length) throw new StoryFormatException(`${where()}: two options are the same: ${printJsonValue(options)}`);
  const answer = jsonMember(element, "answer");
  if (typeof answer !== "number" || !Number.isInteger(answer) || answer < 0 || answer >= texts.length) {
    throw new StoryFormatException(`${where()}: "answer" is not the index of an option: ${printJsonValue(answer)}`);
  }
  return Object.freeze({ hanzi, english, options: Object.freeze(texts), answer });
}

/** A story's "grammar" member: absent or null as none. */
function grammarFromJson(value: unknown, storyId: () => string): readonly GrammarPoint[] {
  return Object.freeze(list(value, "grammar", storyId).map((element, i) => grammarPoint(element, () => `story ${storyId()} grammar point ${i + 1}`)));
}

/** A story's "questions" member: absent or null as none. */
function questionsFromJson(value: unknown, storyId: () => string): readonly ComprehensionQuestion[] {
  return Object.freeze(list(value, "questions", storyId).map((element, i) => question(element, () => `story ${storyId()} question ${i + 1}`)));
}

/**
 * One story of the story file's "stories" list, checked by the rules `storiesFromJson` applies
 * to each; fails as it does.
 */
export function storyFromJson(element: unknown): Story {
  if (!isJsonObject(element)) throw new StoryFormatException("story is not an object");

  const printedId = () => printJsonValue(jsonMember(element, "id"));
  const sentences = jsonMember(element, "sentences");
  if (sentences === undefined || sentences === null) {
    throw new StoryFormatException(`story ${printedId()} has no sentences`);
  }
  if (!Array.isArray(sentences)) {
    throw new TypeError(`"sentences" of story ${printedId()} is not a list: ${printJsonValue(sentences)}`);
  }

  // Checked in this order; the first field that fails names itself. The title's pinyin is
  // required but not kept.
  const id = requiredText(element, "id");
  const level = requiredText(element, "level");
  const titleHanzi = requiredText(element, "titleHanzi");
  requiredText(element, "titlePinyin");
  const titleEnglish = requiredText(element, "titleEnglish");

  const bonusWords = jsonMember(element, "bonusWords");
  if (bonusWords !== undefined && bonusWords !== null) {
    if (!Array.isArray(bonusWords)) {
      throw new TypeError(`"bonusWords" of story ${printedId()} is not a list: ${printJsonValue(bonusWords)}`);
    }
    const odd = bonusWords.find((word) => typeof word !== "string");
    if (odd !== undefined) {
      throw new TypeError(`"bonusWords" of story ${printedId()} holds a non-string: ${printJsonValue(odd)}`);
    }
  }

  return Object.freeze({
    id,
    level,
    titleHanzi,
    titleEnglish,
    sentences: Object.freeze(sentences.map(sentenceFromJson)),
    grammar: grammarFromJson(jsonMember(element, "grammar"), printedId),
    questions: questionsFromJson(jsonMember(element, "questions"), printedId),
  });
}

/**
 * The stories of the decoded story file, in file order. Fails on the first fault met: a
 * `StoryFormatException` for a broken rule, a `TypeError` for a value of the wrong JSON type.
 */
export function storiesFromJson(json: unknown): Story[] {
  if (!isJsonObject(json)) {
    throw new TypeError(`the story file is not a JSON object: ${printJsonValue(json)}`);
  }
  const stories = jsonMember(json, "stories");
  if (!Array.isArray(stories)) throw new StoryFormatException('missing "stories" list');
  return stories.map(storyFromJson);
}
