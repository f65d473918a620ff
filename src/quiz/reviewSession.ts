import { StoryState, type StoryProgress } from "../records/progress";
import type { ProgressStore } from "../records/progressStore";
import type { StoryItems } from "../srs/review";
import type { QuizQuestion } from "./questions";
import type { QuizRun } from "./quizRun";
import { insertionPlace, QuizSession, type QuizSessionOptions } from "./quizSession";

/** One question of a review, with the story whose record its answer scores. */
export interface ReviewQuestion {
  readonly storyId: string;
  readonly question: QuizQuestion;
}

/** What a review needs of the progress store: each story's record and its glance, and saving. */
export type ReviewStore = Pick<ProgressStore, "forStory" | "glance" | "save">;

/**
 * A quiz over several stories. Each story's questions are run by a `QuizSession` over that
 * story's own record, so an answer is scored and saved exactly as in the story's own quiz;
 * `complete` completes each story once, as its own quiz would, in order of its first question.
 */
export class ReviewSession implements QuizRun {
  private readonly _questions: QuizQuestion[];
  private _index = 0;
  /**
   * Every story's questions in order of its first question, and its session once made: a
   * story's record is read when its first question is answered (or at completion), so that a
   * review over a long history starts without reading the records of every story it asks.
   */
  private readonly _stories = new Map<string, { readonly questions: QuizQuestion[]; session: QuizSession | null }>();
  private readonly _storyOf = new Map<QuizQuestion, string>();
  private readonly _makeSession: (storyId: string, questions: readonly QuizQuestion[]) => QuizSession;
  private _advancedTo: StoryState | null = null;
  private _completion: Promise<boolean> | null = null;

  /** How the stories read a word, for its word card. */
  readonly readingOf: (word: string) => readonly string[] | undefined;

  /**
   * `itemsOf` gives what a story's own quiz asks about, asked for only when the story is
   * completed, so that a review judges a story as its own quiz would.
   */
  constructor(
    reviewQuestions: readonly ReviewQuestion[],
    store: ReviewStore,
    options: QuizSessionOptions = {},
    itemsOf?: (storyId: string) => StoryItems | undefined,
  ) {
    this._questions = reviewQuestions.map((entry) => entry.question);
    this.readingOf = options.readingOf ?? (() => undefined);
    for (const { storyId, question } of reviewQuestions) {
      const story = this._stories.get(storyId);
      if (story) story.questions.push(question);
      else this._stories.set(storyId, { questions: [question], session: null });
      this._storyOf.set(question, storyId);
    }
    this._makeSession = (storyId, questions) => {
      const items = itemsOf === undefined ? options.items : () => itemsOf(storyId);
      return new QuizSession(storyId, questions, store.forStory(storyId), store, { ...options, items });
    };
  }

  /** The session of a story of the review, made when first needed. */
  private _session(storyId: string): QuizSession | undefined {
    const story = this._stories.get(storyId);
    if (story === undefined) return undefined;
    story.session ??= this._makeSession(storyId, story.questions);
    return story.session;
  }

  /** The sessions made so far: those of stories with an answer, or every one once completed. */
  private _madeSessions(): QuizSession[] {
    return [...this._stories.values()].flatMap((story) => (story.session === null ? [] : [story.session]));
  }

  get questions(): readonly QuizQuestion[] {
    return this._questions;
  }

  get index(): number {
    return this._index;
  }

  /** Asks a question of the review once more; its answer scores in its own story, as the first did. */
  askAgain(question: QuizQuestion, at: number): void {
    if (!this._storyOf.has(question)) return;
    this._questions.splice(insertionPlace(at, this._index, this._questions.length), 0, question);
  }

  /** The ids of the stories the review asks about, in order of their first question. */
  get storyIds(): readonly string[] {
    return [...this._stories.keys()];
  }

  /** The session of one story's questions; undefined for a story the review does not ask about. */
  sessionOf(storyId: string): QuizSession | undefined {
    return this._session(storyId);
  }

  /** Scores the answer into its own story's record and saves, as that story's quiz does. */
  answer(question: QuizQuestion, seconds: number, score: number): Promise<void> {
    const storyId = this._storyOf.get(question);
    const session = storyId === undefined ? undefined : this._session(storyId);
    if (session === undefined) return Promise.reject(new Error(`not a question of this review: ${question.target}`));
    const saved = session.answer(question, seconds, score);
    if (this._index < this.questions.length) this._index += 1;
    return saved;
  }

  /**
   * Completes every story of the review once (a second call yields the first call's result).
   * A failing save does not stop the other stories; the first failure is the failure of the
   * whole, after all of them have been tried.
   */
  complete(): Promise<boolean> {
    this._completion ??= this._completeAll();
    return this._completion;
  }

  private async _completeAll(): Promise<boolean> {
    let failure: { readonly error: unknown } | null = null;
    for (const storyId of this._stories.keys()) {
      const session = this._session(storyId)!;
      const before = session.progress.state;
      try {
        await session.complete();
      } catch (error) {
        failure ??= { error };
      }
      this._noteMove(before, session.progress);
    }
    if (failure) throw failure.error;
    return this._advancedTo !== null;
  }

  private _noteMove(before: StoryState, progress: StoryProgress): void {
    const after = progress.state;
    if (!StoryState.isAfter(after, before)) return;
    if (this._advancedTo === null || StoryState.isAfter(after, this._advancedTo)) this._advancedTo = after;
  }

  /** The furthest state a story of the review moved to when completing; null while none has. */
  get resultState(): StoryState | null {
    return this._advancedTo;
  }

  get answeredCount(): number {
    let count = 0;
    for (const session of this._madeSessions()) count += session.answeredCount;
    return count;
  }

  get correctCount(): number {
    let count = 0;
    for (const session of this._madeSessions()) count += session.correctCount;
    return count;
  }

  get accuracy(): number {
    const answered = this.answeredCount;
    return answered === 0 ? 0 : this.correctCount / answered;
  }
}
