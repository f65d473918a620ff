/*
 * Runs a short multiple-choice quiz held entirely in local state, so closing and reopening starts
 * again from the first question. Choosing an option freezes the question, builds an answer through
 * comprehensionAnswer and hands it to the recorder; only then does the next button work, and it
 * moves the index on and restarts the timing. When the index reaches the number of questions, the
 * same dialog shows the result. Answers are recorded as they are chosen, so dismissing midway
 * keeps those already given.
 */
import { useRef, useState } from "react";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import type { Clock } from "../../platform/types";
import { comprehensionAnswer } from "../../quiz/comprehension";
import type { AnswerRecorder } from "../../records/answerLog";
import type { ComprehensionQuestion } from "../../story/storyStudy";
import { Button } from "../../ui/buttons";
import { AlertDialog } from "../../ui/Dialog";
import "./ComprehensionDialog.css";

export interface ComprehensionDialogProps {
  readonly storyId: string;
  readonly questions: readonly ComprehensionQuestion[];
  readonly clock: Clock;
  /** Where each answer is logged; none when absent. */
  readonly answers?: AnswerRecorder;
  readonly onClose: () => void;
}

/**
 * The story's comprehension questions, one at a time: the question in Chinese with its English
 * line, its options, and once one is chosen, which was right. Each answer goes to the answer log
 * (and so to the stats); none changes a word's or a sentence's score. The last shows how many
 * were right.
 */
export function ComprehensionDialog({ storyId, questions, clock, answers, onClose }: ComprehensionDialogProps) {
  const t = useMessages();
  const [index, setIndex] = useState(0);
  const [chosen, setChosen] = useState<number | null>(null);
  const [right, setRight] = useState(0);
  // A ref, since the time is needed only when an answer is made and changing it should not redraw.
  // The argument is evaluated at every render, but React keeps just the first value.
  const shownAt = useRef(clock.now());
  const done = index >= questions.length;
  // Clamped because the index runs one past the end when done. With no questions, Math.min(0, -1)
  // gives -1 and the lookup gives undefined, which the checks below treat like done.
  const question = questions[Math.min(index, questions.length - 1)];

  const choose = (option: number) => {
    // One answer per question: a second choice would record again and could raise the count twice.
    if (chosen !== null || question === undefined) return;
    const now = clock.now();
    // The difference is in milliseconds, so 2500 becomes 2.5 seconds.
    const answer = comprehensionAnswer(storyId, question, option, now, (now.getTime() - shownAt.current.getTime()) / 1000);
    answers?.record(answer);
    setChosen(option);
    if (answer.score === 1) setRight((n) => n + 1);
  };

  const next = () => {
    setIndex((i) => i + 1);
    setChosen(null);
    // Timing restarts here; otherwise the next answer's time would include the previous question.
    shownAt.current = clock.now();
  };

  const last = index === questions.length - 1;
  return (
    <AlertDialog
      title={<MixedText text={t.reader.comprehension} />}
      onDismiss={onClose}
      testId="comprehension-dialog"
      actions={
        done || question === undefined ? (
          <Button variant="text" testId="comprehension-close" onClick={onClose}><MixedText text={t.reader.comprehensionClose} /></Button>
        ) : (
          <Button variant="text" testId="comprehension-next" disabled={chosen === null} onClick={next}>
            <MixedText text={last ? t.reader.comprehensionFinish : t.reader.comprehensionNext} />
          </Button>
        )
      }
    >
      {done || question === undefined ? (
        <p className="comprehension-result" data-testid="comprehension-result"><MixedText text={t.reader.comprehensionResult(right, questions.length)} /></p>
      ) : (
        <div className="comprehension">
          <p className="comprehension-progress">{t.reader.comprehensionProgress(index + 1, questions.length)}</p>
          <p className="comprehension-question" lang="zh-Hans" data-testid="comprehension-question">{question.hanzi}</p>
          <p className="comprehension-english">{question.english}</p>
          <div className="comprehension-options" role="group" aria-label={question.english}>
            {question.options.map((option, i) => {
              // Before a choice no option is marked. With answer 1 and choice 0, option 0 gets
              // is-wrong, option 1 is-right and the others nothing; a correct choice marks only
              // itself.
              const verdict = chosen === null ? "" : i === question.answer ? " is-right" : i === chosen ? " is-wrong" : "";
              return (
                <button
                  key={i}
                  type="button"
                  className={`comprehension-option${verdict}`}
                  data-testid="comprehension-option"
                  lang="zh-Hans"
                  disabled={chosen !== null}
                  aria-pressed={chosen === i}
                  onClick={() => choose(i)}
                >
                  {option}
                </button>
              );
            })}
          </div>
          {chosen !== null && (
            <p className="comprehension-verdict" role="status" data-testid="comprehension-verdict">
              <MixedText text={chosen === question.answer ? t.reader.comprehensionRight : t.reader.comprehensionWrong(question.options[question.answer]!)} />
            </p>
          )}
        </div>
      )}
    </AlertDialog>
  );
}
