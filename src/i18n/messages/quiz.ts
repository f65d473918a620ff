// The quiz screen: its rounds and the stroke card's way out.

export const quizEn = {
  /** The count of a round's right answers over its answers. */
  roundCount: (right: number, answered: number) => `${right}/${answered} 对了`,
  missedHeading: "再看看 to look at again",
  nextRound: "再来一轮 next round",
  finish: "完成 finish",
  skipStroke: "跳过 skip",
  /** Read out before the option the learner picked when it was wrong. */
  yourAnswer: "your answer: ",
};
export type QuizMessages = typeof quizEn;

export const quizNl: QuizMessages = {
  roundCount: (right: number, answered: number) => `${right}/${answered} 对了`,
  missedHeading: "再看看 to look at again",
  nextRound: "再来一轮 next round",
  finish: "完成 finish",
  skipStroke: "跳过 skip",
  yourAnswer: "your answer: ",
};
