import { SeededRandom } from "../platform/random";
import type { Clock } from "../platform/types";
import { reviewQueue, type ReviewItem } from "../srs/reviewQueue";
import { TokenAlignException } from "../story/readToken";
import type { Story } from "../story/story";
import type { AnswerRecorder } from "../story/answerLog";
import { buildQuiz, type StrokeChars } from "./buildQuiz";
import { isSentenceQuestion, type QuizQuestion } from "./questions";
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
 * The questions of a review at `now`: for each due item, most overdue first, the first
 * question about it that its story's own quiz asks (built by the quiz generator with that
 * story's vocabulary and progress, seeded from `seed`), up to `REVIEW_QUESTIONS`; then
 * interleaved across stories. An item its story's quiz no longer asks about (its word left the
 * story, or a sentence of the story does not align) is passed over. A `focus` word that is due
 * is asked first, whatever its place in the queue; one that is not due changes nothing. The
 * same seed, inputs and `now` give the same review.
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
  // One seed per story, drawn in story-file order, so a story's quiz does not depend on which
  // other stories have something due.
  const random = new SeededRandom(seed);
  const storyOf = new Map<string, { readonly story: Story; readonly seed: number }>();
  for (const story of stories) {
    const storySeed = random.nextInt(SEED_RANGE);
    if (!storyOf.has(story.id)) storyOf.set(story.id, { story, seed: storySeed });
  }

  const quizzes = new Map<string, readonly QuizQuestion[]>();
  const quizOf = (storyId: string): readonly QuizQuestion[] => {
    let quiz = quizzes.get(storyId);
    if (quiz === undefined) {
      const { story, seed: storySeed } = storyOf.get(storyId)!;
      quiz = _storyQuiz(story, dictionary, store, storySeed, strokeChars, now);
      quizzes.set(storyId, quiz);
    }
    return quiz;
  };

  const queue = reviewQueue(stories, store, now);
  const focused = focus === undefined ? -1 : queue.findIndex((item) => _isFocus(item, focus));
  let first: ReviewQuestion | null = null;
  if (focused >= 0) {
    const [item] = queue.splice(focused, 1) as [ReviewItem];
    const question = quizOf(item.storyId).find((q) => _asksAbout(q, item));
    if (question) first = { storyId: item.storyId, question };
  }

  const taken: ReviewQuestion[] = [];
  const room = first === null ? REVIEW_QUESTIONS : REVIEW_QUESTIONS - 1;
  for (const item of queue) {
    if (taken.length >= room) break;
    const question = quizOf(item.storyId).find((q) => _asksAbout(q, item));
    if (question) taken.push({ storyId: item.storyId, question });
  }
  const interleaved = interleaveStories(taken);
  return first === null ? interleaved : [first, ...interleaved];
}

/**
 * A new review of what is due now across `stories`, seeded from the clock as a story's quiz is
 * and judged against its time, with the `focus` word first when it is due. It may have no
 * questions.
 */
export function reviewSession(
  stories: readonly Story[],
  dictionary: VocabularyDictionary,
  store: ReviewStore,
  strokeChars: StrokeChars,
  clock: Clock,
  focus?: ReviewFocus,
  answers?: AnswerRecorder,
): ReviewSession {
  const questions = reviewQuestions(stories, dictionary, store, quizSeed(clock), strokeChars, clock.now(), focus);
  return new ReviewSession(questions, store, { clock, answers });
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

/** The story's own quiz, in its asking order; empty when a sentence does not align. */
function _storyQuiz(
  story: Story,
  dictionary: VocabularyDictionary,
  store: ReviewStore,
  seed: number,
  strokeChars: StrokeChars,
  now: Date,
): readonly QuizQuestion[] {
  let vocabulary: StoryVocabulary;
  try {
    vocabulary = StoryVocabulary.of(story, dictionary);
  } catch (error) {
    if (error instanceof TokenAlignException) return [];
    throw error;
  }
  return buildQuiz(vocabulary, store.forStory(story.id), seed, strokeChars, { now });
}

function _isFocus(item: ReviewItem, focus: ReviewFocus): boolean {
  return item.kind === "word" && item.storyId === focus.storyId && item.target === focus.target;
}

/** Whether the question scores the item: the same key, in the same one of the story's score maps. */
function _asksAbout(question: QuizQuestion, item: ReviewItem): boolean {
  return question.target === item.target && isSentenceQuestion(question) === (item.kind === "sentence");
}
