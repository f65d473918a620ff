import { useMessages } from "../../i18n/useMessages";
import type { ShownState } from "../../records/shownState";
import { ReaderAction } from "./ReaderAction";

/** Greyed colour of the pinyin button while pinyin is hidden. */
const PINYIN_HIDDEN_COLOR = "var(--disabled-color)";

interface ReaderTopBarActionsProps {
  /** The story is being read aloud. */
  readonly playing: boolean;
  readonly showPinyin: boolean;
  /** The story's state as shown, and its name. */
  readonly shownState: ShownState;
  readonly stateName: string;
  readonly onPlay: () => void;
  readonly onTogglePinyin: () => void;
  readonly onOpenState: () => void;
  readonly onOpenSettings: () => void;
}

/** The reader's top-bar buttons: read aloud, pinyin, the story's state, and the reader's settings. */
export function ReaderTopBarActions({ playing: _playing, showPinyin, shownState, stateName, onPlay, onTogglePinyin, onOpenState, onOpenSettings }: ReaderTopBarActionsProps) {
  const t = useMessages();
  return (
    <>
      <ReaderAction
        icon={_playing ? "stop" : "playArrow"}
        label={_playing ? t.reader.stopReading : t.reader.readAloud}
        shortLabel={_playing ? t.reader.stopShort : t.reader.readAloudShort}
        testId="tts-play"
        onClick={onPlay}
      />
      <ReaderAction
        icon="textFields"
        label={t.reader.togglePinyin}
        shortLabel={t.reader.pinyinShort}
        testId="toggle-pinyin"
        data-pinyin-shown={showPinyin}
        aria-pressed={showPinyin}
        iconColor={showPinyin ? undefined : PINYIN_HIDDEN_COLOR}
        onClick={onTogglePinyin}
      />
      <ReaderAction
        icon="flag"
        label={t.reader.storyStateNow(stateName)}
        shortLabel={t.reader.stateShort[shownState]}
        testId="story-state"
        aria-haspopup="dialog"
        onClick={onOpenState}
      />
      <ReaderAction
        icon="tune"
        label={t.reader.readerSettings}
        shortLabel={t.reader.settingsShort}
        testId="reader-settings-open"
        onClick={onOpenSettings}
      />
    </>
  );
}
