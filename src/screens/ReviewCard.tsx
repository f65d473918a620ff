import { useEffect, useReducer } from "react";
import type { BootData } from "../main/bootData";
import type { Clock } from "../platform/types";
import { reviewSession } from "../quiz/reviewQuiz";
import { reviewOutlook } from "../srs/reviewQueue";
import { dueLabel } from "../tracking/tracking";
import { Card, ListTile } from "../ui/Card";
import { Icon } from "../ui/Icon";
import { useIsMounted, useNavigator } from "../ui/navigation";
import { useSnackbar } from "../ui/Snackbar";
import { openQuizScreen } from "./QuizScreen";
import "./ReviewCard.css";

/** Shown when everything due belongs to words or sentences no story's quiz asks any more. */
export const NOTHING_TO_REVIEW_MESSAGE = "没有可复习的 — nothing left to review right now";
const NOTHING_TO_REVIEW_MESSAGE_MS = 4000;

const REVIEW_TITLE = (
  <>
    <span lang="zh-Hans">复习</span> review
  </>
);

export interface ReviewCardProps {
  readonly boot: BootData;
  /** Tells what is due now; dates and seeds the review. */
  readonly clock: Clock;
  /** Runs when a review has closed: it may have moved stories on. */
  readonly onReviewed: () => void;
}

/**
 * The home screen's review card: how many words and sentences are due now across every story,
 * and a tap that reviews them; with nothing due, when the next one falls due. Absent while
 * nothing has been scored.
 */
export function ReviewCard({ boot, clock, onReviewed }: ReviewCardProps) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const isShown = useIsMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { stories, store } = boot;

  // What is due moves on with the clock: coming back to the app counts afresh.
  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === "visible") redraw();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => document.removeEventListener("visibilitychange", onVisible);
  }, []);

  const now = clock.now();
  const outlook = reviewOutlook(stories, store, now);
  if (outlook.due === 0 && outlook.next === null) return null;

  const openReview = async () => {
    const session = reviewSession(stories, boot.dictionary, store, boot.strokes.chars, clock);
    if (session.questions.length === 0) {
      snackbar.show(NOTHING_TO_REVIEW_MESSAGE, { durationMs: NOTHING_TO_REVIEW_MESSAGE_MS });
      return;
    }
    const { strokes, dictionary, extras, speech } = boot;
    await openQuizScreen(navigator, { session, strokes, dictionary, extras, speech, clock, title: REVIEW_TITLE });
    if (isShown()) onReviewed();
  };

  if (outlook.due > 0) {
    return (
      <Card onClick={() => void openReview()} testId="open-review" className="home-review is-due">
        <ListTile
          leading={<Icon name="cardsStack" className="home-review-icon" />}
          title={REVIEW_TITLE}
          subtitle={<span data-testid="review-count">{`${outlook.due} due`}</span>}
          trailing={<Icon name="arrowForward" className="home-review-icon" />}
        />
      </Card>
    );
  }
  return (
    <Card variant="outlined" testId="review-card" className="home-review">
      <ListTile
        leading={<Icon name="cardsStack" className="home-review-icon" />}
        title={REVIEW_TITLE}
        subtitle={<span data-testid="review-next">{`next ${dueLabel(outlook.next!, now)}`}</span>}
      />
    </Card>
  );
}
