// The learner's scored words (and, when asked, sentences) as flashcard notes: each word with the
// pinyin and meaning its word card leads with, and the story sentence it was met in, the word
// marked, with that sentence's pinyin and translation; tagged with that story's level and title. Plain data in, text out, so that it runs on another thread as well.
import type { CedictEntry } from "../dict/cedict";
import type { Dictionary } from "../dict/dictionary";
import { entriesForReading } from "../dict/entriesForReading";
import { dictionaryPinyin, toneMarkedList } from "../dict/pinyin";
import { readableSenses, senseLine } from "../dict/senseLine";
import type { LeadSenses } from "../dict/leadSenses";
import type { ProgressStore } from "../records/progressStore";
import { alignTokens, TokenAlignException, type ReadToken } from "../story/readToken";
import type { StorySentence } from "../story/story";
import { flashcardFile, flashcardTag, htmlField, type FlashcardNote } from "./flashcardFile";
import type { TrackedSentence, TrackedWord } from "./tracking";

/** A story as the export reads it, with the exported words and sentences its record scores. */
export interface ExportStory {
  readonly id: string;
  readonly level: string;
  readonly titleHanzi: string;
  readonly sentences: readonly StorySentence[];
  /** Of the exported words, those this story's record scores. */
  readonly words: readonly string[];
  /** Of the exported sentences, those this story's record scores. */
  readonly scoredSentences: readonly string[];
}

/** Everything an export needs besides the dictionary; plain data, which a worker can be sent. */
export interface WordExportRequest {
  /** In story order; only stories that score something exported. */
  readonly stories: readonly ExportStory[];
  /** The words, one note each, in this order. */
  readonly words: readonly string[];
  /** The sentences that get notes of their own, in this order; empty for none. */
  readonly sentences: readonly string[];
}

/** A written export: the file's text and how many notes of each kind it holds. */
export interface WordExport {
  readonly text: string;
  readonly words: number;
  readonly sentences: number;
}

/** What the export reads of the dictionary. */
export type ExportDictionary = Pick<Dictionary, "lookup" | "segment"> & { readonly leadSenses?: LeadSenses };

/** Which rows go into an export. */
export interface WordExportChoice {
  /** Only rows that are not yet known (by the rows' own `known`). */
  readonly unknownOnly: boolean;
  /** Scored sentences get notes of their own too. */
  readonly withSentences: boolean;
}

/**
 * The export of the rows shown (the tracking lists of `stories`, in their order), as `choice`
 * narrows them. Each word once; a sentence scored in several stories once.
 */
export function wordExportRequest(
  stories: readonly (Omit<ExportStory, "words" | "scoredSentences">)[],
  store: Pick<ProgressStore, "forStory">,
  words: Iterable<TrackedWord>,
  sentences: Iterable<TrackedSentence>,
  choice: WordExportChoice,
): WordExportRequest {
  const chosenWords = new Set<string>();
  for (const row of words) if (!choice.unknownOnly || !row.known) chosenWords.add(row.word);
  const chosenSentences = new Set<string>();
  if (choice.withSentences) {
    for (const row of sentences) if (!choice.unknownOnly || !row.known) chosenSentences.add(row.hanzi);
  }
  const exported: ExportStory[] = [];
  for (const story of stories) {
    const record = store.forStory(story.id);
    const storyWords = [...record.wordScores.keys()].filter((word) => chosenWords.has(word));
    const storySentences = [...record.sentenceScores.keys()].filter((hanzi) => chosenSentences.has(hanzi));
    if (storyWords.length === 0 && storySentences.length === 0) continue;
    const { id, level, titleHanzi, sentences: storySentenceList } = story;
    exported.push({ id, level, titleHanzi, sentences: storySentenceList, words: storyWords, scoredSentences: storySentences });
  }
  return { stories: exported, words: [...chosenWords], sentences: [...chosenSentences] };
}

/** The number of notes the request makes. */
export function noteCount(request: WordExportRequest): number {
  return request.words.length + request.sentences.length;
}

/** Chinese marks written after a word, as pinyin text writes them. */
const LATIN_MARKS: Readonly<Record<string, string>> = {
  "，": ",",
  "、": ",",
  "。": ".",
  "？": "?",
  "！": "!",
  "：": ":",
  "；": ";",
  "…": "…",
};
const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

/** A sentence cut into tokens with their syllables, or null when its syllables do not line up. */
type Tokens = readonly ReadToken[] | null;

/** Where a word is first met in a story: the sentence, its tokens and the word's token. */
interface Meeting {
  readonly sentence: StorySentence;
  readonly tokens: Tokens;
  /** The word's token, or -1 when it was found in the text only. */
  readonly token: number;
}

/** One story's sentences aligned once, with the first token of each word. */
class AlignedStory {
  private _tokens: Tokens[] | null = null;
  private _firstTokens: Map<string, { sentence: number; token: number }> | null = null;

  constructor(
    readonly story: ExportStory,
    private readonly _dictionary: ExportDictionary,
  ) {}

  tokensOf(index: number): Tokens {
    this._tokens ??= this.story.sentences.map((sentence) => {
      try {
        return alignTokens(sentence.hanzi, sentence.pinyin, this._dictionary);
      } catch (error) {
        if (error instanceof TokenAlignException) return null;
        throw error;
      }
    });
    return this._tokens[index] ?? null;
  }

  /** The first sentence that holds the word as a token, else the first whose text holds it. */
  meetingOf(word: string): Meeting | null {
    if (this._firstTokens === null) {
      this._firstTokens = new Map();
      this.story.sentences.forEach((_, sentence) => {
        this.tokensOf(sentence)?.forEach((token, at) => {
          if (token.isHanzi && !this._firstTokens!.has(token.text)) this._firstTokens!.set(token.text, { sentence, token: at });
        });
      });
    }
    const first = this._firstTokens.get(word);
    if (first !== undefined) {
      return { sentence: this.story.sentences[first.sentence]!, tokens: this.tokensOf(first.sentence), token: first.token };
    }
    const index = this.story.sentences.findIndex((sentence) => sentence.hanzi.includes(word));
    return index < 0 ? null : { sentence: this.story.sentences[index]!, tokens: this.tokensOf(index), token: -1 };
  }

  /** The story's first sentence with exactly this text (blanks around it aside). */
  sentenceOf(hanzi: string): { sentence: StorySentence; tokens: Tokens } | null {
    const index = this.story.sentences.findIndex((sentence) => sentence.hanzi === hanzi);
    return index < 0 ? null : { sentence: this.story.sentences[index]!, tokens: this.tokensOf(index) };
  }

  get tags(): string[] {
    return [flashcardTag("level", this.story.level), flashcardTag("story", this.story.titleHanzi)];
  }
}

/** The sentence's hanzi as HTML, the word's token (or, found in the text only, its first occurrence) in bold. */
function markedHanzi(meeting: Meeting, word: string): string {
  const { sentence, tokens, token } = meeting;
  if (tokens !== null && token >= 0) {
    return tokens
      .map((piece, at) => (at === token ? `<b>${htmlField(piece.text)}</b>` : htmlField(piece.text)))
      .join("")
      .trim();
  }
  const hanzi = sentence.hanzi.trim();
  const at = hanzi.indexOf(word);
  if (at < 0) return htmlField(hanzi);
  return `${htmlField(hanzi.slice(0, at))}<b>${htmlField(word)}</b>${htmlField(hanzi.slice(at + word.length))}`;
}

/**
 * The sentence's pinyin as HTML, tone-marked, a word's syllables written together and words
 * apart, the Chinese sentence marks as Latin ones ("nǐ hǎo, wǒ jiào Xiǎomíng." reads
 * "nǐhǎo, wǒ jiào xiǎomíng."); the token `marked` in bold. Syllable by syllable when the
 * sentence does not line up.
 */
function sentencePinyin(sentence: StorySentence, tokens: Tokens, marked = -1): string {
  if (tokens === null) return htmlField(toneMarkedList(sentence.pinyin));
  let out = "";
  let previous: "none" | "word" | "latin" | "mark" = "none";
  tokens.forEach((token, at) => {
    if (token.isHanzi) {
      const syllables = htmlField(dictionaryPinyin(token.pinyin));
      out += `${previous === "none" ? "" : " "}${at === marked ? `<b>${syllables}</b>` : syllables}`;
      previous = "word";
      return;
    }
    for (const ch of token.text) {
      if (LETTER_OR_DIGIT.test(ch)) {
        out += `${previous === "none" || previous === "latin" ? "" : " "}${htmlField(ch)}`;
        previous = "latin";
      } else if (LATIN_MARKS[ch] !== undefined || /[,.?!:;]/.test(ch)) {
        out += LATIN_MARKS[ch] ?? ch;
        previous = "mark";
      }
    }
  });
  return out;
}

/**
 * The entry the word card leads with for the word read this way. Without a reading (a word
 * found only inside another, 还 in 还有) the entry a learner most likely means, the everyday
 * word before names and surnames, rather than the dictionary's first (还 "surname Huan").
 */
function leadEntry(dictionary: ExportDictionary, word: string, reading: readonly string[] | undefined): CedictEntry | undefined {
  return entriesForReading(dictionary.lookup(word), reading)[0];
}

/**
 * A note's meaning: the lead-sense table's line for the word's reading where it has one (the
 * sense the word card leads with, where the dictionary's first sense misleads), otherwise the
 * entry's senses as the card lists them.
 */
function meaningOf(dictionary: ExportDictionary, word: string, entry: CedictEntry): string {
  return dictionary.leadSenses?.senseOf(word, entry.pinyin) ?? senseLine(readableSenses(entry));
}

/**
 * The notes of the request as a flashcard file: a note per word (word, pinyin, meaning,
 * sentence, sentence pinyin, sentence translation), then a note per sentence (sentence, pinyin,
 * translation), each tagged with the level and title of the story it was met in: the first
 * story that scores it and uses it (a sentence: that has it).
 */
export function wordExportFile(request: WordExportRequest, dictionary: ExportDictionary): WordExport {
  const aligned = request.stories.map((story) => new AlignedStory(story, dictionary));
  const scoringWord = new Map<string, AlignedStory[]>();
  const scoringSentence = new Map<string, AlignedStory[]>();
  const add = (map: Map<string, AlignedStory[]>, key: string, story: AlignedStory) => {
    const list = map.get(key);
    if (list === undefined) map.set(key, [story]);
    else list.push(story);
  };
  for (const story of aligned) {
    for (const word of story.story.words) add(scoringWord, word, story);
    for (const hanzi of story.story.scoredSentences) add(scoringSentence, hanzi, story);
  }

  const notes: FlashcardNote[] = [];
  for (const word of request.words) {
    const stories = scoringWord.get(word) ?? [];
    // Met in the first story that uses it as a word, else the first whose text holds it.
    let meeting: Meeting | null = null;
    let metIn = stories[0];
    for (const story of stories) {
      const found = story.meetingOf(word);
      if (found !== null && (meeting === null || found.token >= 0)) [meeting, metIn] = [found, story];
      if (found !== null && found.token >= 0) break;
    }
    const token = meeting !== null && meeting.tokens !== null && meeting.token >= 0 ? meeting.tokens[meeting.token] : undefined;
    const reading = token?.pinyin;
    const entry = leadEntry(dictionary, word, reading);
    const pinyin = entry !== undefined ? dictionaryPinyin(entry.pinyin) : reading !== undefined ? dictionaryPinyin(reading) : "";
    notes.push({
      fields: [
        htmlField(word),
        htmlField(pinyin),
        entry === undefined ? "" : htmlField(meaningOf(dictionary, word, entry)),
        meeting === null ? "" : markedHanzi(meeting, word),
        meeting === null ? "" : sentencePinyin(meeting.sentence, meeting.tokens, meeting.token),
        meeting === null ? "" : htmlField(meeting.sentence.translation),
      ],
      tags: [flashcardTag("word"), ...(metIn?.tags ?? [])],
    });
  }
  for (const hanzi of request.sentences) {
    const stories = scoringSentence.get(hanzi) ?? [];
    let found: ReturnType<AlignedStory["sentenceOf"]> = null;
    let metIn = stories[0];
    for (const story of stories) {
      found = story.sentenceOf(hanzi);
      if (found !== null) {
        metIn = story;
        break;
      }
    }
    notes.push({
      fields: [
        htmlField(hanzi.trim()),
        found === null ? "" : sentencePinyin(found.sentence, found.tokens),
        found === null ? "" : htmlField(found.sentence.translation),
        "",
        "",
        "",
      ],
      tags: [flashcardTag("sentence"), ...(metIn?.tags ?? [])],
    });
  }
  return { text: flashcardFile(notes), words: request.words.length, sentences: request.sentences.length };
}
