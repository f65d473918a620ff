// A story whose light fields are known at once and whose sentences are decoded the first time
// something reads them: the packaged stories behind the story file's index, and the learner's
// texts behind the summaries of their list.
import { StoryFormatException, type Story, type StorySentence } from "./story";
import type { ComprehensionQuestion, GrammarPoint } from "./storyStudy";

/** What is known of a story before its sentences are read. */
export interface StoryFields {
  readonly id: string;
  readonly level: string;
  readonly titleHanzi: string;
  readonly titleEnglish: string;
  /** How many sentences it has. */
  readonly sentences: number;
}

/** What decoding a story's text gives: its sentences, with or without its study material. */
export type StoryBody = readonly StorySentence[] | Pick<Story, "sentences" | "grammar" | "questions">;

const NONE: readonly never[] = Object.freeze([]);

/**
 * A story with its sentences (and study material) decoded on first read by `decode`. A decode that fails makes that
 * read, and every later one, fail with a `StoryFormatException` that names the story, leaving
 * every other story be.
 */
export class LazyStory implements Story {
  readonly id: string;
  readonly level: string;
  readonly titleHanzi: string;
  readonly titleEnglish: string;
  readonly sentenceCount: number;
  #decode: (() => StoryBody) | null;
  #body: Pick<Story, "sentences" | "grammar" | "questions"> | null = null;
  #error: StoryFormatException | null = null;

  constructor(fields: StoryFields, decode: () => StoryBody) {
    this.id = fields.id;
    this.level = fields.level;
    this.titleHanzi = fields.titleHanzi;
    this.titleEnglish = fields.titleEnglish;
    this.sentenceCount = fields.sentences;
    this.#decode = decode;
    Object.freeze(this);
  }

  get sentences(): readonly StorySentence[] {
    return this.#decoded().sentences;
  }

  get grammar(): readonly GrammarPoint[] {
    return this.#decoded().grammar ?? NONE;
  }

  get questions(): readonly ComprehensionQuestion[] {
    return this.#decoded().questions ?? NONE;
  }

  #decoded(): Pick<Story, "sentences" | "grammar" | "questions"> {
    if (this.#body !== null) return this.#body;
    if (this.#error !== null) throw this.#error;
    const decode = this.#decode!;
    // The source text is let go once read, either way.
    this.#decode = null;
    try {
      const body = decode();
      this.#body = Array.isArray(body) ? { sentences: body as readonly StorySentence[] } : (body as Pick<Story, "sentences">);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.#error = new StoryFormatException(`story ${this.id}: ${message}`);
      throw this.#error;
    }
    return this.#body;
  }
}

/** A story's number of sentences, without decoding them when that is known beforehand. */
export function storySentenceCount(story: Story): number {
  return story instanceof LazyStory ? story.sentenceCount : story.sentences.length;
}
