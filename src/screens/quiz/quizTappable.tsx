import type { CSSProperties, KeyboardEvent } from "react";
import type { Dictionary } from "../../dict/dictionary";
import { containsHanzi } from "../../dict/hanzi";
import { useLongPress } from "../../ui/longPress";

/** Opens the word card for `word`, anchored at the tapped element. */
export type OpenWord = (target: HTMLElement, word: string) => void;

/** What tappable sentences need of the dictionary. */
export type SegmentingDictionary = Pick<Dictionary, "segment">;

/** A piece of a split text: a word with a hanzi (tappable) or anything else (plain). */
export interface TextPiece {
  readonly text: string;
  readonly tappable: boolean;
}

/**
 * The text cut into dictionary words, left to right; null when the pieces do not add up to the
 * text, so that nothing of it is lost or doubled (the caller then shows it plainly).
 */
export function tappablePieces(text: string, dictionary: SegmentingDictionary): TextPiece[] | null {
  const pieces = dictionary.segment(text);
  if (pieces.join("").length !== text.length) return null;
  return pieces.map((piece) => ({ text: piece, tappable: containsHanzi(piece) }));
}

export interface TappableWordProps {
  readonly word: string;
  readonly onOpen: OpenWord;
  /** Font size in CSS pixels; the surrounding text's when absent. */
  readonly size?: number;
  /**
   * Only a long press opens the card (a word inside an option button, where a tap picks the
   * option): the word is then no control of its own.
   */
  readonly longPressOnly?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** A Chinese word whose tap or long press opens its word card. */
export function TappableWord({ word, onOpen, size, longPressOnly = false, className, style }: TappableWordProps) {
  const open = (target: HTMLElement) => onOpen(target, word);
  const press = useLongPress(open, longPressOnly ? undefined : open);
  const classes = ["quiz-word"];
  if (!longPressOnly) classes.push("is-tappable");
  if (className) classes.push(className);
  const keyboard = longPressOnly
    ? {}
    : {
        role: "button",
        tabIndex: 0,
        "aria-label": `${word}: word card`,
        onKeyDown(event: KeyboardEvent<HTMLElement>) {
          if (event.key === "Enter" || event.key === " ") {
            event.preventDefault();
            event.stopPropagation();
            open(event.currentTarget);
          }
        },
      };
  return (
    <span className={classes.join(" ")} lang="zh-Hans" style={{ fontSize: size, ...style }} data-testid="quiz-word" {...press} {...keyboard}>
      {word}
    </span>
  );
}

export interface TappableHanziProps {
  readonly text: string;
  readonly dictionary: SegmentingDictionary;
  readonly onOpen: OpenWord;
  /** Font size in CSS pixels; the surrounding text's when absent. */
  readonly size?: number;
  readonly longPressOnly?: boolean;
  readonly className?: string;
}

/**
 * A sentence laid out left to right, centred and wrapping, with each of its words that holds a
 * hanzi tappable and everything else (punctuation, Latin text) plain; the whole text plainly
 * when the dictionary cannot split it.
 */
export function TappableHanzi({ text, dictionary, onOpen, size, longPressOnly = false, className }: TappableHanziProps) {
  const pieces = tappablePieces(text, dictionary);
  const classes = className ? `quiz-hanzi ${className}` : "quiz-hanzi";
  if (pieces === null) {
    return (
      <span className={classes} lang="zh-Hans" style={{ fontSize: size }} data-split="plain">
        {text}
      </span>
    );
  }
  // Punctuation stays on the line of the word before it: a line never starts with "。".
  const groups: TextPiece[][] = [];
  for (const piece of pieces) {
    const last = groups[groups.length - 1];
    if (!piece.tappable && last !== undefined) last.push(piece);
    else groups.push([piece]);
  }
  return (
    <span className={classes} lang="zh-Hans" style={{ fontSize: size }} data-split="words">
      {groups.map((group, g) => (
        <span key={g} className="quiz-hanzi-unit">
          {group.map((piece, i) =>
            piece.tappable ? (
              <TappableWord key={i} word={piece.text} onOpen={onOpen} size={size} longPressOnly={longPressOnly} />
            ) : (
              <span key={i} className="quiz-plain">{piece.text}</span>
            ),
          )}
        </span>
      ))}
    </span>
  );
}
