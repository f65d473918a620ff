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

/** What a review needs of the progress store: each story's record, and saving. */
export type ReviewStore = Pick<ProgressStore, "forStory" | "save">;

/**
 * A quiz over several stories. Each story's questions are run by a `QuizSession` over that
 * story's own record, so an answer is scored and saved exactly as in the story's own quiz;
 * `complete` completes each story once, as its own quiz would, in order of its first question.
 */
export class ReviewSession implements QuizRun {
  private readonly _questions: QuizQuestion[];
  private _index = 0;
  /** Every story's session, in order of its first question. */
  private readonly _sessions = new Map<string, QuizSession>();
  private readonly _sessionOf = new Map<QuizQuestion, QuizSession>();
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
    const byStory = new Map<string, QuizQuestion[]>();
    for (const { storyId, question } of reviewQuestions) {
      const list = byStory.get(storyId);
      if (list) list.push(question);
      else byStory.set(storyId, [question]);
    }
    for (const [storyId, questions] of byStory) {
      const items = itemsOf === undefined ? options.items : () => itemsOf(storyId);
      const session = new QuizSession(storyId, questions, store.forStory(storyId), store, { ...options, items });
      this._sessions.set(storyId, session);
      for (const question of questions) this._sessionOf.set(question, session);
    }
  }

  get questions(): readonly QuizQuestion[] {
    return this._questions;
  }

  get index(): number {
    return this._index;
  }

  /** Asks a question of the review once more; its answer scores in its own story, as the first did. */
  askAgain(question: QuizQuestion, at: number): void {
    if (!this._sessionOf.has(question)) return;
    this._questions.splice(insertionPlace(at, this._index, this._questions.length), 0, question);
  }

  /** The ids of the stories the review asks about, in order of their first question. */
  get storyIds(): readonly string[] {
    return [...this._sessions.keys()];
  }

  /** The session of one story's questions; undefined for a story the review does not ask about. */
  sessionOf(storyId: string): QuizSession | undefined {
    return this._sessions.get(storyId);
  }

  /** Scores the answer into its own story's record and saves, as that story's quiz does. */
  answer(question: QuizQuestion, seconds: number, score: number): Promise<void> {
    const session = this._sessionOf.get(question);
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
    for (const session of this._sessions.values()) {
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
    for (const session of this._sessions.values()) count += session.answeredCount;
    return count;
  }

  get correctCount(): number {
    let count = 0;
    for (const session of this._sessions.values()) count += session.correctCount;
    return count;
  }

  get accuracy(): number {
    const answered = this.answeredCount;
    return answered === 0 ? 0 : this.correctCount / answered;
  }
}
