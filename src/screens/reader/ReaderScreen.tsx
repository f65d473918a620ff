import { useCallback, useEffect, useId, useMemo, useReducer, useRef, useState, type CSSProperties } from "react";
import type { AnswerRecorder } from "../../records/answerLog";
import type { Dictionary } from "../../dict/dictionary";
import { rankedReadings } from "../../story/readingChoice";
import { printError } from "../../errors";
import type { WordExtras } from "../../dict/wordExtras";
import type { Clock } from "../../platform/types";
import type { QuizSession } from "../../quiz/quizSession";
import { storyQuizSession } from "../../quiz/storyQuizSession";
import type { QuizLearner } from "../../quiz/quizOrder";
import type { NewWord } from "../../story/newWords";
import type { StoryProgress } from "../../records/progress";
import type { ProgressStore } from "../../records/progressStore";
import { TokenAlignException, type ReadToken } from "../../story/readToken";
import type { Story } from "../../story/story";
import type { StrokeDataStore } from "../../stroke/strokeDataStore";
import type { Speech } from "../../tts/tts";
import { Icon } from "../../ui/Icon";
import { useIsMounted, useNavigator } from "../../ui/navigation";
import { useSnackbar, type SnackbarMessageId } from "../../ui/Snackbar";
import { TopBar } from "../../ui/TopBar";
import { senseRoleAt } from "../../dict/senseRules";
import { showWordCard } from "../../views/wordCard";
import { NewWordsPanel } from "./NewWordsPanel";
import { ComprehensionDialog } from "./ComprehensionDialog";
import { GrammarPanel } from "./GrammarPanel";
import { openQuizScreen } from "../quiz/QuizScreen";
import { moveBetweenWords, rowOfKey } from "./readerKeys";
import { ReaderSettingsDialog } from "./ReaderSettingsDialog";
import { flipPinyinChoice, offersComprehension, pinyinShown } from "./readerToggles";
import { ReaderTopBarActions } from "./ReaderTopBarActions";
import { ReaderQuizBar } from "./ReaderQuizBar";
import { useReadAloud } from "./useReadAloud";
import { useStoryStateMenu } from "./useStoryStateMenu";
import { StoryStateDialog } from "./StoryStateDialog";
import { shownState } from "../../records/shownState";
import { useStoreVersion } from "../useStoreVersion";
import { ReadingDialog, type ReadingChoice } from "./ReadingDialog";
import { SentenceRow } from "./SentenceRow";
import { SentenceList, type SentenceListHandle } from "./SentenceList";
import { quizStrokeChars, roundLength, strokeMemoryOf, TEXT_SCALES, toneColored, useReaderSettings, type ReaderSettings } from "../readerSettings";
import { glancedKnownWords } from "../../srs/known";
import { messages } from "../../i18n/language";
import { MixedText } from "../../i18n/MixedText";
import { useMessages } from "../../i18n/useMessages";
import { useChineseVoiceCheck } from "../../views/noChineseVoiceNotice";
import "./ReaderScreen.css";

/** How long the no-questions message stays. */
export const NO_QUESTIONS_MESSAGE_MS = 4000;
/** A sentence row's padding above and below its text, as drawn. */
const ROW_PADDING_PX = 20;
/** One line of a sentence at the medium size: the characters and their pinyin (or the gap kept for it). */
const ROW_LINE_PX = 52;
/** Characters that fill a line at the medium size on a phone, beside the translation button. */
const ROW_LINE_CHARS = 9;

/** A sentence row's height before it is drawn: a long text's list is as long as it will be, near enough. */
function estimatedRowHeight(sentence: { readonly hanzi: string }, scale: number): number {
  const lines = Math.max(1, Math.ceil((sentence.hanzi.length * scale) / ROW_LINE_CHARS));
  return ROW_PADDING_PX + lines * ROW_LINE_PX * scale;
}
/** How long the long-press hint, shown the first time a story is opened, stays. */
export const LONG_PRESS_HINT_MS = 6000;

export interface ReaderScreenProps {
  readonly story: Story;
  readonly dictionary: Dictionary;
  readonly extras: WordExtras;
  readonly speech: Speech;
  /** The story's own record, shared with the store and changed in place. */
  readonly progress: StoryProgress;
  readonly store: ProgressStore;
  readonly strokes: StrokeDataStore;
  /** The learner's reading settings (speech rate, tone changes, the one-time hint). */
  readonly settings: ReaderSettings;
  /** Dates the quiz and seeds it. */
  readonly clock: Clock;
  /** Closes the reader from the top bar's back arrow; the navigator's pop when absent. */
  readonly onBack?: () => void;
  /** Where the quiz logs each answer; none when absent. */
  readonly answers?: AnswerRecorder;
  /** The story's words beyond its level, offered before the first sentence once known; none when absent. */
  readonly newWords?: readonly NewWord[] | Promise<readonly NewWord[]>;
  /**
   * Lets a long press on a word with several dictionary readings choose another (a learner's own
   * text): saves the sentence's new syllables and answers with the changed story. Absent for
   * packaged stories, whose readings are checked by hand.
   */
  readonly onChooseReading?: (sentenceIndex: number, pinyin: readonly string[]) => Promise<Story>;
  /** The learner the story's quiz is ordered for, asked for when a quiz starts. */
  readonly quizLearner?: () => Promise<QuizLearner | undefined>;
}

/** One story, sentence by sentence, with pinyin, word cards, translations, read-aloud and quiz. */
export function ReaderScreen({ story: givenStory, dictionary, extras, speech, progress, store, strokes, settings, clock, onBack, answers, newWords, onChooseReading, quizLearner }: ReaderScreenProps) {
  // A chosen reading changes the story; the reader shows the changed one from then on.
  const [story, setStory] = useState(givenStory);
  const [choosing, setChoosing] = useState<ReadingChoice | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isShown = useIsMounted();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  /** The sentences whose translation is open below them. */
  const [openTranslations, setOpenTranslations] = useState<ReadonlySet<number>>(() => new Set());
  const toggleTranslation = useCallback((index: number) => {
    setOpenTranslations((open) => {
      const next = new Set(open);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  }, []);
  const [settingsOpen, setSettingsOpen] = useState(false);
  /** The comprehension questions are being asked. */
  const [asking, setAsking] = useState(false);
  const questions = story.questions ?? [];
  const listRef = useRef<HTMLDivElement>(null);
  const sentences = useRef<SentenceListHandle>(null);
  /** The word that Tab reaches in the list (the last one focused); none before the first. */
  const [tabStop, setTabStop] = useState<string | null>(null);
  const keysHintId = useId();
  const t = useMessages();
  const chineseVoice = useChineseVoiceCheck(speech);

  // A restore, its undoing or another tab's save changes the record in place: draw it again.
  useStoreVersion(store);
  const showPinyin = pinyinShown(progress);
  const stateName = t.common.stateNames[shownState(progress)];
  const { toneChanges, textSize, toneColoring, unknownPinyinOnly } = useReaderSettings(settings);
  const toneColors = useMemo(() => toneColored(toneColoring), [toneColoring]);
  // Pinyin only over words not yet known: known by the app's one rule, in any story, as the
  // scores stand at this drawing (so every row is drawn again with the reader while it is on).
  let known: ReadonlySet<string> | null = null;
  const isKnown = unknownPinyinOnly ? (word: string) => (known ??= glancedKnownWords(store.ids(), store)).has(word) : undefined;

  // The first story a learner opens tells them where translations are, once. The hint belongs
  // to the reader: it goes when the reader is left or covered by a quiz.
  const hint = useRef<SnackbarMessageId | null>(null);
  const dismissHint = useCallback(() => {
    if (hint.current !== null) snackbar.dismiss(hint.current);
    hint.current = null;
  }, [snackbar]);
  useEffect(() => {
    let live = true;
    void settings.loaded.then(() => {
      if (!live || settings.values.longPressHintShown) return;
      hint.current = snackbar.show(messages().reader.longPressHint, { durationMs: LONG_PRESS_HINT_MS });
      settings.markLongPressHintShown();
    });
    return () => {
      live = false;
      dismissHint();
    };
  }, [settings, snackbar, dismissHint]);

  const { playing: _playing, speakingIndex, playStory: _playStory } = useReadAloud(story, speech, chineseVoice, isShown, sentences);

  const _save = () => {
    // Not waited for; a failed write leaves the change in memory for the next save to write.
    store.save(story.id, progress).catch(() => {});
  };

  const _togglePinyin = () => {
    flipPinyinChoice(progress);
    redraw();
    _save();
  };

  const { stateDialogOpen, setStateDialogOpen, setState: _setState } = useStoryStateMenu(progress, snackbar, isShown, redraw, _save);

  const _startQuiz = async () => {
    dismissHint();
    let session: QuizSession;
    const learner = quizLearner === undefined ? undefined : await quizLearner();
    if (quizLearner !== undefined && !isShown()) return;
    try {
      const strokeChars = quizStrokeChars(settings.values, strokes.chars);
      session = storyQuizSession(story, dictionary, progress, store, strokeChars, clock, undefined, answers, learner, (w) => extras.posOf(w));
    } catch (error) {
      // A sentence that does not align: no quiz, and no message.
      if (error instanceof TokenAlignException) return;
      throw error;
    }
    if (session.questions.length === 0) {
      snackbar.show(messages().reader.noQuestions, { durationMs: NO_QUESTIONS_MESSAGE_MS });
      return;
    }
    const roundSize = roundLength(settings.values.roundSize);
    await openQuizScreen(navigator, snackbar, {
      session, strokes, dictionary, extras, speech, clock, roundSize, typingTones: settings.values.typingTones,
      strokeMemory: strokeMemoryOf(settings),
    });
    if (!isShown()) return;
    // The quiz may have moved the story on.
    redraw();
    // Once a first round is answered, the story's comprehension questions follow, once.
    const asked = settings.values.comprehensionAsked.has(story.id);
    if (offersComprehension({ questions: questions.length, asked, quizQuestions: session.questions.length, answered: session.answeredCount, roundSize })) _askComprehension();
  };

  const _askComprehension = () => {
    settings.markComprehensionAsked(story.id);
    setAsking(true);
  };

  const [newWordList, setNewWordList] = useState<readonly NewWord[]>(() => (Array.isArray(newWords) ? newWords : []));
  useEffect(() => {
    if (newWords === undefined || Array.isArray(newWords)) return;
    let shown = true;
    void (newWords as Promise<readonly NewWord[]>).then((words) => {
      if (shown) setNewWordList(words);
    });
    return () => {
      shown = false;
    };
  }, [newWords]);

  const openWord = useCallback(
    (target: HTMLElement, word: string, reading: readonly string[], sentence?: { readonly tokens: readonly string[]; readonly index: number }) =>
      void showWordCard(
        target, word, dictionary, extras, speech, reading,
        // The sense the sentence uses: the role the word's neighbours give it.
        sentence === undefined ? null : senseRoleAt({ ...sentence, tagsOf: (w) => extras.posOf(w) }),
      ),
    [dictionary, extras, speech],
  );

  /** A long press on a word of a learner's text: its readings to choose from, or its card when it has one. */
  const _askReading = useCallback((sentenceIndex: number, tokens: readonly ReadToken[], tokenIndex: number, target: HTMLElement) => {
    const word = tokens[tokenIndex]!.text;
    const readings = rankedReadings(word, dictionary.lookup(word));
    if (readings.length < 2) openWord(target, word, tokens[tokenIndex]!.pinyin);
    else setChoosing({ sentenceIndex, tokens, tokenIndex, readings });
  }, [dictionary, openWord]);

  const _chooseReading = async (choice: ReadingChoice, reading: readonly string[]) => {
    setChoosing(null);
    if (onChooseReading === undefined) return;
    const pinyin = choice.tokens.flatMap((token, i) => (i === choice.tokenIndex ? reading : token.pinyin));
    try {
      const changed = await onChooseReading(choice.sentenceIndex, pinyin);
      if (isShown()) setStory(changed);
    } catch (error) {
      snackbar.show(t.texts.readingNotSaved(printError(error)));
    }
  };

  return (
    <div className="screen reader-screen" data-testid="reader-screen">
      <TopBar
        back={onBack ?? true}
        title={story.titleHanzi}
        titleLang="zh-Hans"
        subtitle={<span data-testid="reader-subtitle"><MixedText text={[story.titleEnglish, story.level, stateName].filter((part) => part !== "").join(" · ")} /></span>}
        actions={
          <ReaderTopBarActions
            playing={_playing}
            showPinyin={showPinyin}
            shownState={shownState(progress)}
            stateName={stateName}
            onPlay={() => void _playStory()}
            onTogglePinyin={_togglePinyin}
            onOpenState={() => setStateDialogOpen(true)}
            onOpenSettings={() => setSettingsOpen(true)}
          />
        }
      />
      <p id={keysHintId} className="visually-hidden">{t.reader.keysHint}</p>
      <div
        className="screen-body reader-list"
        data-testid="reader-list"
        data-text-size={textSize}
        style={{ "--reader-scale": TEXT_SCALES[textSize] } as CSSProperties}
        ref={listRef}
        role="group"
        aria-label={story.titleHanzi}
        aria-describedby={keysHintId}
        // Until a word has been reached, the list itself is the Tab stop and hands it to the first word.
        tabIndex={tabStop === null ? 0 : -1}
        onFocus={(event) => {
          if (event.target === event.currentTarget) sentences.current?.focusFirstInView();
        }}
        onKeyDown={(event) => moveBetweenWords(event, story.sentences.length, (index, edge) => sentences.current?.focusSentence(index, edge))}
      >
        <SentenceList
          ref={sentences}
          count={story.sentences.length}
          scroller={listRef}
          estimate={(i) => estimatedRowHeight(story.sentences[i]!, TEXT_SCALES[textSize])}
          keepDrawn={tabStop === null ? null : rowOfKey(tabStop)}
          head={
            <>
              <NewWordsPanel words={newWordList} onWord={openWord} />
              <GrammarPanel points={story.grammar ?? []} />
              {questions.length > 0 && (
                <section className="new-words" aria-label={t.reader.comprehension}>
                  <button type="button" className="plain-button new-words-toggle comprehension-open" data-testid="comprehension-open" onClick={_askComprehension}>
                    <Icon name="factCheck" size={20} />
                    <span><MixedText text={t.reader.comprehensionOpen(questions.length)} /></span>
                  </button>
                </section>
              )}
            </>
          }
          renderRow={(i) => (
            <SentenceRow
              index={i}
              tabStop={tabStop !== null && rowOfKey(tabStop) === i ? tabStop : null}
              onFocusWord={setTabStop}
              sentence={story.sentences[i]!}
              speaking={speakingIndex === i}
              dictionary={dictionary}
              showPinyin={showPinyin}
              toneColors={toneColors}
              isKnown={isKnown}
              toneChanges={toneChanges}
              onWord={openWord}
              translationOpen={openTranslations.has(i)}
              onToggleTranslation={toggleTranslation}
              onChooseReading={onChooseReading === undefined ? undefined : _askReading}
            />
          )}
        />
      </div>
      <ReaderQuizBar list={listRef} onStart={() => void _startQuiz()} />
      {asking && <ComprehensionDialog storyId={story.id} questions={questions} clock={clock} answers={answers} onClose={() => setAsking(false)} />}
      {stateDialogOpen && (
        <StoryStateDialog state={progress.state} pinyinChosen={progress.pinyinOverride !== null} onChoose={_setState} onClose={() => setStateDialogOpen(false)} />
      )}
      {settingsOpen && <ReaderSettingsDialog settings={settings} onClose={() => setSettingsOpen(false)} />}
      {choosing !== null && (
        <ReadingDialog
          choice={choosing}
          dictionary={dictionary}
          onChoose={(reading) => void _chooseReading(choosing, reading)}
          onClose={() => setChoosing(null)}
        />
      )}
    </div>
  );
}
