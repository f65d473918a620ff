import type { StrokeDraw } from "../quiz/questions";
import type { StrokeDataStore } from "../stroke/strokeDataStore";
import { TappableWord, type OpenWord } from "./quizTappable";

export interface StrokeQuizCardProps {
  readonly question: StrokeDraw;
  /** Where each character's strokes come from. */
  readonly strokes: StrokeDataStore;
  /** True once the quiz screen has taken this card's answer. */
  readonly answered: boolean;
  /** Hands the word's score (0 to 1) to the quiz screen, which takes the first one only. */
  readonly onSubmit: (score: number) => void;
  /** Opens a word's card from the word shown. */
  readonly onOpenWord: OpenWord;
}

/** The card that asks the learner to write the word's characters in stroke order. */
export function StrokeQuizCard({ question, onOpenWord }: StrokeQuizCardProps) {
  return (
    <div className="quiz-stroke-card" data-testid="stroke-card">
      <p className="quiz-prompt t-label-large" data-quiz-prompt="" tabIndex={-1}>
        <span lang="zh-Hans">笔顺</span> · draw the stroke order
      </p>
      <TappableWord word={question.hanzi} onOpen={onOpenWord} size={34} />
      <p className="quiz-shown-pinyin" lang="zh-Latn-pinyin" style={{ fontSize: 16 }}>
        {question.pinyin}
      </p>
    </div>
  );
}
