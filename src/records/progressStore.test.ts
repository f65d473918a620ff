/*
 * Exercises the progress store against in-memory preferences, with a fixed clock and a fake hub
 * standing between tabs. Most cases seed one JSON document, open a store on it, act through the
 * store, then check the records in memory, the raw stored values, or a second store opened on the
 * same preferences, which shows what really reached storage. The property section generates
 * records with awkward keys and extreme dates, and damages their JSON text in known ways to
 * predict what survives. The later groups cover restores that fail partway, tabs that have not
 * heard each other yet, and records merged from other devices.
 */
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FakeSyncHub, FixedClock, MemoryLog, MemoryPreferences } from "../platform/fake/fakePlatform";
import { storedDocument as stored, storedIds } from "../test/storedProgress";
import { ScoreEntry, StoryProgress, StoryState } from "./progress";
import { readProgressDocument, summarizeProgress } from "./progressDocument";
import { PROGRESS_BEFORE_RESTORE_KEY, PROGRESS_KEY, STORY_KEY_PREFIX, STORY_ORDER_KEY, UNREADABLE_STORY_PREFIX } from "./progressKeys";
import { ProgressStore } from "./progressStore";

/**
 * The month is counted from 0, so this is 15 January, 10:00 in the machine's own time zone. It
 * serves both as the store's clock and as the due time of entries the tests make, so a due time
 * filled in from the clock can be compared with T0 itself.
 */
const T0 = new Date(2026, 0, 15, 10, 0, 0);
const clock = new FixedClock(T0);

/**
 * Puts the text under the older one-document key with no order list beside it. `_load` looks at
 * that key only when the order list is missing, so a store opened on a seeded document goes
 * through the migration first. With null the preferences stay empty and there is nothing to
 * migrate.
 */
function prefsWith(document: string | null): MemoryPreferences {
  const prefs = new MemoryPreferences();
  if (document !== null) prefs.values.set(PROGRESS_KEY, document);
  return prefs;
}

async function storeWith(document: string | null) {
  const prefs = prefsWith(document);
  return { prefs, store: await ProgressStore.open(prefs, { clock }) };
}

/**
 * A valid entry in its stored form: `s` is the strength, `d` the due time in milliseconds since
 * 1970 and `r` the repetitions. Here that is strength 0.9, due one second after the epoch,
 * repeated twice.
 */
const entry = '{"s":0.9,"d":1000,"r":2}';

describe("ProgressStore.open", () => {
  it.each([
    ["no stored value", null],
    ["text that is not JSON", "{not json"],
    ["a JSON array", "[1, 2]"],
    ["a JSON string", '"progress"'],
    ["an empty object", "{}"],
  ])("starts every story in learning with no scores from %s", async (_label, document) => {
    const { store } = await storeWith(document);
    const p = store.forStory("s1");
    expect([p.state, p.pinyinOverride, p.wordScores.size, p.sentenceScores.size]).toEqual(["learning", null, 0, 0]);
  });

  // The bad override costs "a" its whole record, not just that member, so `forStory("a")` hands
  // out a fresh default. That default lives in memory only, which is why saving "b" must leave "b"
  // as the one stored id.
  it("drops a record whose pinyinOverride is a string, and skips non-object records; others survive", async () => {
    const { prefs, store } = await storeWith(
      `{"a":{"state":"ready","pinyinOverride":"yes"},"b":{"state":"done","wordScores":{"好":${entry}}},"c":7,"d":[1]}`,
    );
    expect(store.forStory("b").state).toBe("done");
    expect(store.forStory("b").wordScores.get("好")?.strength).toBe(0.9);
    expect(store.forStory("a").state).toBe("learning");
    await store.save("b", store.forStory("b"));
    // The dropped record is not written back: only a saved story gains a record.
    expect(storedIds(prefs)).toEqual(["b"]);
  });

  it("reads a record with an unknown state as learning with its scores, and older bare-number scores", async () => {
    // Strengths are clamped to 0..1, so 1.7 is read as 1 and -0.2 as 0. The bare number 1.7
    // carries no due time or repetitions, so it becomes due at the clock's now, T0, with 0
    // repetitions.
    const { store } = await storeWith(`{"a":{"state":"mastered","wordScores":{"好":1.7,"人":${entry}},"sentenceScores":{"你好。":{"s":-0.2,"d":5,"r":1}}}}`);
    const p = store.forStory("a");
    expect(p.state).toBe("learning");
    expect(String(p.wordScores.get("好"))).toBe(String(new ScoreEntry(1, T0, 0)));
    expect(p.wordScores.get("人")?.reps).toBe(2);
    expect(p.sentenceScores.get("你好。")?.strength).toBe(0);
  });

  it("drops a score without d and keeps the story's other scores", async () => {
    const { store } = await storeWith(`{"a":{"wordScores":{"一":${entry},"二":{"s":0.5,"r":1},"三":${entry}}}}`);
    expect([...store.forStory("a").wordScores.keys()]).toEqual(["一", "三"]);
  });

  it("fails only when the preferences cannot be read", async () => {
    // The document itself is well formed, so the rejection can come only from the failing read.
    // `_load` lets that error through instead of starting empty, since an empty start would look
    // like lost progress.
    const prefs = prefsWith("{}");
    prefs.failReads = new Error("preferences unavailable");
    await expect(ProgressStore.open(prefs)).rejects.toThrow("preferences unavailable");
  });
});

describe("ProgressStore.forStory and save", () => {
  it("creates a default record without saving, and keeps handing out the same one", async () => {
    const { prefs, store } = await storeWith(null);
    const p = store.forStory("x");
    expect(store.forStory("x")).toBe(p);
    expect(prefs.writes).toBe(0);
  });

  it("writes only the saved story's record, keeping the order records were first stored in", async () => {
    // "10" stands before "2" on purpose: a plain JavaScript object lists integer-like keys in
    // ascending order, so passing the records through one would give "2", "10".
    const { prefs, store } = await storeWith(`{"10":{"state":"ready"},"2":{"state":"done"}}`);
    store.forStory("new");
    const replaced = new StoryProgress({ state: "done" });
    // Counted from here because opening has already written the migrated records. Both ids are in
    // the order list by then, so saving "10" does not rewrite the list and the difference is 2.
    const writes = prefs.writes;
    await store.save("10", replaced);
    // Its record and its glance.
    expect(prefs.writes - writes).toBe(2);
    expect(storedIds(prefs)).toEqual(["10", "2"]);
    expect(store.forStory("10")).toBe(replaced);
    await store.save("new", store.forStory("new"));
    expect(stored(prefs)).toBe(
      '{"10":{"state":"done","wordScores":{},"sentenceScores":{}},' +
        '"2":{"state":"done","wordScores":{},"sentenceScores":{}},' +
        '"new":{"state":"learning","wordScores":{},"sentenceScores":{}}}',
    );
  });

  it("writes pinyinOverride only once the learner has chosen", async () => {
    const { prefs, store } = await storeWith(null);
    const p = store.forStory("a");
    await store.save("a", p);
    expect(stored(prefs)).not.toContain("pinyinOverride");
    // False is a choice of its own and has to be stored, while null means no choice and is left
    // out. A plain truthiness test in the writer would lose this false.
    p.pinyinOverride = false;
    await store.save("a", p);
    expect(stored(prefs)).toContain('"a":{"state":"learning","pinyinOverride":false,"wordScores"');
  });

  it("keeps what a failed save held and stores it with the next save, of any story", async () => {
    const { prefs, store } = await storeWith(null);
    const seen: unknown[] = [];
    // Listeners run when the failure is set and again when it is cleared, so two entries are
    // expected: the error, then null. "a" stays among the unsaved stories after its rejected save,
    // and the flush started by saving "b" writes both.
    store.subscribe(() => seen.push(store.saveFailure));
    store.forStory("a").wordScores.set("好", new ScoreEntry(0.5, T0, 1));
    prefs.failWrites = new DOMException("quota exceeded", "QuotaExceededError");
    await expect(store.save("a", store.forStory("a"))).rejects.toThrow("quota exceeded");
    prefs.failWrites = null;
    store.forStory("b").state = "ready";
    await store.save("b", store.forStory("b"));
    const reopened = await ProgressStore.open(prefs);
    expect([reopened.forStory("a").wordScores.size, reopened.forStory("b").state]).toEqual([1, "ready"]);
    expect(seen.map((failure) => (failure === null ? null : String(failure)))).toEqual(["QuotaExceededError: quota exceeded", null]);
  });

  it("never writes over a stored record it cannot read while no copy of it can be kept", async () => {
    const prefs = new MemoryPreferences();
    // With an order list present the store reads the per-story keys directly and skips the
    // migration, so the damaged text is met as a single story's record.
    prefs.values.set(STORY_ORDER_KEY, '["a"]');
    prefs.values.set(STORY_KEY_PREFIX + "a", "{damaged");
    const store = await ProgressStore.open(prefs, { log: new MemoryLog() });
    store.forStory("a").wordScores.set("好", new ScoreEntry(0.5, T0, 1));
    prefs.failWrites = new Error("disk full");
    // The unreadable text has to be copied to its own key before the record's key may be
    // overwritten. When that copy cannot be written the save gives up with its own message, and
    // the damaged text stays where it was. Once writes work, the next save makes the copy and then
    // stores the new record.
    await expect(store.save("a", store.forStory("a"))).rejects.toThrow("no copy of it could be kept");
    expect(prefs.values.get(STORY_KEY_PREFIX + "a")).toBe("{damaged");
    prefs.failWrites = null;
    await store.save("a", store.forStory("a"));
    expect(prefs.values.get(UNREADABLE_STORY_PREFIX + "a")).toBe("{damaged");
    expect((await ProgressStore.open(prefs)).forStory("a").wordScores.size).toBe(1);
  });

  // These values break under rounding: 0.1 + 0.2 is 0.30000000000000004, 5e-324 is the smallest
  // positive double, and 1 - EPSILON / 2 is the largest double below 1. Writing a fixed number of
  // decimals would turn the second into 0 and the last into 1.
  it.each([0.1 + 0.2, 1 / 3, 5e-324, 0.6399999999999999, 1 - Number.EPSILON / 2])(
    "writes strength %s so that it reads back as the same double",
    async (strength) => {
      const { prefs, store } = await storeWith(null);
      const p = store.forStory("a");
      p.wordScores.set("好", new ScoreEntry(strength, T0, 1));
      await store.save("a", p);
      const reopened = await ProgressStore.open(prefs);
      expect(reopened.forStory("a").wordScores.get("好")?.strength).toBe(strength);
    },
  );
});

// ---- properties ----------------------------------------------------------------------------

const keyArb = fc.oneof(
  fc.string(),
  fc.string({ unit: "binary", maxLength: 4 }), // control characters, lone surrogates, astral characters
  fc.nat({ max: 50 }).map(String),
  fc.constantFrom("__proto__", "constructor", "好", "你好。"),
);
/**
 * Strengths stay within 0..1 because reading clamps them, which would otherwise look like a failed
 * round trip. The due times span the full range a Date can hold, 8.64e15 milliseconds either side
 * of 1970; one step further is an invalid date.
 */
const entryArb = fc
  .record({
    strength: fc.double({ min: 0, max: 1, noNaN: true }),
    due: fc.integer({ min: -8.64e15, max: 8.64e15 }),
    reps: fc.nat(),
  })
  .map(({ strength, due, reps }) => new ScoreEntry(strength, new Date(due), reps));
/**
 * Keys are unique because a Map keeps one entry per key, and a repeated one would make the picture
 * differ from what was generated. Among the keys is "__proto__", which a plain assignment to an
 * object would take as its prototype instead of storing it as a member.
 */
const scoresArb = fc.uniqueArray(fc.tuple(keyArb, entryArb), { selector: ([k]) => k, maxLength: 5 });
const progressArb = fc
  .record({
    state: fc.constantFrom(...StoryState.values),
    pinyinOverride: fc.constantFrom(null, true, false),
    wordScores: scoresArb,
    sentenceScores: scoresArb,
  })
  .map((init) => new StoryProgress(init));
const recordsArb = fc.uniqueArray(fc.tuple(keyArb, progressArb), { selector: ([id]) => id, maxLength: 4 });

/** A comparable picture of a record: state, override and every entry with exact values, in map order. */
function picture(p: StoryProgress) {
  const entries = (m: Map<string, ScoreEntry>) => [...m].map(([k, e]) => [k, e.strength, e.due.getTime(), e.reps]);
  return { state: p.state, pinyinOverride: p.pinyinOverride, words: entries(p.wordScores), sentences: entries(p.sentenceScores) };
}

/**
 * Gives the one-document text of records saved one after another through a real store. With no
 * records nothing is saved, and "{}" stands in so that callers still get a valid document.
 */
async function savedDocument(records: Array<[string, StoryProgress]>): Promise<string> {
  const prefs = new MemoryPreferences();
  const store = await ProgressStore.open(prefs);
  for (const [id] of records) store.forStory(id);
  for (const [id, p] of records) await store.save(id, p);
  return stored(prefs) ?? "{}";
}

/**
 * The clock of the round trips below: the last moment a date can hold, so no generated due time
 * is too far ahead to be believed (that rule has its own tests).
 */
const endOfTime = new FixedClock(new Date(8.64e15));

describe("progress document properties", () => {
  it("round-trips any record through toJson, JSON text and fromJson", async () => {
    await fc.assert(
      fc.property(progressArb, (p) => {
        const back = StoryProgress.fromJson(JSON.parse(JSON.stringify(p.toJson())), { clock: endOfTime });
        // plain objects may move integer-like keys, so compare entries as sets here
        const sorted = (x: ReturnType<typeof picture>) => ({ ...x, words: x.words.sort(), sentences: x.sentences.sort() });
        expect(sorted(picture(back))).toEqual(sorted(picture(p)));
      }),
    );
  });

  it("round-trips any store through the preferences, order included", async () => {
    await fc.assert(
      fc.asyncProperty(recordsArb, async (records) => {
        const prefs = prefsWith(await savedDocument(records));
        const store = await ProgressStore.open(prefs, { clock: endOfTime });
        for (const [id, p] of records) expect(picture(store.forStory(id))).toEqual(picture(p));
        // The extra story is stored after the generated ones, and the slice below leaves it out.
        // What remains shows that a later save does not disturb the order of the records already
        // there.
        await store.save("extra", store.forStory("extra"));
        expect(storedIds(prefs).slice(0, records.length)).toEqual(records.map(([id]) => id));
      }),
    );
  });

  it("never fails to open a truncated or damaged document", async () => {
    await fc.assert(
      fc.asyncProperty(recordsArb, fc.nat(), fc.string({ maxLength: 4 }), async (records, at, junk) => {
        const text = await savedDocument(records);
        // The remainder by length + 1 allows each position from 0 to the very end. For "{}" an
        // `at` of 5 gives 5 % 3 = 2, so nothing is cut off. The first variant below is cut short
        // there; the second has the character at that position replaced by the junk, or simply
        // removed when the junk is empty.
        const cut = at % (text.length + 1);
        for (const damaged of [text.slice(0, cut), text.slice(0, cut) + junk + text.slice(cut + 1)]) {
          const store = await ProgressStore.open(prefsWith(damaged), { clock });
          for (const [id] of records) expect(store.forStory(id)).toBeInstanceOf(StoryProgress);
        }
      }),
    );
  });

  // Structural damage: some records replaced or given a bad pinyinOverride, some entries broken,
  // junk members added everywhere. Every record and entry that was not itself damaged survives.
  const junkArb = fc.oneof(fc.string(), fc.double(), fc.boolean(), fc.constant(null), fc.array(fc.integer(), { maxLength: 2 }));
  // Repeating "none" weights the draw: two in six records and three in seven entries are left
  // undamaged, so there is something whose survival can be checked.
  const recordDamage = fc.constantFrom("none", "none", "replace", "badOverride", "junkState", "junkScores");
  const entryDamage = fc.constantFrom("none", "none", "none", "replace", "dropField", "wrongField", "bareNumber");

  it("drops only what was damaged", async () => {
    await fc.assert(
      fc.asyncProperty(
        recordsArb,
        fc.array(fc.tuple(recordDamage, entryDamage, junkArb), { minLength: 1, maxLength: 50 }),
        async (records, damages) => {
          let drawn = 0;
          // Draws go round the list again when it runs out: with 3 damages the fourth draw is the
          // first again. The list's minimum length of 1 keeps the remainder defined. One draw is
          // used for each record and one for each entry written.
          const next = () => damages[drawn++ % damages.length]!;
          const members: string[] = [];
          const expected: Array<[string, ReturnType<typeof picture> | null]> = [];
          for (const [id, p] of records) {
            const [damage, , junk] = next();
            const key = JSON.stringify(id);
            // The number comes from how many members exist so far, so the junk names differ from
            // each other: the first record gets junk0 and the second junk2. The generated junk
            // holds no plain object, so none of it can be read as a record.
            members.push(`"\\u0000junk${members.length}":${JSON.stringify(junk)}`);
            if (damage === "replace") {
              members.push(`${key}:${JSON.stringify(junk)}`);
              expected.push([id, null]);
              continue;
            }
            // Writes the scores as JSON text by hand and, alongside, adds to `kept` the entries
            // that should survive. The order of `kept` matters too, because it is compared as an
            // array, so the reader must keep the text's order even for integer-like keys.
            const scores = (m: Map<string, ScoreEntry>, kept: (string | number)[][]) => {
              const parts: string[] = [];
              for (const [k, e] of m) {
                const [, hit, junkValue] = next();
                const k2 = JSON.stringify(k);
                const { s, d, r } = e.toJson();
                // A junk number would be a valid bare-number score and not damage at all, so it is
                // swapped for the string "n". The next two cases break only the due time, by
                // leaving it out or by writing it as a string, and the entry is expected to be
                // gone either way.
                if (hit === "replace") parts.push(`${k2}:${JSON.stringify(typeof junkValue === "number" ? "n" : junkValue)}`);
                else if (hit === "dropField") parts.push(`${k2}:{"s":${s},"r":${r}}`);
                else if (hit === "wrongField") parts.push(`${k2}:{"s":${s},"d":${JSON.stringify(String(d))},"r":${r}}`);
                else if (hit === "bareNumber") {
                  parts.push(`${k2}:${s}`);
                  // A bare number survives with its strength, due at the clock's now and with 0
                  // repetitions. The store below must therefore be opened with this same clock.
                  kept.push([k, s, endOfTime.current.getTime(), 0]);
                } else {
                  parts.push(`${k2}:{"s":${s},"d":${d},"r":${r},"junk":${JSON.stringify(junkValue)}}`);
                  kept.push([k, s, d, r]);
                }
              }
              return `{${parts.join(",")}}`;
            };
            const words: (string | number)[][] = [];
            const sentences: (string | number)[][] = [];
            // Junk that is null, true or false could pass for a valid setting, so "x" replaces it.
            // The comparison is made on the JSON text because NaN, which the junk may be, is also
            // written as null.
            const override =
              damage === "badOverride"
                ? `"pinyinOverride":${["null", "true", "false"].includes(JSON.stringify(junk)) ? '"x"' : JSON.stringify(junk)},`
                : p.pinyinOverride === null
                  ? ""
                  : `"pinyinOverride":${p.pinyinOverride},`;
            const state = damage === "junkState" ? JSON.stringify(junk) : JSON.stringify(p.state);
            // When the whole map is junk, `scores` is not called and `words` stays empty, which is
            // just what is expected. The sentence scores of the same record must still come
            // through.
            const wordText = damage === "junkScores" ? JSON.stringify(junk) : scores(p.wordScores, words);
            const sentenceText = scores(p.sentenceScores, sentences);
            members.push(`${key}:{"junk":1,"state":${state},${override}"wordScores":${wordText},"sentenceScores":${sentenceText}}`);
            // A bad override loses the whole record, hence null, whatever its entries were. Junk
            // in the state costs only the state, which falls back to learning unless the junk
            // happens to be a real state name.
            expected.push([
              id,
              damage === "badOverride"
                ? null
                : {
                    state: damage === "junkState" ? (StoryState.fromName(junk) ?? "learning") : p.state,
                    pinyinOverride: p.pinyinOverride,
                    words,
                    sentences,
                  },
            ]);
          }
          const store = await ProgressStore.open(prefsWith(`{${members.join(",")}}`), { clock: endOfTime });
          for (const [id, want] of expected) {
            const got = picture(store.forStory(id));
            if (want === null) expect(got).toEqual(picture(new StoryProgress()));
            else expect(got).toEqual(want);
          }
        },
      ),
    );
  });
});

describe("backup and restore", () => {
  const backup = `{"s1":{"state":"ready","pinyinOverride":true,"wordScores":{"你好":${entry}},"sentenceScores":{"你好。":${entry}}},"10":{"state":"done","wordScores":{},"sentenceScores":{}}}`;

  it("exports every record as one document, and reads a backup back to the same progress", async () => {
    const { store } = await storeWith(backup);
    expect(store.toJsonText()).toBe(backup);
    const records = readProgressDocument(store.toJsonText(), { clock })!;
    const { prefs, store: restored } = await storeWith(null);
    await restored.replaceAll(records);
    expect(restored.toJsonText()).toBe(store.toJsonText());
    expect(stored(prefs)).toBe(backup);
    expect(summarizeProgress(records)).toEqual({ stories: 2, scoredWords: 1, scoredSentences: 1 });
  });

  it("keeps what is valid in a damaged file, as the store's own reader does", () => {
    const damaged = `{"s1":{"state":"ready","wordScores":{"你好":${entry},"坏":{"s":"x"}},"sentenceScores":{}},"s2":[1],"s3":{"state":"sideways"}}`;
    const records = readProgressDocument(damaged, { clock })!;
    // "s2" is an array and is skipped, while "s3" stays although its state is unknown. That makes
    // 2 stories, with 1 word, since the second word's strength is a string.
    expect([...records.keys()]).toEqual(["s1", "s3"]);
    expect(summarizeProgress(records)).toEqual({ stories: 2, scoredWords: 1, scoredSentences: 0 });
  });

  // Null is different from an empty map: it tells a caller there was nothing to restore from, and
  // `undoRestore` turns it into false. Opening a store on the same kind of text starts empty
  // instead.
  it.each([["not JSON", "{oops"], ["a JSON array", "[]"], ["a JSON number", "7"]])(
    "reads nothing from %s",
    (_label, text) => expect(readProgressDocument(text)).toBeNull(),
  );

  it("keeps the replaced document under its own key before writing the restored one", async () => {
    const { prefs, store } = await storeWith(backup);
    const before = stored(prefs);
    await store.replaceAll(new Map([["s9", new StoryProgress({ state: StoryState.done })]]));
    expect(prefs.values.get(PROGRESS_BEFORE_RESTORE_KEY)).toBe(before);
    expect(storedIds(prefs)).toEqual(["s9"]);
    expect(store.forStory("s9").state).toBe("done");
  });

  // The count moves the failure along the restore's writes: 0 stops the kept copy, 1 the
  // unfinished marker and 2 the record of "s9". Memory is replaced only after the writes succeed,
  // so it still holds the old records. What could not be put back at once is restored from the
  // kept copy at the next open, which finds the marker.
  it.each([0, 1, 2, 3])("changes nothing when a write fails after %i others succeeded", async (after) => {
    const { prefs, store } = await storeWith(backup);
    const before = store.toJsonText();
    prefs.failWrites = new Error("disk full");
    prefs.failAfter = after;
    await expect(store.replaceAll(new Map([["s9", new StoryProgress({ state: "done" })]]))).rejects.toThrow("disk full");
    expect(store.toJsonText()).toBe(before);
    // Writes that work again put back what the failed restore touched, at the latest when the app next starts.
    prefs.failWrites = null;
    expect((await ProgressStore.open(prefs)).toJsonText()).toBe(before);
    expect(stored(prefs)).toBe(before);
  });

  it("undoes a restore until the next one, keeping the records screens hold", async () => {
    const { prefs, store } = await storeWith(backup);
    const held = store.forStory("s1");
    expect(await store.hasKeptCopy()).toBe(false);
    await store.replaceAll(new Map([["s9", new StoryProgress({ state: "done" })]]));
    // The object taken before the restore is emptied in place, not abandoned, and the undo fills
    // that same object again. A screen holding it therefore sees both changes without asking the
    // store anew.
    expect([held.state, held.wordScores.size, await store.hasKeptCopy()]).toEqual(["learning", 0, true]);
    expect(await store.undoRestore()).toBe(true);
    expect([store.forStory("s1"), held.state, stored(prefs)]).toEqual([held, "ready", backup]);
    expect([await store.hasKeptCopy(), await store.undoRestore()]).toEqual([false, false]);
  });
});

describe("several tabs over one storage", () => {
  // Both stores share one set of preferences but have separate memories. Messages between them
  // wait in the hub until `deliver` is called, so a test can decide whether a tab has heard of a
  // change before it acts.
  async function twoTabs(document: string | null = null) {
    const prefs = prefsWith(document);
    const hub = new FakeSyncHub();
    const a = await ProgressStore.open(prefs, { clock, sync: hub.tab() });
    const b = await ProgressStore.open(prefs, { clock, sync: hub.tab() });
    return { prefs, hub, a, b };
  }
  const answer = (store: ProgressStore, word: string, strength: number) => {
    const p = store.forStory("s1");
    p.wordScores.set(word, new ScoreEntry(strength, T0, 1));
    return store.save("s1", p);
  };

  it("keeps every answer when two tabs answer alternately without hearing each other", async () => {
    const { prefs, a, b } = await twoTabs();
    const words = ["一", "二", "三", "四", "五", "六"];
    // Each save finds stored text that differs from what its tab last saw, and merges before
    // writing. The first tab ends with five words after saving "五"; the second saves last, picks
    // up those five and adds "六", which makes 6.
    for (const [i, word] of words.entries()) await answer(i % 2 === 0 ? a : b, word, 0.5);
    expect([...(await ProgressStore.open(prefs)).forStory("s1").wordScores.keys()]).toEqual(words);
    // Each tab's record also holds the other's answers once it has saved.
    expect(b.forStory("s1").wordScores.size).toBe(6);
  });

  it("lets the entry saved last win, and keeps a state only the other tab changed", async () => {
    const { prefs, a, b } = await twoTabs();
    a.forStory("s1").state = "done";
    await answer(a, "好", 0.2);
    // The second tab's state is still learning when it saves. Merging lets a state only move
    // forward, so the stored "done" stays, while the word it changed itself replaces the 0.2 with
    // 0.9.
    await answer(b, "好", 0.9);
    const reopened = (await ProgressStore.open(prefs)).forStory("s1");
    expect([reopened.state, reopened.wordScores.get("好")?.strength]).toEqual(["done", 0.9]);
  });

  it("takes up another tab's saves when told, keeping its own unsaved answers, and redraws", async () => {
    const { hub, a, b } = await twoTabs();
    let redraws = 0;
    b.subscribe(() => (redraws += 1));
    b.forStory("s1").wordScores.set("mine", new ScoreEntry(0.1, T0, 0));
    await answer(a, "theirs", 0.5);
    hub.deliver();
    // Taking up a message runs in the background and nothing returns its promise, so the test
    // polls. One message leads to one redraw, made after the merge is done.
    await expect.poll(() => redraws).toBe(1);
    expect([...b.forStory("s1").wordScores.keys()].sort()).toEqual(["mine", "theirs"]);
  });

  it("forgets a deleted story's record in storage and in every tab", async () => {
    const { prefs, hub, a, b } = await twoTabs(`{"s1":{"state":"ready","wordScores":{"old":${entry}}},"s2":{"state":"done"}}`);
    const held = b.forStory("s1");
    await a.remove("s1");
    hub.deliver();
    await expect.poll(() => held.wordScores.size).toBe(0);
    expect([[...a.records().keys()], [...b.records().keys()], storedIds(prefs)]).toEqual([["s2"], ["s2"], ["s2"]]);
  });

  it("applies a restore in one tab to the other, heard or not, keeping only answers given after it", async () => {
    const { prefs, hub, a, b } = await twoTabs(`{"s1":{"state":"ready","wordScores":{"old":${entry}}}}`);
    await a.replaceAll(new Map([["s2", new StoryProgress({ state: "done" })]]));
    // Not told yet: its next answer must not bring back what the restore replaced.
    await answer(b, "new", 0.5);
    const reopened = await ProgressStore.open(prefs);
    expect([...reopened.forStory("s1").wordScores.keys()]).toEqual(["new"]);
    expect(reopened.forStory("s2").state).toBe("done");
    hub.deliver();
    await expect.poll(() => a.forStory("s1").wordScores.has("new")).toBe(true);
    expect(b.forStory("s2").state).toBe("done");
  });
});

describe("taking in other devices' changes", () => {
  it("applyRemote holds each record in place, stores it, and tells the screens once for the lot", async () => {
    const { prefs, store } = await storeWith(null);
    const held = store.forStory("a");
    const watched: (string | null)[] = [];
    store.watchRecords((id) => watched.push(id));
    let versions = 0;
    store.subscribe(() => (versions += 1));
    const remote = (reps: number) => new StoryProgress({ state: "ready", wordScores: [["你", new ScoreEntry(0.7, 5000, reps)]] });
    await store.applyRemote(new Map([["a", remote(1)], ["b", remote(2)]]));
    expect(held.wordScores.get("你")?.reps).toBe(1);
    expect(new Set(watched)).toEqual(new Set(["a", "b"]));
    // The two saves add nothing to the count: they succeed with no earlier failure to clear, so
    // they do not tell the subscribers. The single call comes from the end of `applyRemote`.
    // Watchers are compared as a set because a record may be reported more than once.
    expect(versions).toBe(1);
    expect((await ProgressStore.open(prefs, { clock })).forStory("b").wordScores.get("你")?.reps).toBe(2);
  });

  it("watchReplacements tells of this copy's restores and undos only", async () => {
    const hub = new FakeSyncHub();
    const prefs = new MemoryPreferences();
    const [one, two] = [await ProgressStore.open(prefs, { clock, sync: hub.tab() }), await ProgressStore.open(prefs, { clock, sync: hub.tab() })];
    const told: string[] = [];
    one.watchReplacements((cause) => told.push(`one:${cause}`));
    two.watchReplacements((cause) => told.push(`two:${cause}`));
    await one.replaceAll(new Map([["a", new StoryProgress({ state: "done" })]]));
    // The kept copy here is a document without records, as nothing was stored before the restore.
    // It is still readable, so the undo goes through and is reported.
    await one.undoRestore();
    expect(told).toEqual(["one:restore", "one:undo"]);
  });
});
