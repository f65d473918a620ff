import type { BootData } from "../../boot/bootData";
import type { QuizLearner } from "../../quiz/quizOrder";
import { quizLearner } from "../../quiz/quizLearner";
import { isNameWord, type HskLevels } from "../../story/levelEstimate";
import type { Story } from "../../story/story";
import { glancedKnownWords } from "../../srs/known";

/**
 * The learner a quiz on `story` is ordered for, as the records stand now: the story's level
 * by the HSK lists (none without them), and the words known in any story, the learner's own
 * texts too.
 */
export function quizLearnerFor(boot: BootData, story: Story, levels: HskLevels | null): QuizLearner {
  const known = glancedKnownWords(boot.allStories.map((s) => s.id), boot.store);
  const isName = (word: string) => isNameWord(boot.dictionary.lookup(word), boot.extras.posOf(word));
  return quizLearner(story.level, levels, isName, (word) => known.has(word));
}
