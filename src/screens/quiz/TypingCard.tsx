import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import type { MouseEvent as ReactMouseEvent } from "react";
import type { WordPinyinType } from "../../quiz/questions";
import { TONES, typedLine, type TypingVerdict } from "../../quiz/typingAnswer";
import { Button } from "../../ui/buttons";
import { TappableWord, type OpenWord } from "./quizTappable";

/** Keeps a press on an on-screen key from taking the focus away from where typing goes. */
const keepFocus = (event: ReactMouseEvent) => event.preventDefault();

/** The mark each tone tile shows: the four tone marks, and a dot for the neutral tone. */
const TONE_MARKS: Readonly<Record<(typeof TONES)[number], string>> = { 1: "ˉ", 2: "ˊ", 3: "ˇ", 4: "ˋ", 5: "·" };

export interface TypingCardProps {
  readonly card: WordPinyinType;
  /** The tapped letters and tones, in tap order (a tone is its digit). */
  readonly typed: readonly string[];
  readonly answered: boolean;
  /** The answer's verdict once answered. */
  readonly verdict: TypingVerdict | null;
  /** Whether the card asks for the tones (tone tiles shown). */
  readonly tones: boolean;
  readonly canCheck: boolean;
  readonly onOpenWord: OpenWord;
  /** A letter tile or a tone tile (its digit) tapped. */
  readonly onTap: (token: string) => void;
  readonly onUndo: () => void;
  readonly onCheck: () => void;
}

/** Spelling the word's pinyin from letter tiles that are never used up, with a tone after each syllable. */
export function TypingCard({ card, typed, answered, verdict, tones, canCheck, onOpenWord, onTap, onUndo, onCheck }: TypingCardProps) {
  const line = typedLine(typed);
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
        data-state={answered ? (verdict === "right" ? "right" : "wrong") : "open"}
        aria-label={line === "" ? t.typedNothing : t.typed(line)}
        lang="zh-Latn-pinyin"
        // How much an answer holds: letters, and tones to type (none when they are not asked).
        data-letters={card.letters.length}
        data-tones={tones ? card.syllables.length : 0}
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
      {tones && (
        <>
          <div className="quiz-tiles quiz-tone-tiles" role="group" aria-label={t.tones}>
            {TONES.map((tone) => (
              <button
                key={tone}
                type="button"
                className="quiz-tile quiz-tone-tile"
                data-testid={`tone-${tone}`}
                disabled={answered}
                onMouseDown={keepFocus}
                onClick={() => onTap(tone)}
              >
                <span aria-hidden="true">{TONE_MARKS[tone]}</span>
                <span className="quiz-tone-digit" aria-hidden="true">{tone}</span>
                <span className="visually-hidden">{t.tone(Number(tone))}</span>
              </button>
            ))}
          </div>
          <p className="quiz-tones-note t-body-small"><MixedText text={t.tonesNote} /></p>
        </>
      )}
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
