/*
 * Shows the practice statistics once the answer log has been read. An effect asks the log for a
 * recent view, combines the result with the stories and the progress store into one set of
 * figures, and keeps either those or an error text in state. The render then picks a spinner, the
 * error or the figures, which Figures lays out as a summary and three charts.
 */
import { useEffect, useState } from "react";
import { printError } from "../../errors";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import type { Clock } from "../../platform/types";
import type { AnswerLog } from "../../records/answerLog";
import type { ProgressStore } from "../../records/progressStore";
import type { Story } from "../../story/story";
import { Spinner } from "../../ui/Progress";
import { TopBar } from "../../ui/TopBar";
import { useStoreVersion } from "../useStoreVersion";
import { DayChart } from "./DayChart";
import { FORECAST_DAYS, HISTORY_DAYS, statsFigures, statsView, type StatsFigures } from "./statsFigures";
import "./StatsScreen.css";

export interface StatsScreenProps {
  /**
   * An effect dependency compared by identity: passing a new array causes the log to be read
   * again.
   */
  readonly stories: readonly Story[];
  readonly store: ProgressStore;
  readonly answers: AnswerLog;
  readonly clock: Clock;
  /** The zone whose calendar days are counted. */
  readonly timeZone: string;
}

/**
 * Null until the first read settles; after that either the figures or the printed error.
 */
type Loaded = { readonly figures: StatsFigures } | { readonly error: string } | null;

/** Practice over time: answers per day, known words, the streak, retention and what falls due. */
export function StatsScreen({ stories, store, answers, clock, timeZone }: StatsScreenProps) {
  const [loaded, setLoaded] = useState<Loaded>(null);
  const t = useMessages();
  // A restore, its undoing or another tab's answers: the figures are read again.
  const version = useStoreVersion(store);

  // The version is not used inside the effect; it is a dependency only so that a change in the
  // store runs it again. The state is not reset to null first, so the old figures stay on screen
  // until new ones arrive.
  useEffect(() => {
    let live = true;
    // Taken once and used for both the view and the figures, so they agree on what today is even
    // if midnight passes while the log is being read.
    const now = clock.now();
    answers.recent(statsView(now, timeZone)).then(
      (history) => live && setLoaded({ figures: statsFigures(history, stories, store, now, timeZone) }),
      (error: unknown) => live && setLoaded({ error: printError(error) }),
    );
    // Runs before the effect's next run and on unmount. A read still under way then finds live
    // false and is dropped, so a slow older result cannot replace a newer one.
    return () => {
      live = false;
    };
  }, [answers, stories, store, clock, timeZone, version]);

  return (
    <div className="screen stats" data-testid="stats">
      <TopBar
        title={<MixedText text={t.stats.title} />}
      />
      <main className="screen-body stats-body">
        {loaded === null ? (
          <Spinner />
        ) : "error" in loaded ? (
          <p role="alert">{t.stats.unreadable(loaded.error)}</p>
        ) : (
          <Figures figures={loaded.figures} />
        )}
      </main>
    </div>
  );
}

function Figures({ figures }: { readonly figures: StatsFigures }) {
  const t = useMessages().stats;
  // Null means no due answers, which is different from a share of 0: that shows as "0%". Two right
  // out of three gives 0.667, shown as "67%". The note beside it makes the same null test.
  const retention = figures.retention === null ? "—" : `${Math.round(figures.retention * 100)}%`;
  return (
    <>
      <section className="stats-summary">
        <p className="stats-streak t-title-medium" data-testid="stats-streak">
          <MixedText text={t.streak(figures.streak)} />
        </p>
        <p className="stats-retention t-body-medium" data-testid="stats-retention">
          {t.retention} <strong>{retention}</strong>
          <span className="stats-note">
            {figures.retention === null ? t.retentionNone(HISTORY_DAYS) : t.retentionOf(figures.dueAnswers, HISTORY_DAYS)}
          </span>
        </p>
      </section>
      <section>
        <h2 className="stats-heading t-title-small"><MixedText text={t.answersHeading} /></h2>
        <DayChart days={figures.answersPerDay} kind="bars" caption={t.answersCaption(HISTORY_DAYS)} dateLabel={t.dateColumn} valueLabel={t.answersColumn} testId="stats-answers" />
      </section>
      <section>
        <h2 className="stats-heading t-title-small"><MixedText text={t.knownHeading} /></h2>
        <DayChart days={figures.knownWords} kind="line" caption={t.knownCaption(HISTORY_DAYS)} dateLabel={t.dateColumn} valueLabel={t.knownColumn} testId="stats-known" />
      </section>
      <section>
        <h2 className="stats-heading t-title-small"><MixedText text={t.forecastHeading} /></h2>
        <DayChart days={figures.forecast} kind="bars" caption={t.forecastCaption(FORECAST_DAYS)} dateLabel={t.dateColumn} valueLabel={t.forecastColumn} testId="stats-forecast" />
      </section>
    </>
  );
}
