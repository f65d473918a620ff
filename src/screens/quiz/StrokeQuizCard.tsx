import { useEffect, useState, type ReactNode } from "react";
import type { StrokeDraw } from "../../quiz/questions";
import type { StrokeData } from "../../stroke/strokeData";
import type { StrokeDataStore } from "../../stroke/strokeDataStore";
import { Spinner } from "../../ui/Progress";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import { Button } from "../../ui/buttons";
import { CORRECT_SCORE } from "../../srs/review";
import { StrokeCanvas } from "../../views/StrokeCanvas";
import type { StrokeMemory } from "../readerSettings";
import { StrokeInk } from "../../views/StrokeInk";
import { TappableWord, type OpenWord } from "./quizTappable";
import "./StrokeQuizCard.css";

/** The box each character is written in. */
export const STROKE_BOX = { width: 240, height: 280 } as const;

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
  /** Which characters are written from memory; every one is traced when absent. */
  readonly memory?: StrokeMemory;
}

/**
 * The card that asks the learner to write the word's characters in stroke order, one after
 * another on a fresh canvas each. The word's score is the mean of its characters' scores (the
 * share of each character's strokes right at the first attempt), submitted once the last
 * character is written. A character written right before is written from memory, with no grey
 * outline and hints only after misses; the first card ever met says so. "跳过 skip" gives the
 * card up with a score of 0, so a learner without a
 * pen (or on a keyboard) is never stuck on it. Once answered, the card shows the whole word
 * written in ink. The quiz screen gives every question a card of its own, so scores of one
 * card never reach the next.
 */
export function StrokeQuizCard({ question, strokes, answered, onSubmit, onOpenWord, memory }: StrokeQuizCardProps) {
  const t = useMessages();
  const chars = question.chars;
  const [_strokeScores, setStrokeScores] = useState<readonly number[]>([]);
  const position = Math.min(_strokeScores.length, chars.length - 1);
  const character = chars[position] ?? "";
  // Decided once per card: what the learner writes from memory, and whether to say how.
  const [firstTime] = useState(() => memory?.noneYet() ?? false);
  const [fromMemory] = useState(() => new Set(chars.filter((c) => memory?.written(c) ?? false)));

  const onCharacterDone = (score: number) => {
    if (score >= CORRECT_SCORE) memory?.markWritten(character);
    const scores = [..._strokeScores, score];
    if (scores.length < chars.length) {
      setStrokeScores(scores);
      return;
    }
    setStrokeScores([]);
    onSubmit(scores.reduce((sum, s) => sum + s, 0) / scores.length);
  };

  return (
    <div className="quiz-stroke-card" data-testid="stroke-card">
      <p className="quiz-prompt t-label-large" data-quiz-prompt="" tabIndex={-1}>
        <MixedText text={t.quiz.drawStrokes} />
      </p>
      <TappableWord word={question.hanzi} onOpen={onOpenWord} size={34} />
      <p className="quiz-shown-pinyin" lang="zh-Latn-pinyin" style={{ fontSize: 16 }}>
        {question.pinyin}
      </p>
      {answered ? (
        <div className="quiz-stroke-inked" data-testid="stroke-inked" style={{ minHeight: STROKE_BOX.height }}>
          {chars.map((c, i) => (
            <div key={i} className="quiz-stroke-inked__char" style={{ maxWidth: STROKE_BOX.width }}>
              <CharData character={c} strokes={strokes} render={(data) => <StrokeInk data={data} />} />
            </div>
          ))}
        </div>
      ) : (
        <>
          <div className="quiz-stroke-box" style={STROKE_BOX}>
            {/* A fresh canvas for every position, also when a character comes twice (谢谢). */}
            <CharData
              key={`${position}:trace-${character}`}
              character={character}
              strokes={strokes}
              render={(data) => <StrokeCanvas data={data} onDone={onCharacterDone} fromMemory={fromMemory.has(character)} />}
            />
          </div>
          <p className="quiz-stroke-progress" data-testid="stroke-progress">
            <MixedText text={t.quiz.strokeCharacter(position + 1, chars.length)} />
          </p>
          {firstTime && (
            <p className="quiz-stroke-first-time t-body-small" data-testid="stroke-first-time">
              <MixedText text={t.quiz.strokeFirstTime} />
            </p>
          )}
          <Button variant="text" testId="stroke-skip" className="quiz-stroke-skip" onClick={() => onSubmit(0)}>
            <MixedText text={t.quiz.skipStroke} />
          </Button>
        </>
      )}
    </div>
  );
}

type Loaded =
  | { readonly phase: "loading" }
  | { readonly phase: "ready"; readonly data: StrokeData }
  | { readonly phase: "missing" };

/** One character's area: a spinner while its data loads, then what `render` makes of it. */
function CharData({ character, strokes, render }: {
  readonly character: string;
  readonly strokes: StrokeDataStore;
  readonly render: (data: StrokeData) => ReactNode;
}) {
  const [loaded, setLoaded] = useState<Loaded>({ phase: "loading" });
  useEffect(() => {
    let live = true;
    strokes.data(character).then(
      // The quiz asks only for supported characters, so "no data" is as missing as a failed load.
      (data) => live && setLoaded(data === null ? { phase: "missing" } : { phase: "ready", data }),
      () => live && setLoaded({ phase: "missing" }),
    );
    return () => {
      live = false;
    };
  }, [character, strokes]);

  switch (loaded.phase) {
    case "loading":
      return (
        <div className="quiz-stroke-centre">
          <Spinner label="笔顺 loading" />
        </div>
      );
    case "missing":
      return (
        <div className="quiz-stroke-centre" role="alert" data-testid="stroke-missing">
          <span lang="zh-Hans">笔顺数据缺失 {character}</span>
        </div>
      );
    case "ready":
      return render(loaded.data);
  }
}
