/*
 * Draws one quiz question by switching on its kind: four choice kinds become AskWords, typing
 * becomes TypingCard and drawing becomes StrokeQuizCard. It holds no state itself. Choice and
 * stroke cards hand their score straight to onSubmit, while the typing card reports taps, undo and
 * check, and its letters and verdict come back in as props.
 */
import type { ReactNode } from "react";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import type { Choice, QuizQuestion } from "../../quiz/questions";
import type { TypingVerdict } from "../../quiz/typingAnswer";
import type { StrokeDataStore } from "../../stroke/strokeDataStore";
import type { StrokeMemory } from "../readerSettings";
import { AskWords } from "./AskWords";
import { TappableHanzi, TappableWord, type OpenWord, type SegmentingDictionary } from "./quizTappable";
import { StrokeQuizCard } from "./StrokeQuizCard";
import { TypingCard } from "./TypingCard";

/**
 * The typing props are required whatever the kind, since one props type serves all the cards; the
 * choice and stroke cards leave them unread.
 */
export interface QuizQuestionCardProps {
  readonly card: QuizQuestion;
  readonly answered: boolean;
  /** Where a card's score goes. */
  readonly onSubmit: (score: number) => void;
  readonly openWord: OpenWord;
  readonly dictionary: SegmentingDictionary;
  readonly strokes: StrokeDataStore;
  /**
   * Optional, and handed on to the stroke card as it is, undefined included.
   */
  readonly strokeMemory?: StrokeMemory;
  /** The typing card's letters so far, its verdict, and its controls. */
  readonly typed: readonly string[];
  readonly typingVerdict: TypingVerdict | null;
  readonly typingAsksTones: boolean;
  readonly canCheck: boolean;
  readonly onTap: (token: string) => void;
  readonly onUndo: () => void;
  readonly onCheck: () => void;
}

/** The card of one question, by its kind. */
export function QuizQuestionCard({
  card, answered, onSubmit, openWord, dictionary, strokes, strokeMemory,
  typed, typingVerdict, typingAsksTones, canCheck, onTap, onUndo, onCheck,
}: QuizQuestionCardProps): ReactNode {
  const t = useMessages().quiz;
  // What every choice card shares: its options, the right one, and where the answer goes.
  const choice = (card: { correctChoice: Choice; options: readonly Choice[] }) => ({
    correctChoice: card.correctChoice,
    options: card.options,
    answered,
    onPick: onSubmit,
  });

  // A kind without a case would fall out of the switch and return undefined, which the ReactNode
  // return type admits, so a new kind needs its own case here. The choice kinds return AskWords in
  // the same place, so React may keep its picked index between questions. That does no harm: the
  // index is shown only once answered, and a pick sets it before reporting the score.
  switch (card.kind) {
    case "WordPinyinChoice":
      return (
        <AskWords
          prompt={<MixedText text={t.pickPinyin} />}
          shown={<TappableWord word={card.hanzi} onOpen={openWord} size={44} />}
          {...choice(card)}
          optionLang="zh-Latn-pinyin"
        />
      );
    case "WordMeaningChoice":
      return (
        <AskWords
          prompt={<MixedText text={t.whatMeaning} />}
          shown={
            <>
              <TappableWord word={card.hanzi} onOpen={openWord} size={40} />
              <p className="quiz-shown-pinyin" lang="zh-Latn-pinyin" style={{ fontSize: 18 }}>{card.pinyin}</p>
            </>
          }
          {...choice(card)}
          optionLang="en"
        />
      );
    case "SentenceMeaningChoice":
      return (
        <AskWords
          prompt={<MixedText text={t.pickTranslation} />}
          shown={
            <>
              <TappableHanzi text={card.hanzi} dictionary={dictionary} onOpen={openWord} size={30} />
              <p className="quiz-shown-pinyin" lang="zh-Latn-pinyin" style={{ fontSize: 16 }}>{card.pinyin}</p>
            </>
          }
          {...choice(card)}
          optionLang="en"
        />
      );
    // The language also decides how AskWords tags each option's hint: with "zh-Hans" the hint is
    // marked as pinyin. The words inside an option open on a long press, because a plain tap has
    // to pick the option.
    case "SentenceHanziChoice":
      return (
        <AskWords
          prompt={<MixedText text={t.pickChinese} />}
          shown={<p className="quiz-shown-translation" lang="en" style={{ fontSize: 26 }}>{card.translation}</p>}
          {...choice(card)}
          optionLang="zh-Hans"
          hanziOptions={{ dictionary, onOpenWord: openWord }}
        />
      );
    // No onSubmit here: the score of a typed answer is left to whoever handles onCheck.
    case "WordPinyinType":
      return (
        <TypingCard
          card={card}
          typed={typed}
          answered={answered}
          verdict={typingVerdict}
          tones={typingAsksTones}
          canCheck={canCheck}
          onOpenWord={openWord}
          onTap={onTap}
          onUndo={onUndo}
          onCheck={onCheck}
        />
      );
    case "StrokeDraw":
      return (
        <StrokeQuizCard
          question={card}
          strokes={strokes}
          answered={answered}
          onSubmit={onSubmit}
          onOpenWord={openWord}
          memory={strokeMemory}
        />
      );
  }
}
