// The packaged story file's layout, written by the data build and read at start. It stays one
// JSON document whose "stories" list any reader takes as it is, with a short index in front:
// each story's light fields (what home lists) and the length of its text, each story on a line
// of its own. The start reads only the index; a story's sentences are decoded from its own line
// the first time something asks for them, by the same rules as a whole file. A file without the
// index, or with one that does not fit the text behind it, is decoded whole, as before.
import { isJsonObject, jsonMember } from "./jsonObject";
import { parseJsonInOrder } from "./fastJson";
import { LazyStory, type StoryFields } from "./lazyStory";
import { storiesFromJson, storyFromJson, StoryFormatException, type Story } from "./story";

const HEAD = '{"storyIndex":';
const BETWEEN = ',\n"stories":[\n';
const SEPARATOR = ",\n";
const TAIL = "\n]}\n";

/** What the index holds of each story: enough for home, without its sentences. */
interface IndexEntry extends StoryFields {
  /** The length of the story's line in the file text (UTF-16 code units, as a string counts). */
  readonly length: number;
}

/**
 * The packaged form of an authored story file (JSON text): the index, then the file's stories
 * one to a line, each exactly as authored (every member kept, so decoding one checks all its
 * rules). Fails as `storiesFromJson` does on a file the app would refuse.
 */
export function packagedStoryText(authored: string): string {
  const document = parseJsonInOrder(authored);
  const stories = storiesFromJson(document);
  // Lines from the plain decode: the checks above ran on the document-order one, and the
  // story objects hold no integer-like member names that JSON.stringify would move.
  const elements = (JSON.parse(authored) as { stories: unknown[] }).stories;
  const lines = elements.map((element) => JSON.stringify(element));
  const index: IndexEntry[] = stories.map((story, i) => ({
    id: story.id,
    level: story.level,
    titleHanzi: story.titleHanzi,
    titleEnglish: story.titleEnglish,
    sentences: story.sentences.length,
    length: lines[i]!.length,
  }));
  return `${HEAD}${JSON.stringify(index)}${BETWEEN}${lines.join(SEPARATOR)}${TAIL}`;
}

/**
 * The stories of the story file's text, in file order. With the packaged index, each story's
 * sentences are decoded when first read; a story that then turns out broken fails that read,
 * and every later one, with a `StoryFormatException` that names it, and leaves the others be.
 * Without a usable index, the whole file is decoded and checked at once, failing as
 * `storiesFromJson` does.
 */
export function storiesFromText(text: string): Story[] {
  return indexedStories(text) ?? storiesFromJson(parseJsonInOrder(text));
}

/** A story of the indexed file: light fields from the index, sentences from its line on demand. */
function indexedStory(entry: IndexEntry, line: string): Story {
  return new LazyStory(entry, () => {
    const story = storyFromJson(parseJsonInOrder(line));
    if (
      story.id !== entry.id || story.level !== entry.level || story.titleHanzi !== entry.titleHanzi
      || story.titleEnglish !== entry.titleEnglish || story.sentences.length !== entry.sentences
    ) {
      throw new StoryFormatException("the story index does not match the story");
    }
    return story;
  });
}

const isText = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";
const isCount = (value: unknown, least: number): value is number => Number.isSafeInteger(value) && (value as number) >= least;

function indexEntry(value: unknown): IndexEntry | null {
  if (!isJsonObject(value)) return null;
  const [id, level, titleHanzi, titleEnglish] = ["id", "level", "titleHanzi", "titleEnglish"].map((key) => jsonMember(value, key));
  const sentences = jsonMember(value, "sentences");
  const length = jsonMember(value, "length");
  if (!isText(id) || !isText(level) || !isText(titleHanzi) || !isText(titleEnglish)) return null;
  if (!isCount(sentences, 0) || !isCount(length, 2)) return null;
  return { id, level, titleHanzi, titleEnglish, sentences, length };
}

/**
 * The stories of a packaged file, or null when the text does not have that layout: the index
 * readable, and the lines it measures exactly filling the list behind it, each an object's
 * braces, joined by the separators (so the whole text is valid JSON when each line is).
 */
function indexedStories(text: string): Story[] | null {
  if (!text.startsWith(HEAD)) return null;
  const indexEnd = text.indexOf(BETWEEN, HEAD.length);
  if (indexEnd < 0) return null;
  let index: unknown;
  try {
    index = JSON.parse(text.slice(HEAD.length, indexEnd));
  } catch {
    return null;
  }
  if (!Array.isArray(index)) return null;
  const stories: Story[] = [];
  let at = indexEnd + BETWEEN.length;
  for (const [i, value] of (index as unknown[]).entries()) {
    const entry = indexEntry(value);
    if (entry === null) return null;
    if (i > 0) {
      if (!text.startsWith(SEPARATOR, at)) return null;
      at += SEPARATOR.length;
    }
    const end = at + entry.length;
    if (text[at] !== "{" || text[end - 1] !== "}" || end > text.length) return null;
    stories.push(indexedStory(entry, text.slice(at, end)));
    at = end;
  }
  if (text.slice(at).trimEnd() !== TAIL.trimEnd()) return null;
  return stories;
}
