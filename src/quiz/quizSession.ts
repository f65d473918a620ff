import type { Clock } from "../platform/types";
import { applySrsState, CORRECT_SCORE, updateScore, type StoryItems } from "../srs/review";
import { clampUnit, type StoryProgress, type StoryState } from "../records/progress";
import type { ProgressStore } from "../records/progressStore";
import type { AnswerRecorder } from "../records/answerLog";
import { isSentenceQuestion } from "./questions";
import type { QuizQuestion } from "./questions";
import type { QuizRun } from "./quizRun";

export interface QuizSessionOptions {
  /** The clock that dates each answer; the system time when absent. */
  clock?: Pick<Clock, "now">;
  /** Where every answer is logged, for the statistics; none when absent. */
  answers?: AnswerRecorder;
  /** How the quizzed stories read their words; no readings when absent. */
  readingOf?: (word: string) => readonly string[] | undefined;
  /**
   * Everything the story's quiz asks about, asked for when the story is completed: an item
   * never answered then counts as not known. Absent, the record's scores are all that count.
   */
  items?: () => StoryItems | undefined;
}

const noReadings = () => undefined;

/** `at` held between the next question (`index`) and the end of `length` questions. */
export function insertionPlace(at: number, index: number, length: number): number {
  return Math.min(Math.max(at, index), length);
}

const systemClock: Pick<Clock, "now"> = { now: () => new Date() };

/**
 * The score an answer is recorded with: held to 0..1, and 0 (a wrong answer) when it is not a
 * number at all (a stroke mean over no strokes, say), so no NaN reaches a stored strength.
 */
function recordedScore(score: number): number {
  return Number.isNaN(score) ? 0 : clampUnit(score);
}

/**
 * One run through a quiz: records each answer's score, replaces the item's score entry in the
 * story's progress and saves after every answer; `complete` re-evaluates the story's state.
 * Store failures are not caught: they fail the pending `answer` or `complete`.
 */
export class QuizSession implements QuizRun {
  private _index = 0;
  private readonly _questions: QuizQuestion[];
  private readonly _wordResults = new Map<string, number[]>();
  private readonly _sentenceResults = new Map<string, number[]>();
  private readonly _clock: Pick<Clock, "now">;
  private readonly _answers: AnswerRecorder | undefined;
  private readonly _items: (() => StoryItems | undefined) | undefined;
  /** The syllables the story gives a word, for its word card. */
  readonly readingOf: (word: string) => readonly string[] | undefined;

  constructor(
    readonly storyId: string,
    questions: readonly QuizQuestion[],
    /** The story's own record, shared with the store and changed in place. */
    readonly progress: StoryProgress,
    readonly store: Pick<ProgressStore, "save">,
    { clock = systemClock, answers, readingOf = noReadings, items }: QuizSessionOptions = {},
  ) {
    this._questions = [...questions];
    this._clock = clock;
    this._answers = answers;
    this._items = items;
    this.readingOf = readingOf;
  }

  /** The questions in asking order, with those asked again where they were put. */
  get questions(): readonly QuizQuestion[] {
    return this._questions;
  }

  /** Questions answered so far; also the position of the next question. */
  get index(): number {
    return this._index;
  }

  askAgain(question: QuizQuestion, at: number): void {
    this._questions.splice(insertionPlace(at, this._index, this._questions.length), 0, question);
  }

  /** Scores given to each word in this session, in answer order. */
  get wordResults(): ReadonlyMap<string, readonly number[]> {
    return this._wordResults;
  }

  /** Scores given to each sentence in this session, in answer order. */
  get sentenceResults(): ReadonlyMap<string, readonly number[]> {
    return this._sentenceResults;
  }

  /**
   * Records an answer. Everything but the save happens before this first waits, so a caller
   * that does not wait already sees `index` and the score entry updated.
   */
  async answer(question: QuizQuestion, seconds: number, score: number): Promise<void> {
    const clamped = recordedScore(score);
    const sentence = isSentenceQuestion(question);
    const results = sentence ? this._sentenceResults : this._wordResults;
    const scores = sentence ? this.progress.sentenceScores : this.progress.wordScores;

    const list = results.get(question.target);
    if (list) list.push(clamped);
    else results.set(question.target, [clamped]);

    const now = this._clock.now();
    const previous = scores.get(question.target);
    const entry = updateScore(previous, now, seconds, clamped);
    scores.set(question.target, entry);
    this._answers?.record({
      at: now.getTime(),
      storyId: this.storyId,
      item: question.target,
      kind: question.kind,
      score: clamped,
      seconds,
      wasDue: previous !== undefined && previous.due.getTime() <= now.getTime(),
      strength: entry.strength,
    });
    if (this._index < this.questions.length) this._index += 1;
    const logged = this._answers?.flushed?.();
    await this.store.save(this.storyId, this.progress, sentence ? { sentences: [question.target] } : { words: [question.target] });
    // Saved means the answer's line in the log too, so that nothing a crash takes is shown as kept.
    await logged;
  }

  /** Moves the story's state forward when its scores allow; saves only then. Whether it moved. */
  async complete(): Promise<boolean> {
    const advanced = applySrsState(this.progress, this._items?.());
    // Only the state moved: no score changed.
    if (advanced) await this.store.save(this.storyId, this.progress, {});
    return advanced;
  }

  /** The story's state: the one the results name. */
  get resultState(): StoryState {
    return this.progress.state;
  }

  get answeredCount(): number {
    let count = 0;
    for (const list of this._allResults()) count += list.length;
    return count;
  }

  get correctCount(): number {
    let count = 0;
    for (const list of this._allResults()) count += list.filter((score) => score >= CORRECT_SCORE).length;
    return count;
  }

  /** Right answers over all answers; 0 before the first answer. */
  get accuracy(): number {
    const answered = this.answeredCount;
    return answered === 0 ? 0 : this.correctCount / answered;
  }

  private *_allResults(): Iterable<readonly number[]> {
    yield* this._wordResults.values();
    yield* this._sentenceResults.values();
  }
}
