import type { ReactNode } from "react";
import type { Choice } from "../../quiz/questions";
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

/** The multiple-choice cards: prompt, the item asked about, one button per option in order. */
export function AskWords({ prompt, shown, correctChoice, options, optionLang, answered, onPick, hanziOptions }: AskWordsProps) {
  return (
    <>
      <p className="quiz-prompt t-label-large" data-quiz-prompt="" tabIndex={-1}>{prompt}</p>
      <div className="quiz-shown">{shown}</div>
      <div className="quiz-options">
        {options.map((option, i) => {
          const right = option.equals(correctChoice);
          return (
            <button
              key={i}
              type="button"
              className={answered && right ? "quiz-option is-right" : "quiz-option"}
              data-testid={`option-${i}`}
              data-right={(answered && right) || undefined}
              disabled={answered}
              onClick={() => onPick(right ? 1 : 0)}
            >
              <FitText size={22} maxLines={2} fitKey={option.value} lang={optionLang} className="quiz-option-value">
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
