// Each story's distinct quizzable words, as its home card counts them.
import type { Dictionary } from "../../dict/dictionary";
import { StoryVocabulary } from "../../quiz/storyVocabulary";
import type { Story } from "../../story/story";

/**
 * Worked out the first time a story's card is drawn and kept: the stories never change while
 * the app runs (a text's chosen reading makes a new story object).
 */
const storyWords = new WeakMap<Story, readonly string[] | null>();

/**
 * The story's distinct quizzable words; null for a story without a quiz (a sentence that does
 * not align with its pinyin, or a story that cannot be read), which has no words to know.
 */
export function wordsOf(story: Story, dictionary: Dictionary): readonly string[] | null {
  let words = storyWords.get(story);
  if (words === undefined) {
    try {
      words = StoryVocabulary.of(story, dictionary).words.map((word) => word.hanzi);
    } catch {
      words = null;
    }
    storyWords.set(story, words);
  }
  return words;
}
