import {
  useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type ReactNode,
} from "react";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import type { Clock } from "../../platform/types";
import type { QuizQuestion } from "../../quiz/questions";
import type { QuizRun } from "../../quiz/quizRun";
import { asksTones, canCheckTyping, gradeTyping, typedAfter, type TypingVerdict } from "../../quiz/typingAnswer";
import { CORRECT_SCORE } from "../../srs/review";
import type { StrokeDataStore } from "../../stroke/strokeDataStore";
import type { Speech } from "../../tts/tts";
import { IconButton } from "../../ui/buttons";
import { useIsMounted, useNavigator, type Navigator } from "../../ui/navigation";
import { useSnackbar } from "../../ui/Snackbar";
import { TopBar } from "../../ui/TopBar";
import { showWordCard, type WordCardDictionary, type WordCardExtras } from "../../views/wordCard";
import { glossOf } from "../../quiz/storyVocabulary";
import { roundSummary, type RoundAnswer, type RoundSummary as Summary } from "../../quiz/roundSummary";
import type { Snackbar } from "../../ui/Snackbar";
import { QuizEnding, saveFailedMessage, storyMovedMessage, type Outcome } from "./quizEnding";
import { QuizHeader } from "./QuizHeader";
import { QuizQuestionCard } from "./QuizQuestionCard";
import { QuizResults } from "./QuizResults";
import { QuizVerdict } from "./QuizVerdict";
import { RoundSummary } from "./RoundSummary";
import type { OpenWord, SegmentingDictionary } from "./quizTappable";
import type { StrokeMemory } from "../readerSettings";
import "./QuizScreen.css";


import { QUIZ_SCREEN_KEY } from "./quizScreenKey";

export { QUIZ_SCREEN_KEY };

/** What the quiz screen reads of the dictionary: splitting sentences, and the word card's look-ups. */
export type QuizDictionary = SegmentingDictionary & WordCardDictionary;

export interface QuizScreenProps {
  /** A fresh session (a story's quiz or a review) with at least one question. */
  readonly session: QuizRun;
  readonly strokes: StrokeDataStore;
  readonly dictionary: QuizDictionary;
  readonly extras: WordCardExtras;
  readonly speech: Speech;
  /** Times each answer from the moment its question was shown. */
  readonly clock: Pick<Clock, "monotonicMs">;
  /**
   * Questions asked before the round summary offers the next ones or the results; the whole
   * quiz in one go when absent or null.
   */
  readonly roundSize?: number | null;
  /** Ends the session once; the screen makes its own when absent. */
  readonly ending?: QuizEnding;
  /** Which characters are written from memory on stroke cards; all traced when absent. */
  readonly strokeMemory?: StrokeMemory;
  /** The typing card asks for the tones too; true when absent. */
  readonly typingTones?: boolean;
  /** The title bar's text; "练习 quiz" when absent. */
  readonly title?: ReactNode;
  /** Closes the screen (close button, "返回 back"); the navigator's pop when absent. */
  readonly onClose?: () => void;
}

export type OpenQuizScreenProps = Omit<QuizScreenProps, "onClose" | "ending">;

/**
 * Opens the quiz screen on top of the current screen; completes when it has closed. Every quiz
 * start (the reader, a tapped reminder, a review) opens it this way. Leaving the quiz after at
 * least one answer, by any way out (✕, back, Escape), moves its stories on as finishing does,
 * and `snackbar` says so on the screen beneath; completes once that is done.
 */
export async function openQuizScreen(
  navigator: Navigator,
  snackbar: Pick<Snackbar, "show">,
  props: OpenQuizScreenProps,
): Promise<void> {
  const ending = new QuizEnding(props.session);
  await navigator.push(<QuizScreen {...props} ending={ending} />, { key: QUIZ_SCREEN_KEY });
  if (ending.started || props.session.answeredCount === 0) return;
  const { outcome, saved } = await ending.end();
  if (!saved) snackbar.show(saveFailedMessage());
  else if (outcome.advanced) snackbar.show(storyMovedMessage(outcome.stateName));
}

/** The title bar's own text, in the interface language. */
function DefaultTitle() {
  return <MixedText text={useMessages().quiz.title} />;
}
const DEFAULT_TITLE = <DefaultTitle />;

/** The questions of one session, one at a time, each with its verdict, then the results. */
export function QuizScreen({
  session, strokes, dictionary, extras, speech, clock, roundSize = null, ending: givenEnding, title = DEFAULT_TITLE, onClose,
  typingTones = true,
  strokeMemory,
}: QuizScreenProps) {
  const t = useMessages().quiz;
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const isShown = useIsMounted();
  const rootRef = useRef<HTMLDivElement>(null);
  const nextRef = useRef<HTMLButtonElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);

  // Position of `_card` in the question list.
  const [position, setPosition] = useState(() => session.index);
  const [_answered, setAnswered] = useState(false);
  const [_correct, setCorrect] = useState(false);
  // The typing card's verdict, which tells a miss on the tones alone from a wrong spelling.
  const [typingVerdict, setTypingVerdict] = useState<TypingVerdict | null>(null);
  const [_typed, setTyped] = useState<readonly string[]>([]);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [completing, setCompleting] = useState(false);
  // Position of the round's first question, and the round's summary once it is over.
  const [roundStart, setRoundStart] = useState(() => session.index);
  const [summary, setSummary] = useState<Summary | null>(null);
  // Missed questions asked again before the round ends lengthen it.
  const [roundExtra, setRoundExtra] = useState(0);
  // What the whole quiz missed, for its results.
  const [resultsMissed, setResultsMissed] = useState<Summary["missed"]>([]);
  const [ending] = useState(() => givenEnding ?? new QuizEnding(session));
  // The same facts for handlers that may run twice before the next draw (a double tap).
  const answered = useRef(false);
  const completeStarted = useRef(false);
  const _shownAt = useRef(0);
  const saveFailureShown = useRef(false);
  // Until the answer on screen is stored, its verdict says so; each answer has its own number.
  const [saving, setSaving] = useState(false);
  const submission = useRef(0);
  const roundAnswers = useRef<RoundAnswer[]>([]);
  const allAnswers = useRef<RoundAnswer[]>([]);
  // Each question is asked again once at most, however often it is missed.
  const askedAgain = useRef(new Set<QuizQuestion>());

  const _card: QuizQuestion | undefined = session.questions[position];
  const total = session.questions.length;
  const roundEnd = roundSize === null || roundSize <= 0 ? total : Math.min(total, roundStart + roundSize + roundExtra);
  const roundTotal = Math.max(1, roundEnd - roundStart);
  const _finished = outcome !== null;

  useLayoutEffect(() => {
    _shownAt.current = clock.monotonicMs();
  }, [clock]);

  const close = onClose ?? (() => navigator.pop());

  const openWord = useCallback<OpenWord>(
    (target, word) => void showWordCard(target, word, dictionary, extras, speech, session.readingOf(word)),
    [dictionary, extras, speech, session],
  );

  const saveFailed = () => {
    // The answers stay in the progress record in memory; the next save writes them all.
    if (saveFailureShown.current) return;
    saveFailureShown.current = true;
    snackbar.show(saveFailedMessage());
  };

  const _submit = (score: number) => {
    if (answered.current || _card === undefined) return;
    answered.current = true;
    setAnswered(true);
    setCorrect(score >= CORRECT_SCORE);
    // Whole milliseconds on the monotonic clock: never negative, whatever the wall clock does.
    const seconds = Math.max(0, Math.round(clock.monotonicMs() - _shownAt.current)) / 1000;
    roundAnswers.current.push({ question: _card, score });
    allAnswers.current.push({ question: _card, score });
    const token = ++submission.current;
    setSaving(true);
    session
      .answer(_card, seconds, score)
      .catch(saveFailed)
      .finally(() => {
        if (isShown() && submission.current === token) setSaving(false);
      });
    if (score < CORRECT_SCORE && !askedAgain.current.has(_card)) {
      askedAgain.current.add(_card);
      session.askAgain(_card, roundEnd);
      setRoundExtra((extra) => extra + 1);
    }
  };

  const show = (index: number) => {
    _shownAt.current = clock.monotonicMs();
    submission.current += 1;
    setSaving(false);
    answered.current = false;
    setPosition(index);
    setAnswered(false);
    setTyped([]);
    setTypingVerdict(null);
  };

  const finish = async () => {
    if (completeStarted.current) return;
    completeStarted.current = true;
    setCompleting(true);
    const { outcome: ended, saved } = await ending.end();
    // A failed save keeps the new state in memory, where it counts.
    if (!saved) saveFailed();
    if (!isShown()) return;
    setResultsMissed(roundSummary(allAnswers.current, session.questions, (word) => glossOf(dictionary, word)).missed);
    setOutcome(ended);
  };

  const _next = async () => {
    if (!answered.current || completeStarted.current) return;
    if (session.index < roundEnd) {
      show(session.index);
      return;
    }
    if (session.index < total) {
      answered.current = false;
      setSummary(roundSummary(roundAnswers.current, session.questions, (word) => glossOf(dictionary, word)));
      return;
    }
    await finish();
  };

  const nextRound = () => {
    if (completeStarted.current) return;
    roundAnswers.current = [];
    setSummary(null);
    setRoundExtra(0);
    setRoundStart(session.index);
    show(session.index);
  };

  const typingCard = _card?.kind === "WordPinyinType" ? _card : null;
  const typingAsksTones = typingCard !== null && asksTones(typingCard, typingTones);
  const canCheck = typingCard !== null && !_answered && canCheckTyping(typingCard, _typed, typingTones);
  const tapLetter = (token: string) => {
    if (!answered.current) setTyped((typed) => typedAfter(typed, token));
  };
  const undo = () => {
    if (!answered.current) setTyped((typed) => typed.slice(0, -1));
  };
  const check = () => {
    if (typingCard === null || !canCheck || answered.current) return;
    const graded = gradeTyping(typingCard, _typed, typingTones);
    setTypingVerdict(graded.verdict);
    _submit(graded.score);
  };

  // After a verdict the focus goes to "继续 next"; a new question puts it on the question.
  useEffect(() => {
    if (_answered) nextRef.current?.focus({ preventScroll: true });
  }, [_answered]);
  const firstCard = useRef(true);
  useEffect(() => {
    if (firstCard.current) {
      firstCard.current = false;
      return;
    }
    cardRef.current?.querySelector<HTMLElement>("[data-quiz-prompt]")?.focus({ preventScroll: true });
  }, [position]);

  // Keyboard: letters tap the first matching tile, Backspace undoes, Enter checks or moves on.
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || _finished || summary !== null) return;
    const layer = rootRef.current?.parentElement;
    const target = event.target;
    // Keys typed into a dialog above the screen (the word card) are not answers.
    if (!layer || !(target instanceof Node) || !(layer.contains(target) || target === document.body)) return;
    const onControl = target instanceof Element && target.closest("button, [role=button], a[href], input, textarea") !== null;
    if (typingCard !== null && !_answered) {
      if (event.key === "Backspace") {
        event.preventDefault();
        undo();
      } else if (event.key === "Enter" && !onControl) {
        event.preventDefault();
        check();
      } else if (typingAsksTones && /^[0-5]$/.test(event.key)) {
        // 1 to 4 the tones, 5 (or 0) the neutral one.
        event.preventDefault();
        tapLetter(event.key === "0" ? "5" : event.key);
      } else if (event.key.length === 1) {
        const key = event.key.toLowerCase();
        const tile = typingCard.pool.findIndex((letter) => letter.toLowerCase() === key);
        if (tile >= 0) {
          event.preventDefault();
          tapLetter(typingCard.pool[tile]!);
        }
      }
    } else if (_answered && event.key === "Enter" && !onControl) {
      event.preventDefault();
      void _next();
    }
  });
  useEffect(() => {
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  return (
    <div className="screen quiz-screen" data-testid="quiz-screen" ref={rootRef}>
      <TopBar
        title={title}
        back={false}
        leading={<IconButton icon="close" label={t.quit} testId="quiz-quit" onClick={close} />}
      />
      {outcome !== null ? (
        <main className="screen-body quiz-results-body">
          <QuizResults
            session={session}
            outcome={outcome}
            missed={resultsMissed}
            onBack={close}
          />
        </main>
      ) : summary !== null ? (
        <RoundSummary summary={summary} busy={completing} onNextRound={nextRound} onFinish={() => void finish()} />
      ) : (
        <>
          <QuizHeader number={position - roundStart + 1} roundTotal={roundTotal} progress={(session.index - roundStart) / roundTotal} />
          <main className="screen-body quiz-body">
            <div className="quiz-card" ref={cardRef} key={position} data-kind={_card?.kind}>
              {_card !== undefined && (
                <QuizQuestionCard
                  card={_card}
                  answered={_answered}
                  onSubmit={_submit}
                  openWord={openWord}
                  dictionary={dictionary}
                  strokes={strokes}
                  strokeMemory={strokeMemory}
                  typed={_typed}
                  typingVerdict={typingVerdict}
                  typingAsksTones={typingAsksTones}
                  canCheck={canCheck}
                  onTap={tapLetter}
                  onUndo={undo}
                  onCheck={check}
                />
              )}
            </div>
          </main>
          <footer className="quiz-footer">
            <QuizVerdict card={_card} answered={_answered} correct={_correct} typingVerdict={typingVerdict} saving={saving} />
            {_answered && (
              <button
                type="button"
                ref={nextRef}
                className="btn btn-filled is-full-width quiz-next"
                data-testid="quiz-next"
                disabled={completing}
                onClick={() => void _next()}
              >
                <span><MixedText text={t.next} /></span>
              </button>
            )}
          </footer>
        </>
      )}
    </div>
  );
}
