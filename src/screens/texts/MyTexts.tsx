import { useState, type ReactNode } from "react";
import type { BootData } from "../../boot/bootData";
import type { Platform } from "../../platform/types";
import type { Story } from "../../story/story";
import { printError } from "../../errors";
import { Button, IconButton } from "../../ui/buttons";
import { Card, ListTile } from "../../ui/Card";
import { Chip } from "../../ui/Chip";
import { AlertDialog } from "../../ui/Dialog";
import { Icon } from "../../ui/Icon";
import { useIsMounted, useNavigator } from "../../ui/navigation";
import { useSnackbar } from "../../ui/Snackbar";
import { storySentenceCount } from "../../story/lazyStory";
import { openReaderFor, type ReaderOpening } from "../home/openReader";
import { importTextScreen } from "../lazyScreens";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import { glancedState } from "../../records/shownState";
import { KnownWordsLine, STATE_COLORS } from "../home/StoryCard";
import "./MyTexts.css";

/** A text's row height until drawn (title, subtitle, known words), as a story card's. */
export const textCardEstimate = 96;

interface Options {
  readonly boot: BootData;
  readonly platform: Platform;
  /** How home opens a reader. */
  readonly opening: ReaderOpening;
  /** A text was added, deleted or read: the home screen redraws its counts and chips. */
  readonly onChanged: () => void;
  /** The words known in any story, for the known-words line (as the story cards have it). */
  readonly knownWords: () => ReadonlySet<string>;
}

export interface MyTexts {
  /** One text's row: its card, opening it in the reader, and its delete button. */
  readonly renderText: (story: Story) => ReactNode;
  /** The delete question, drawn at the list's end. */
  readonly footer: ReactNode;
  /** Opens the import screen ("导入 import text", in home's top bar), then the new text in the reader. */
  readonly openImport: () => Promise<void>;
}

/**
 * The home screen's part for the learner's own texts: the rows of the list under
 * "我的文本 my texts" (drawn by the home list with the stories), each opening in the reader and
 * deleted after a question, and the way to import another.
 */
export function useMyTexts({ boot, platform, opening, onChanged, knownWords }: Options): MyTexts {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const snackbar = useSnackbar();
  const t = useMessages();
  const [deleting, setDeleting] = useState<Story | null>(null);
  const { store, texts } = boot;

  const openReader = async (story: Story) => {
    const onChooseReading = async (sentence: number, pinyin: readonly string[]) => (await texts.setSentencePinyin(story.id, sentence, pinyin)).story;
    await openReaderFor(opening, { story, key: `reader:${story.id}`, onChooseReading });
    if (isMounted()) onChanged();
  };

  // The reader takes the import screen's place in one step, so the back stack's history entry
  // passes from one to the other instead of a step back racing a new entry.
  const imported = (story: Story) => {
    navigator.pop();
    void openReader(story);
    onChanged();
  };
  const openImport = async () => {
    const { ImportTextScreen } = await importTextScreen();
    await navigator.push(<ImportTextScreen boot={boot} platform={platform} onImported={imported} />, { key: "import-text" });
  };

  const remove = async (story: Story) => {
    setDeleting(null);
    try {
      await texts.remove(story.id);
      await store.remove(story.id);
    } catch (error) {
      snackbar.show(t.texts.deleteFailed(printError(error)));
      return;
    }
    snackbar.show(t.texts.deleted);
    if (isMounted()) onChanged();
  };

  const renderText = (story: Story) => {
    const state = glancedState(store.glance(story.id));
    return (
      <div className="my-texts-item">
        <Card onClick={() => void openReader(story)} testId={`text-${story.id}`} className="my-texts-card">
          <ListTile
            leading={<Icon name="article" color="var(--md-sys-color-on-surface-variant)" />}
            title={<span lang="zh-Hans">{story.titleHanzi}</span>}
            subtitle={
              <>
                {t.texts.textSubtitle(story.level, storySentenceCount(story))}
                <KnownWordsLine story={story} dictionary={boot.dictionary} knownWords={knownWords} />
              </>
            }
            trailing={
              <Chip color={STATE_COLORS[state]} testId="state-chip" className="home-state-chip">
                <MixedText text={t.common.stateNames[state]} />
              </Chip>
            }
          />
        </Card>
        <IconButton icon="delete" label={t.texts.deleteLabel(story.titleHanzi)} testId="delete-text" onClick={() => setDeleting(story)} />
      </div>
    );
  };

  const footer = (
    <>
      {deleting !== null && (
        <AlertDialog
          title={<MixedText text={t.texts.deleteTitle} />}
          onDismiss={() => setDeleting(null)}
          testId="delete-text-dialog"
          actions={
            <>
              <Button variant="text" testId="delete-text-cancel" onClick={() => setDeleting(null)}>
                <MixedText text={t.texts.cancel} />
              </Button>
              <Button variant="text" testId="delete-text-confirm" onClick={() => void remove(deleting)}>
                <MixedText text={t.texts.delete} />
              </Button>
            </>
          }
        >
          <p>
            <MixedText text={t.texts.deleteBody(deleting.titleHanzi)} />
          </p>
        </AlertDialog>
      )}
    </>
  );

  return { renderText, footer, openImport };
}
