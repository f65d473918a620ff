/*
 * Checks the word card from its text helpers up to the open dialog. The helper cases feed small
 * dictionaries to the functions that shorten senses and choose a character's gloss. The card cases
 * render the component over a shared dictionary and read the resulting elements, and the dialog
 * cases open it through showWordCard, which speaks through a fake engine that records its calls.
 * The speech objects are renewed once for a describe block, not for each test, so recorded calls
 * add up within a block.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { act, render, screen, within } from "@testing-library/react";
import { Dictionary } from "../dict/dictionary";
import { LeadSenses, type SenseRole } from "../dict/leadSenses";
import { WordExtras } from "../dict/wordExtras";
import { FakeSpeechEngine, MemoryAssets, MemoryLog } from "../platform/fake/fakePlatform";
import { Tts, type Speech } from "../tts/tts";
import { WordCard, _senseLine, cutOnWord, showWordCard, ziGloss } from "./wordCard";
import { messages } from "../i18n/language";

/**
 * The gaps matter as much as the entries: 猫, 狗 and 生 are absent, so cards and glosses for them
 * show the fallbacks. 好 has two readings, and its first has six senses, one more than a sense line
 * keeps.
 */
const dictionary = Dictionary.fromLines([
  "你好 你好 [ni3 hao3] /hello/hi/",
  "好 好 [hao3] /good/well/proper/good to/easy to/very/",
  "好 好 [hao4] /to be fond of/to have a tendency to/to be prone to/",
  "女 女 [nu:3] /female/woman/daughter/",
  "子 子 [zi3] /son/child/seed/",
  "學生 学生 [xue2 sheng5] /student/schoolchild/",
  "學 学 [xue2] /to learn/to study/",
]);

let extras: WordExtras;
let engine: FakeSpeechEngine;
let speech: Speech;

beforeAll(async () => {
  extras = await WordExtras.loadAsset(
    MemoryAssets.of({
      "assets/dict/pos.json": JSON.stringify({ 好: ["adj/v"], 学生: ["noun"] }),
      // 学 has a radical form (outside the basic block) as a component: no breakdown.
      "assets/dict/decomp.json": JSON.stringify({ 好: "⿰女子", 学: "⿱⺍子" }),
    }),
  );
});

/**
 * The recorded calls are emptied after Tts.init, so anything the engine logged during setup stays
 * out of the later comparisons.
 */
async function freshSpeech() {
  engine = new FakeSpeechEngine();
  speech = await Tts.init(() => engine, new MemoryLog());
  engine.calls.length = 0;
}

function lookupFrom(lines: string[]) {
  return Dictionary.fromLines(lines);
}

describe("_senseLine", () => {
  // One over the default limit of 110. The ellipsis counts towards the limit, so 109 characters
  // stay.
  const long = "x".repeat(111);
  it.each([
    ["splits at commas and semicolons across senses", ["to go, to leave; depart", "away"], "to go; to leave; depart; away"],
    ["trims pieces and drops empty ones", [" a ;; , b ", ""], "a; b"],
    ["keeps at most five pieces", ["1;2;3", "4,5,6,7"], "1; 2; 3; 4; 5"],
    ["cuts a line of 111 to 109 and an ellipsis", [long], `${"x".repeat(109)}…`],
    ["keeps a line of exactly 110", ["y".repeat(110)], "y".repeat(110)],
    // 57 code points but 113 UTF-16 code units: the limit counts code units
    ["counts UTF-16 code units", [`a${"𠀀".repeat(56)}`], `a${"𠀀".repeat(54)}…`],
    ["gives nothing for no senses", [], ""],
  ])("%s", (_name, senses, expected) => {
    // In the code unit case, 1 + 54 × 2 = 109 units stay before the ellipsis, so the cut falls
    // between two characters and splits no surrogate pair.
    expect(_senseLine(senses)).toBe(expected);
  });

  it("honours its limits", () => {
    // The arguments are the length limit, then the number of pieces. Three pieces would take 18
    // characters; "alpha; beta" takes 11, and the ellipsis makes it 12.
    expect(_senseLine(["alpha; beta; gamma; delta"], 12, 3)).toBe("alpha; beta…");
    expect(_senseLine(["alpha; beta; gamma; delta"], 60, 3)).toBe("alpha; beta; gamma");
  });
});

describe("ziGloss", () => {
  // Exactly the longest first sense that is kept; one letter more and a shorter sense is taken
  // instead.
  const thirty = "abcdefghij".repeat(3);
  it.each([
    ["no entry", [], ""],
    ["the entry with the most senses", ["字 字 [zi4] /letter/", "字 字 [zi5] /character/word/"], "character"],
    ["the earliest among entries with as many senses", ["字 字 [zi4] /letter/x/", "字 字 [zi5] /character/word/"], "letter"],
    ["a first sense over 30 gives way to the shortest, earliest among equals", [`字 字 [zi4] /${thirty}k/abcd/wxyz/ab/cd/`], "ab"],
    ["a first sense of exactly 30 stays", [`字 字 [zi4] /${thirty}/ab/`], thirty],
    ["two parts at most", ["字 字 [zi4] /one, two, three/"], "one; two"],
    ["an entry without senses", ["字 字 [zi4] /"], ""],
  ])("%s", (_name, lines, expected) => {
    expect(ziGloss(lookupFrom(lines), "字")).toBe(expected);
  });

  it("cuts to 34 characters", () => {
    const gloss = ziGloss(lookupFrom([`字 字 [zi4] /${"w".repeat(40)}/`]), "字");
    // The only sense is over 30 but has no shorter one to give way to, so it is cut: 33 letters
    // and the ellipsis make 34.
    expect(gloss).toBe(`${"w".repeat(33)}…`);
  });

  it.each([
    ["a surname beside a meaning", ["錢 钱 [Qian2] /surname Qian/", "錢 钱 [qian2] /coin/CL:筆|笔[bi3]/"], undefined, "coin"],
    ["a surname first in the only entry", ["明 明 [Ming2] /surname Ming/Ming Dynasty/"], undefined, "Ming Dynasty"],
    // the variant entry has more senses, but none that means anything
    ["pointers counted for nothing", ["傢 家 [jia1] /used in 傢伙|家伙[jia1 huo5]/see 傢俱|家俱[jia1 ju4]/", "家 家 [jia1] /home/"], undefined, "home"],
    ["a surname when that is all there is", ["離 离 [Li2] /surname Li/"], undefined, "surname Li"],
    // the character's syllable in the word picks its entries
    ["the syllable the word gives it", ["長 长 [chang2] /long/length/forte/", "長 长 [zhang3] /to grow/chief/"], "zhang3", "to grow"],
    ["a syllable no entry has", ["長 长 [chang2] /long/length/forte/", "長 长 [zhang3] /to grow/chief/"], "zhang1", "long"],
  ])("%s", (_name, lines, syllable, expected) => {
    // The second field of a dictionary line is the simplified form, which is the one looked up
    // here.
    const character = lines[0]!.split(" ")[1]!;
    // With zhang3 the entry of two senses wins over the one of three, so the syllable outranks the
    // sense count. With zhang1 nothing matches, and the choice falls back to the entry with the
    // most senses.
    expect(ziGloss(lookupFrom(lines), character, syllable)).toBe(expected);
  });
});

describe("cutOnWord", () => {
  it.each([
    ["to be fond of; to have a tendency", 34, "to be fond of; to have a tendency"], // fits
    ["to be fond of; to have a tendency to", 34, "to be fond of; to have a tendency…"],
    ["to be fond of; to be inclined towards", 34, "to be fond of; to be inclined…"], // not "tow…"
    ["classifier for birds and certain animals", 34, "classifier for birds and certain…"],
    ["one; two; threefold", 12, "one; two…"], // the separator before the cut goes too
    ["extraordinarily", 10, "extraordi…"], // one long word is cut where the limit falls
    ["长城很长很长很长很长", 6, "长城很长很…"], // every hanzi ends a word
  ])("%s to %i", (line, max, expected) => {
    // The first line is 33 characters long and passes whole. The second has 36, so it loses its
    // last word and comes to exactly 34 with the ellipsis.
    expect(cutOnWord(line, max)).toBe(expected);
    // The limit includes the ellipsis, so a result can be placed in a space of that size without
    // another check.
    expect(cutOnWord(line, max).length).toBeLessThanOrEqual(max);
  });
});

describe("WordCard", () => {
  beforeAll(freshSpeech);

  // getByTestId throws when it finds no card or more than one, so a test must have a single card
  // on screen when it calls this.
  function renderCard(word: string) {
    render(<WordCard word={word} dictionary={dictionary} extras={extras} speech={speech} />);
    return screen.getByTestId("word-card");
  }

  it.each([
    ["a one-character word the dictionary lacks", "猫", true, []],
    ["a two-character word the dictionary lacks", "猫狗", true, ["猫", "狗"]],
    ["a one-character word the dictionary has", "好", false, ["好"]],
    ["a word of Latin letters and digits", "ab1", true, []],
    ["a letter and one hanzi the dictionary lacks", "A好", true, []],
    // the walk is by user-perceived character: 猫 with a variation selector is not a basic hanzi
    ["a hanzi with a variation selector and one plain hanzi", "猫\uFE00狗", true, []],
  ])("%s", (_name, word, noEntry, characters) => {
    const card = renderCard(word);
    // Turns a missing element into null, so the same comparison covers both words with an entry
    // and words without one.
    const noEntryText = card.querySelector(".word-card__no-entry")?.textContent ?? null;
    expect(noEntryText).toBe(noEntry ? `no entry in dictionary for “${word}”` : null);
    const zi = within(card).queryAllByTestId("zi-entry").map((entry) => entry.querySelector("[lang]")?.textContent);
    expect(zi).toEqual(characters);
    // The separator belongs to the list of characters: it must be there when characters are listed
    // and gone when none are.
    expect(within(card).queryByRole("separator") !== null).toBe(characters.length > 0);
  });

  it("shows the full card: pinyin, pills, senses, further entries, characters with components", () => {
    const card = renderCard("好");
    expect(within(card).getByText("hǎo")).toBeTruthy();
    expect(within(card).getByRole("button", { name: "发音 play" }).dataset.testid).toBe("speak-word");
    // The single tag "adj/v" becomes two pills, split at the slash.
    expect([...card.querySelectorAll(".word-card__pill")].map((p) => p.textContent)).toEqual(["adj", "v"]);
    expect(card.querySelector(".word-card__trad")).toBeNull();
    // The sixth sense, "very", falls to the limit of five pieces.
    expect(within(card).getByText("good; well; proper; good to; easy to")).toBeTruthy();
    expect(card.querySelector(".word-card__further-entry")?.textContent).toBe(
      "hào  to be fond of; to have a tendency to; to be prone to",
    );
    // The components come from the breakdown ⿰女子, without the layout sign, and each is glossed
    // from the same dictionary.
    const rows = within(card).getAllByTestId("zi-component");
    expect(rows.map((row) => row.textContent)).toEqual(["女female", "子son"]);
    // ├ for the inner component (the vertical line runs the row's full height), └ for the last
    expect(rows.map((row) => row.querySelector(".word-card__elbow line")?.getAttribute("y2"))).toEqual(["100%", "50%"]);
  });

  it("spells the dictionary's markup out in the senses, the further readings and the character glosses", () => {
    const markup = Dictionary.fromLines([
      "個 个 [ge4] /CL:個|个[ge4]/see 箇|个[ge4]/",
      "個 个 [ge3] /variant of 個|个[ge4], used in 自個兒|自个儿[zi4 ge3 r5]/",
      "書 书 [shu1] /book/letter/CL:本[ben3],冊|册[ce4],部[bu4]/",
    ]);
    render(<WordCard word="个" dictionary={markup} extras={extras} speech={speech} />);
    const card = screen.getByTestId("word-card");
    // Of 個|个[ge4] only the simplified side is shown, with the tone number turned into a mark.
    expect(card.querySelector(".word-card__senses")?.textContent).toBe("measure word 个 gè; see 个 gè");
    // The comma inside the one sense separates two pieces, so it comes out as a semicolon. The
    // final r5 joins the syllable before it as a plain r.
    expect(card.querySelector(".word-card__further-entry")?.textContent).toBe("gě  variant of 个 gè; used in 自个儿 zìgěr");
    expect(ziGloss(markup, "书")).toBe("book");
    // A measure word is shown as the gloss only where there is no real meaning; 书 above has "book"
    // and keeps it.
    expect(ziGloss(Dictionary.fromLines(["書 书 [shu1] /CL:本[ben3]/"]), "书")).toBe("measure word 本 běn");
  });

  it("leads with the entry of the reading it was opened with, the others after it in dictionary order", () => {
    render(<WordCard word="好" dictionary={dictionary} extras={extras} speech={speech} reading={["hao4"]} />);
    const card = screen.getByTestId("word-card");
    expect(card.querySelector(".word-card__pinyin")?.textContent).toBe("hào");
    expect(card.querySelector(".word-card__senses")?.textContent).toBe("to be fond of; to have a tendency to; to be prone to");
    // A further entry gets a shorter line than the leading one: three pieces here, where the same
    // reading shows five when it leads.
    expect([...card.querySelectorAll(".word-card__further-entry")].map((e) => e.textContent)).toEqual([
      "hǎo  good; well; proper",
    ]);
  });

  it("reads the dictionary's u: as ü, lists a repeated character once and never leaves a gloss blank", () => {
    const lines = Dictionary.fromLines([
      "女 女 [nu:3] /female/",
      "女 女 [ru3] /old variant of 汝[ru3]/",
      "女女 女女 [nu:3 nu:3] /girls/",
    ]);
    // Neither component is in this dictionary, so both rows have to fall back to the dash.
    const blank = { posOf: () => [], breakdownOf: (c: string) => (c === "女" ? ["乂", "一"] : null) };
    render(<WordCard word="女女" dictionary={lines} extras={blank} speech={speech} reading={["nv3", "nv3"]} />);
    const card = screen.getByTestId("word-card");
    // The reading is given as nv3 while the entry says nu:3; both spellings stand for nǚ.
    expect(card.querySelector(".word-card__pinyin")?.textContent).toBe("nǚnǚ");
    // The word holds 女 twice but gets one row, and the gloss is the real meaning rather than the
    // variant note under ru3.
    expect(within(card).getAllByTestId("zi-entry").map((e) => e.querySelector(".word-card__zi-row")?.textContent)).toEqual(["女female"]);
    expect(within(card).getAllByTestId("zi-component").map((row) => row.textContent)).toEqual(["乂—", "一—"]);
  });

  it.each<[string, readonly string[] | undefined, SenseRole | null, string]>([
    ["the table's lead sense for the reading tapped", ["li3"], null, "inside; in"],
    ["the sense of the role the word takes where it was tapped", ["ben3"], "measure", "(measure word for books)"],
    ["the lead sense for a role the row lacks", ["ben3"], "locative", "root; origin"],
    ["the main entry's reading when the tap gave none", undefined, null, "inside; in"],
  ])("leads, right after the word, with one short line: %s", (_name, reading, role, meaning) => {
    // Rows are keyed by word and numbered syllable. A row is either one line for any role or a
    // lead line with others by role; a role it lacks, such as locative here, gets the lead.
    const table = LeadSenses.fromRows([
      ["里 li3", "inside; in"],
      ["本 ben3", { lead: "root; origin", measure: "(measure word for books)" }],
    ]);
    const led = Dictionary.fromLines([
      "裏 里 [li3] /lining/interior/inside/",
      "本 本 [ben3] /(bound form) root; stem/(bound form) origin; source/classifier for books, periodicals, files etc/",
    ]).withLeadSenses(table);
    // The case without a reading also lands on 里, whose only entry then supplies the reading for
    // the table.
    const word = reading?.[0] === "ben3" ? "本" : "里";
    render(<WordCard word={word} dictionary={led} extras={extras} speech={speech} reading={reading} role={role} />);
    const card = screen.getByTestId("word-card");
    expect(within(card).getByTestId("word-card-meaning").textContent).toBe(meaning);
    // The meaning comes straight after the word, the dictionary's senses after it as before.
    const order = [...card.children].map((child) => child.className.split(" ")[0]);
    // A missing meaning fails here too: its index would be -1, while the right side is at least 0.
    expect(order.indexOf("word-card__meaning")).toBe(order.indexOf("word-card__word-row") + 1);
    expect(order.indexOf("word-card__senses")).toBeGreaterThan(order.indexOf("word-card__meaning"));
  });

  it("leads with the dictionary's first meaning as a learner's line when the table lacks the word", () => {
    // The first sense is nothing but a bracketed explanation, so the line has to come from the
    // second, and only its first piece is taken.
    const plain = Dictionary.fromLines(["很 很 [hen3] /(also, often used before an adjective without intensifying its meaning, i.e. as a meaningless syntactic element)/very; quite/"]);
    render(<WordCard word="很" dictionary={plain} extras={extras} speech={speech} reading={["hen3"]} />);
    expect(screen.getByTestId("word-card-meaning").textContent).toBe("very");
  });

  it("shows the traditional form only when it differs, and no components for a non-basic breakdown", () => {
    const card = renderCard("学生");
    expect(card.querySelector(".word-card__trad")?.textContent).toBe("trad. 學生");
    expect([...card.querySelectorAll(".word-card__pill")].map((p) => p.textContent)).toEqual(["noun"]);
    // 生 has no entry of its own, so its row shows a dash instead of disappearing.
    expect(within(card).getAllByTestId("zi-entry").map((e) => e.textContent)).toEqual(["学to learn", "生—"]);
    // 子 is a component of 学 and has an entry, yet it is not listed either: one unusable component
    // drops the whole breakdown.
    expect(within(card).queryAllByTestId("zi-component")).toEqual([]);
  });
});

describe("showWordCard", () => {
  beforeAll(freshSpeech);

  // The area beside the card is a button that carries the dialog's name, which lets tests find it
  // by word.
  const barrier = (word: string) => screen.getByRole("button", { name: `word card for ${word}` });

  // Opens a card and lets React settle. The promise from showWordCard resolves only when the card
  // closes, so it is stored and not awaited inside act; waiting there would hang, since the
  // closing click comes later.
  async function open(word: string, anchor: Parameters<typeof showWordCard>[0] = null) {
    let closed = false;
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = showWordCard(anchor, word, dictionary, extras, speech).then(() => {
        closed = true;
      });
    });
    // The promise is wrapped in an object because an async function that returns a bare promise
    // waits for it, and the caller would never get the chance to close the card. The flag is read
    // through a function so that callers see its current value.
    return { done, isClosed: () => closed };
  }

  it("speaks the word on opening and again from the speak button", async () => {
    const { done } = await open("你好");
    // Compares everything spoken since the block began, so this test has to run before the others
    // open cards with the same engine.
    expect(engine.calls).toEqual(["speak 你好"]);
    await act(async () => screen.getByTestId("speak-word").click());
    expect(engine.calls).toEqual(["speak 你好", "speak 你好"]);
    // Closing the card and waiting for it leaves the screen empty for the next test, which looks
    // for a single card again.
    await act(async () => barrier("你好").click());
    await done;
  });

  it("opens a labelled modal dialog that a tap beside the card closes, and a tap on the card does not", async () => {
    const { done, isClosed } = await open("好");
    // Held from before the closing, so the last check can tell that this very element has left the
    // document.
    const dialog = screen.getByRole("dialog", { name: "word card for 好" });
    await act(async () => screen.getByTestId("word-card").click());
    expect(isClosed()).toBe(false);
    await act(async () => barrier("好").click());
    await done;
    expect(isClosed()).toBe(true);
    expect(dialog.isConnected).toBe(false);
  });

  it.each([
    ["an item with a size points the arrow at it", { left: 100, top: 100, width: 40, height: 30 }, true],
    ["an item that has no size centres the card without an arrow", { left: 100, top: 100, width: 0, height: 0 }, false],
    ["no item centres the card without an arrow", null, false],
  ])("%s", async (_name, anchor, arrow) => {
    const { done } = await open("好", anchor);
    // An anchor without width and height is treated like no anchor at all.
    expect(screen.queryByTestId("popover-arrow") !== null).toBe(arrow);
    await act(async () => barrier("好").click());
    await done;
  });

  it("without a Chinese voice says so once a run, as a line inside the first card, and again on its speak button", async () => {
    const silent = new FakeSpeechEngine();
    // Set before Tts.init, so the answer is already in place when the speech object is set up.
    silent.languageAnswer = 1;
    const quiet = await Tts.init(() => silent, new MemoryLog());
    // Gives undefined when the line is absent, which is what the second card is checked for.
    const line = () => screen.queryByTestId("no-voice-line")?.textContent;
    const openQuiet = async (word: string) => {
      let done: Promise<void> = Promise.resolve();
      await act(async () => {
        done = showWordCard(null, word, dictionary, extras, quiet);
      });
      // Wrapped for the same reason as in open: returning the bare promise would wait for the card
      // to close.
      return { done };
    };
    let { done } = await openQuiet("你好");
    expect(line()).toBe(messages("en").common.noChineseVoice);
    await act(async () => barrier("你好").click());
    await done;
    // The brackets are needed because a statement that starts with a brace would be read as a
    // block.
    ({ done } = await openQuiet("好"));
    expect(line()).toBeUndefined();
    // Remembers how many calls there were before the press, so that only what follows is searched
    // for speech.
    const calls = silent.calls.length;
    await act(async () => screen.getByTestId("speak-word").click());
    expect(line()).toBe(messages("en").common.noChineseVoice);
    expect(silent.calls.slice(calls).filter((call) => call.startsWith("speak"))).toEqual([]); // the press reads nothing
    await act(async () => barrier("好").click());
    await done;
  });
});
