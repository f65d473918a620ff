import { useEffect, useState } from "react";
import { printError } from "../../errors";
import type { Clock } from "../../platform/types";
import type { AnswerLog } from "../../story/answerLog";
import type { ProgressStore } from "../../story/progressStore";
import type { Story } from "../../story/story";
import { Spinner } from "../../ui/Progress";
import { TopBar } from "../../ui/TopBar";
import { DayChart } from "./DayChart";
import { FORECAST_DAYS, HISTORY_DAYS, statsFigures, type StatsFigures } from "./statsFigures";
import "./StatsScreen.css";

export interface StatsScreenProps {
  readonly stories: readonly Story[];
  readonly store: ProgressStore;
  readonly answers: AnswerLog;
  readonly clock: Clock;
  /** The zone whose calendar days are counted. */
  readonly timeZone: string;
}

type Loaded = { readonly figures: StatsFigures } | { readonly error: string } | null;

/** "连续 3 天 · 3-day streak". */
export function streakText(days: number): string {
  return `连续 ${days} 天 · ${days}-day streak`;
}

/** Practice over time: answers per day, known words, the streak, retention and what falls due. */
export function StatsScreen({ stories, store, answers, clock, timeZone }: StatsScreenProps) {
  const [loaded, setLoaded] = useState<Loaded>(null);

  useEffect(() => {
    let live = true;
    answers.history().then(
      (history) => live && setLoaded({ figures: statsFigures(history, stories, store, clock.now(), timeZone) }),
      (error: unknown) => live && setLoaded({ error: printError(error) }),
    );
    return () => {
      live = false;
    };
  }, [answers, stories, store, clock, timeZone]);

  return (
    <div className="screen stats" data-testid="stats">
      <TopBar
        title={
          <>
            <span lang="zh-Hans">统计</span> stats
          </>
        }
      />
      <main className="screen-body stats-body">
        {loaded === null ? (
          <Spinner />
        ) : "error" in loaded ? (
          <p role="alert">The statistics could not be read: {loaded.error}</p>
        ) : (
          <Figures figures={loaded.figures} />
        )}
      </main>
    </div>
  );
}

function Figures({ figures }: { readonly figures: StatsFigures }) {
  const retention = figures.retention === null ? "—" : `${Math.round(figures.retention * 100)}%`;
  return (
    <>
      <section className="stats-summary">
        <p className="stats-streak t-title-medium" data-testid="stats-streak" lang="zh-Hans">
          {streakText(figures.streak)}
        </p>
        <p className="stats-retention t-body-medium" data-testid="stats-retention">
          retention <strong>{retention}</strong>
          <span className="stats-note">
            {figures.retention === null
              ? ` · nothing due was reviewed in the last ${HISTORY_DAYS} days`
              : ` · right among ${figures.dueAnswers} ${figures.dueAnswers === 1 ? "answer" : "answers"} to due items, last ${HISTORY_DAYS} days`}
          </span>
        </p>
      </section>
      <section>
        <h2 className="stats-heading t-title-small">answers per day</h2>
        <DayChart days={figures.answersPerDay} kind="bars" caption={`answers per day, last ${HISTORY_DAYS} days`} valueLabel="answers" testId="stats-answers" />
      </section>
      <section>
        <h2 className="stats-heading t-title-small">known words</h2>
        <DayChart days={figures.knownWords} kind="line" caption={`known words at the end of each day, last ${HISTORY_DAYS} days`} valueLabel="known words" testId="stats-known" />
      </section>
      <section>
        <h2 className="stats-heading t-title-small">falling due</h2>
        <DayChart days={figures.forecast} kind="bars" caption={`items falling due per day, next ${FORECAST_DAYS} days`} valueLabel="items due" testId="stats-forecast" />
      </section>
    </>
  );
}
