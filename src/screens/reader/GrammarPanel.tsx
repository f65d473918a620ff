import { toneMarkedList } from "../../dict/pinyin";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import type { GrammarPoint } from "../../story/storyStudy";
import { FoldedPanel } from "./FoldedPanel";
import "./GrammarPanel.css";

/** One grammar point: its pattern and explanation, the story's own words, and one more example. */
export function GrammarPointView({ point }: { readonly point: GrammarPoint }) {
  const t = useMessages();
  const { example } = point;
  return (
    <>
      <p className="grammar-pattern"><MixedText text={point.pattern} /></p>
      <p className="grammar-explanation"><MixedText text={point.explanation} /></p>
      <dl className="grammar-examples">
        <dt><MixedText text={t.reader.grammarInStory} /></dt>
        <dd lang="zh-Hans" className="grammar-hanzi">{point.sentence}</dd>
        <dt><MixedText text={t.reader.grammarExample} /></dt>
        <dd>
          <span lang="zh-Hans" className="grammar-hanzi">{example.hanzi}</span>
          <span lang="zh-Latn-pinyin" className="grammar-pinyin">{toneMarkedList(example.pinyin)}</span>
          <span className="grammar-translation">{example.translation}</span>
        </dd>
      </dl>
    </>
  );
}

/**
 * The story's grammar points before its first sentence, beside its new words: folded by default
 * under a button naming how many there are. Nothing shows when the story has none.
 */
export function GrammarPanel({ points }: { readonly points: readonly GrammarPoint[] }) {
  const t = useMessages();
  return (
    <FoldedPanel label={t.reader.grammar} count={points.length} icon="school" testId="grammar" className="grammar">
      {(listId) => (
        <ol className="grammar-list" id={listId}>
          {points.map((point, i) => (
            <li key={i} className="grammar-point" data-testid="grammar-point">
              <GrammarPointView point={point} />
            </li>
          ))}
        </ol>
      )}
    </FoldedPanel>
  );
}
