/*
 * Shows how a finished quiz went, from the session's counters, the list of missed items and the
 * outcome worked out by the caller. It computes nothing but the percentage, and leaves through
 * onBack.
 */
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import type { QuizRun } from "../../quiz/quizRun";
import { accuracyColor, accuracyPercent } from "../../quiz/quizVerdict";
import { Button } from "../../ui/buttons";
import type { MissedItem } from "../../quiz/roundSummary";
import type { Outcome } from "./quizEnding";
import { MissedList } from "./RoundSummary";


export interface QuizResultsProps {
  readonly session: QuizRun;
  /**
   * Its advanced flag decides whether the story message appears at all, and stateName then chooses
   * between the two messages.
   */
  readonly outcome: Outcome;
  /** What the whole quiz missed, each item once. */
  readonly missed: readonly MissedItem[];
  readonly onBack: () => void;
}

/**
 * The end of the quiz: the count, the accuracy, what was missed and, when the story moved on,
 * what that means.
 */
export function QuizResults({ session, outcome, missed, onBack }: QuizResultsProps) {
  // The counts are of answers, not of distinct questions, so a question asked again counts again:
  // three questions with one missed and then answered right give 3 of 4, shown as 75%. The text
  // uses this percentage, while the colour comes from session.accuracy.
  const percent = accuracyPercent(session.correctCount, session.answeredCount);
  const t = useMessages().quiz;
  return (
    <section className="quiz-results" data-testid="quiz-results" aria-live="polite">
      <h2 className="quiz-results-title" lang="zh-Hans">{t.done}</h2>
      <p className="quiz-results-subtitle">{t.doneEnglish}</p>
      <p className="quiz-results-count" data-testid="quiz-count">
        <MixedText text={t.count(session.correctCount, session.answeredCount)} />
      </p>
      <p className="quiz-results-accuracy" data-testid="quiz-accuracy" style={{ color: accuracyColor(session.accuracy) }}>
        {`${percent}%`}
      </p>
      <div className="quiz-results-missed">
        <MissedList missed={missed} testId="quiz-results-missed" />
      </div>
      {outcome.advanced && (
        <p className="quiz-results-story" data-testid="quiz-story-message">
          <MixedText text={outcome.stateName === "done" ? t.storyDone : t.storyReady} />
        </p>
      )}
      <Button variant="filled" testId="quiz-done" onClick={onBack}>
        <MixedText text={t.back} />
      </Button>
    </section>
  );
}

