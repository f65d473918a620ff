import { pinyinWithToneMarks } from "../../dict/pinyin";
import { useMessages } from "../../i18n/useMessages";
import type { NewWord } from "../../story/newWords";
import { FoldedPanel } from "./FoldedPanel";
import "./NewWordsPanel.css";

export interface NewWordsPanelProps {
  readonly words: readonly NewWord[];
  /** Opens the word card of a listed word, pointing at its row, with the story's reading of it. */
  readonly onWord: (target: HTMLElement, word: string, reading: readonly string[]) => void;
}

/**
 * The story's new words before its first sentence: folded by default under a button naming how
 * many there are, unfolded one row each with the word, its pinyin and a short meaning. Nothing
 * shows when the story has none.
 */
export function NewWordsPanel({ words, onWord }: NewWordsPanelProps) {
  const t = useMessages();
  return (
    <FoldedPanel label={t.reader.newWords} count={words.length} icon="menuBook" testId="new-words">
      {(listId) => (
        <ul className="new-words-list" id={listId}>
          {words.map((w) => (
            <li key={w.word}>
              <button type="button" className="plain-button new-word" data-testid="new-word" onClick={(event) => onWord(event.currentTarget, w.word, w.pinyin)}>
                <span className="new-word-hanzi" lang="zh-Hans">{w.word}</span>
                <span className="new-word-pinyin" lang="zh-Latn-pinyin">{pinyinWithToneMarks(w.pinyin)}</span>
                <span className="new-word-gloss">{w.gloss}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </FoldedPanel>
  );
}
