import type { Dictionary } from "../../dict/dictionary";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import type { ShownState } from "../../records/shownState";
import type { Story } from "../../story/story";
import { storySentenceCount } from "../../story/lazyStory";
import { knownOf } from "../../tracking/storyKnown";
import { Card, ListTile } from "../../ui/Card";
import { Chip } from "../../ui/Chip";
import { Icon } from "../../ui/Icon";
import { LinearProgress } from "../../ui/Progress";
import { useStoryWords } from "./storyWords";

/** The colour of each story state, on its chip; a story not begun is grey. */
export const STATE_COLORS: Record<ShownState, string> = {
  new: "#9E9E9E",
  learning: "#FF9800",
  ready: "#2196F3",
  done: "#4CAF50",
};
/** The known-words bar: the tracking screen's known green. */
const KNOWN_BAR_COLOR = "#4CAF50";
const KNOWN_BAR_HEIGHT = 3;
/** A story card's height until drawn (title, subtitle, known words). */
export const storyCardEstimate = 96;

export interface StoryCardProps {
  readonly story: Story;
  /** The state as shown: "new" for a story not begun. */
  readonly state: ShownState;
  readonly isNext: boolean;
  readonly dictionary: Dictionary;
  /** The words known in any story (asked for once the story's words are worked out). */
  readonly knownWords: () => ReadonlySet<string>;
  readonly onOpen: () => void;
}

/** A story: its title, subtitle, state chip, and how many of its words are known, with a thin bar. */
export function StoryCard({ story, state, isNext, dictionary, knownWords, onOpen }: StoryCardProps) {
  const t = useMessages();
  return (
    <Card onClick={onOpen} testId={`story-${story.id}`} className="home-story">
      <ListTile
        leading={<Icon name="menuBook" color="var(--md-sys-color-on-surface-variant)" />}
        title={
          <>
            <span lang="zh-Hans">{story.titleHanzi}</span>
            {isNext && (
              <span className="home-next t-label-small" lang={t.common.lang} data-testid="next-story">
                {t.home.nextStory}
              </span>
            )}
          </>
        }
        subtitle={
          <>
            {t.home.storySubtitle(story.titleEnglish, story.level, storySentenceCount(story))}
            <KnownWordsLine story={story} dictionary={dictionary} knownWords={knownWords} />
          </>
        }
        trailing={<_StateChip state={state} name={t.common.stateNames[state]} />}
      />
    </Card>
  );
}

/**
 * How many of a story's distinct words are known ("12/40 词 known") over a thin bar; its room is
 * kept while the words are worked out, and a story without a quiz shows nothing.
 */
export function KnownWordsLine({ story, dictionary, knownWords }: Pick<StoryCardProps, "story" | "dictionary" | "knownWords">) {
  const t = useMessages();
  const words = useStoryWords(story, dictionary);
  const { known, total } = words === undefined || words === null ? { known: 0, total: 0 } : knownOf(words, knownWords());
  return (
    <>
      {total > 0 && (
        <span className="home-known" data-testid="known-words">
          <span className="home-known-count t-label-small">
            <MixedText text={t.home.knownWords(known, total)} />
          </span>
          <LinearProgress value={known / total} height={KNOWN_BAR_HEIGHT} color={KNOWN_BAR_COLOR} label={t.home.knownWordsLabel(known, total)} />
        </span>
      )}
      {words === undefined && (
        // The known-words line's room, kept while the story's words are worked out.
        <span className="home-known home-known-pending" aria-hidden="true" />
      )}
    </>
  );
}

/** A story state's name (in the interface language) on a chip in the state's colour. */
function _StateChip({ state, name }: { readonly state: ShownState; readonly name: string }) {
  return (
    <Chip color={STATE_COLORS[state]} testId="state-chip" className="home-state-chip">
      <MixedText text={name} />
    </Chip>
  );
}
