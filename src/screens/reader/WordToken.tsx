import { toneMark } from "../../dict/pinyin";
import type { ReadToken } from "../../story/readToken";
import { useLongPress } from "../../ui/longPress";
import { toneOf } from "../../ui/toneColors";

export interface WordTokenProps {
  readonly token: ReadToken;
  /** The numbered syllables shown under the characters: the token's own, or as spoken. */
  readonly syllables: readonly string[];
  readonly showPinyin: boolean;
  /** Colour by tone: on the pinyin, on the characters. */
  readonly toneColors: { readonly pinyin: boolean; readonly characters: boolean };
  /** The word is the list's one Tab stop. */
  readonly tabStop: boolean;
  readonly onFocusWord: () => void;
  /** Opens the word's card, with the syllables the story gives the word here. */
  readonly onOpen: OpenReaderWord;
  /** A long press chooses another reading, when the word has several; otherwise it opens the word. */
  readonly onLongPress?: (target: HTMLElement) => void;
}

/**
 * Opens a word's card from the tapped token, with the token's own syllables and, from a
 * sentence, the sentence's words and the token's place among them.
 */
export type OpenReaderWord = (
  target: HTMLElement,
  word: string,
  reading: readonly string[],
  sentence?: { readonly tokens: readonly string[]; readonly index: number },
) => void;

/** A word of the sentence: one column per character, its pinyin underneath or a gap as high. */
export function WordToken({ token, syllables, showPinyin, toneColors, tabStop, onFocusWord, onOpen, onLongPress }: WordTokenProps) {
  const open = (target: HTMLElement) => onOpen(target, token.text, token.pinyin);
  const press = useLongPress(onLongPress ?? open, open);
  const characters = [...token.text];
  return (
    <span
      className="reader-word"
      data-word-token=""
      data-reader-stop=""
      data-testid="reader-word"
      role="button"
      tabIndex={tabStop ? 0 : -1}
      lang="zh-Hans"
      {...press}
      onFocus={onFocusWord}
      onKeyDown={(event) => {
        if ((event.key === "Enter" && !event.shiftKey) || event.key === " ") {
          event.preventDefault();
          open(event.currentTarget);
        }
      }}
    >
      {characters.map((character, i) => {
        const tone = `tone-${toneOf(syllables[i] ?? "")}`;
        return (
          <span className="reader-column" key={i}>
            <span className={toneColors.characters ? `reader-char ${tone}` : "reader-char"}>{character}</span>
            {showPinyin ? (
              <span className={toneColors.pinyin ? `reader-pinyin is-toned ${tone}` : "reader-pinyin"} lang="zh-Latn-pinyin">{toneMark(syllables[i] ?? "")}</span>
            ) : (
              <span className="reader-pinyin-gap" aria-hidden="true" />
            )}
          </span>
        );
      })}
    </span>
  );
}
