import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { catalogues, type Messages } from "./catalogue";
import { chineseRuns } from "./MixedText";

const nl = catalogues.nl;
const en = catalogues.en;

/** Every text of a catalogue, functions called with sample values, keyed by their path. */
function texts(table: unknown, path = ""): [string, string][] {
  if (typeof table === "string") return [[path, table]];
  if (typeof table === "function") return [[path, String((table as (...args: unknown[]) => unknown)("X", "Y", 3))]];
  if (Array.isArray(table)) return [[path, table.join("")]];
  return Object.entries(table as Record<string, unknown>).flatMap(([key, value]) => texts(value, path ? `${path}.${key}` : key));
}

describe("the English catalogue keeps the app's own wording", () => {
  // The app's texts, word for word, with the values some of them take. The app's few Dutch words
  // read in English here (▶ next, the update banner's), and the verdict and the counts carry the
  // English of their Chinese like every other label.
  it.each<[string, (t: Messages) => string, string]>([
    ["next story", (t) => t.home.nextStory, "▶ next"],
    ["story subtitle", (t) => t.home.storySubtitle("Ordering food", "HSK1", 12), "Ordering food · HSK1 · 12 sentences"],
    ["logo", (t) => t.home.logoLabel, "Quillpond mossbun mark"],
    ["tagline", (t) => t.home.taglineAndroid, "Android Chinese Learning App"],
    ["stories heading", (t) => t.home.stories, "故事 stories"],
    ["tracking button", (t) => t.home.tracking, "学习记录 tracking"],
    ["state names", (t) => [t.common.stateNames.learning, t.common.stateNames.ready, t.common.stateNames.done].join(","), "learning,ready,done"],
    ["a story not begun", (t) => t.common.stateNames.new, "未开始 new"],
    ["loading", (t) => t.boot.loading, "Quillpond\nloading…"],
    ["boot failure", (t) => t.boot.failed('StoryFormatException: missing "stories" list'), 'Quillpond\nfailed to load:\nStoryFormatException: missing "stories" list'],
    ["read aloud", (t) => t.reader.readAloud, "朗读 read the story"],
    ["stop", (t) => t.reader.stopReading, "停止 stop"],
    ["pinyin button", (t) => t.reader.togglePinyin, "toggle pinyin"],
    ["state button", (t) => t.reader.storyState, "story state"],
    ["what the states do", (t) => Object.values(t.reader.stateEffects).join("|"), "learning: pinyin shown|ready: pinyin hidden|done: pinyin hidden, story finished"],
    ["quiz button", (t) => t.reader.quiz, "练习 quiz"],
    ["no questions", (t) => t.reader.noQuestions, "没有题目 — no questions for this story yet"],
    ["OK", (t) => t.common.ok, "OK"],
    ["no entry", (t) => t.wordCard.noEntry.join("好"), "no entry in dictionary for “好”"],
    ["speak button", (t) => t.wordCard.play, "发音 play"],
    ["traditional", (t) => t.wordCard.traditional + "們", "trad. 們"],
    ["card label", (t) => t.wordCard.label("你好"), "word card for 你好"],
    ["pings title", (t) => t.pings.title, "每日练习提醒 quiz pings"],
    ["pings off", (t) => t.pings.statusOff, "random moments between 09:00 and 21:00"],
    ["pings scheduled", (t) => t.pings.statusScheduled, "scheduled"],
    ["test button", (t) => t.pings.test, "test 90s"],
    ["test sent", (t) => t.pings.testSent, "测试通知 over 90s — pull down the shade"],
    ["update offer", (t) => `${t.update.available}1.1.0+28`, "新版本 available: 1.1.0+28"],
    ["download", (t) => t.update.download, "Download"],
    ["downloading", (t) => t.update.downloading(13), "下载中… 13%"],
    ["quiz prompts", (t) => [t.quiz.pickPinyin, t.quiz.whatMeaning, t.quiz.pickTranslation, t.quiz.pickChinese, t.quiz.typePinyin].join("|"),
      "选择正确的拼音 · pick the pinyin|什么意思? · what does it mean?|选择正确的翻译 · pick the translation|选择正确的中文 · pick the Chinese|拼出来 · type the pinyin"],
    ["quiz controls", (t) => [t.quiz.title, t.quiz.quit, t.quiz.undo, t.quiz.check, t.quiz.next, t.quiz.back].join("|"), "练习 quiz|退出 quit|撤销 undo|检查 check|继续 next|返回 back"],
    ["verdicts", (t) => `${t.quiz.right}|${t.quiz.wrong}nǐ hǎo`, "✓ 对了 correct|✗ 不对 wrong · 正确答案 answer: nǐ hǎo"],
    ["results", (t) => [t.quiz.done, t.quiz.doneEnglish, t.quiz.count(7, 9)].join("|"), "练习完成|quiz done|7/9 对了 correct"],
    ["strokes", (t) => [t.stroke.strokeCount(1, 6), t.stroke.done].join("|"), "笔画 stroke 1/6|完成 done"],
    ["story moved on", (t) => `${t.quiz.storyDone}|${t.quiz.storyReady}`, "🎉 故事完成！story finished — next one awaits|拼音再见！pinyin dropped — hanzi-only from now on"],
    ["tracking title", (t) => t.tracking.title, "学习记录 Tracking"],
    ["tabs", (t) => `${t.tracking.wordsTab(3)}|${t.tracking.sentencesTab(0)}`, "单词 words (3)|句子 sentences (0)"],
    ["summary", (t) => [t.tracking.wordsKnown(0, 0), t.tracking.sentencesKnown(1, 2), t.tracking.due(0)].join("|"), "0/0 词 known|1/2 句 known|0 复习 due"],
    ["nothing tracked", (t) => t.tracking.empty, "还没有记录\nNothing tracked yet —\nquiz a story to start."],
  ])("%s", (_name, text, original) => {
    expect(text(en)).toBe(original);
  });

  // Words of the original wording that are not English.
  const DUTCH = /\b(volgende|ernaast|eerst|verhaal|Installeren|kies|systeem|venster|mislukt|Opnieuw|van|toon|tonen|lettergreep|grijze)\b/;

  it("has no Dutch left in it", () => {
    expect(texts(en).filter(([, text]) => DUTCH.test(text))).toEqual([]);
  });
});

describe("the Dutch catalogue", () => {
  it("keeps the app's original Dutch words exactly", () => {
    expect([
      nl.home.nextStory,
      nl.pings.statusNoWords,
      nl.pings.statusNext("09:05 · 13:40"),
      nl.update.testerBuild("updates.example.org"),
      nl.update.download,
      nl.update.launching,
      nl.update.launchingNote,
      nl.update.failed,
      nl.update.retry,
    ]).toEqual([
      "▶ volgende",
      "还没有已学词语 — quiz eerst een verhaal",
      "ernaast: 09:05 · 13:40",
      "tester build van updates.example.org",
      "Download",
      "Installeren…",
      "kies Installeren in het systeem-venster",
      "Update mislukt",
      "Opnieuw",
    ]);
  });

  // Texts the same in both languages: names, codes, Chinese alone, and Dutch that is spelt as
  // English is. Each with why.
  const SAME_IN_BOTH = new Set([
    "common.ok", // OK
    "grammar.inStory", // a story's two titles, names
    "quiz.done", // 练习完成, Chinese alone; its other half is quiz.doneEnglish
    "quiz.title", // 练习 quiz: "quiz" is the Dutch word too, as in "quiz eerst een verhaal"
    "reader.quiz", // the same 练习 quiz
    "sync.database", // 数据库 database, the Dutch word too
    "reader.pinyinShort", // pinyin, the romanisation's own name
    "update.download", // Download, the original Dutch word
    "update.downloading", // 下载中… and a percentage
    "wordCard.traditional", // trad., the abbreviation both languages use
    "wordExport.story", // a story's title in quotation marks
  ]);

  it("says everything in Dutch: no text equals its English one but names and codes", () => {
    const english = new Map(texts(en));
    const same = texts(nl).filter(([path, text]) => english.get(path) === text).map(([path]) => path);
    expect(same.sort()).toEqual([...SAME_IN_BOTH].sort());
  });

  it("keeps the Chinese half of every bilingual label", () => {
    const chinese = (text: string) => chineseRuns(text).filter((piece) => piece.chinese).map((piece) => piece.text);
    const english = new Map(texts(en));
    const differing = texts(nl).filter(([path, text]) => JSON.stringify(chinese(text)) !== JSON.stringify(chinese(english.get(path) ?? "")));
    expect(differing).toEqual([]);
  });
});

describe("mixed texts", () => {
  it.each([
    ["故事 stories", [["故事", true], [" stories", false]]],
    ["🎉 故事完成！story finished", [["🎉 ", false], ["故事完成！", true], ["story finished", false]]],
    ["OK", [["OK", false]]],
  ])("%s is cut into its Chinese runs", (text, runs) => {
    expect(chineseRuns(text).map((piece) => [piece.text, piece.chinese])).toEqual(runs);
  });

  it("marks the Chinese runs as Chinese", async () => {
    const { MixedText } = await import("./MixedText");
    const { container } = render(<MixedText text="学习记录 tracking" />);
    expect(container.innerHTML).toBe('<span lang="zh-Hans">学习记录</span> tracking');
  });
});
