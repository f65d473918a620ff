/*
 * Runs the tracking screen against in-memory platform fakes and a fixed clock, and checks what a
 * learner would see. openTracking stores a progress document, opens the real store on it, renders
 * the screen and returns the fakes for inspection. The first group covers the lists and word
 * cards, the second backup, restore and undo, the third sorting, filtering and reopening. Saving
 * and restoring are asynchronous, so those tests wait with find queries or waitFor before they
 * look at stored data.
 */
import { describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { Dictionary } from "../../dict/dictionary";
import { WordExtras } from "../../dict/wordExtras";
import { FakeSpeechEngine, FixedClock, MemoryDocuments, MemoryLog, MemoryPreferences } from "../../platform/fake/fakePlatform";
import { ProgressStore } from "../../records/progressStore";
import { ScoreEntry } from "../../records/progress";
import { AnswerLog, type LoggedAnswer } from "../../records/answerLog";
import type { Story } from "../../story/story";
import { Tts } from "../../tts/tts";
import { BackStack } from "../../ui/backStack";
import { NavigatorProvider } from "../../ui/navigation";
import { SnackbarProvider } from "../../ui/Snackbar";
import { DUE_COLOR, KNOWN_COLOR, LEARNING_COLOR, NOTHING_DUE_COLOR, TrackingScreen } from "./TrackingScreen";
import { messages } from "../../i18n/language";

const NOT_A_BACKUP_MESSAGE = messages("en").backup.notABackup;
/**
 * MAX_BACKUP_BYTES is imported further down; imports are bound before the module body runs, so
 * using it here works. The message takes the limit in mebibytes.
 */
const TOO_LARGE_MESSAGE = messages("en").backup.tooLarge(MAX_BACKUP_BYTES / (1024 * 1024));
import { backupFileText, MAX_BACKUP_BYTES } from "../../records/backupFile";
import { storedProgress } from "../../test/storedProgress";

/**
 * Ten in the morning of January 15 in the local time zone, as month 0 is January. The expected
 * backup file name carries this day.
 */
const clock = new FixedClock(new Date(2026, 0, 15, 10, 0, 0));
/**
 * Due times in the fixtures are offsets in milliseconds from this moment: negative is overdue,
 * zero is due right now.
 */
const NOW = clock.now().getTime();
const HOUR = 3_600_000;

/**
 * Each line gives the traditional form, the simplified form, the pinyin and the senses. 说 has two
 * entries with shui4 first, so a test can tell a choice by reading from a choice by position. 朋友
 * is left out, to stand for a word without an entry.
 */
const dictionary = Dictionary.fromLines([
  "你好 你好 [ni3 hao3] /hello/hi/",
  "學生 学生 [xue2 sheng5] /student/schoolchild/",
  "說 说 [shui4] /to persuade/",
  "說 说 [shuo1] /to speak; to say/",
  "女 女 [nu:3] /female/",
]);
const extras = WordExtras.fromTexts("{}", "{}");

/**
 * The pinyin is a single placeholder syllable whatever the sentence, so a test that depends on
 * readings has to build its own stories.
 */
function story(id: string, sentences: Array<[string, string]>): Story {
  return {
    id, level: "HSK1", titleHanzi: id, titleEnglish: id,
    sentences: sentences.map(([hanzi, translation]) => ({ hanzi, pinyin: ["x1"], translation })),
  };
}

// Right on two days, so the strength alone decides what is known (three repetitions say so
// themselves, and are written without it).
const entry = (s: number, dueOffsetMs: number, r = 1) => ({ s, d: NOW + dueOffsetMs, r, ...(r >= 3 ? {} : { n: 2 }) });

/**
 * A null document leaves the preferences without progress. Passing opened renders the screen on an
 * existing store instead, which lets a test close the screen and open it again on the same
 * records.
 */
async function openTracking(document: Record<string, unknown> | null, stories: Story[], { withAnswers = false, opened }: { withAnswers?: boolean; opened?: ProgressStore } = {}) {
  const preferences = new MemoryPreferences();
  const answers = withAnswers ? await AnswerLog.open(preferences, { timeZone: "UTC" }) : undefined;
  // Has to be stored before ProgressStore.open runs, as the store takes its records from these
  // preferences.
  if (document) await preferences.setString("progress_v1", JSON.stringify(document));
  const store = opened ?? (await ProgressStore.open(preferences));
  const engine = new FakeSpeechEngine();
  // The factory hands out the engine created above, so a test can read the calls that the speech
  // layer made on it.
  const speech = await Tts.init(() => engine, new MemoryLog());
  // The hooks do nothing, so navigation in the screen stays within the stack and leaves the
  // browser history alone.
  const stack = new BackStack({ pushEntry() {}, goBack() {}, onBack() {} });
  const documents = new MemoryDocuments();
  render(
    <SnackbarProvider>
      <NavigatorProvider
        backStack={stack}
        root={
          <TrackingScreen
            stories={stories} store={store} dictionary={dictionary} extras={extras} speech={speech} clock={clock} documents={documents} answers={answers}
          />
        }
      />
    </SnackbarProvider>,
  );
  return { engine, preferences, store, documents, answers };
}

/**
 * getByTestId throws when the id is missing or occurs more than once, so these helpers also assert
 * that there is exactly one such element.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;
const chipColor = (testId: string) => screen.getByTestId(testId).dataset.color;

describe("tracking screen", () => {
  it("shows zero counts, a grey due chip and the empty state on both tabs when nothing is scored", async () => {
    await openTracking(null, [story("a", [["你好。", "Hello."]])]);
    expect(screen.getByRole("heading").textContent).toBe("学习记录 Tracking");
    expect(screen.getByRole("tab", { name: "单词 words (0)" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("tab", { name: "句子 sentences (0)" })).toBeTruthy();
    // The totals count scored items, not the text of the stories: story "a" has a sentence, yet
    // the sentence total is 0.
    expect([text("summary-words"), text("summary-sentences"), text("summary-due")]).toEqual([
      "0/0 词 known", "0/0 句 known", "0 复习 due",
    ]);
    expect(chipColor("summary-due")).toBe(NOTHING_DUE_COLOR);
    // One string serves both tabs, line breaks included.
    const empty = "还没有记录\nNothing tracked yet —\nquiz a story to start.";
    expect(text("tracking-empty")).toBe(empty);
    fireEvent.click(screen.getByRole("tab", { name: "句子 sentences (0)" }));
    expect(text("tracking-empty")).toBe(empty);
  });

  it("lists words strongest first with dictionary lines, due labels, check marks, bars and percentages", async () => {
    const stories = [story("a", [["你好。", "Hello."]]), story("b", []), story("c", [])];
    await openTracking(
      {
        a: { state: "learning", wordScores: { 你好: entry(0.8, 0), 学生: entry(0.125, 2 * HOUR) }, sentenceScores: {} },
        b: { state: "learning", wordScores: { 你好: entry(0.3, 5 * 24 * HOUR), 朋友: entry(0.5, 90 * 60_000) }, sentenceScores: {} },
        c: { state: "learning", wordScores: { 你好: entry(0.1, 3 * 24 * HOUR) }, sentenceScores: {} },
        other: { state: "learning", wordScores: { 猫: entry(1, 0) }, sentenceScores: {} },
      },
      stories,
    );
    // Four words are scored, but 猫 belongs to "other", which is not among the stories given to the
    // screen, so three remain. 你好 counts once although three stories scored it.
    expect(screen.getByRole("tab", { name: "单词 words (3)" })).toBeTruthy();
    const rows = screen.getAllByTestId("word-row");
    // The pattern matches text made up of Chinese characters alone, which picks out the word and
    // passes over pinyin, senses and a mixed label such as "现在 now". The order follows the
    // strengths 0.8, 0.5 and 0.125.
    expect(rows.map((r) => within(r).getByText(/^[\u4e00-\u9fff]+$/).textContent)).toEqual(["你好", "朋友", "学生"]);

    // 你好, merged over three stories: strength 0.8, due now (the earliest).
    const [hello, friend, student] = rows as [HTMLElement, HTMLElement, HTMLElement];
    expect(hello.textContent).toContain("nǐhǎo");
    expect(hello.textContent).toContain("hello; hi");
    expect(within(hello).getByTestId("due-label").textContent).toBe("现在 now");
    expect(within(hello).getByTestId("due-label").className).toContain("is-due");
    expect(within(hello).getByTestId("known-mark")).toBeTruthy();
    expect(within(hello).getByTestId("strength-percent").textContent).toBe("80%");
    expect(within(hello).getByTestId("strength-bar").style.getPropertyValue("--progress-color")).toBe(KNOWN_COLOR);

    // 朋友 has no dictionary entry: only its text and its due label on the left.
    expect(within(friend).queryByText(/;/)).toBeNull();
    // The word is due in 90 minutes, and the label rounds that to two hours.
    expect(friend.querySelector(".tracking-text")?.textContent).toBe("朋友in 2h");
    expect(within(friend).queryByTestId("known-mark")).toBeNull();

    // 0.125 is 12.5 percent, and the half is rounded up to 13.
    expect(within(student).getByTestId("strength-percent").textContent).toBe("13%");
    expect(within(student).getByTestId("strength-bar").style.getPropertyValue("--progress-color")).toBe(LEARNING_COLOR);
    expect(within(student).getByTestId("due-label").className).not.toContain("is-due");

    // Only 你好 is known, at 0.8. It is also the only one due, which shows that an item due at
    // exactly the current moment counts.
    expect([text("summary-words"), text("summary-due")]).toEqual(["1/3 词 known", "1 复习 due"]);
    expect(chipColor("summary-due")).toBe(DUE_COLOR);
  });

  it("lists a sentence scored in two stories twice, with its translation when it has one", async () => {
    const stories = [story("a", [["你好。", "Hello."]]), story("b", [["你好。", ""]])];
    // "不在。" is scored in story "a" but is not in that story's sentences. It is listed all the
    // same, without a translation.
    await openTracking(
      {
        a: { state: "learning", wordScores: {}, sentenceScores: { "你好。": entry(0.9, -HOUR), "不在。": entry(0.2, 48 * HOUR) } },
        b: { state: "learning", wordScores: {}, sentenceScores: { "你好。": entry(0.5, 24 * HOUR) } },
      },
      stories,
    );
    // The word tab is open at first and stays empty, as only sentences are scored.
    expect(text("tracking-empty")).toContain("Nothing tracked yet");
    fireEvent.click(screen.getByRole("tab", { name: "句子 sentences (3)" }));
    const rows = screen.getAllByTestId("sentence-row").map((r) => r.querySelector(".tracking-text")?.textContent);
    // Sentences are not merged across stories as words are: each score keeps its own strength and
    // due time, 0.9 before 0.5 before 0.2. The second row has an empty translation, so its due
    // label follows the sentence directly.
    expect(rows).toEqual(["你好。Hello.现在 now", "你好。in 1天", "不在。in 2天"]);
    // The sentence in "a" supplies both ones: it is known at 0.9 and an hour overdue.
    expect([text("summary-sentences"), text("summary-due")]).toEqual(["1/3 句 known", "1 复习 due"]);
  });

  it("draws only the rows near the view of thousands, and follows scrolling", async () => {
    const count = 3000;
    // Each strength is i / 3000, so no two are equal and the order is fixed: 词2999 comes first and
    // 词0 last.
    const wordScores = Object.fromEntries(Array.from({ length: count }, (_, i) => [`词${i}`, entry(i / count, HOUR)]));
    await openTracking({ a: { state: "learning", wordScores, sentenceScores: {} } }, [story("a", [])]);
    const drawn = () => screen.getAllByRole("listitem");
    // Without real layout the list assumes a height of 800 pixels, so only the rows that fit there
    // and a few beyond the edge are drawn.
    expect(drawn().length).toBeLessThan(30);
    // Assistive technology is still told the full length of 3000, though few rows exist in the
    // document.
    expect(drawn()[0]?.getAttribute("aria-setsize")).toBe(String(count));

    const list = screen.getByTestId("tracking-words");
    await act(async () => {
      // Counts on rows of about 100 pixels, which puts row 2000 near the top of the view. The
      // bound of 1900 below leaves room for the rows drawn above it.
      list.scrollTop = 100 * 2000;
      fireEvent.scroll(list);
    });
    const positions = drawn().map((row) => Number(row.getAttribute("aria-posinset")));
    expect(positions.length).toBeLessThan(30);
    expect(Math.min(...positions)).toBeGreaterThan(1900);
    expect(screen.queryByText(`词${count - 1}`)).toBeNull(); // the strongest, first in the list
  });

  it("shows and opens a word as the first story that scored it reads it, ü as ü", async () => {
    // The pinyin is given as one string and split at spaces into one syllable per character.
    const read = (id: string, hanzi: string, pinyin: string) => ({
      id, level: "HSK1", titleHanzi: id, titleEnglish: id, sentences: [{ hanzi, pinyin: pinyin.split(" "), translation: "" }],
    });
    // "a" reads 说 shuì but never scored it; "b" scored it and reads shuō.
    const stories = [read("a", "说女", "shui4 nv3"), read("b", "说", "shuo1")];
    await openTracking(
      {
        a: { state: "learning", wordScores: { 女: entry(0.4, HOUR) }, sentenceScores: {} },
        b: { state: "learning", wordScores: { 说: entry(0.5, HOUR) }, sentenceScores: {} },
      },
      stories,
    );
    // 说 comes first because its strength of 0.5 is above the 0.4 of 女.
    const [say, woman] = screen.getAllByTestId("word-row") as [HTMLElement, HTMLElement];
    // The dictionary lists shui4 first and story "a" reads the word that way, so shuō can only
    // come from story "b", which scored it.
    expect(say.querySelector(".tracking-pinyin")?.textContent).toBe("shuō");
    expect(say.querySelector(".tracking-senses")?.textContent).toBe("to speak; to say");
    // The story writes nv3 and the dictionary nu:3. Both spellings have to meet for the entry to
    // be found, and the row shows ü.
    expect(woman.querySelector(".tracking-pinyin")?.textContent).toBe("nǚ");
    fireEvent.click(say);
    const card = await screen.findByTestId("word-card");
    // The card shows the same reading as the row, so the tap has to pass the reading along with
    // the word.
    expect(card.querySelector(".word-card__pinyin")?.textContent).toBe("shuō");
    await act(async () => screen.getByRole("button", { name: "word card for 说" }).click());
  });

  it("opens the word card of a tapped word row, which speaks the word", async () => {
    const { engine } = await openTracking(
      { a: { state: "learning", wordScores: { 你好: entry(0.5, HOUR) }, sentenceScores: {} } },
      [story("a", [])],
    );
    fireEvent.click(screen.getByTestId("word-row"));
    expect(await screen.findByTestId("word-card")).toBeTruthy();
    // Opening the card is enough to have the word spoken; no further tap is made.
    expect(engine.calls).toContain("speak 你好");
  });
});

describe("progress backup and restore", () => {
  const stories = [story("a", [["你好。", "Hello."]])];
  // The word has three repetitions and is due in an hour, while the sentence is an hour overdue.
  // After a restore, then, exactly one item is due.
  const scored = { a: { state: "ready", wordScores: { 你好: entry(0.9, HOUR, 3) }, sentenceScores: { "你好。": entry(0.5, -HOUR) } } };

  // Sets the files on the input directly, as no file picker can open in a test. It returns before
  // the screen has read the file, so callers wait for what appears next.
  async function chooseFile(text: string) {
    const input = screen.getByTestId("progress-restore-file");
    fireEvent.change(input, { target: { files: [new File([text], "backup.json", { type: "application/json" })] } });
  }

  it("saves every record in a dated envelope and says where", async () => {
    const { documents, store } = await openTracking(scored, stories);
    fireEvent.click(screen.getByTestId("progress-backup"));
    expect(await screen.findByText("已备份 · backup saved: memory/quillpond-progress-2026-01-15.json")).toBeTruthy();
    const saved = JSON.parse(documents.saved.get("quillpond-progress-2026-01-15.json")!);
    // The records are compared as parsed JSON, so spacing and key order in the saved file do not
    // matter.
    expect(saved).toEqual({ app: "quillpond", format: 2, date: new Date(NOW).toISOString(), progress: JSON.parse(store.toJsonText()) });
  });

  it("carries the answer log as the backup's answers section, and a restore replaces the log only when the file has one", async () => {
    const { documents, answers } = await openTracking(scored, stories, { withAnswers: true });
    const given: LoggedAnswer = { at: NOW, storyId: "a", item: "你好", kind: "WordPinyinChoice", score: 1, seconds: 2.5, wasDue: false, strength: 1 };
    answers!.record(given);
    fireEvent.click(screen.getByTestId("progress-backup"));
    await screen.findByText(/已备份/);
    const saved = JSON.parse(documents.saved.get("quillpond-progress-2026-01-15.json")!);
    // An answer is saved as a bare list in the order time, story, item, kind, score, seconds, due
    // flag, strength, with the flag as 0 or 1. Changing that order would break this expectation.
    expect(saved.answers).toEqual({ v: 1, folded: {}, answers: [[NOW, "a", "你好", "WordPinyinChoice", 1, 2.5, 0, 1]] });

    // An older backup without answers leaves the log alone.
    await chooseFile(backupFileText(JSON.stringify(scored), new Date(NOW)));
    fireEvent.click(await screen.findByTestId("restore-confirm"));
    await screen.findByText("已恢复 · progress restored");
    expect((await answers!.history()).answers).toEqual([given]);

    // Adds a second answer to the saved file, so that the restored log can be told from the one on
    // the device.
    saved.answers.answers.push([NOW + HOUR, "a", "学生", "StrokeDraw", 0.5, 4, 1, 0.6]);
    await chooseFile(JSON.stringify(saved));
    fireEvent.click(await screen.findByTestId("restore-confirm"));
    // The first restore already showed the same success message, so the log itself is polled until
    // both answers are there.
    await waitFor(async () => expect((await answers!.history()).answers.map((a) => a.item)).toEqual(["你好", "学生"]));

    // Undoing the restore brings the log it replaced back with the progress.
    fireEvent.click(await screen.findByTestId("restore-undo"));
    await screen.findByText("已撤销 · the progress before the restore is back");
    expect((await answers!.history()).answers).toEqual([given]);
  });

  it("shows what a backup holds and what it replaces, replaces on confirm, and undoes it until the next restore", async () => {
    // Story "b" is not among the stories given to the screen, and its record has no
    // sentenceScores. The summary below still counts it, as one story with 0 scored sentences.
    const { preferences, store } = await openTracking({ b: { state: "done", wordScores: { 我: entry(0.2, HOUR) } } }, stories);
    // Taken as the exact text, because the copy kept for undoing is compared with it character for
    // character.
    const before = store.toJsonText();
    await chooseFile(backupFileText(JSON.stringify(scored), new Date(NOW)));
    expect((await screen.findByTestId("restore-summary")).textContent).toBe(
      "This backup holds 1 story, 1 scored word and 1 scored sentence.",
    );
    expect(screen.getByTestId("restore-replaces").textContent).toMatch(
      /^It replaces what this device holds now: 1 story, 1 scored word and 0 scored sentences\./,
    );
    fireEvent.click(screen.getByTestId("restore-confirm"));
    expect(await screen.findByText("已恢复 · progress restored")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "单词 words (1)" })).toBeTruthy();
    expect(text("summary-due")).toBe("1 复习 due");
    // The replaced records are kept under a key of their own, which is what the undo brings back.
    expect(await preferences.getString("progress_v1.before_restore")).toBe(before);
    expect(storedProgress(preferences)).toEqual(scored);

    fireEvent.click(screen.getByTestId("restore-undo"));
    expect(await screen.findByText("已撤销 · the progress before the restore is back")).toBeTruthy();
    expect(storedProgress(preferences)).toEqual(JSON.parse(before));
    // An undo can be used once: its button goes away as soon as the old records are back.
    expect(screen.queryByTestId("restore-undo")).toBeNull();
    // the lists are taken again at once, as after the restore
    expect(text("summary-due")).toBe("0 复习 due");
  });

  it("takes its lists again when the records are replaced from elsewhere (another tab's restore)", async () => {
    const { store } = await openTracking({ b: { state: "done", wordScores: { 我: entry(0.2, HOUR) } } }, stories);
    expect(text("summary-due")).toBe("0 复习 due");
    const { readProgressDocument } = await import("../../records/progressDocument");
    // Goes straight to the store and past the screen's own restore button, so the screen has to
    // notice the change by itself. act lets the resulting render finish before the count is read.
    await act(() => store.replaceAll(readProgressDocument(JSON.stringify(scored))!));
    expect(text("summary-due")).toBe("1 复习 due");
  });

  // The pattern for the valid date checks just the year and the frame of the sentence, so it does
  // not depend on how the date is written out.
  it.each([
    ["a valid ISO date", new Date(NOW).toISOString(), new RegExp(`^Made .*${new Date(NOW).getFullYear()}.*\\.$`)],
    // the platform's date reader would make January 1, 2001 of it
    ["a date that is no date", "1", /^Made: date unknown\.$/],
  ])("shows the backup's date only when it is %s", async (_case, date, made) => {
    await openTracking(scored, stories);
    await chooseFile(JSON.stringify({ app: "quillpond", format: 2, date, progress: scored }));
    expect((await screen.findByTestId("restore-made")).textContent).toMatch(made);
  });

  // The cases go from unparsable text to a well-formed object that merely resembles progress:
  // "scripts" is an object, as a story's record would be, but has no scored item.
  it.each([
    ["text that is not JSON", "not json at all"],
    ["a JSON list", "[1, 2]"],
    ["an object with no readable story", '{"a": 3}'],
    ["an object with no scored item", '{"name":"quillpond","scripts":{"dev":"vite"}}'],
  ])("says a file of %s holds no progress and changes nothing", async (_label, file) => {
    const { preferences } = await openTracking(scored, stories);
    const before = storedProgress(preferences);
    await chooseFile(file);
    expect(await screen.findByText(NOT_A_BACKUP_MESSAGE)).toBeTruthy();
    // The refusal comes before any confirmation, so the dialog does not open for such a file.
    expect(screen.queryByTestId("restore-dialog")).toBeNull();
    expect(storedProgress(preferences)).toEqual(before);
  });

  it("refuses a file over the size limit before reading it", async () => {
    await openTracking(scored, stories);
    const file = new File(["{}"], "big.json", { type: "application/json" });
    // An own property hides the real size, so no file of that length has to be built.
    Object.defineProperty(file, "size", { value: MAX_BACKUP_BYTES + 1 });
    // Reading the file would now fail, so the size message can appear only if the size is checked
    // first.
    file.text = () => Promise.reject(new Error("read"));
    fireEvent.change(screen.getByTestId("progress-restore-file"), { target: { files: [file] } });
    expect(await screen.findByText(TOO_LARGE_MESSAGE)).toBeTruthy();
  });

  it("changes nothing when the learner cancels", async () => {
    const { preferences, store } = await openTracking(scored, stories);
    const before = store.toJsonText();
    await chooseFile(backupFileText(JSON.stringify({ b: { state: "done", wordScores: {}, sentenceScores: {} } }), new Date(NOW)));
    fireEvent.click(await screen.findByTestId("restore-cancel"));
    expect(screen.queryByTestId("restore-dialog")).toBeNull();
    expect(store.toJsonText()).toBe(before);
    // The copy for undoing is written on confirming, not when the file is chosen, so cancelling
    // leaves no trace of it.
    expect(await preferences.getString("progress_v1.before_restore")).toBeNull();
  });
});

describe("tracking screen order and filter", () => {
  // Reads the word element alone, so expectations need no pinyin, senses or due labels.
  const words = () => screen.getAllByTestId("word-row").map((row) => row.querySelector(".tracking-word")?.textContent);
  const choose = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });

  it("orders the rows as chosen and narrows them to a level's or a story's scores, with the counts", async () => {
    const stories = [story("a", []), { ...story("b", [["你好。", "Hello."]]), level: "HSK2" }];
    // 你好 takes its strength of 0.9 from "a" but its earliest due time, three hours ago, from "b".
    // Sorting by strength and sorting by due time thus rest on different stories.
    await openTracking(
      {
        a: { state: "learning", wordScores: { 你好: entry(0.9, 5 * HOUR), 学生: entry(0.2, -HOUR) }, sentenceScores: {} },
        b: { state: "learning", wordScores: { 朋友: entry(0.5, 2 * HOUR), 你好: entry(0.1, -3 * HOUR) }, sentenceScores: { "你好。": entry(0.9, HOUR) } },
      },
      stories,
    );
    expect(words()).toEqual(["你好", "朋友", "学生"]);
    choose("tracking-sort", "due");
    // The due offsets are -3, -1 and +2 hours, so the most overdue word leads.
    expect(words()).toEqual(["你好", "学生", "朋友"]);
    choose("tracking-sort", "weakest");
    expect(words()).toEqual(["学生", "朋友", "你好"]);
    choose("tracking-sort", "az");
    // The order follows the sound: ni, peng, xue. Sorting by character code would put 学生 before
    // 朋友.
    expect(words()).toEqual(["你好", "朋友", "学生"]);

    choose("tracking-filter", "level:HSK2");
    // The chosen sort outlasts a change of filter: by strength, 朋友 at 0.5 would come before 你好,
    // which has 0.1 in this story.
    expect(words()).toEqual(["你好", "朋友"]);
    // Within the level the word has only that story's strength.
    expect(text("summary-words")).toBe("0/2 词 known");
    expect(text("summary-sentences")).toBe("1/1 句 known");
    choose("tracking-filter", "story:a");
    expect(words()).toEqual(["你好", "学生"]);
    // Story "a" has no sentence scores, so the count on the other tab follows the filter too.
    expect(screen.getByRole("tab", { name: "句子 sentences (0)" })).toBeTruthy();
    choose("tracking-filter", "all");
    expect(words()).toHaveLength(3);
  });

  it("shows at its next opening what was answered since, counts included", async () => {
    const stories = [story("a", [["你好。", "Hello."]])];
    const { store } = await openTracking({ a: { state: "learning", wordScores: { 你好: entry(0.9, HOUR) }, sentenceScores: {} } }, stories);
    expect(words()).toEqual(["你好"]);
    // Takes the first screen out of the document; otherwise the second would double the test ids
    // and single-element queries would throw.
    cleanup();
    const record = store.forStory("a");
    record.wordScores.set("学生", new ScoreEntry(1, NOW - HOUR, 1, 2));
    // The save names the items that changed, here the new word, and the next one names the
    // sentence.
    await store.save("a", record, { words: ["学生"] });
    record.sentenceScores.set("你好。", new ScoreEntry(0.8, NOW, 1, 2));
    await store.save("a", record, { sentences: ["你好。"] });
    // Passes the store that was just written to, so the lists must come from its current records
    // and not from what the first screen had gathered.
    await openTracking(null, stories, { opened: store });
    expect(words()).toEqual(["学生", "你好"]);
    // Two are due: 学生, an hour overdue, and the sentence, due at this very moment. 你好 is due in an
    // hour and does not count.
    expect([text("summary-words"), text("summary-sentences"), text("summary-due")]).toEqual(["2/2 词 known", "1/1 句 known", "2 复习 due"]);
  });

  it("labels backup and restore with words, not icons alone", async () => {
    await openTracking(null, [story("a", [])]);
    expect(text("progress-backup")).toBe("备份 backup");
    expect(text("progress-restore")).toBe("恢复 restore");
  });
});
