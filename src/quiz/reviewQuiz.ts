import { SeededRandom } from "../platform/random";
import type { Clock } from "../platform/types";
import type { ReviewItem } from "../srs/reviewQueue";
import { glanceOverdue } from "../srs/glanceQueue";
import { TokenAlignException } from "../story/readToken";
import { StoryFormatException, type Story } from "../story/story";
import { readingFinder } from "../story/storyReadings";
import type { AnswerRecorder } from "../records/answerLog";
import { ItemQuestions } from "./itemQuestions";
import type { StrokeChars } from "./wordQuestions";
import { quizSeed } from "./quizSeed";
import { ReviewSession, type ReviewQuestion, type ReviewStore } from "./reviewSession";
import { StoryVocabulary, type VocabularyDictionary } from "./storyVocabulary";

/** The most questions one review asks; whatever is left stays due for the next. */
export const REVIEW_QUESTIONS = 20;

/** Seeds are drawn below this, the range of a quiz seed. */
const SEED_RANGE = 2 ** 31;

/** A word of a story that a review asks about first (a tapped reminder's word). */
export interface ReviewFocus {
  readonly storyId: string;
  readonly target: string;
}

/**
 * The questions of a review at `now`: for each due item, most overdue first, a question about
 * it that its story's own quiz asks (of a kind drawn among those the quiz has for it, built
 * with that story's vocabulary), up to `REVIEW_QUESTIONS`; then interleaved across stories.
 * Only the chosen items' questions are built. An item its story's quiz no longer asks about
 * (its word left the story, a sentence of the story does not align, or the story cannot be
 * read) is passed over. A `focus` word that is due is asked first, whatever its place in the
 * queue; one that is not due changes nothing. The same seed, inputs and `now` give the same review.
 */
export function reviewQuestions(
  stories: readonly Story[],
  dictionary: VocabularyDictionary,
  store: ReviewStore,
  seed: number,
  strokeChars: StrokeChars,
  now: Date,
  focus?: ReviewFocus,
): ReviewQuestion[] {
  // One seed per story, drawn in story-file order, so a story's questions do not depend on
  // which other stories have something due.
  const random = new SeededRandom(seed);
  const storyOf = new Map<string, { readonly story: Story; readonly seed: number }>();
  for (const story of stories) {
    const storySeed = random.nextInt(SEED_RANGE);
    if (!storyOf.has(story.id)) storyOf.set(story.id, { story, seed: storySeed });
  }

  const builders = new Map<string, ItemQuestions | null>();
  const questionFor = (item: ReviewItem): ReviewQuestion | null => {
    const { story, seed: storySeed } = storyOf.get(item.storyId)!;
    let builder = builders.get(item.storyId);
    if (builder === undefined) {
      builder = _itemQuestions(story, dictionary, strokeChars);
      builders.set(item.storyId, builder);
    }
    // Each item draws from a generator of its own, so its question is the same whichever
    // other items the review takes.
    const question = builder?.about(item.kind, item.target, new SeededRandom(_itemSeed(storySeed, item))) ?? null;
    return question === null ? null : { storyId: item.storyId, question };
  };

  let first: ReviewQuestion | null = null;
  const focusItem = focus === undefined ? null : _dueFocus(stories, store, focus, now);
  if (focusItem !== null) first = questionFor(focusItem);

  const room = first === null ? REVIEW_QUESTIONS : REVIEW_QUESTIONS - 1;
  // Passed-over items are rare, so the most overdue few are chosen first, and more only when
  // some of those had no question.
  const taken: ReviewQuestion[] = [];
  for (let limit = room + (focusItem === null ? 0 : 1); ; limit *= 2) {
    const chosen = glanceOverdue(stories, store, now, limit);
    taken.length = 0;
    for (const item of chosen) {
      if (taken.length >= room) break;
      if (focusItem !== null && _sameItem(item, focusItem)) continue;
      const question = questionFor(item);
      if (question) taken.push(question);
    }
    if (taken.length >= room || chosen.length < limit) break;
  }
  const interleaved = interleaveStories(taken);
  return first === null ? interleaved : [first, ...interleaved];
}

/**
 * The moment a review ahead is judged at: every scored item is due by then, so the review takes
 * the soonest due.
 */
export const AHEAD = new Date(8.64e15);

/**
 * A new review of what is due across `stories`, seeded from the clock as a story's quiz is and
 * judged at `judgeAt` (the clock's time when absent: the moment home counted what is due, so
 * that the review asks what it said; `AHEAD` for the soonest items, due or not), with the
 * `focus` word first when it is due. It may have no questions.
 */
export function reviewSession(
  stories: readonly Story[],
  dictionary: VocabularyDictionary,
  store: ReviewStore,
  strokeChars: StrokeChars,
  clock: Clock,
  focus?: ReviewFocus,
  answers?: AnswerRecorder,
  judgeAt?: Date,
): ReviewSession {
  const questions = reviewQuestions(stories, dictionary, store, quizSeed(clock), strokeChars, judgeAt ?? clock.now(), focus);
  // A reviewed word reads as in the first story that scored it.
  const readingOf = readingFinder(stories, dictionary, (storyId, word) => store.forStory(storyId).wordScores.has(word));
  // Built only when a reviewed story is completed, so the review starts without them.
  const itemsOf = (storyId: string) => {
    const story = stories.find((s) => s.id === storyId);
    if (story === undefined) return undefined;
    try {
      return StoryVocabulary.of(story, dictionary).items;
    } catch (error) {
      if (error instanceof TokenAlignException || error instanceof StoryFormatException) return undefined;
      throw error;
    }
  };
  return new ReviewSession(questions, store, { clock, answers, readingOf }, itemsOf);
}

/**
 * Takes the stories in turns: the first question of each story, then the second of each, and
 * so on, the stories in the order of their first question. Each story's questions keep their
 * order, so a list that is most overdue first still starts with its most overdue question.
 */
export function interleaveStories<T extends { readonly storyId: string }>(items: readonly T[]): T[] {
  const byStory = new Map<string, T[]>();
  for (const item of items) {
    const list = byStory.get(item.storyId);
    if (list) list.push(item);
    else byStory.set(item.storyId, [item]);
  }
  const lists = [...byStory.values()];
  const result: T[] = [];
  for (let round = 0; result.length < items.length; round++) {
    for (const list of lists) {
      const item = list[round];
      if (item !== undefined) result.push(item);
    }
  }
  return result;
}

/** The builder of the story's questions; null when a sentence does not align or the story cannot be read. */
function _itemQuestions(story: Story, dictionary: VocabularyDictionary, strokeChars: StrokeChars): ItemQuestions | null {
  try {
    return new ItemQuestions(StoryVocabulary.of(story, dictionary), strokeChars);
  } catch (error) {
    if (error instanceof TokenAlignException || error instanceof StoryFormatException) return null;
    throw error;
  }
}

/** The focus word as an item of the queue when it is due in its story's record. */
function _dueFocus(stories: readonly Story[], store: ReviewStore, focus: ReviewFocus, now: Date): ReviewItem | null {
  if (!stories.some((story) => story.id === focus.storyId)) return null;
  const entry = store.forStory(focus.storyId).wordScores.get(focus.target);
  if (entry === undefined || entry.due.getTime() > now.getTime()) return null;
  return { storyId: focus.storyId, kind: "word", target: focus.target, due: entry.due };
}

function _sameItem(a: ReviewItem, b: ReviewItem): boolean {
  return a.storyId === b.storyId && a.kind === b.kind && a.target === b.target;
}

/** An item's own seed: its story's seed mixed with its kind and key (FNV-1a over the key). */
function _itemSeed(storySeed: number, item: ReviewItem): number {
  let hash = (0x811c9dc5 ^ (item.kind === "word" ? 1 : 2)) >>> 0;
  for (let i = 0; i < item.target.length; i++) hash = Math.imul(hash ^ item.target.charCodeAt(i), 0x01000193) >>> 0;
  return (hash ^ storySeed) >>> 0;
}
