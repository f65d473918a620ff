/*
 * Checks three things: merging versions of a replicated document, mirroring the app's records into
 * documents and back, and reading a stored document. The builders at the top make small documents
 * whose times are plain low numbers, so that the later side of a conflict is plain to see. Pairs
 * that should merge go through `merged`, which runs the merge in both orders; pairs that should
 * not merge call `mergeDocuments` directly. The property test then widens this to lists of
 * versions, rotated and repeated.
 */
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { LoggedAnswer } from "./answerChunk";
import { ScoreEntry, StoryProgress } from "./progress";
import { readSyncDocument, syncDocumentJson, SyncIds, type ProgressDoc, type SyncDoc, type SyncEntry, type TextDoc } from "./syncDocument";
import { mergeDocuments, mergeVersions } from "./syncMerge";
import { appendAnswers, answersMissingFrom, deletedTextDoc, progressFromDoc, progressToDoc, settingsToDoc, textFromDoc, textToDoc } from "./syncMapping";
import { textFromJson } from "./textLibrary";

/**
 * Distance between an answer and its due time in these tests. `entry` adds it and `answeredAt`
 * further down subtracts it, so the two must keep using the same value.
 */
const HOUR = 3_600_000;
/**
 * `n` follows `r`: one when `r` is above zero, otherwise zero. With `at` 10 the due time is 10 +
 * HOUR, so a later answer is also due later unless a case spells its entry out.
 */
const entry = (at: number, r = 1, s = 0.5): SyncEntry => ({ s, d: at + HOUR, r, at, n: r > 0 ? 1 : 0, l: null });
/**
 * `more` is spread last and so replaces the defaults. The state and the pinyin choice start at
 * time 0, which loses to a value stamped at any later time.
 */
const progress = (words: Record<string, SyncEntry>, more: Partial<ProgressDoc> = {}): ProgressDoc => ({
  kind: "progress",
  epoch: "e1",
  story: "s1",
  state: { v: "learning", at: 0 },
  pinyin: { v: null, at: 0 },
  words: new Map(Object.entries(words)),
  sentences: new Map(),
  ...more,
});
/**
 * Two calls with the same arguments give the same time, story, item and kind, which is what
 * `answerIdentity` compares, so they count as one answer.
 */
const answer = (at: number, item = "你", storyId = "s1"): LoggedAnswer => ({ at, storyId, item, kind: "WordPinyinChoice", score: 1, seconds: 2, wasDue: false, strength: 1 });
/**
 * `pinyin` holds four syllables, two for either sentence, and `at` one time per sentence. The
 * import time of 100 is the floor for `textEditedAt`, whatever the sentence times are.
 */
const text = (pinyin: string[], at: number[], deletedAt = 0): TextDoc => ({
  kind: "text",
  id: "text-a",
  deletedAt,
  body: { title: "我的", level: "HSK1", importedAt: 100, sentences: [{ hanzi: "你好。", pinyin: pinyin.slice(0, 2), at: at[0]! }, { hanzi: "我好。", pinyin: pinyin.slice(2), at: at[1]! }] },
});

/** Both orders of a merge, which must agree. */
function merged(a: SyncDoc, b: SyncDoc): SyncDoc {
  // The result is asserted non-null, so this helper suits only two versions of the same document.
  const ab = mergeDocuments(a, b);
  // Without the swapped call, a merge that merely favoured its first argument on a tie would pass.
  expect(syncDocumentJson(mergeDocuments(b, a)!)).toEqual(syncDocumentJson(ab!));
  return ab!;
}

describe("merging two devices' versions", () => {
  it.each([
    // rule: an item's score is the one with the later answer, its due time and reps with it
    ["the later answer's entry wins", { 你: entry(10, 1, 0.3) }, { 你: entry(20, 0, 0.9) }, { 你: entry(20, 0, 0.9) }],
    // rule: items only one side answered are all kept
    ["items of either side are kept", { 你: entry(10) }, { 好: entry(20) }, { 你: entry(10), 好: entry(20) }],
    // rule: a tie in answer time goes to the later due time, the same on every device
    ["a tie is broken the same way on both sides", { 你: { s: 0.2, d: 50, r: 1, at: 10, n: 1, l: null } }, { 你: { s: 0.9, d: 40, r: 1, at: 10, n: 1, l: null } }, { 你: { s: 0.2, d: 50, r: 1, at: 10, n: 1, l: null } }],
  ])("progress: %s", (_name, a, b, expected) => {
    // In the tie case both answers are at 10, so the due times decide: 50 beats 40. The winning
    // entry is taken whole, with its `s` of 0.2, although the other side has 0.9; fields of two
    // entries are not mixed.
    const doc = merged(progress(a), progress(b)) as ProgressDoc;
    expect(Object.fromEntries(doc.words)).toEqual(expected);
  });

  it("progress: the state and the pinyin choice are each the later one set, even a state set back by hand", () => {
    // Either side is later in one field: `b` for the state (20 over 10), `a` for the pinyin choice
    // (30 over 5). The expected result therefore equals neither input, and the rank of the states
    // plays no part because the times differ.
    const a = progress({}, { state: { v: "done", at: 10 }, pinyin: { v: true, at: 30 } });
    const b = progress({}, { state: { v: "ready", at: 20 }, pinyin: { v: false, at: 5 } });
    const doc = merged(a, b) as ProgressDoc;
    expect([doc.state.v, doc.pinyin.v]).toEqual(["ready", true]);
  });

  it("answers: both devices' answers are kept, each once, oldest first", () => {
    // The second list is out of order on purpose, and the answer at 3 is on both sides. The merge
    // drops the repeat by identity and sorts by time, giving 1, 2, 3.
    const doc = merged({ kind: "answers", answers: [answer(1), answer(3)] }, { kind: "answers", answers: [answer(3), answer(2, "好")] });
    expect(doc.kind === "answers" && doc.answers.map((a) => `${a.at}${a.item}`)).toEqual(["1你", "2好", "3你"]);
  });

  it.each([
    // rule: a text edited on one device and deleted on the other ends deleted only if the deletion is later
    ["a deletion after the edit deletes", text(["nǐ", "hǎo", "wǒ", "hǎo"], [100, 300]), 400, true],
    ["an edit after the deletion keeps the text", text(["nǐ", "hǎo", "wǒ", "hǎo"], [100, 300]), 200, false],
    ["a deletion at the very moment of the edit keeps the text", text(["nǐ", "hǎo", "wǒ", "hǎo"], [100, 300]), 300, false],
  ])("texts: %s", (_name, edited, deletedAt, deleted) => {
    // The edited text was last changed at 300, the latest of 100, 100 and 300. The body is dropped
    // only when that is strictly below the deletion time: 300 < 400 deletes, while 300 < 300 does
    // not.
    const doc = merged(edited, deletedTextDoc("text-a", null, deletedAt)) as TextDoc;
    expect(doc.body === null).toBe(deleted);
    // The deletion time stays on the document even when the text is kept, so later merges can
    // still weigh it against other edits.
    expect(doc.deletedAt).toBe(deletedAt);
  });

  it("texts: readings chosen on both devices in different sentences are both kept", () => {
    const a = text(["ni", "hǎo", "wǒ", "hǎo"], [200, 100]);
    const b = text(["nǐ", "hǎo", "wo", "hǎo"], [100, 300]);
    const doc = merged(a, b) as TextDoc;
    // The hanzi of both versions agree, so sentences are compared one by one: 200 beats 100 in the
    // first, 300 beats 100 in the second. Taking the body edited last as a whole would lose the
    // "ni" chosen in `a`.
    expect(doc.body!.sentences.map((s) => s.pinyin.join(" "))).toEqual(["ni hǎo", "wo hǎo"]);
  });

  it.each([
    // rule: a restore reaches other devices as a restore, and its undo too: the later epoch decision stands
    ["a restore after the start", { current: "e2", cause: "restore", previous: "e1", at: 20 }, { current: "e1", cause: "start", previous: null, at: 10 }, "e2"],
    ["an undo after the restore", { current: "e2", cause: "restore", previous: "e1", at: 20 }, { current: "e1", cause: "undo", previous: "e2", at: 30 }, "e1"],
  ] as const)("epochs: %s", (_name, a, b, current) => {
    // Only the time of the decision counts here. The undo at 30 beats the restore at 20 although
    // it names the epoch that was there before.
    const doc = merged({ kind: "epoch", ...a }, { kind: "epoch", ...b });
    expect(doc.kind === "epoch" && doc.current).toBe(current);
  });

  it("settings: each value is the later one set", () => {
    const a = settingsToDoc(new Map([["round", "10"], ["strokes", "false"]]), null, 0);
    // `b` is built over an earlier document in which the round was 20, as on a device where the
    // setting was changed since. It has no value for strokes, so that one must come through from
    // `a`.
    const b = settingsToDoc(new Map([["round", "50"]]), settingsToDoc(new Map([["round", "20"]]), null, 0), 40);
    const doc = merged(a, b);
    expect(doc.kind === "settings" && Object.fromEntries([...doc.values].map(([k, v]) => [k, v.v]))).toEqual({ round: "50", strokes: "false" });
  });

  it.each([
    // rule: a character written right once is written from memory on every device; nothing un-writes it
    ["characters written on either device are all kept, each once", ["你", "好"], ["好", "我"], ["你", "好", "我"]],
    ["one side that wrote none takes nothing away", ["你"], [], ["你"]],
    ["characters outside the basic plane keep their place in code-point order", ["𠀀", "一"], ["龥"], ["一", "龥", "𠀀"]],
  ])("written characters: %s", (_name, a, b, expected) => {
    // The expected order is by code point, not by side: 一 is U+4E00, 龥 is U+9FA5 and 𠀀 is U+20000.
    const doc = merged({ kind: "written", chars: a }, { kind: "written", chars: b });
    expect(doc.kind === "written" && doc.chars).toEqual(expected);
  });

  it("versions of different documents are never merged into one another", () => {
    // Differing in the story or in the epoch alone is enough for null, which tells the caller to
    // keep both versions.
    expect(mergeDocuments(progress({}), progress({}, { story: "s2" }))).toBeNull();
    expect(mergeDocuments(progress({}), progress({}, { epoch: "e2" }))).toBeNull();
  });

  it("any number of conflicting versions merge to the same, whatever their order and however often (no revision lost)", () => {
    // With just three possible items, generated versions often share keys, so that entries really
    // compete.
    const item = fc.constantFrom("你", "好", "我");
    // NaN is kept out because it is neither smaller nor greater than a number: `order` would call
    // it a tie and the result could hang on argument order. The null that `fc.option` yields for
    // `l` is wanted, as `laterEntry` ranks it below every number.
    const version = fc.dictionary(item, fc.record({ s: fc.double({ min: 0, max: 1, noNaN: true }), d: fc.nat(1000), r: fc.nat(6), at: fc.nat(100), n: fc.nat(3), l: fc.option(fc.nat(20_000)) })).map((w) => progress(w));
    fc.assert(
      fc.property(fc.array(version, { minLength: 1, maxLength: 5 }), fc.nat(), (versions, shift) => {
        // A rotation: with five versions and a shift of 7, 7 % 5 is 2, so the list starts at index
        // 2 and ends with 0 and 1.
        const turned = [...versions.slice(shift % versions.length), ...versions.slice(0, shift % versions.length)];
        const once = mergeVersions(versions) as ProgressDoc;
        // Every version goes in twice here, once rotated and once in place, so this checks
        // repetition as well as order.
        expect(syncDocumentJson(mergeVersions([...turned, ...versions])!)).toEqual(syncDocumentJson(once));
        // Every item any version holds is there, with an answer no older than any version's.
        for (const v of versions) for (const [key, e] of v.words) expect(once.words.get(key)!.at).toBeGreaterThanOrEqual(e.at);
      }),
    );
  });
});

describe("mirroring the app's records into documents", () => {
  const answeredAt = (e: ScoreEntry) => e.due.getTime() - HOUR;

  it("keeps the items another device added that the record has not taken in, and stamps a changed entry with its answer", () => {
    // The record built next knows only 你. That 好 is absent there means it was not taken in yet,
    // not that it was removed.
    const before = progress({ 你: entry(10), 好: entry(20) });
    const record = new StoryProgress({ wordScores: [["你", new ScoreEntry(0.9, 50 + HOUR, 2, 2, 20_000)]] });
    // The time passed as now is 999, yet the changed entry must carry 50, which `answeredAt` works
    // out as its due time less HOUR. Stamping it 999 would let it beat answers given after it.
    const doc = progressToDoc("e1", "s1", record, before, 999, answeredAt);
    expect(Object.fromEntries(doc.words)).toEqual({ 你: { s: 0.9, d: 50 + HOUR, r: 2, at: 50, n: 2, l: 20_000 }, 好: entry(20) });
    expect(progressFromDoc(doc).wordScores.get("好")?.reps).toBe(1);
  });

  it("an untouched record's defaults lose to another device's state; a state set here is stamped now", () => {
    // No earlier document and a record still at its defaults: time 0 marks the state as not chosen
    // by anyone.
    const fresh = progressToDoc("e1", "s1", new StoryProgress(), null, 999, answeredAt);
    expect(fresh.state.at).toBe(0);
    // `fresh` is passed as the earlier document, and the state differing from it is what earns the
    // stamp of 999.
    const set = progressToDoc("e1", "s1", new StoryProgress({ state: "ready" }), fresh, 999, answeredAt);
    expect(set.state).toEqual({ v: "ready", at: 999 });
  });

  it("a text's changed reading is stamped now, its other sentences keep their times, and it reads back as the text", () => {
    const imported = textFromJson({ id: "text-a", title: "我的", level: "HSK1", importedAt: 100, sentences: [{ hanzi: "你好。", pinyin: ["nǐ", "hǎo"] }, { hanzi: "我好。", pinyin: ["wǒ", "hǎo"] }] })!;
    // With no earlier document the sentences take the import time, 100, rather than the 500 passed
    // in.
    const first = textToDoc(imported, null, 500);
    expect(first.body!.sentences.map((s) => s.at)).toEqual([100, 100]);
    // The id is added by hand and the sentences are given without times, so the unchanged sentence
    // can get its 100 back only from `first`.
    const changed = textFromJson({ ...(syncDocumentJson(first).body as object), id: "text-a", sentences: [{ hanzi: "你好。", pinyin: ["ni", "hǎo"] }, { hanzi: "我好。", pinyin: ["wǒ", "hǎo"] }] })!;
    const second = textToDoc(changed, first, 700);
    expect(second.body!.sentences.map((s) => s.at)).toEqual([700, 100]);
    expect(textFromDoc(second)!.story.sentences[0]!.pinyin).toEqual(["ni", "hǎo"]);
  });

  it("a device's answers fill its newest run and then start new ones, none twice; the log takes in only what it lacks", () => {
    // Times 0 to 500. Run 3 already holds the answer at 0, which leaves 500 new ones: 499 bring
    // the run to 500 and the last one opens run 4.
    const many = Array.from({ length: 501 }, (_, i) => answer(i));
    const runs = appendAnswers(new Map([[3, { kind: "answers", answers: [answer(0)] }]]), many);
    expect([...runs].map(([seq, run]) => [seq, run.answers.length])).toEqual([[3, 500], [4, 1]]);
    // The runs hold 501 different answers and the log already has two of them, at 0 and 5, so 499
    // are missing.
    expect(answersMissingFrom([answer(0), answer(5)], runs.values())).toHaveLength(499);
  });
});

describe("reading a server's document", () => {
  // Wraps a document as the server hands it over, with an id and a revision beside its own fields.
  const stored = (doc: SyncDoc, id: string) => ({ _id: id, _rev: "1-a", ...syncDocumentJson(doc) });

  it("reads back what is written, `__proto__` item keys as plain data", () => {
    // `Object.fromEntries` makes `__proto__` an ordinary own key; written in an object literal it
    // would set the prototype instead and the entry would vanish.
    const doc = progress(Object.fromEntries([["__proto__", entry(5)], ["你", entry(6)]]));
    const back = readSyncDocument(JSON.parse(JSON.stringify(stored(doc, SyncIds.progress("e1", "s1"))))) as ProgressDoc;
    expect([...back.words.keys()]).toEqual(["__proto__", "你"]);
    // An entry has a field `s`, so it would show up on an unrelated empty object if reading had
    // written to the shared prototype.
    expect(({} as Record<string, unknown>).s).toBeUndefined();
  });

  it("reads written characters as single characters, each once, spaces and broken surrogates left out", () => {
    // The input repeats 好 and holds a space, a line break and a high surrogate with no partner.
    // What is left comes back in code-point order, so 你 precedes 好.
    expect(readSyncDocument({ _id: "written", _rev: "1-a", kind: "written", chars: "好 你\n好\ud800𠀀" })).toEqual({ kind: "written", chars: ["你", "好", "𠀀"] });
  });

  it.each([
    ["an id that names another story", stored(progress({}), SyncIds.progress("e1", "s2"))],
    ["an epoch that is not a token", { ...stored(progress({}), "p:../x:s1"), epoch: "../x" }],
    ["a kind of its own", { _id: "x", kind: "other" }],
    ["a run of too many answers", { _id: "a:d:0", kind: "answers", answers: Array.from({ length: 1001 }, () => [1, "s", "i", "k", 1, 1, 0, 1]) }],
    ["a text whose sentence does not read", { _id: "t:text-a", kind: "text", id: "text-a", deletedAt: 0, body: { title: "t", level: "x", importedAt: 1, sentences: [{ hanzi: 1 }] } }],
    ["an epoch with a cause of its own", { _id: "epoch", kind: "epoch", current: "e1", cause: "drop", previous: null, at: 1 }],
    ["written characters under another id", { _id: "settings", kind: "written", chars: "你" }],
    ["written characters past the limit", { _id: "written", kind: "written", chars: "你".repeat(60_001) }],
  ])("refuses %s", (_name, value) => {
    // Refusal is null, not an exception, which `mergeVersions` passes over. The overlong written
    // string repeats a single character, so its length must be judged before repeats are dropped.
    expect(readSyncDocument(value)).toBeNull();
  });
});
