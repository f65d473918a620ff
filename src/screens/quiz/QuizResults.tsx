import type { QuizRun } from "../../quiz/quizRun";
import { accuracyColor, accuracyPercent } from "../../quiz/quizVerdict";
import { Button } from "../../ui/buttons";
import type { Outcome } from "./quizEnding";

export const STORY_DONE_MESSAGE = "🎉 故事完成！story finished — next one awaits";
export const STORY_READY_MESSAGE = "拼音再见！pinyin dropped — hanzi-only from now on";

/** The end of the quiz: the count, the accuracy and, when the story moved on, what that means. */
export function QuizResults({ session, outcome, onBack }: { session: QuizRun; outcome: Outcome; onBack: () => void }) {
  const percent = accuracyPercent(session.correctCount, session.answeredCount);
  return (
    <section className="quiz-results" data-testid="quiz-results" aria-live="polite">
      <h2 className="quiz-results-title" lang="zh-Hans">练习完成</h2>
      <p className="quiz-results-subtitle">quiz done</p>
      <p className="quiz-results-count" data-testid="quiz-count">
        {`${session.correctCount}/${session.answeredCount}`} <span lang="zh-Hans">对了</span>
      </p>
      <p className="quiz-results-accuracy" data-testid="quiz-accuracy" style={{ color: accuracyColor(session.accuracy) }}>
        {`${percent}%`}
      </p>
      {outcome.advanced && (
        <p className="quiz-results-story" data-testid="quiz-story-message">
          {outcome.stateName === "done" ? STORY_DONE_MESSAGE : STORY_READY_MESSAGE}
        </p>
      )}
      <Button variant="filled" testId="quiz-done" onClick={onBack}>
        <span lang="zh-Hans">返回</span> back
      </Button>
    </section>
  );
}

