// A story whose light fields are known at once and whose sentences are decoded the first time
// something reads them: the packaged stories behind the story file's index, and the learner's
// texts behind the summaries of their list.
import { StoryFormatException, type Story, type StorySentence } from "./story";

/** What is known of a story before its sentences are read. */
export interface StoryFields {
  readonly id: string;
  readonly level: string;
  readonly titleHanzi: string;
  readonly titleEnglish: string;
  /** How many sentences it has. */
  readonly sentences: number;
}

/**
 * A story with its sentences decoded on first read by `decode`. A decode that fails makes that
 * read, and every later one, fail with a `StoryFormatException` that names the story, leaving
 * every other story be.
 */
export class LazyStory implements Story {
  readonly id: string;
  readonly level: string;
  readonly titleHanzi: string;
  readonly titleEnglish: string;
  readonly sentenceCount: number;
  #decode: (() => readonly StorySentence[]) | null;
  #sentences: readonly StorySentence[] | null = null;
  #error: StoryFormatException | null = null;

  constructor(fields: StoryFields, decode: () => readonly StorySentence[]) {
    this.id = fields.id;
    this.level = fields.level;
    this.titleHanzi = fields.titleHanzi;
    this.titleEnglish = fields.titleEnglish;
    this.sentenceCount = fields.sentences;
    this.#decode = decode;
    Object.freeze(this);
  }

  get sentences(): readonly StorySentence[] {
    if (this.#sentences !== null) return this.#sentences;
    if (this.#error !== null) throw this.#error;
    const decode = this.#decode!;
    // The source text is let go once read, either way.
    this.#decode = null;
    try {
      this.#sentences = decode();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.#error = new StoryFormatException(`story ${this.id}: ${message}`);
      throw this.#error;
    }
    return this.#sentences;
  }
}

/** A story's number of sentences, without decoding them when that is known beforehand. */
export function storySentenceCount(story: Story): number {
  return story instanceof LazyStory ? story.sentenceCount : story.sentences.length;
}
