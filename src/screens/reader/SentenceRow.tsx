import { memo, useId } from "react";
import type { Dictionary } from "../../dict/dictionary";
import { toneMarkedList } from "../../dict/pinyin";
import { spokenSyllables } from "../../dict/toneChanges";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import { lineGroups } from "../../story/lineGroups";
import { alignTokens, TokenAlignException, type ReadToken } from "../../story/readToken";
import type { ChapterHeading, StorySentence } from "../../story/story";
import { IconButton } from "../../ui/buttons";
import { Icon } from "../../ui/Icon";
import { useLongPress } from "../../ui/longPress";
import { PlainToken } from "./PlainToken";
import { asksForTranslation, wordKey } from "./readerKeys";
import { WordToken, type OpenReaderWord } from "./WordToken";

export interface SentenceRowProps {
  readonly index: number;
  readonly sentence: StorySentence;
  /** The key of the list's Tab stop when it is a stop of this row; null otherwise. */
  readonly tabStop: string | null;
  readonly onFocusWord: (key: string) => void;
  /** The sentence is being read aloud. */
  readonly speaking: boolean;
  readonly dictionary: Dictionary;
  readonly showPinyin: boolean;
  /** Colour by tone: on the pinyin, on the characters. */
  readonly toneColors: { readonly pinyin: boolean; readonly characters: boolean };
  /** Given while pinyin shows only over words not yet known: whether the learner knows a word. */
  readonly isKnown?: (word: string) => boolean;
  /** Pinyin shows the tones as spoken rather than the dictionary's. */
  readonly toneChanges: boolean;
  readonly onWord: OpenReaderWord;
  /** The sentence's translation is open below it. */
  readonly translationOpen: boolean;
  /** Opens or closes the translation below the sentence at `index`. */
  readonly onToggleTranslation: (index: number) => void;
  /** Given when the learner may choose a word's reading; called on a long press of that word. */
  readonly onChooseReading?: (index: number, tokens: readonly ReadToken[], tokenIndex: number, target: HTMLElement) => void;
}

/**
 * The heading of the chapter a sentence starts, drawn in the sentence's own row so that a list
 * that measures its rows measures the heading with it.
 */
function ChapterTitle({ chapter, showPinyin }: { readonly chapter: ChapterHeading; readonly showPinyin: boolean }) {
  return (
    <header className="reader-chapter" data-testid="reader-chapter">
      <h2 className="reader-chapter-hanzi" lang="zh-Hans">{chapter.hanzi}</h2>
      {showPinyin && <p className="reader-chapter-pinyin" lang="zh-Latn-pinyin">{toneMarkedList(chapter.pinyin)}</p>}
      {chapter.translation !== "" && <p className="reader-chapter-english t-title-small" lang="en">{chapter.translation}</p>}
    </header>
  );
}

/**
 * The reading tokens of one sentence, laid out left to right, wrapping, bottoms aligned; above
 * them the heading of the chapter the sentence starts, if it starts one. Drawn again only when
 * its own props change: the reader's other rows do not draw it.
 */
export const SentenceRow = memo(function SentenceRow(props: SentenceRowProps) {
  const { index, sentence, tabStop, onFocusWord, speaking, dictionary, showPinyin, toneColors, isKnown, toneChanges, onWord, translationOpen, onChooseReading } = props;
  const onToggleTranslation = () => props.onToggleTranslation(index);
  const t = useMessages();
  const translationId = useId();
  // A long press outside the words (and outside the translation's own button and the chapter's
  // heading) opens or closes it too.
  const press = useLongPress(
    onToggleTranslation,
    undefined,
    (target) => !(target instanceof Element && target.closest("[data-reader-stop], .reader-translation, .reader-chapter")),
  );
  let tokens: ReadToken[] | null;
  try {
    tokens = alignTokens(sentence.hanzi, sentence.pinyin, dictionary);
  } catch (error) {
    if (!(error instanceof TokenAlignException)) throw error;
    tokens = null;
  }
  const syllables = tokens === null ? [] : toneChanges ? spokenSyllables(tokens) : tokens.map((token) => token.pinyin);
  const drawToken = (token: ReadToken, i: number) =>
    token.isHanzi && token.pinyin.length > 0 ? (
      <WordToken
        key={i}
        token={token}
        syllables={syllables[i] ?? token.pinyin}
        showPinyin={showPinyin && !(isKnown?.(token.text) ?? false)}
        toneColors={toneColors}
        tabStop={tabStop === wordKey(index, i)}
        onFocusWord={() => onFocusWord(wordKey(index, i))}
        onOpen={(target, word, reading) => onWord(target, word, reading, { tokens: tokens!.map((t) => t.text), index: i })}
        onLongPress={onChooseReading === undefined || tokens === null ? undefined : (target) => onChooseReading(index, tokens, i, target)}
      />
    ) : (
      <PlainToken key={i} text={token.text} />
    );
  return (
    <div
      className={speaking ? "reader-row is-speaking" : "reader-row"}
      data-testid="reader-row"
      data-sentence={index}
      data-misaligned={tokens === null || undefined}
      aria-current={speaking || undefined}
      {...press}
      onKeyDown={(event) => {
        if (!asksForTranslation(event)) return;
        event.preventDefault();
        onToggleTranslation();
      }}
    >
      {sentence.chapter !== undefined && <ChapterTitle chapter={sentence.chapter} showPinyin={showPinyin} />}
      <div className="reader-tokens">
        {tokens === null ? (
          <>
            <span className="reader-unaligned" lang="zh-Hans">{sentence.hanzi}</span>
            <span className="reader-misaligned" role="img" aria-label={t.reader.misaligned} title={t.reader.misaligned}>
              <Icon name="info" size={16} />
            </span>
          </>
        ) : (
          // A mark that may not start or end a line shares an unbreakable group with its neighbour.
          lineGroups(tokens.map((token) => token.text)).map((group) => (
            <span className="reader-group" key={group[0]}>
              {group.map((i) => drawToken(tokens[i]!, i))}
            </span>
          ))
        )}
      </div>
      <IconButton
        icon="translate"
        compact
        iconSize={20}
        className={translationOpen ? "reader-translate is-open" : "reader-translate"}
        label={translationOpen ? t.reader.hideTranslation : t.reader.showTranslation}
        testId="show-translation"
        aria-expanded={translationOpen}
        aria-controls={translationOpen ? translationId : undefined}
        data-reader-stop=""
        tabIndex={tabStop === wordKey(index, "translation") ? 0 : -1}
        onFocus={() => onFocusWord(wordKey(index, "translation"))}
        onClick={onToggleTranslation}
      />
      {translationOpen && (
        // In the flow below its sentence: it pushes the following text down and covers none of it.
        <p id={translationId} className="reader-translation t-body-large" data-testid="reader-translation" lang={sentence.translation === "" ? undefined : "en"}>
          {sentence.translation === "" ? <MixedText text={t.texts.noTranslation} /> : sentence.translation}
        </p>
      )}
    </div>
  );
});
