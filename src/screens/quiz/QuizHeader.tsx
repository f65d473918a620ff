import { useMessages } from "../../i18n/useMessages";
import { LinearProgress } from "../../ui/Progress";

export interface QuizHeaderProps {
  /** Which question of the round is on screen, from 1. */
  readonly number: number;
  /** The questions of the round. */
  readonly roundTotal: number;
  /** The round's share answered, 0 to 1. */
  readonly progress: number;
}

/** The round's counter and progress bar above the question. */
export function QuizHeader({ number, roundTotal, progress }: QuizHeaderProps) {
  const t = useMessages().quiz;
  return (
    <div className="quiz-header">
      <span className="quiz-counter t-label-large" data-testid="quiz-counter">{`${number}/${roundTotal}`}</span>
      <LinearProgress value={progress} label={t.progress} testId="quiz-progress" />
    </div>
  );
}
