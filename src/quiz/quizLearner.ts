import { wordFit, type HskLevels } from "../story/levelEstimate";
import type { QuizLearner } from "./quizOrder";

/**
 * The learner a story's quiz is ordered for: a word is of the story's level or above when a
 * learner of that level meets it as new (outside the lists below the level and not a compound
 * of words in them; names and numbers never are), and known anywhere as `knownAnywhere` says.
 * Without the lists no word counts as of the level, and the order goes by known words alone.
 */
export function quizLearner(
  level: string,
  levels: HskLevels | null,
  isName: (word: string) => boolean,
  knownAnywhere: (word: string) => boolean,
): QuizLearner {
  const below = levels?.vocabularyBelow(level) ?? null;
  return {
    atOrAboveLevel: (word) => below !== null && wordFit(word, below, isName) === "new",
    knownAnywhere,
  };
}
