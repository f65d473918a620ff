// The screens home opens, each loaded when first opened: the start then reads and compiles only
// the code home draws with (at phone speed, compiling the rest would cost it a tenth of a
// second). Once home is on screen they are fetched in idle time, so a first tap rarely waits.
import type { Navigator } from "../ui/navigation";
import type { Snackbar } from "../ui/Snackbar";
import type { OpenQuizScreenProps } from "./quiz/QuizScreen";
import { signalNewRelease } from "../ui/newRelease";

export const readerScreen = () => loaded(import("./reader/ReaderScreen"));
export const trackingScreen = () => loaded(import("./tracking/TrackingScreen"));
export const settingsScreen = () => loaded(import("./settings/SettingsScreen"));
export const importTextScreen = () => loaded(import("./texts/ImportTextScreen"));
export const quizScreen = () => loaded(import("./quiz/QuizScreen"));
export const statsScreen = () => loaded(import("./stats/StatsScreen"));
export const grammarIndexScreen = () => loaded(import("./grammar/GrammarIndexScreen"));

/**
 * A screen's code, or the failure to fetch it: a page whose release a newer one replaced
 * meanwhile (in another tab) finds its screens' files gone, and is told to reload.
 */
function loaded<T>(loading: Promise<T>): Promise<T> {
  return loading.catch((error: unknown) => {
    signalNewRelease("missing");
    throw error;
  });
}

export { QUIZ_SCREEN_KEY } from "./quiz/quizScreenKey";

/** `openQuizScreen`, once the quiz screen has loaded. */
export async function openQuiz(navigator: Navigator, snackbar: Pick<Snackbar, "show">, props: OpenQuizScreenProps): Promise<void> {
  const { openQuizScreen } = await quizScreen();
  await openQuizScreen(navigator, snackbar, props);
}

/**
 * Fetches the screens a learner opens from home, one after another, without opening them. A
 * failed fetch is left for the screen's own opening to meet (and report) again.
 */
export async function prefetchScreens(): Promise<void> {
  for (const load of [readerScreen, quizScreen, trackingScreen, settingsScreen, importTextScreen]) {
    try {
      await load();
    } catch {
      // Opening the screen loads it again and reports a failure there.
    }
  }
}
