import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import type { MouseEvent as ReactMouseEvent } from "react";
import type { WordPinyinType } from "../../quiz/questions";
import { Button } from "../../ui/buttons";
import { TappableWord, type OpenWord } from "./quizTappable";

/** Keeps a press on an on-screen key from taking the focus away from where typing goes. */
const keepFocus = (event: ReactMouseEvent) => event.preventDefault();

export interface TypingCardProps {
  readonly card: WordPinyinType;
  readonly typed: readonly string[];
  readonly answered: boolean;
  readonly correct: boolean;
  readonly canCheck: boolean;
  readonly onOpenWord: OpenWord;
  readonly onTap: (letter: string) => void;
  readonly onUndo: () => void;
  readonly onCheck: () => void;
}

/** Spelling the word's pinyin from letter tiles that are never used up. */
export function TypingCard({ card, typed, answered, correct, canCheck, onOpenWord, onTap, onUndo, onCheck }: TypingCardProps) {
  const line = typed.join("");
  const t = useMessages().quiz;
  return (
    <>
      <p className="quiz-prompt t-label-large" data-quiz-prompt="" tabIndex={-1}>
        <MixedText text={t.typePinyin} />
      </p>
      <div className="quiz-shown">
        <TappableWord word={card.hanzi} onOpen={onOpenWord} size={44} />
      </div>
      <div
        className="quiz-typed"
        data-testid="quiz-typed"
        // A live line that says what has been typed so far (a name needs a role to carry it).
        role="status"
        data-state={answered ? (correct ? "right" : "wrong") : "open"}
        aria-label={line === "" ? t.typedNothing : t.typed(line)}
        lang="zh-Latn-pinyin"
      >
        {line}
      </div>
      <div className="quiz-tiles" role="group" aria-label={t.letters}>
        {card.pool.map((letter, i) => (
          <button
            key={i}
            type="button"
            className="quiz-tile"
            data-testid={`letter-${i}`}
            disabled={answered}
            onMouseDown={keepFocus}
            onClick={() => onTap(letter)}
          >
            {letter}
          </button>
        ))}
      </div>
      <div className="quiz-typing-actions">
        <Button variant="text" icon="undo" disabled={answered} onMouseDown={keepFocus} onClick={onUndo} testId="quiz-undo">
          <MixedText text={t.undo} />
        </Button>
        <Button variant="filled" icon="check" disabled={!canCheck} onClick={onCheck} testId="quiz-check">
          <MixedText text={t.check} />
        </Button>
      </div>
    </>
  );
}
