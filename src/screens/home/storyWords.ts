// Each story's distinct quizzable words, for the known-words line on its card. Working them out
// means segmenting and aligning the whole story (and, the first time, setting up the
// segmenter over the dictionary's headwords): at phone speed a quarter of a second for a
// screenful of cards. So home draws its cards without them and they are worked out in idle
// time just after, a few stories per slice, in the order the cards asked; the stories never
// change while the app runs (a text's chosen reading makes a new story object), so each is
// worked out once.
import { useEffect, useSyncExternalStore } from "react";
import type { Dictionary } from "../../dict/dictionary";
import { whenIdle } from "../../platform/whenIdle";
import { StoryVocabulary } from "../../quiz/storyVocabulary";
import type { Story } from "../../story/story";

/** Longest stretch of one idle slice, so a tap or a scroll is never kept waiting. */
const SLICE_MS = 8;

/**
 * A story's distinct quizzable words; null for a story without a quiz (a sentence that does not
 * align with its pinyin, or a story that cannot be read), which has no words to know.
 */
type Words = readonly string[] | null;

const known = new WeakMap<Story, Words>();
const waiting = new Map<Story, Dictionary>();
const listeners = new Set<() => void>();
let version = 0;
let scheduled = false;

/** The story's words, worked out now if they are not yet. */
export function wordsOf(story: Story, dictionary: Dictionary): Words {
  let words = known.get(story);
  if (words === undefined) {
    try {
      words = StoryVocabulary.of(story, dictionary).words.map((word) => word.hanzi);
    } catch {
      words = null;
    }
    known.set(story, words);
  }
  return words;
}

function drain(): void {
  scheduled = false;
  const start = performance.now();
  for (const [story, dictionary] of waiting) {
    waiting.delete(story);
    wordsOf(story, dictionary);
    if (performance.now() - start >= SLICE_MS) break;
  }
  version++;
  for (const listener of listeners) listener();
  if (waiting.size > 0) schedule();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  whenIdle(drain);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * The story's words once worked out, undefined until then (the card is drawn again when they
 * are). The first card to ask queues its story.
 */
export function useStoryWords(story: Story, dictionary: Dictionary): Words | undefined {
  useSyncExternalStore(subscribe, () => version);
  const words = known.get(story);
  useEffect(() => {
    if (known.has(story)) return;
    waiting.set(story, dictionary);
    schedule();
  }, [story, dictionary]);
  return words;
}
