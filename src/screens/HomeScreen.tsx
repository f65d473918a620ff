import { Capacitor } from "@capacitor/core";
import { useEffect, useEffectEvent, useReducer, useRef, useState, useSyncExternalStore } from "react";
import { messages } from "../i18n/language";
import { MixedText } from "../i18n/MixedText";
import { useMessages } from "../i18n/useMessages";
import type { Platform } from "../platform/types";
import type { ProgressStore } from "../records/progressStore";
import { StoryFormatException, type Story } from "../story/story";
import type { AppUpdater } from "../update/appUpdater";
import { LocalQuizPings } from "../notify/localQuizPings";
import type { PingTap } from "../notify/plan/pingContent";
import type { QuizSession } from "../quiz/quizSession";
import { reminderOpensReview } from "../srs/reviewQueue";
import type { HskLevels } from "../story/levelEstimate";
import { loadHskLevels, newWordsAtLevel, type NewWord } from "../story/newWords";
import { TokenAlignException } from "../story/readToken";
import { glossOf } from "../quiz/storyVocabulary";
import { grammarIndexScreen, openQuiz, prefetchScreens, QUIZ_SCREEN_KEY, settingsScreen, statsScreen, trackingScreen } from "./lazyScreens";
import { quizStrokeChars, ReaderSettings, roundLength, strokeMemoryOf } from "./readerSettings";
import { useNoChineseVoiceNotice } from "../views/noChineseVoiceNotice";
import { openReview, ReviewCard } from "./ReviewCard";
import { SaveFailureNotice } from "./SaveFailureNotice";
import { ReleaseNotice } from "./ReleaseNotice";
import { textCardEstimate, useMyTexts } from "./texts/MyTexts";
import { AppShell } from "../ui/AppShell";
import { Button } from "../ui/buttons";
import { useIsMounted, useNavigator } from "../ui/navigation";
import { useSnackbar } from "../ui/Snackbar";
import { printError } from "../errors";
import { UpdateBanner } from "../views/UpdateBanner";
import type { BootData } from "../boot/bootData";
import { PingSettingsCard } from "./home/PingSettingsCard";
import { LicencesDialog, LICENSES_PATH } from "./home/LicencesDialog";
import { homeRows, levelGroups, type HomeRow } from "./home/homeRows";
import { StoryCard, storyCardEstimate } from "./home/StoryCard";
import { HomeAction } from "./home/HomeAction";
import { glancedState } from "../records/shownState";
import { VirtualRows } from "./home/VirtualRows";
import { openReaderFor, type ReaderOpening } from "./home/openReader";
import { glancedKnownWords } from "../srs/known";
import { quizLearnerFor } from "./home/quizLearnerFor";
import { LazySync } from "./home/lazySync";
import "./HomeScreen.css";

export { LICENSES_PATH };

/** The logo: the app icon itself, so a first visit fetches the one image once. */
export const LOGO_PATH = "icons/icon-512.png";
/** Edge length of the logo in CSS pixels. */
const LOGO_SIZE = 110;
/** The Android app says what it is under its name; the browser build is no Android app. */
const IS_ANDROID_APP = Capacitor.isNativePlatform();

/** How long after home has been drawn the screens it opens are fetched (see `prefetchScreens`). */
const SCREEN_PREFETCH_DELAY_MS = 800;

/** A level heading's height until drawn. */
const HEADING_ESTIMATE = 40;
/** The heading of the learner's texts, with the room above it, until drawn. */
const SECTION_HEADING_ESTIMATE = 60;

export { STATE_COLORS } from "./home/StoryCard";

interface Props {
  readonly boot: BootData;
  readonly updater: AppUpdater;
  readonly platform: Platform;
}

/**
 * Index of the next story: the first, in story-file order, that is not done; none when all are.
 */
export function nextStoryIndex(stories: readonly Story[], store: Pick<ProgressStore, "glance">): number | null {
  const index = stories.findIndex((story) => store.glance(story.id).state !== "done");
  return index < 0 ? null : index;
}

/** The first screen after boot: the app, the stories with their state, and the way to tracking. */
export function HomeScreen({ boot, updater, platform }: Props) {
  return (
    <AppShell
      banner={<><ReleaseNotice reload={() => window.location.reload()} /><SaveFailureNotice store={boot.store} documents={platform.documents} clock={platform.clock} answers={boot.answers} texts={boot.texts} storageFallback={boot.storageFallback} /></>}
      root={<HomeBody boot={boot} updater={updater} platform={platform} />}
    />
  );
}

function HomeBody({ boot, updater, platform }: Props) {
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  /** A tapped reminder's quiz is on its way (its screen may still be loading). */
  const pingQuizOpening = useRef(false);
  const snackbar = useSnackbar();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [showLicences, setShowLicences] = useState(false);
  const t = useMessages();
  const { stories, store } = boot;
  // Progress stored by another tab, or restored there, redraws the story chips here.
  useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.version,
  );
  const [readerSettings] = useState(() => ReaderSettings.open(platform.preferences, boot.speech, platform.log));
  // Texts that came or went with another device's changes are listed again.
  const [sync] = useState(() => new LazySync(boot, platform, readerSettings, () => isMounted() && redraw()));
  useEffect(() => {
    void sync.start();
  }, [sync]);
  useNoChineseVoiceNotice(boot.speech);

  const scroller = useRef<HTMLElement>(null);
  // Chips, known words and the next story show the progress as it is when the screen is
  // drawn, so a closed reader or quiz leaves the home screen to redraw them.
  const rows = homeRows(levelGroups(stories), (story) => store.glance(story.id).state === "done", { heading: t.texts.myTexts, texts: boot.texts.stories.reverse() });
  // Known by the one rule (src/srs/known.ts) in any story, the learner's own texts too. The
  // known words, read over all records only when a card's known words are
  // first counted (in idle time after the first draw), once per draw: with a long history it is
  // the one part of home that reads every record.
  let drawKnown: Set<string> | null = null;
  const known = () => (drawKnown ??= glancedKnownWords(boot.allStories.map((story) => story.id), store));
  const storyIndex = new Map(stories.map((story, index) => [story, index]));

  // The HSK lists, read the first time a reader opens; without them the reader lists no new words.
  const levels = useRef<Promise<HskLevels | null> | null>(null);
  const hskLevels = () =>
    (levels.current ??= loadHskLevels(platform.assets).catch((error: unknown) => {
      platform.log.log(`reader: no HSK lists, so no new words (${printError(error)})`);
      return null;
    }));
  const newWordsOf = (story: Story, lists: HskLevels | null): NewWord[] => {
    if (lists === null) return [];
    try {
      // Words the learner knows already (in any story) are not new to them.
      const known = glancedKnownWords(boot.allStories.map((s) => s.id), store);
      const sources = { dictionary: boot.dictionary, tagsOf: (w: string) => boot.extras.posOf(w), gloss: (w: string, pinyin: readonly string[]) => glossOf(boot.dictionary, w, pinyin) };
      return newWordsAtLevel(story, lists, sources, undefined, (word) => known.has(word));
    } catch (error) {
      platform.log.log(`reader: no new words for ${story.id} (${printError(error)})`);
      return [];
    }
  };

  const learnerOf = async (story: Story) => quizLearnerFor(boot, story, await hskLevels());
  const opening: ReaderOpening = { navigator, snackbar, boot, settings: readerSettings, clock: platform.clock, quizLearner: learnerOf };
  const openReader = async (story: Story, index: number) => {
    await openReaderFor(opening, { story, key: `reader:${index}`, newWords: hskLevels().then((lists) => newWordsOf(story, lists)) });
    if (isMounted()) redraw();
  };
  const myTexts = useMyTexts({ boot, platform, opening, onChanged: redraw, knownWords: known });

  /** Opens the quiz of a tapped reminder's story with its word first; an unknown story or an empty quiz opens nothing. */
  const _openPingQuiz = async (tap: PingTap) => {
    const story = boot.allStories.find((s) => s.id === tap.storyId);
    if (story === undefined || !isMounted()) return;
    // One quiz at a time: the open one (or the one still opening) would swallow the tap without a word.
    if (navigator.isOpen(QUIZ_SCREEN_KEY) || pingQuizOpening.current) {
      snackbar.show(messages().home.pingTapDuringQuiz);
      return;
    }
    pingQuizOpening.current = true;
    try {
      await _openPingQuizOf(story, tap);
    } finally {
      pingQuizOpening.current = false;
    }
  };

  const _openPingQuizOf = async (story: Story, tap: PingTap) => {
    // A tap can start the app: the quiz follows the learner's settings, not their defaults.
    if (!readerSettings.isLoaded) {
      await readerSettings.loaded;
      if (!isMounted()) return;
    }
    // Its word is due and so is something in another story: one review of all of it, the
    // reminder's word first.
    if (
      reminderOpensReview(boot.allStories, store, tap, platform.clock.now())
      && (await openReview(navigator, snackbar, boot, readerSettings, platform.clock, tap))
    ) {
      if (isMounted()) redraw();
      return;
    }
    let session: QuizSession;
    try {
      const strokeChars = quizStrokeChars(readerSettings.values, boot.strokes.chars);
      const [{ storyQuizSession }, learner] = await Promise.all([import("../quiz/storyQuizSession"), learnerOf(story)]);
      if (!isMounted()) return;
      const tagsOf = (w: string) => boot.extras.posOf(w);
      session = storyQuizSession(story, boot.dictionary, store.forStory(story.id), store, strokeChars, platform.clock, tap.target, boot.answers, learner, tagsOf);
    } catch (error) {
      // A sentence that does not align has no quiz.
      if (error instanceof TokenAlignException) return;
      if (error instanceof StoryFormatException) {
        snackbar.show(messages().home.storyUnreadable(printError(error)));
        return;
      }
      throw error;
    }
    if (session.questions.length === 0) return;
    await openQuiz(navigator, snackbar, {
      session, strokes: boot.strokes, dictionary: boot.dictionary, extras: boot.extras, speech: boot.speech, clock: platform.clock,
      roundSize: roundLength(readerSettings.values.roundSize), typingTones: readerSettings.values.typingTones,
      strokeMemory: strokeMemoryOf(readerSettings),
    });
    // The quiz may have moved the story on.
    if (isMounted()) redraw();
  };

  // Attached once, when home is first created: from then on every reminder tap comes here,
  // starting with those that arrived, or launched the app, before home existed.
  const onPingTap = useEffectEvent((tap: PingTap) => void _openPingQuiz(tap));
  useEffect(() => {
    LocalQuizPings.attachListener((tap) => onPingTap(tap));
  }, []);

  // The screens home opens, fetched once home is on screen, so that a first tap rarely waits.
  useEffect(() => {
    const timer = setTimeout(() => void prefetchScreens(), SCREEN_PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const openTracking = async () => {
    const { TrackingScreen } = await trackingScreen();
    if (!isMounted()) return;
    await navigator.push(
      <TrackingScreen
        stories={boot.allStories}
        store={store}
        dictionary={boot.dictionary}
        extras={boot.extras}
        speech={boot.speech}
        clock={platform.clock}
        documents={platform.documents}
        answers={boot.answers}
        texts={boot.texts}
      />,
      { key: "tracking" },
    );
    // A restored backup may have changed every story's state.
    if (isMounted()) redraw();
  };

  // The statistics and their charting library load only when first opened.
  const openStats = async () => {
    const { StatsScreen } = await statsScreen();
    if (!isMounted()) return;
    await navigator.push(
      <StatsScreen stories={boot.allStories} store={store} answers={boot.answers} clock={platform.clock} timeZone={boot.timeZone} />,
      { key: "stats" },
    );
  };

  const renderRow = (row: HomeRow) =>
    row.kind === "heading" ? (
      row.level === 2 ? (
        <h2 id="my-texts-heading" className="home-section home-texts-heading t-title-medium">
          <MixedText text={row.text} />
        </h2>
      ) : (
        <h3 className="home-level t-title-small" lang={row.lang}>
          {row.text}
        </h3>
      )
    ) : row.kind === "text" ? (
      myTexts.renderText(row.story)
    ) : (
      <StoryCard
        story={row.story}
        state={glancedState(store.glance(row.story.id))}
        isNext={row.isNext}
        dictionary={boot.dictionary}
        knownWords={known}
        onOpen={() => void openReader(row.story, storyIndex.get(row.story) ?? 0)}
      />
    );

  // Every story's grammar points; a point opens its story's reader on top.
  const openGrammar = async () => {
    const { GrammarIndexScreen } = await grammarIndexScreen();
    if (!isMounted()) return;
    await navigator.push(
      <GrammarIndexScreen stories={boot.stories} onOpenStory={(story) => void openReader(story, storyIndex.get(story) ?? 0)} />,
      { key: "grammar" },
    );
  };

  const openSettings = async () => {
    // Without sync's code (a failed download) the settings open without its section.
    const [{ SettingsScreen }, control] = await Promise.all([settingsScreen(), sync.control().catch(() => undefined)]);
    const syncProps = control && { control, restart: () => platform.connectAccess.restart() };
    if (isMounted()) await navigator.push(<SettingsScreen preferences={platform.preferences} log={platform.log} sync={syncProps} />, { key: "settings" });
  };

  return (
    <div className="screen" data-testid="home">
      <nav className="home-top-bar" aria-label="Quillpond">
        <HomeAction icon="trendingUp" label={t.home.tracking} testId="open-tracking" onClick={() => void openTracking()} />
        <HomeAction icon="barChart" label={t.home.stats} testId="open-stats" onClick={() => void openStats()} />
        <HomeAction icon="noteAdd" label={t.texts.importText} testId="import-text" onClick={() => void myTexts.openImport()} />
        <HomeAction icon="school" label={t.home.grammar} testId="open-grammar" onClick={() => void openGrammar()} />
        <HomeAction icon="settings" label={t.home.settings} testId="open-settings" onClick={() => void openSettings()} />
      </nav>
      <main className="screen-body home-body" ref={scroller}>
        <header className="home-header">
          <img className="home-logo" src={LOGO_PATH} width={LOGO_SIZE} height={LOGO_SIZE} alt={t.home.logoLabel} />
          <h1 className="home-name">Quillpond</h1>
          <p className="home-line t-body-large">{IS_ANDROID_APP ? t.home.taglineAndroid : t.home.taglineWeb}</p>
        </header>

        <ReviewCard boot={boot} settings={readerSettings} clock={platform.clock} onReviewed={redraw} />

        <h2 className="home-section t-title-medium">
          <MixedText text={t.home.stories} />
        </h2>
        <VirtualRows
          rows={rows}
          scroller={scroller}
          rowKey={(row) => row.key}
          estimate={(row) => (row.kind === "heading" ? (row.level === 2 ? SECTION_HEADING_ESTIMATE : HEADING_ESTIMATE) : row.kind === "text" ? textCardEstimate : storyCardEstimate)}
          renderRow={renderRow}
          className="home-stories"
          testId="home-stories"
        />

        {myTexts.footer}

        <UpdateBanner updater={updater} log={platform.log} />

        <PingSettingsCard boot={boot} preferences={platform.preferences} clock={platform.clock} log={platform.log} />

        <div className="home-actions">
          <Button variant="text" className="home-licences" onClick={() => setShowLicences(true)}>
            {t.home.licences}
          </Button>
        </div>
      </main>
      {showLicences && <LicencesDialog platform={platform} onClose={() => setShowLicences(false)} />}
    </div>
  );
}
