import type { Story } from "../../src/story/story";
import { alignTokens } from "../../src/story/readToken";
import { containsHanzi, isHanziCodePoint } from "../../src/dict/hanzi";
import type { Segmenter } from "../../src/story/readToken";

export interface StoryText {
  /** Every reading-token text that holds hanzi, in first-seen order. */
  readonly words: ReadonlySet<string>;
  /** Every hanzi of the sentences and titles, in first-seen order. */
  readonly characters: ReadonlySet<string>;
  /** Sentences whose syllables do not line up; their words come from the plain segmentation. */
  readonly misaligned: readonly string[];
}

/**
 * The words the reader will show for these stories (their reading tokens) and the characters
 * that need stroke data and decompositions. A sentence that does not align still contributes
 * the words the dictionary cuts it into, so one faulty sentence does not stop the build.
 */
export function storyText(stories: readonly Story[], dictionary: Segmenter): StoryText {
  const words = new Set<string>();
  const characters = new Set<string>();
  const misaligned: string[] = [];
  const addCharacters = (text: string): void => {
    for (const ch of text) if (isHanziCodePoint(ch.codePointAt(0) ?? 0)) characters.add(ch);
  };
  for (const story of stories) {
    addCharacters(story.titleHanzi);
    for (const sentence of story.sentences) {
      addCharacters(sentence.hanzi);
      let pieces: string[];
      try {
        pieces = alignTokens(sentence.hanzi, sentence.pinyin, dictionary).map((t) => t.text);
      } catch {
        misaligned.push(sentence.hanzi);
        pieces = dictionary.segment(sentence.hanzi);
      }
      for (const piece of pieces) if (containsHanzi(piece)) words.add(piece);
    }
  }
  return { words, characters, misaligned };
}
