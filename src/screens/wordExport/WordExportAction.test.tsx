import { describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { Dictionary } from "../../dict/dictionary";
import { WordExtras } from "../../dict/wordExtras";
import { FakeSpeechEngine, FixedClock, MemoryDocuments, MemoryLog, MemoryPreferences } from "../../platform/fake/fakePlatform";
import { ProgressStore } from "../../records/progressStore";
import type { Story } from "../../story/story";
import { Tts } from "../../tts/tts";
import { BackStack } from "../../ui/backStack";
import { NavigatorProvider } from "../../ui/navigation";
import { SnackbarProvider } from "../../ui/Snackbar";
import { TrackingScreen } from "../tracking/TrackingScreen";
import { exportHere, type WordExporter } from "./exportWords";

/**
 * Months count from zero here, so month 0 is January and the exported file's name ends in
 * 2026-01-15.
 */
const clock = new FixedClock(new Date(2026, 0, 15, 10, 0, 0));
const NOW = clock.now().getTime();
const FILE = "quillpond-words-2026-01-15.txt";

const dictionary = Dictionary.fromLines(["你好 你好 [ni3 hao3] /hello/hi/", "學生 学生 [xue2 sheng5] /student/schoolchild/", "我 我 [wo3] /I/me/"]);
/**
 * Each sentence has one pinyin syllable per character and none for punctuation: the first has six
 * characters between its marks and six syllables.
 */
const stories: Story[] = [
  { id: "a", level: "HSK1", titleHanzi: "你好", titleEnglish: "Hello", sentences: [{ hanzi: "你好！我是学生。", pinyin: "ni3 hao3 wo3 shi4 xue2 sheng5".split(" "), translation: "Hello! I'm a student." }] },
  { id: "b", level: "HSK2", titleHanzi: "我", titleEnglish: "Me", sentences: [{ hanzi: "我。", pinyin: ["wo3"], translation: "Me." }] },
];
// Right on two days: the strength alone decides what is known.
const entry = (s: number) => ({ s, d: NOW, r: 1, n: 2 });

/**
 * Exports on the test's own thread unless a test passes another exporter; without one, the screen
 * would fall back to the exporter that tries a worker.
 */
async function openTracking(document: Record<string, unknown> | null, exporter: WordExporter = exportHere) {
  const preferences = new MemoryPreferences();
  // The document has to be stored before the store opens, as the store is opened over these
  // preferences. With null they stay empty, which is the case of a learner who has scored nothing.
  if (document) await preferences.setString("progress_v1", JSON.stringify(document));
  const store = await ProgressStore.open(preferences);
  const speech = await Tts.init(() => new FakeSpeechEngine(), new MemoryLog());
  const documents = new MemoryDocuments();
  const screenView = (
    <TrackingScreen
      stories={stories} store={store} dictionary={dictionary} extras={WordExtras.fromTexts("{}", "{}")} speech={speech}
      clock={clock} documents={documents} exporter={exporter}
    />
  );
  render(
    <SnackbarProvider>
      <NavigatorProvider backStack={new BackStack({ pushEntry() {}, goBack() {}, onBack() {} })} root={screenView} />
    </SnackbarProvider>,
  );
  return { documents };
}

/**
 * Three scored words and one scored sentence over two stories. Story b's sentence has no score, so
 * it is not counted among the sentences, though it still serves as the example for 我.
 */
const scored = {
  a: { state: "ready", wordScores: { 你好: entry(0.9), 学生: entry(0.3) }, sentenceScores: { "你好！我是学生。": entry(0.4) } },
  b: { state: "learning", wordScores: { 我: entry(0.5) }, sentenceScores: {} },
};

/**
 * Leaves only the notes: blank lines and lines starting with # are dropped.
 */
const noteLines = (text: string) => text.split("\n").filter((line) => line !== "" && !line.startsWith("#"));

describe("word export", () => {
  it("exports the rows shown, only those not yet known when asked, with sentences as notes when asked, and says how many", async () => {
    const { documents } = await openTracking(scored);
    fireEvent.click(screen.getByTestId("words-export"));
    expect(screen.getByTestId("words-export-shown").textContent).toBe("3 words and 1 sentence from all stories.");
    expect(screen.getByTestId("words-export-count").textContent).toBe("3 notes for a flashcard app (a tab-separated text file).");
    fireEvent.click(screen.getByTestId("words-export-unknown"));
    fireEvent.click(screen.getByTestId("words-export-sentences"));
    // Still three, but made up differently: two words not yet known plus one sentence, where
    // before it was three words. The saved lines below tell the two apart.
    expect(screen.getByTestId("words-export-count").textContent).toMatch(/^3 notes/);
    fireEvent.click(screen.getByTestId("words-export-confirm"));

    expect(await screen.findByText(`已导出 · 3 notes written: memory/${FILE}`)).toBeTruthy();
    // In the list's order (weakest words last): 你好 is known and left out.
    expect(noteLines(documents.saved.get(FILE)!).map((line) => line.split("\t").slice(0, 4))).toEqual([
      ["我", "wǒ", "I; me", "<b>我</b>。"],
      ["学生", "xuésheng", "student; schoolchild", "你好！我是<b>学生</b>。"],
      ["你好！我是学生。", "nǐhǎo! wǒ shì xuésheng.", "Hello! I&#39;m a student.", ""],
    ]);
  });

  it("narrows to the screen's filter", async () => {
    const { documents } = await openTracking(scored);
    // Only story b has level HSK2, which leaves its one scored word and no scored sentence.
    fireEvent.change(screen.getByTestId("tracking-filter"), { target: { value: "level:HSK2" } });
    fireEvent.click(screen.getByTestId("words-export"));
    expect(screen.getByTestId("words-export-shown").textContent).toBe("1 word and 0 sentences from level HSK2.");
    fireEvent.click(screen.getByTestId("words-export-confirm"));
    await screen.findByText(/已导出 · 1 note written/);
    expect(noteLines(documents.saved.get(FILE)!).map((line) => line.split("\t")[0])).toEqual(["我"]);
  });

  it.each([
    ["nothing is scored", null, false, "没有可导出的内容 · nothing to export yet: quiz a story first"],
    ["every word shown is known", { a: { state: "ready", wordScores: { 你好: entry(0.9) } } }, true, "这里的单词都已掌握 · every word here is already known: nothing to export"],
  ])("writes no file when %s, and says so", async (_name, document, unknownOnly, said) => {
    const { documents } = await openTracking(document);
    fireEvent.click(screen.getByTestId("words-export"));
    // With nothing scored the button answers at once and no dialog opens, so there are no switches
    // or confirm button to press.
    if (unknownOnly) {
      fireEvent.click(screen.getByTestId("words-export-unknown"));
      expect(screen.getByTestId("words-export-count").textContent).toBe(said);
      fireEvent.click(screen.getByTestId("words-export-confirm"));
    }
    // The dialog's count line uses the same words in the second case, so the selector accepts the
    // text only within a status element.
    expect(await screen.findByText(said, { selector: "[role=status] *, [role=status]" })).toBeTruthy();
    expect(documents.saved.size).toBe(0);
  });

  it("says why an export failed and lets the learner try again", async () => {
    const failing: WordExporter = async () => {
      throw new Error("out of memory");
    };
    await openTracking(scored, failing);
    fireEvent.click(screen.getByTestId("words-export"));
    fireEvent.click(screen.getByTestId("words-export-confirm"));
    expect(await screen.findByText("导出失败 · the words were not exported (Error: out of memory)")).toBeTruthy();
    // The button is disabled while an export runs; a failure must enable it again, or no second
    // try would be possible.
    expect((screen.getByTestId("words-export") as HTMLButtonElement).disabled).toBe(false);
  });
});
