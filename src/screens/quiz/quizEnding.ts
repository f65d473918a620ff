import type { QuizRun } from "../../quiz/quizRun";
import type { StoryState } from "../../records/progress";
import { messages } from "../../i18n/language";

/** Shown once per quiz when an answer (or the story's new state) could not be written. */
/** Said when an answer could not be saved; the answer stays in memory for the next save. */
export const saveFailedMessage = (): string => messages().quiz.saveFailed;

/** How a quiz ended for its stories: whether a state moved, and to which. */
export interface Outcome {
  readonly advanced: boolean;
  readonly stateName: string;
}

/** What the learner is told when a quiz moved a story on to `state`. */
export function storyMovedMessage(state: StoryState | string): string {
  return state === "done" ? messages().quiz.storyDone : messages().quiz.storyReady;
}

/**
 * Ends one session once, whichever way the quiz ends: "完成 finish", the last answer, or
 * leaving after some answers. A second call yields the first one's outcome.
 */
export class QuizEnding {
  private _outcome: Promise<{ readonly outcome: Outcome; readonly saved: boolean }> | null = null;

  constructor(readonly session: QuizRun) {}

  get started(): boolean {
    return this._outcome !== null;
  }

  /**
   * Moves the session's stories on where their scores allow. A failing save keeps the moved
   * state in memory (it counts, and the next save writes it): `saved` is then false.
   */
  end(): Promise<{ readonly outcome: Outcome; readonly saved: boolean }> {
    this._outcome ??= this._end();
    return this._outcome;
  }

  private async _end() {
    const session = this.session;
    const before = session.resultState;
    let advanced: boolean;
    let saved = true;
    try {
      advanced = await session.complete();
    } catch {
      advanced = session.resultState !== before;
      saved = false;
    }
    return { outcome: { advanced, stateName: session.resultState ?? "" }, saved };
  }
}
