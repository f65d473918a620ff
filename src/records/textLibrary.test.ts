/*
 * Tests the library of imported texts against in-memory preferences. A text's record and its entry
 * in the list are stored under separate keys, and much of what is checked is how the two stay
 * consistent. Several tests change one library and open a second on the same preferences, so that
 * they see what was stored rather than what was in memory. Others put strings under the keys
 * directly to set up old or damaged contents before opening.
 */
import { describe, expect, it } from "vitest";

import { MemoryLog, MemoryPreferences } from "../platform/fake/fakePlatform";
import { ProgressStore } from "./progressStore";
import { storySentenceCount } from "../story/lazyStory";
import { StoryFormatException } from "../story/story";
import { TEXT_KEY_PREFIX, TextLibrary, TEXTS_KEY, textsFromBackup, textToJson, type ImportedText } from "./textLibrary";

/**
 * The default syllables match the two hanzi of the default sentence. A caller passing other hanzi
 * must pass at least as many syllables, or the stored record will not decode when reopened.
 */
function text(id: string, hanzi = "我好。", pinyin = ["wo3", "hao3"]): ImportedText {
  return {
    importedAt: 1_767_000_000_000,
    story: { id, level: "HSK1", titleHanzi: "我好", titleEnglish: "", sentences: [{ hanzi, pinyin, translation: "" }] },
  };
}

describe("TextLibrary", () => {
  it("keeps texts across a restart, with a chosen reading", async () => {
    const preferences = new MemoryPreferences();
    const library = await TextLibrary.open(preferences);
    await library.add(text("text-a"));
    await library.add(text("text-b", "长大。", ["chang2", "da4"]));
    // This rewrites the record of text-b alone; the list keeps its summary, which holds no
    // readings.
    await library.setSentencePinyin("text-b", 0, ["zhang3", "da4"]);

    const reopened = await TextLibrary.open(preferences);
    expect(reopened.stories.map((s) => s.id)).toEqual(["text-a", "text-b"]);
    expect(reopened.get("text-b")?.story.sentences[0]?.pinyin).toEqual(["zhang3", "da4"]);
    // Translations are not stored; decoding fills in the empty string.
    expect(reopened.get("text-b")?.story.sentences[0]?.translation).toBe("");
  });

  it("deletes a text with its progress record, leaving the others", async () => {
    const preferences = new MemoryPreferences();
    const library = await TextLibrary.open(preferences);
    const store = await ProgressStore.open(preferences);
    await library.add(text("text-a"));
    await library.add(text("text-b"));
    // story-1 has progress but no imported text, and so shows that removing one record leaves
    // another in place.
    for (const id of ["text-a", "story-1"]) {
      store.forStory(id).state = "ready";
      await store.save(id, store.forStory(id));
    }

    // The library knows nothing of progress records. Deleting a text fully takes both calls, this
    // one and the one on the store.
    await library.remove("text-a");
    await store.remove("text-a");

    expect((await TextLibrary.open(preferences)).stories.map((s) => s.id)).toEqual(["text-b"]);
    expect([...(await ProgressStore.open(preferences)).records().keys()]).toEqual(["story-1"]);
  });

  it("leaves a stored text it cannot read out, and never writes over it", async () => {
    const preferences = new MemoryPreferences();
    // Bare ids carry no summary, so opening decodes both records at once and finds the bad one
    // there and then. Behind a summary it would be found only when read.
    await preferences.setString(TEXTS_KEY, JSON.stringify(["text-bad", "text-good"]));
    await preferences.setString(`${TEXT_KEY_PREFIX}text-bad`, "{not json");
    await preferences.setString(`${TEXT_KEY_PREFIX}text-good`, JSON.stringify({ id: "text-good", title: "好", level: "HSK1", importedAt: 1, sentences: [{ hanzi: "好", pinyin: ["hao3"] }] }));
    const log = new MemoryLog();
    const library = await TextLibrary.open(preferences, log);
    expect(library.stories.map((s) => s.id)).toEqual(["text-good"]);
    await library.add(text("text-new"));
    // The unreadable text keeps its bare id since there is no text in memory to summarise, while
    // the readable one has gained a summary.
    expect(JSON.parse((await preferences.getString(TEXTS_KEY)) ?? "[]")).toEqual([
      "text-bad",
      { id: "text-good", title: "好", level: "HSK1", importedAt: 1, sentences: 1 },
      { id: "text-new", title: "我好", level: "HSK1", importedAt: 1_767_000_000_000, sentences: 1 },
    ]);
    expect(await preferences.getString(`${TEXT_KEY_PREFIX}text-bad`)).toBe("{not json");
  });

  it("keeps a text another copy of the app imported meanwhile in the index", async () => {
    const preferences = new MemoryPreferences();
    const tab1 = await TextLibrary.open(preferences);
    // Opened before text-a exists, so this copy does not hold it. Its add and remove must read the
    // stored list afresh; writing out only its own texts would drop text-a.
    const tab2 = await TextLibrary.open(preferences);
    await tab1.add(text("text-a"));
    await tab2.add(text("text-b"));
    await tab2.remove("text-b");
    expect((await TextLibrary.open(preferences)).stories.map((s) => s.id)).toEqual(["text-a"]);
  });

  it("changes nothing in memory when a write fails", async () => {
    const preferences = new MemoryPreferences();
    const library = await TextLibrary.open(preferences);
    preferences.failWrites = new Error("disk full");
    // The record is written before anything changes in memory, so the failing write leaves the
    // library empty.
    await expect(library.add(text("text-a"))).rejects.toThrow("disk full");
    expect(library.stories).toEqual([]);
  });

  it("round-trips through a backup section, and a restore replaces the texts", async () => {
    const library = await TextLibrary.open(new MemoryPreferences());
    await library.add(text("text-a"));
    await library.add(text("text-b", "长大。", ["zhang3", "da4"]));
    const section: unknown = JSON.parse(library.backupSection());

    const other = new MemoryPreferences();
    const target = await TextLibrary.open(other);
    await target.add(text("text-old"));
    // The backup's text-a has other readings than the one the learner chose here.
    await target.add(text("text-a", "我好。", ["wo2", "hao3"]));
    const before: unknown = JSON.parse(target.backupSection());
    // The restore writes its own text-a over the same key. Keeping just the ids of the replaced
    // texts could not bring the "wo2" reading back, so they are kept whole.
    await target.replaceAll(textsFromBackup(section));
    expect(JSON.parse((await TextLibrary.open(other)).backupSection())).toEqual(section);

    // Undoing the restore brings back every text it replaced, the one it wrote over too.
    expect(await target.undoRestore()).toBe(true);
    expect(JSON.parse(target.backupSection())).toEqual(before);
    expect(JSON.parse((await TextLibrary.open(other)).backupSection())).toEqual(before);
    // A successful undo drops the kept copy, so a second one finds nothing and reports false.
    expect(await target.undoRestore()).toBe(false);
  });

  it("moves a list of ids to one of summaries, losing nothing, and then lists the texts without decoding them", async () => {
    const preferences = new MemoryPreferences();
    const stored = [text("text-a"), text("text-b", "长大。", ["zhang3", "da4"])];
    await preferences.setString(TEXTS_KEY, JSON.stringify(["text-a", "text-b"]));
    for (const t of stored) await preferences.setString(`${TEXT_KEY_PREFIX}${t.story.id}`, JSON.stringify(textToJson(t)));
    // Takes the raw strings rather than decoded texts, so that even a rewrite with equal meaning
    // would show. The list's own key lacks the full prefix and is filtered out.
    const records = JSON.stringify([...preferences.values].filter(([key]) => key.startsWith(TEXT_KEY_PREFIX)));

    const migrated = await TextLibrary.open(preferences);
    // `sentences` is the number of sentences here, not the sentences themselves.
    expect(JSON.parse((await preferences.getString(TEXTS_KEY)) ?? "")).toEqual(stored.map((t) => ({ id: t.story.id, title: "我好", level: "HSK1", importedAt: t.importedAt, sentences: 1 })));
    // The texts' own records are as they were.
    expect(JSON.stringify([...preferences.values].filter(([key]) => key.startsWith(TEXT_KEY_PREFIX)))).toBe(records);

    const reopened = await TextLibrary.open(preferences);
    expect(reopened.stories.map((s) => [s.id, s.titleHanzi, storySentenceCount(s)])).toEqual([["text-a", "我好", 1], ["text-b", "我好", 1]]);
    // The first library decoded its texts on opening, while this one decodes them now, from the
    // records. Both ways must give the same sentences.
    expect(reopened.stories.map((s) => s.sentences)).toEqual(migrated.stories.map((s) => s.sentences));
    expect(reopened.backupSection()).toBe(migrated.backupSection());
  });

  it("lists a summarised text whose record turns out unreadable, fails it when read with its name, and keeps the rest", async () => {
    const preferences = new MemoryPreferences();
    const library = await TextLibrary.open(preferences);
    await library.add(text("text-a"));
    await library.add(text("text-b"));
    // Damaged after the add, so the list already has a good summary for it and opening does not
    // notice.
    await preferences.setString(`${TEXT_KEY_PREFIX}text-a`, "{not json");

    const reopened = await TextLibrary.open(preferences);
    expect(reopened.stories.map((s) => s.id)).toEqual(["text-a", "text-b"]);
    expect(() => reopened.get("text-a")!.story.sentences).toThrow(StoryFormatException);
    // Reading again fails again, with the id in the message, so the first failure does not leave
    // an empty text behind.
    expect(() => reopened.get("text-a")!.story.sentences).toThrow(/^story text-a: /);
    expect(reopened.get("text-b")!.story.sentences).toHaveLength(1);
    // Out of the backup, left as stored, and kept in the list when another text comes.
    expect((JSON.parse(reopened.backupSection()) as { id: string }[]).map((t) => t.id)).toEqual(["text-b"]);
    // Adding rewrites the whole list, including the entry of the damaged text. Its summary has to
    // come from the fields already known, because decoding its sentences would throw.
    await reopened.add(text("text-c"));
    expect(await preferences.getString(`${TEXT_KEY_PREFIX}text-a`)).toBe("{not json");
    expect((await TextLibrary.open(preferences)).stories.map((s) => s.id)).toEqual(["text-a", "text-b", "text-c"]);
  });

  it.each([
    ["not a list", { texts: 1 }],
    ["a packaged story's id", [{ id: "hsk1-1", title: "t", level: "HSK1", importedAt: 1, sentences: [{ hanzi: "好", pinyin: ["hao3"] }] }]],
    ["fewer syllables than hanzi", [{ id: "text-x", title: "t", level: "HSK1", importedAt: 1, sentences: [{ hanzi: "你好", pinyin: ["ni3"] }] }]],
  ])("reads nothing from a section with %s", (_, section) => {
    // Bad input gives an empty list, not an error. The second case fails for lack of the "text-"
    // prefix, the third because two hanzi have a single syllable.
    expect(textsFromBackup(section)).toEqual([]);
  });
});
