import { useState, type ReactNode } from "react";
import type { Choice } from "../../quiz/questions";
import { useMessages } from "../../i18n/useMessages";
import { FitText } from "../../ui/FitText";
import { TappableHanzi, type OpenWord, type SegmentingDictionary } from "./quizTappable";

export interface AskWordsProps {
  readonly prompt: ReactNode;
  /** What the options are about (the word, the sentence, the translation). */
  readonly shown: ReactNode;
  readonly correctChoice: Choice;
  readonly options: readonly Choice[];
  readonly optionLang: string;
  readonly answered: boolean;
  /** Runs with 1 for the right option and 0 for any other. */
  readonly onPick: (score: number) => void;
  /** Option values split into words that a long press opens. */
  readonly hanziOptions?: { readonly dictionary: SegmentingDictionary; readonly onOpenWord: OpenWord };
}

/**
 * Option values start at this size and shrink to fit two lines, but never below
 * `OPTION_MIN_SIZE`: a longer value wraps onto more lines rather than getting hard to read.
 */
const OPTION_SIZE = 22;
export const OPTION_MIN_SIZE = 16;

/**
 * The multiple-choice cards: prompt, the item asked about, one button per option in order.
 * Once answered, the right option is marked, and so is the learner's pick when it was wrong.
 */
export function AskWords({ prompt, shown, correctChoice, options, optionLang, answered, onPick, hanziOptions }: AskWordsProps) {
  const t = useMessages();
  const [picked, setPicked] = useState<number | null>(null);
  return (
    <>
      <p className="quiz-prompt t-label-large" data-quiz-prompt="" tabIndex={-1}>{prompt}</p>
      <div className="quiz-shown">{shown}</div>
      <div className="quiz-options">
        {options.map((option, i) => {
          const right = option.equals(correctChoice);
          const wrongPick = answered && !right && picked === i;
          const mark = answered && right ? " is-right" : wrongPick ? " is-wrong" : "";
          return (
            <button
              key={i}
              type="button"
              className={`quiz-option${mark}`}
              data-testid={`option-${i}`}
              data-right={(answered && right) || undefined}
              data-picked={(answered && picked === i) || undefined}
              disabled={answered}
              onClick={() => {
                if (answered) return;
                setPicked(i);
                onPick(right ? 1 : 0);
              }}
            >
              {wrongPick && <span className="visually-hidden">{t.quiz.yourAnswer}</span>}
              <FitText
                size={OPTION_SIZE}
                minSize={OPTION_MIN_SIZE}
                overflow="wrap"
                maxLines={2}
                fitKey={option.value}
                lang={optionLang}
                className="quiz-option-value"
              >
                {hanziOptions ? (
                  <TappableHanzi text={option.value} dictionary={hanziOptions.dictionary} onOpen={hanziOptions.onOpenWord} longPressOnly />
                ) : (
                  option.value
                )}
              </FitText>
              {option.hint !== undefined && (
                <span className="quiz-option-hint" lang={optionLang === "zh-Hans" ? "zh-Latn-pinyin" : undefined}>
                  {option.hint}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </>
  );
}
