/*
 * Shows grammar points grouped under level headings, or a short message when there are none. The
 * groups come from grammarIndex, worked out from the stories prop on each render, and the
 * component keeps no state of its own. Pressing an entry hands its whole story to onOpenStory, not
 * the point, so the caller decides what opening does.
 */
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import type { Story } from "../../story/story";
import { TopBar } from "../../ui/TopBar";
import { grammarIndex } from "./grammarIndex";
import "./GrammarIndexScreen.css";

export interface GrammarIndexScreenProps {
  readonly stories: readonly Story[];
  /** Opens a point's story in the reader. */
  readonly onOpenStory: (story: Story) => void;
}

/** Every story's grammar points by level, each opening the story that uses it. */
export function GrammarIndexScreen({ stories, onOpenStory }: GrammarIndexScreenProps) {
  const t = useMessages();
  // Levels without points are already dropped here, so an empty array covers both an empty story
  // list and stories that have no points. One story can give several entries to a level, which is
  // why the list key below adds the index to the story id.
  const levels = grammarIndex(stories);
  return (
    <div className="screen grammar-index" data-testid="grammar-index">
      <TopBar title={<MixedText text={t.grammar.title} />} subtitle={t.grammar.subtitle} />
      <main className="screen-body grammar-index-body">
        {levels.length === 0 && <p><MixedText text={t.grammar.none} /></p>}
        {levels.map(({ level, entries }) => (
          <section key={level} aria-labelledby={`grammar-${level}`}>
            <h2 id={`grammar-${level}`} className="grammar-index-level">{level}</h2>
            <ul className="grammar-index-list">
              {entries.map(({ story, point }, i) => (
                <li key={`${story.id}:${i}`}>
                  <button type="button" className="plain-button grammar-index-entry" data-testid="grammar-index-entry" onClick={() => onOpenStory(story)}>
                    <span className="grammar-index-pattern"><MixedText text={point.pattern} /></span>
                    <span className="grammar-index-explanation"><MixedText text={point.explanation} /></span>
                    <span className="grammar-index-story"><MixedText text={t.grammar.inStory(story.titleHanzi, story.titleEnglish)} /></span>
                  </button>
                </li>
              ))}
            </ul>
          </section>
        ))}
      </main>
    </div>
  );
}
