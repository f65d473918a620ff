import type { Story } from "./story";
import { alignTokens, TokenAlignException, type Segmenter } from "./readToken";

/** A word's syllables as a story writes them. */
export type Reading = readonly string[];

/**
 * The syllables the story first gives each of its words (tokens with a hanzi and syllables),
 * in order of first use. A sentence that does not align adds nothing.
 */
export function storyReadings(story: Story, dictionary: Segmenter): Map<string, Reading> {
  const readings = new Map<string, Reading>();
  for (const sentence of story.sentences) {
    let tokens;
    try {
      tokens = alignTokens(sentence.hanzi, sentence.pinyin, dictionary);
    } catch (error) {
      if (error instanceof TokenAlignException) continue;
      throw error;
    }
    for (const token of tokens) {
      if (token.isHanzi && token.pinyin.length > 0 && !readings.has(token.text)) readings.set(token.text, token.pinyin);
    }
  }
  return readings;
}

/**
 * How a word reads across the stories, for a word seen outside its sentence (a tracking row, a
 * review's word): its reading in the first story that `prefers` it (the first where it is
 * scored, say), else, unless `preferredOnly`, in the first story that uses it; undefined when
 * none does. Stories are aligned only when first needed, once each.
 */
export function readingFinder(
  stories: readonly Story[],
  dictionary: Segmenter,
  prefers: (storyId: string, word: string) => boolean = () => false,
  preferredOnly = false,
): (word: string) => Reading | undefined {
  const byStory = new Map<Story, Map<string, Reading>>();
  const readingsOf = (story: Story) => {
    let readings = byStory.get(story);
    if (readings === undefined) byStory.set(story, (readings = storyReadings(story, dictionary)));
    return readings;
  };
  return (word) => {
    for (const story of stories) {
      if (!prefers(story.id, word)) continue;
      const reading = readingsOf(story).get(word);
      if (reading !== undefined) return reading;
    }
    if (preferredOnly) return undefined;
    for (const story of stories) {
      const reading = readingsOf(story).get(word);
      if (reading !== undefined) return reading;
    }
    return undefined;
  };
}
