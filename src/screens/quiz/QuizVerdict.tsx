import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import type { QuizQuestion } from "../../quiz/questions";
import { rightAnswerText } from "../../quiz/quizVerdict";
import type { TypingVerdict } from "../../quiz/typingAnswer";

export interface QuizVerdictProps {
  /** The question on screen, if any. */
  readonly card: QuizQuestion | undefined;
  readonly answered: boolean;
  readonly correct: boolean;
  /** The typing card's verdict, which tells a miss on the tones alone from a wrong spelling. */
  readonly typingVerdict: TypingVerdict | null;
  /** Whether the answer on screen is still being stored. */
  readonly saving: boolean;
}

/** The verdict on the answer (with the right one after a miss), and whether it is still being saved. */
export function QuizVerdict({ card, answered, correct, typingVerdict, saving }: QuizVerdictProps) {
  const t = useMessages().quiz;
  const verdict = !answered || card === undefined
    ? null
    : correct
      ? <span className="quiz-verdict-right"><MixedText text={t.right} /></span>
      : (
        <span className="quiz-verdict-wrong" data-verdict={typingVerdict === "tones" ? "tones" : "wrong"}>
          <MixedText text={typingVerdict === "tones" ? t.wrongTones : t.wrong} />
          <span lang={answerLang(card)}>{rightAnswerText(card)}</span>
        </span>
      );
  const savingNote = answered && saving
    ? <span className="quiz-saving t-body-small" data-testid="quiz-saving"><MixedText text={t.saving} /></span>
    : null;
  return (
    <div className="quiz-verdict-row">
      <p className="quiz-verdict" role="status" aria-live="polite" data-testid="quiz-verdict">{verdict}</p>
      {savingNote}
    </div>
  );
}

/** The language the right answer of a card is written in. */
function answerLang(card: QuizQuestion): string {
  switch (card.kind) {
    case "WordPinyinChoice":
    case "WordPinyinType":
      return "zh-Latn-pinyin";
    case "SentenceHanziChoice":
    case "StrokeDraw":
      return "zh-Hans";
    default:
      return "en";
  }
}
