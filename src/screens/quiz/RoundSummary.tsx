import { useEffect, useId, useRef } from "react";
import type { MissedItem, RoundSummary as Summary } from "../../quiz/roundSummary";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import { Button } from "../../ui/buttons";

export interface RoundSummaryProps {
  readonly summary: Summary;
  /** Asks the next questions of the same quiz. */
  readonly onNextRound: () => void;
  /** Ends the quiz with the answers given: its results. */
  readonly onFinish: () => void;
  /** True while finishing is under way (the buttons wait). */
  readonly busy: boolean;
}

/** The words and sentences missed, each with its pinyin and meaning, under their heading; nothing when none was. */
export function MissedList({ missed, testId }: { readonly missed: readonly MissedItem[]; readonly testId: string }) {
  const t = useMessages();
  if (missed.length === 0) return null;
  return (
    <>
      <h2 className="quiz-round-missed-title t-title-small">
        <MixedText text={t.quiz.missedHeading} />
      </h2>
      <ul className="quiz-round-missed" data-testid={testId}>
        {missed.map((item) => (
          <li key={`${item.sentence ? "s" : "w"}:${item.target}`} className={item.sentence ? "is-sentence" : undefined}>
            <span className="quiz-round-hanzi" lang="zh-Hans">{item.target}</span>
            {item.pinyin !== "" && <span className="quiz-round-pinyin" lang="zh-Latn-pinyin">{item.pinyin}</span>}
            {item.meaning !== "" && <span className="quiz-round-meaning" lang="en">{item.meaning}</span>}
          </li>
        ))}
      </ul>
    </>
  );
}

/**
 * Between two rounds: how the round went and the words and sentences to look at again, which
 * scroll, above the two ways on, which stay in view.
 */
export function RoundSummary({ summary, onNextRound, onFinish, busy }: RoundSummaryProps) {
  const t = useMessages();
  const nextRef = useRef<HTMLButtonElement>(null);
  const countId = useId();
  useEffect(() => {
    nextRef.current?.focus({ preventScroll: true });
  }, []);
  return (
    <>
      {/* A long list scrolls: the region takes the focus, so keys can scroll it too. */}
      <main className="screen-body quiz-round-body" tabIndex={0} aria-labelledby={countId}>
        <section className="quiz-round-summary" data-testid="quiz-round-summary" aria-live="polite">
          <p className="quiz-results-count" data-testid="quiz-round-count" id={countId}>
            <MixedText text={t.quiz.roundCount(summary.correct, summary.answered)} />
          </p>
          <MissedList missed={summary.missed} testId="quiz-round-missed" />
        </section>
      </main>
      <footer className="quiz-footer quiz-round-actions">
        <button
          type="button"
          ref={nextRef}
          className="btn btn-filled is-full-width"
          data-testid="quiz-next-round"
          disabled={busy}
          onClick={onNextRound}
        >
          <span><MixedText text={t.quiz.nextRound} /></span>
        </button>
        <Button variant="outlined" fullWidth testId="quiz-finish" disabled={busy} onClick={onFinish}>
          <MixedText text={t.quiz.finish} />
        </Button>
      </footer>
    </>
  );
}
