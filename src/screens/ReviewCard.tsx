import { messages } from "../i18n/language";
import { MixedText } from "../i18n/MixedText";
import { useMessages } from "../i18n/useMessages";
import { useEffect, useReducer } from "react";
import type { BootData } from "../boot/bootData";
import type { Clock } from "../platform/types";
import { REVIEW_QUESTIONS, reviewSession, type ReviewFocus } from "../quiz/reviewQuiz";
import { reviewOutlook } from "../srs/reviewQueue";
import { dueLabel } from "../tracking/tracking";
import { Card, ListTile } from "../ui/Card";
import { Icon } from "../ui/Icon";
import { useIsMounted, useNavigator, type Navigator } from "../ui/navigation";
import { useSnackbar, type Snackbar } from "../ui/Snackbar";
import { quizStrokeChars, roundLength, type ReaderSettings } from "./readerSettings";
import { openQuiz } from "./lazyScreens";
import "./ReviewCard.css";

/** Shown when everything due belongs to words or sentences no story's quiz asks any more. */
const NOTHING_TO_REVIEW_MESSAGE_MS = 4000;

function ReviewTitle() {
  return <MixedText text={useMessages().review.title} />;
}
const REVIEW_TITLE = <ReviewTitle />;

/** "12 due" when one review asks all of it; "20 of 56 due" when a review asks only part. */
export function reviewCountText(due: number): string {
  return messages().review.count(Math.min(REVIEW_QUESTIONS, due), due);
}

/**
 * Opens a review of everything due now on top of the current screen, with the `focus` word
 * first when it is due (a tapped reminder's). Completes when the review has closed; false when
 * nothing could be asked, and nothing was opened.
 */
export async function openReview(
  navigator: Navigator,
  snackbar: Pick<Snackbar, "show">,
  boot: BootData,
  settings: ReaderSettings,
  clock: Clock,
  focus?: ReviewFocus,
): Promise<boolean> {
  const { store, strokes, dictionary, extras, speech } = boot;
  if (!settings.isLoaded) await settings.loaded;
  const session = reviewSession(boot.allStories, dictionary, store, quizStrokeChars(settings.values, strokes.chars), clock, focus, boot.answers);
  if (session.questions.length === 0) return false;
  await openQuiz(navigator, snackbar, {
    session, strokes, dictionary, extras, speech, clock, title: REVIEW_TITLE, roundSize: roundLength(settings.values.roundSize),
    typingTones: settings.values.typingTones,
  });
  return true;
}

export interface ReviewCardProps {
  readonly boot: BootData;
  /** The learner's quiz settings: round size and stroke questions. */
  readonly settings: ReaderSettings;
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
export function ReviewCard({ boot, settings, clock, onReviewed }: ReviewCardProps) {
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const isShown = useIsMounted();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { store } = boot;
  const stories = boot.allStories;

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

  const review = async () => {
    if (!(await openReview(navigator, snackbar, boot, settings, clock))) {
      snackbar.show(messages().review.nothingToReview, { durationMs: NOTHING_TO_REVIEW_MESSAGE_MS });
    } else if (isShown()) {
      onReviewed();
    }
  };

  if (outlook.due > 0) {
    return (
      <Card onClick={() => void review()} testId="open-review" className="home-review is-due">
        <ListTile
          leading={<Icon name="cardsStack" className="home-review-icon" />}
          title={REVIEW_TITLE}
          subtitle={<span data-testid="review-count">{reviewCountText(outlook.due)}</span>}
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
        subtitle={<span data-testid="review-next">{messages().review.next(dueLabel(outlook.next!, now))}</span>}
      />
    </Card>
  );
}
