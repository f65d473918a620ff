import {
  useCallback, useEffect, useReducer, useRef, useState,
  type PointerEvent as ReactPointerEvent,
} from "react";
import type { Dictionary } from "../dict/dictionary";
import { toneMark } from "../dict/pinyin";
import type { WordExtras } from "../dict/wordExtras";
import type { Clock } from "../platform/types";
import { buildQuiz } from "../quiz/buildQuiz";
import { quizSeed } from "../quiz/quizSeed";
import { QuizSession } from "../quiz/quizSession";
import { StoryVocabulary } from "../quiz/storyVocabulary";
import type { StoryProgress, StoryState } from "../story/progress";
import type { ProgressStore } from "../story/progressStore";
import { alignTokens, TokenAlignException, type ReadToken } from "../story/readToken";
import type { Story, StorySentence } from "../story/story";
import type { StrokeDataStore } from "../stroke/strokeDataStore";
import type { Speech } from "../tts/tts";
import { Button, ExtendedFab, FabAnchor, IconButton } from "../ui/buttons";
import { AlertDialog } from "../ui/Dialog";
import { Icon } from "../ui/Icon";
import { LazyRow } from "../ui/LazyRow";
import { useIsMounted } from "../ui/navigation";
import { useSnackbar } from "../ui/Snackbar";
import { TopBar } from "../ui/TopBar";
import { showWordCard } from "../views/wordCard";
import "./ReaderScreen.css";

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;
/** A press that moves further than this is a scroll, not a press. */
const LONG_PRESS_SLOP_PX = 10;
/** How long the no-questions message stays. */
export const NO_QUESTIONS_MESSAGE_MS = 4000;
export const NO_QUESTIONS_MESSAGE = "没有题目 — no questions for this story yet";
/** The height held for a sentence row until it is built. */
const ESTIMATED_ROW_HEIGHT = 72;
/** Greyed colour of the pinyin button while pinyin is hidden. */
const PINYIN_HIDDEN_COLOR = "var(--disabled-color)";

const NEXT_STATE: Record<StoryState, StoryState> = { learning: "ready", ready: "done", done: "learning" };

export interface ReaderScreenProps {
  readonly story: Story;
  readonly dictionary: Dictionary;
  readonly extras: WordExtras;
  readonly speech: Speech;
  /** The story's own record, shared with the store and changed in place. */
  readonly progress: StoryProgress;
  readonly store: ProgressStore;
  readonly strokes: StrokeDataStore;
  /** Dates the quiz and seeds it. */
  readonly clock: Clock;
  /** Closes the reader from the top bar's back arrow; the navigator's pop when absent. */
  readonly onBack?: () => void;
}

/** Pinyin shows when the learner asked for it, or by default while the story is being learned. */
function pinyinShown(progress: StoryProgress): boolean {
  return progress.pinyinOverride ?? progress.state === "learning";
}

/** The learner's pinyin choice becomes the opposite of what is shown now. */
function flipPinyinChoice(progress: StoryProgress): void {
  progress.pinyinOverride = !pinyinShown(progress);
}

/** The state moves on by hand: learning, ready, done, and back to learning. */
function advanceStateByHand(progress: StoryProgress): void {
  progress.state = NEXT_STATE[progress.state];
}

interface LongPressHandlers {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  onPointerLeave(event: ReactPointerEvent<HTMLElement>): void;
  onClick(event: { currentTarget: HTMLElement }): void;
  onContextMenu(event: { preventDefault(): void }): void;
}

/**
 * The click that ends a long press must not reach what the long press opened (a dialog's
 * barrier under the finger would close it at once): swallow it. A press that ends without a
 * click (touch browsers may send none after a long press) clears this at the next press.
 */
function swallowClickEndingThisPress(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener("click", swallow, true);
    window.removeEventListener("pointerdown", stop, true);
  };
  window.addEventListener("click", swallow, true);
  window.addEventListener("pointerdown", stop, true);
}

/**
 * Press handling for touch and mouse alike: `onLongPress` once a press has been held for
 * `LONG_PRESS_MS` without moving, `onTap` for a shorter press. `accepts` can decline a press
 * by where it started. Only the pointer that started the press counts.
 */
function useLongPress(
  onLongPress: (target: HTMLElement) => void,
  onTap?: (target: HTMLElement) => void,
  accepts: (target: EventTarget) => boolean = () => true,
): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const press = useRef<{ pointerId: number; x: number; y: number } | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    press.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const cancelFor = (event: ReactPointerEvent<HTMLElement>) => {
    if (press.current?.pointerId === event.pointerId) cancel();
  };

  return {
    onPointerDown(event) {
      cancel();
      if (event.button !== 0 || !accepts(event.target)) return;
      const target = event.currentTarget;
      press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        press.current = null;
        swallowClickEndingThisPress();
        onLongPress(target);
      }, LONG_PRESS_MS);
    },
    onPointerMove(event) {
      const origin = press.current;
      if (origin === null || origin.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancelFor,
    onPointerCancel: cancelFor,
    onPointerLeave: cancelFor,
    onClick(event) {
      onTap?.(event.currentTarget);
    },
    onContextMenu(event) {
      event.preventDefault();
    },
  };
}

interface WordTokenProps {
  readonly token: ReadToken;
  readonly showPinyin: boolean;
  readonly onOpen: (target: HTMLElement, word: string) => void;
}

/** A word of the sentence: one column per character, its pinyin underneath or a gap as high. */
function WordToken({ token, showPinyin, onOpen }: WordTokenProps) {
  const open = (target: HTMLElement) => onOpen(target, token.text);
  const press = useLongPress(open, open);
  const characters = [...token.text];
  return (
    <span
      className="reader-word"
      data-word-token=""
      data-testid="reader-word"
      role="button"
      tabIndex={0}
      lang="zh-Hans"
      {...press}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          open(event.currentTarget);
        }
      }}
    >
      {characters.map((character, i) => (
        <span className="reader-column" key={i}>
          <span className="reader-char">{character}</span>
          {showPinyin ? (
            <span className="reader-pinyin" lang="zh-Latn-pinyin">{toneMark(token.pinyin[i] ?? "")}</span>
          ) : (
            <span className="reader-pinyin-gap" aria-hidden="true" />
          )}
        </span>
      ))}
    </span>
  );
}

interface SentenceRowProps {
  readonly sentence: StorySentence;
  readonly dictionary: Dictionary;
  readonly showPinyin: boolean;
  readonly onWord: (target: HTMLElement, word: string) => void;
  readonly onTranslation: (translation: string) => void;
}

/** The reading tokens of one sentence, laid out left to right, wrapping, bottoms aligned. */
function SentenceRow({ sentence, dictionary, showPinyin, onWord, onTranslation }: SentenceRowProps) {
  const press = useLongPress(
    () => onTranslation(sentence.translation),
    undefined,
    (target) => !(target instanceof Element && target.closest("[data-word-token]")),
  );
  let tokens: ReadToken[] | null;
  try {
    tokens = alignTokens(sentence.hanzi, sentence.pinyin, dictionary);
  } catch (error) {
    if (!(error instanceof TokenAlignException)) throw error;
    tokens = null;
  }
  return (
    <div className="reader-row" data-testid="reader-row" data-misaligned={tokens === null || undefined} {...press}>
      {tokens === null ? (
        <>
          <span className="reader-plain" lang="zh-Hans">{sentence.hanzi}</span>
          <span className="reader-misaligned" role="img" aria-label="拼音对不上 · pinyin does not line up" title="拼音对不上 · pinyin does not line up">
            <Icon name="info" size={16} />
          </span>
        </>
      ) : (
        tokens.map((token, i) =>
          token.isHanzi && token.pinyin.length > 0 ? (
            <WordToken key={i} token={token} showPinyin={showPinyin} onOpen={onWord} />
          ) : (
            <span className="reader-plain" key={i} lang="zh-Hans">{token.text}</span>
          ),
        )
      )}
    </div>
  );
}

/** One story, sentence by sentence, with pinyin, word cards, translations, read-aloud and quiz. */
export function ReaderScreen({ story, dictionary, extras, speech, progress, store, strokes, clock, onBack }: ReaderScreenProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // `_playing` draws the read-aloud button; the ref holds the same flag for `_playStory`, which
  // must see a change at once, before the next draw.
  const [_playing, setPlaying] = useState(false);
  const playing = useRef(false);
  const _playGeneration = useRef(0);
  const isShown = useIsMounted();
  const snackbar = useSnackbar();
  const [translation, setTranslation] = useState<string | null>(null);

  const showPinyin = pinyinShown(progress);

  const _save = () => {
    // Not waited for; a failed write leaves the change in memory for the next save to write.
    store.save(story.id, progress).catch(() => {});
  };

  const _togglePinyin = () => {
    flipPinyinChoice(progress);
    redraw();
    _save();
  };

  const _cycleState = () => {
    advanceStateByHand(progress);
    redraw();
    _save();
  };

  const _playStory = async () => {
    if (playing.current) {
      _playGeneration.current += 1;
      playing.current = false;
      setPlaying(false);
      await speech.stop();
      return;
    }
    _playGeneration.current += 1;
    const run = _playGeneration.current;
    playing.current = true;
    setPlaying(true);
    for (const sentence of story.sentences) {
      if (_playGeneration.current !== run) break;
      await speech.speak(sentence.hanzi);
    }
    if (_playGeneration.current === run && isShown()) {
      playing.current = false;
      setPlaying(false);
    }
  };

  const _startQuiz = () => {
    let vocabulary: StoryVocabulary;
    try {
      vocabulary = StoryVocabulary.of(story, dictionary);
    } catch (error) {
      // A sentence that does not align: no quiz, and no message.
      if (error instanceof TokenAlignException) return;
      throw error;
    }
    const questions = buildQuiz(vocabulary, progress, quizSeed(clock), strokes.chars, { now: clock.now() });
    const session = new QuizSession(story.id, questions, progress, store, { clock });
    if (session.questions.length === 0) {
      snackbar.show(NO_QUESTIONS_MESSAGE, { durationMs: NO_QUESTIONS_MESSAGE_MS });
      return;
    }
    // The quiz screen, opened on top of the reader with the session, comes with its own screen.
  };

  const openWord = useCallback(
    (target: HTMLElement, word: string) => void showWordCard(target, word, dictionary, extras, speech),
    [dictionary, extras, speech],
  );

  return (
    <div className="screen reader-screen" data-testid="reader-screen">
      <TopBar
        back={onBack ?? true}
        title={story.titleHanzi}
        titleLang="zh-Hans"
        subtitle={<span data-testid="reader-subtitle">{`${story.titleEnglish} · ${story.level} · ${progress.state}`}</span>}
        actions={
          <>
            <IconButton
              icon={_playing ? "stop" : "playArrow"}
              label={_playing ? "停止 stop" : "朗读 read the story"}
              testId="tts-play"
              onClick={() => void _playStory()}
            />
            <IconButton
              icon="textFields"
              label="toggle pinyin"
              testId="toggle-pinyin"
              data-pinyin-shown={showPinyin}
              iconColor={showPinyin ? undefined : PINYIN_HIDDEN_COLOR}
              onClick={_togglePinyin}
            />
            <IconButton icon="flag" label="story state" testId="story-state" onClick={_cycleState} />
          </>
        }
      />
      <div className="screen-body reader-list" data-testid="reader-list">
        {story.sentences.map((sentence, i) => (
          <LazyRow key={i} estimatedHeight={ESTIMATED_ROW_HEIGHT}>
            {() => (
              <SentenceRow
                sentence={sentence}
                dictionary={dictionary}
                showPinyin={showPinyin}
                onWord={openWord}
                onTranslation={setTranslation}
              />
            )}
          </LazyRow>
        ))}
      </div>
      <FabAnchor>
        <ExtendedFab icon="playArrow" testId="start-quiz" onClick={_startQuiz}>
          <span lang="zh-Hans">练习</span> quiz
        </ExtendedFab>
      </FabAnchor>
      {translation !== null && (
        <AlertDialog
          title={<><span lang="zh-Hans">翻译</span> translation</>}
          onDismiss={() => setTranslation(null)}
          actions={<Button variant="text" onClick={() => setTranslation(null)}>OK</Button>}
          testId="translation-dialog"
        >
          {translation}
        </AlertDialog>
      )}
    </div>
  );
}
