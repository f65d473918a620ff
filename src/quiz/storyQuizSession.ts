import type { Clock } from "../platform/types";
import type { StoryProgress } from "../records/progress";
import type { ProgressStore } from "../records/progressStore";
import type { Story } from "../story/story";
import { buildQuiz } from "./buildQuiz";
import type { QuizLearner } from "./quizOrder";
import type { StrokeChars } from "./wordQuestions";
import { quizSeed } from "./quizSeed";
import { QuizSession } from "./quizSession";
import type { AnswerRecorder } from "../records/answerLog";
import { StoryVocabulary, type VocabularyDictionary } from "./storyVocabulary";

/**
 * A new quiz on a story, the same way wherever it starts (the reader, a tapped reminder): the
 * story's vocabulary, a quiz seeded from the clock and judged against its time, and a session
 * over the story's own progress record. `focusTarget` puts that item's first question first;
 * `learner` orders what is not due by what the learner needs; `tagsOf` (the parts of speech)
 * glosses each word as the word card does where the sentence decides. The session may have no
 * questions. A sentence that does not align throws its `TokenAlignException`. Answers go to
 * `answers` when given.
 */
export function storyQuizSession(
  story: Story,
  dictionary: VocabularyDictionary,
  progress: StoryProgress,
  store: Pick<ProgressStore, "save">,
  strokeChars: StrokeChars,
  clock: Clock,
  focusTarget?: string,
  answers?: AnswerRecorder,
  learner?: QuizLearner,
  tagsOf?: (word: string) => readonly string[],
): QuizSession {
  const vocabulary = StoryVocabulary.of(story, dictionary, tagsOf);
  const questions = buildQuiz(vocabulary, progress, quizSeed(clock), strokeChars, { now: clock.now(), focusTarget, learner });
  const readings = new Map(vocabulary.words.map((word) => [word.hanzi, word.syllables]));
  const items = vocabulary.items;
  return new QuizSession(story.id, questions, progress, store, {
    clock, answers, readingOf: (word) => readings.get(word), items: () => items,
  });
}
