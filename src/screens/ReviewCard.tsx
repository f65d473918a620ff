import { messages } from "../i18n/language";
import { MixedText } from "../i18n/MixedText";
import { useMessages } from "../i18n/useMessages";
import { useEffect, useReducer } from "react";
import type { BootData } from "../boot/bootData";
import type { Clock } from "../platform/types";
import { AHEAD, REVIEW_QUESTIONS, reviewSession, type ReviewFocus } from "../quiz/reviewQuiz";
import { nextDue, type NextDue } from "../srs/nextDue";
import { glanceOutlook } from "../srs/glanceQueue";
import { Button } from "../ui/buttons";
import { Card, ListTile } from "../ui/Card";
import { Icon } from "../ui/Icon";
import { useIsMounted, useNavigator, type Navigator } from "../ui/navigation";
import { useSnackbar, type Snackbar } from "../ui/Snackbar";
import { quizStrokeChars, roundLength, strokeMemoryOf, type ReaderSettings } from "./readerSettings";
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

/** What is due as the card says it: the next due time in words. */
export function nextDueText(next: NextDue): string {
  const t = messages().review;
  switch (next.kind) {
    case "minutes":
      return t.nextInMinutes(next.minutes);
    case "today":
      return t.nextToday(next.time);
    case "tomorrow":
      return t.nextTomorrow(next.time);
    case "days":
      return t.nextInDays(next.days);
  }
}

/**
 * Opens a review of everything due on top of the current screen, with the `focus` word first
 * when it is due (a tapped reminder's), judged at `judgeAt` (now when absent; `AHEAD` reviews
 * the soonest due). Completes when the review has closed; false when nothing could be asked,
 * and nothing was opened.
 */
export async function openReview(
  navigator: Navigator,
  snackbar: Pick<Snackbar, "show">,
  boot: BootData,
  settings: ReaderSettings,
  clock: Clock,
  focus?: ReviewFocus,
  judgeAt?: Date,
): Promise<boolean> {
  const { store, strokes, dictionary, extras, speech } = boot;
  if (!settings.isLoaded) await settings.loaded;
  const strokeChars = quizStrokeChars(settings.values, strokes.chars);
  const session = reviewSession(boot.allStories, dictionary, store, strokeChars, clock, focus, boot.answers, judgeAt);
  if (session.questions.length === 0) return false;
  await openQuiz(navigator, snackbar, {
    session, strokes, dictionary, extras, speech, clock, title: REVIEW_TITLE, roundSize: roundLength(settings.values.roundSize),
    typingTones: settings.values.typingTones, strokeMemory: strokeMemoryOf(settings),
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
 * and a tap that reviews them; with nothing due, when the next one falls due, and a review
 * ahead of the soonest. Absent while nothing has been scored.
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
  const outlook = glanceOutlook(stories, store, now);
  if (outlook.due === 0 && outlook.next === null) return null;

  // The review asks what the card counted, at the moment it counted it.
  const review = async (judgeAt: Date) => {
    if (!(await openReview(navigator, snackbar, boot, settings, clock, undefined, judgeAt))) {
      snackbar.show(messages().review.nothingToReview, { durationMs: NOTHING_TO_REVIEW_MESSAGE_MS });
    } else if (isShown()) {
      onReviewed();
    }
  };

  if (outlook.due > 0) {
    return (
      <Card onClick={() => void review(now)} testId="open-review" className="home-review is-due">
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
        subtitle={<span data-testid="review-next">{nextDueText(nextDue(outlook.next!, now))}</span>}
        trailing={
          <Button variant="text" testId="review-ahead" onClick={() => void review(AHEAD)}>
            <MixedText text={messages().review.reviewAhead} />
          </Button>
        }
      />
    </Card>
  );
}
