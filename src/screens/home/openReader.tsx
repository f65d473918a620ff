import type { BootData } from "../../boot/bootData";
import { messages } from "../../i18n/language";
import { printError } from "../../errors";
import type { Clock } from "../../platform/types";
import type { QuizLearner } from "../../quiz/quizOrder";
import type { NewWord } from "../../story/newWords";
import { StoryFormatException, type Story } from "../../story/story";
import type { Navigator } from "../../ui/navigation";
import type { Snackbar } from "../../ui/Snackbar";
import { readerScreen } from "../lazyScreens";
import type { ReaderSettings } from "../readerSettings";

/** What home hands every reader it opens, a packaged story's or a learner's text's. */
export interface ReaderOpening {
  readonly navigator: Navigator;
  readonly snackbar: Snackbar;
  readonly boot: BootData;
  readonly settings: ReaderSettings;
  readonly clock: Clock;
  /** The learner a story's quiz is ordered for, made when the quiz starts. */
  readonly quizLearner?: (story: Story) => Promise<QuizLearner | undefined>;
}

export interface ReaderFor {
  readonly story: Story;
  /** The reader screen's key: the same key again while it is open opens nothing more. */
  readonly key: string;
  readonly newWords?: Promise<readonly NewWord[]>;
  /** A learner's text: a long press on a word chooses another reading, saved by this. */
  readonly onChooseReading?: (sentenceIndex: number, pinyin: readonly string[]) => Promise<Story>;
}

/**
 * Opens the reader on the story and completes when it closes; true when it opened. A story
 * whose sentences cannot be read opens nothing: a message says why, and the rest of the app
 * goes on.
 */
export async function openReaderFor({ navigator, snackbar, boot, settings, clock, quizLearner }: ReaderOpening, reader: ReaderFor): Promise<boolean> {
  const { story } = reader;
  try {
    void story.sentences;
  } catch (error) {
    if (!(error instanceof StoryFormatException)) throw error;
    snackbar.show(messages().home.storyUnreadable(printError(error)));
    return false;
  }
  const { ReaderScreen } = await readerScreen();
  await navigator.push(
    <ReaderScreen
      story={story}
      dictionary={boot.dictionary}
      extras={boot.extras}
      speech={boot.speech}
      progress={boot.store.forStory(story.id)}
      store={boot.store}
      strokes={boot.strokes}
      settings={settings}
      clock={clock}
      answers={boot.answers}
      newWords={reader.newWords}
      onChooseReading={reader.onChooseReading}
      quizLearner={quizLearner === undefined ? undefined : () => quizLearner(story)}
    />,
    { key: reader.key },
  );
  return true;
}
