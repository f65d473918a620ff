import { isSentenceQuestion, type QuizQuestion } from "./questions";

/** Urgency groups, asked in this order. */
const PRIORITY_DUE = 0;
const PRIORITY_NEW = 1;
const PRIORITY_NOT_DUE = 2;

/**
 * What the learner needs, for the order of the questions not due: words of the story's level
 * and above first, then the other words not known anywhere, then the sentences, and words
 * known anywhere last.
 */
const NEED_AT_LEVEL = 0;
const NEED_NOT_KNOWN = 1;
const NEED_SENTENCE = 2;
const NEED_KNOWN = 3;

/** What the order of a quiz reads of the learner beyond this story's record. */
export interface QuizLearner {
  /** Whether a learner of the story's level meets the word as new: it is of that level or above. */
  atOrAboveLevel(word: string): boolean;
  /** Whether the word is known in any story's record. */
  knownAnywhere(word: string): boolean;
}

/** What the generator reads of a story's progress: the due time of every scored item. */
export interface QuizProgress {
  readonly wordScores: ReadonlyMap<string, { readonly due: Date }>;
  readonly sentenceScores: ReadonlyMap<string, { readonly due: Date }>;
}

/** What the order of a quiz goes by besides the story's progress. */
export interface QuizOrderOptions {
  /** An item key whose first question goes to the front (a reminder's word). */
  focusTarget?: string;
  /** The moment the priorities are judged against; the current time when absent. */
  now?: Date;
  /**
   * Orders what is not due by what the learner needs (`QuizLearner`); without it, by the
   * urgency groups alone.
   */
  learner?: QuizLearner;
}

/**
 * The shuffled questions in the order of a quiz: due items first, new items next and items not
 * yet due last, with the focus target's first question moved to the front. With a `learner`,
 * what is not due goes by need first (`needOf`), and a word known anywhere that is not due keeps
 * only its first question. Equal questions keep their shuffled order.
 */
export function quizOrder(
  questions: readonly QuizQuestion[],
  progress: QuizProgress,
  { focusTarget, now, learner }: QuizOrderOptions = {},
): QuizQuestion[] {
  const moment = now ?? new Date();
  const ranked = questions.map((question, position) => {
    const rank = priority(question, progress, moment);
    const need = learner === undefined || rank === PRIORITY_DUE ? NEED_AT_LEVEL : needOf(question, learner);
    return { question, position, rank, need };
  });
  ranked.sort((a, b) => (a.rank === PRIORITY_DUE ? 0 : 1) - (b.rank === PRIORITY_DUE ? 0 : 1) || a.need - b.need || a.rank - b.rank || a.position - b.position);
  // A known word is asked once: it is there to be kept, not learnt.
  const askedKnown = new Set<string>();
  const ordered = ranked
    .filter(({ question, need }) => {
      if (need !== NEED_KNOWN) return true;
      if (askedKnown.has(question.target)) return false;
      askedKnown.add(question.target);
      return true;
    })
    .map((entry) => entry.question);

  if (focusTarget === undefined) return ordered;
  const focused = ordered.findIndex((question) => question.target === focusTarget);
  if (focused <= 0) return ordered;
  return [ordered[focused] as QuizQuestion, ...ordered.slice(0, focused), ...ordered.slice(focused + 1)];
}

/**
 * The question's urgency group: 0 when its item is due (due at or before `now`), 1 when the
 * item was never scored, 2 when it is not yet due. The word scores are consulted first.
 */
export function priority(question: QuizQuestion, progress: QuizProgress, now: Date): number {
  const entry = progress.wordScores.get(question.target) ?? progress.sentenceScores.get(question.target);
  if (entry === undefined) return PRIORITY_NEW;
  return entry.due.getTime() > now.getTime() ? PRIORITY_NOT_DUE : PRIORITY_DUE;
}

/** How much the learner needs a question that is not due; lower is asked first. */
export function needOf(question: QuizQuestion, learner: QuizLearner): number {
  if (isSentenceQuestion(question)) return NEED_SENTENCE;
  if (learner.knownAnywhere(question.target)) return NEED_KNOWN;
  return learner.atOrAboveLevel(question.target) ? NEED_AT_LEVEL : NEED_NOT_KNOWN;
}
