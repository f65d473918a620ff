/*
 * Drives a TrackingIndex through random sequences of answers, deletes, restores, story list
 * changes and idle work, and at each opening compares its lists and counts with ones built from
 * scratch over the same store. A second store on the same preferences plays another tab, whose
 * saves reach the index through the sync hub. Two fixed scenarios follow: answers arriving while
 * idle sorts are half done, and the number of record reads an opening costs, with the retiring of
 * older lists.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FakeSyncHub, MemoryPreferences } from "../platform/fake/fakePlatform";
import { ScoreEntry, StoryProgress } from "../records/progress";
import { ProgressStore } from "../records/progressStore";
import { sentenceRows, wordRows, type TrackingList } from "./trackedRows";
import { TrackedSentence, TrackedWord, type TrackedStory } from "./tracking";
import { TrackingIndex } from "./trackingIndex";
import { TRACKING_ORDERS, type TrackingOrder } from "./trackingView";

const NOW = new Date(2026, 0, 15, 10, 0, 0).getTime();
const HOUR = 3_600_000;
/**
 * The index sorts strongest at every build and leaves the others to idle time or to the opening
 * that asks for them, so comparing all four covers both paths.
 */
const ORDERS: readonly TrackingOrder[] = ["strongest", "due", "weakest", "az"];
const WORDS = ["好", "我们", "爸爸", "是", "猫", "a", "ab"];
const SENTENCES = ["你好。", "我是猫。", "好！", "爸爸好。"];
const IDS = ["s0", "s1", "s2", "s3", "t0"];
/** Few values, so that ties in every order are common. */
const STRENGTHS = [0, 0.3, 0.79, 0.8, 1];

const storyOf = (id: string): TrackedStory => ({
  id,
  // Not every scored sentence has a translation; one appears twice, the first one counts.
  sentences: [
    { hanzi: "你好。", translation: `hello (${id})` },
    { hanzi: "我是猫。", translation: "I am a cat" },
    { hanzi: "你好。", translation: "not this one" },
  ],
});

/** A list as plain values, every field the screen shows. */
const values = (list: TrackingList<TrackedWord | TrackedSentence>) =>
  list.toArray().map((row) => [
    row instanceof TrackedWord ? row.word : row.hanzi,
    row instanceof TrackedSentence ? row.translation : "",
    row.entry.strength,
    row.entry.due.getTime(),
    row.entry.reps,
  ]);

const counts = (list: TrackingList<unknown>, at: number) => [list.length, list.known(), list.dueAt(new Date(at))];

/**
 * dueIn is in whole hours around NOW, so entries often fall exactly on the three instants at which
 * due counts are compared.
 */
const entryArb = fc.record({
  strength: fc.constantFrom(...STRENGTHS),
  dueIn: fc.integer({ min: -3, max: 3 }),
  reps: fc.integer({ min: 0, max: 3 }),
});

/**
 * Steps are plain data, with stories and keys as indexes, so that fast-check can print a failing
 * sequence and shrink it.
 */
type Step =
  | { kind: "answer"; tab: 0 | 1; story: number; sentence: boolean; key: number; named: boolean; entry: { strength: number; dueIn: number; reps: number } }
  | { kind: "forget"; story: number; sentence: boolean; key: number }
  | { kind: "remove"; story: number }
  | { kind: "restore"; answers: { story: number; key: number; strength: number }[] }
  | { kind: "undo" }
  | { kind: "stories"; count: number }
  | { kind: "warmUp"; budget: number }
  | { kind: "idle" }
  | { kind: "open"; order: TrackingOrder };

const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 8, arbitrary: fc.record({ kind: fc.constant("answer" as const), tab: fc.constantFrom(0 as const, 1 as const), story: fc.nat(IDS.length - 1), sentence: fc.boolean(), key: fc.nat(6), named: fc.boolean(), entry: entryArb }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("forget" as const), story: fc.nat(IDS.length - 1), sentence: fc.boolean(), key: fc.nat(6) }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("remove" as const), story: fc.nat(IDS.length - 1) }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("restore" as const),
      answers: fc.array(fc.record({ story: fc.nat(IDS.length - 1), key: fc.nat(6), strength: fc.constantFrom(...STRENGTHS) }), { maxLength: 6 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: "undo" as const }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("stories" as const), count: fc.integer({ min: 2, max: IDS.length }) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("warmUp" as const), budget: fc.integer({ min: 1, max: 8 }) }) },
  { weight: 3, arbitrary: fc.constant({ kind: "idle" as const }) },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant("open" as const), order: fc.constantFrom(...ORDERS) }) },
);

/** Lets the tabs hear each other and take up what they heard. */
async function settle(hub: FakeSyncHub): Promise<void> {
  hub.deliver();
  // Each await lets one round of queued promise callbacks run, without timers. A chain of saves
  // and reloads needing more than 30 rounds would still be under way when the next step starts.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe("TrackingIndex", () => {
  it("gives the same lists and counts as building them afresh, through answers, other tabs, deletes and restores", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { minLength: 1, maxLength: 40 }), async (steps) => {
        const preferences = new MemoryPreferences();
        const hub = new FakeSyncHub();
        // Only this store is indexed. What is saved through the other one has to arrive by way of
        // the hub before the index can hear of it.
        const store = await ProgressStore.open(preferences, { sync: hub.tab() });
        const other = await ProgressStore.open(preferences, { sync: hub.tab() });
        const index = new TrackingIndex(store);
        let stories = IDS.slice(0, 4).map(storyOf);
        // Idle work runs when a step says so; the lists last opened stay held, as a screen holds them.
        const idle: (() => void)[] = [];
        // The queue stands in for the idle scheduler, and a budget of 1 cuts the work into the
        // smallest steps, so that other steps land between them. The arrow reads the variable at
        // each call and so sees a list assigned later.
        index.keepWarm(() => stories, (work) => idle.push(work), 1);
        // The cast keeps the union type: with a plain null, TypeScript would narrow the variable
        // to null in the code below, as it does not follow the assignment made inside check.
        let held = null as { lists: ReturnType<typeof index.lists>; release: () => void; shown: unknown } | null;
        const check = (order: TrackingOrder) => {
          held?.release();
          const release = index.hold();
          const lists = index.lists(stories, order);
          const sort = TRACKING_ORDERS[order];
          const words = wordRows(stories, store, sort);
          const sentences = sentenceRows(stories, store, sort);
          expect(values(lists.words)).toEqual(values(words));
          expect(values(lists.sentences)).toEqual(values(sentences));
          for (const at of [NOW - HOUR, NOW, NOW + HOUR]) {
            expect(counts(lists.words, at)).toEqual(counts(words, at));
            expect(counts(lists.sentences, at)).toEqual(counts(sentences, at));
          }
          expect(lists.words.length === 0 || lists.words.keyAt(0) === words.keyAt(0)).toBe(true);
          held = { lists, release, shown: [values(lists.words), values(lists.sentences)] };
        };
        for (const step of steps) {
          // Steps without a story fall back to the first id, which their cases do not use.
          const id = IDS[("story" in step ? step.story : 0) % IDS.length] as string;
          switch (step.kind) {
            case "answer": {
              const tab = step.tab === 0 ? store : other;
              const record = tab.forStory(id);
              const entry = new ScoreEntry(step.entry.strength, NOW + step.entry.dueIn * HOUR, step.entry.reps);
              const key = (step.sentence ? SENTENCES[step.key % SENTENCES.length] : WORDS[step.key]) as string;
              (step.sentence ? record.sentenceScores : record.wordScores).set(key, entry);
              // As a quiz answer names its item.
              await tab.save(id, record, step.named ? (step.sentence ? { sentences: [key] } : { words: [key] }) : undefined);
              break;
            }
            case "forget": {
              const record = store.forStory(id);
              if (step.sentence) record.sentenceScores.delete(SENTENCES[step.key % SENTENCES.length] as string);
              else record.wordScores.delete(WORDS[step.key] as string);
              // Saved without naming an item, so the index has to read the whole story again and
              // find out for itself which row is gone.
              await store.save(id, record);
              break;
            }
            case "remove":
              await store.remove(id);
              break;
            case "restore": {
              const records = new Map<string, StoryProgress>();
              // Several answers may fall on one story, so its record is looked up before a new one
              // is made. Key 5 gives the word at 5 and, modulo four sentences, the sentence at 1.
              for (const { story, key, strength } of step.answers) {
                const storyId = IDS[story] as string;
                const record = records.get(storyId) ?? new StoryProgress();
                record.wordScores.set(WORDS[key] as string, new ScoreEntry(strength, NOW, 1));
                record.sentenceScores.set(SENTENCES[key % SENTENCES.length] as string, new ScoreEntry(strength, NOW + HOUR, 2));
                records.set(storyId, record);
              }
              await store.replaceAll(records);
              break;
            }
            case "undo":
              // May come with no restore before it; it must then resolve without upsetting the
              // lists.
              await store.undoRestore();
              break;
            case "stories":
              // Going from four stories to two makes the index build afresh at its next use, while
              // ids added at the end are taken in as changes.
              stories = IDS.slice(0, step.count).map(storyOf);
              break;
            case "warmUp":
              index.warmUp(stories, step.budget);
              break;
            case "idle":
              // At most one piece of work is queued at a time. From the first opening until the
              // end some list is held, and work run then returns before touching the index.
              idle.shift()?.();
              // Idle work leaves lists on screen as they were.
              if (held !== null) expect([values(held.lists.words), values(held.lists.sentences)]).toEqual(held.shown);
              break;
            case "open":
              check(step.order);
              break;
          }
          await settle(hub);
        }
        for (const order of ORDERS) check(order);
        // Once idle work has caught up, an opening has nothing left to do.
        held?.release();
        // Each run queues the next while work remains, so an empty queue means the index has
        // caught up. The hold must be released first: work run under a hold returns without
        // queuing more.
        while (idle.length > 0) idle.shift()?.();
        // The generation rises when a build starts or a change alters rows, so an equal number
        // afterwards shows that the opening did neither.
        const generation = index.generation;
        index.lists(stories, "strongest");
        expect(index.generation).toBe(generation);
        index.close();
      }),
      { numRuns: 300 },
    );
  }, 60_000);

  it("sorts the other orders in idle time, starting again when answers change rows meanwhile", async () => {
    const store = await ProgressStore.open(new MemoryPreferences());
    const record = store.forStory("a");
    WORDS.forEach((word, i) => record.wordScores.set(word, new ScoreEntry(STRENGTHS[i % STRENGTHS.length]!, NOW + i * HOUR, i)));
    await store.save("a", record);
    const stories = [storyOf("a")];
    const index = new TrackingIndex(store);
    const idle: (() => void)[] = [];
    index.keepWarm(() => stories, (work) => idle.push(work), 1);
    // Built, then the first of the other orders sorted; an answer comes before the rest.
    while (index.generation === 0 || !index.warmUp(stories, 1)) idle.shift()?.();
    idle.shift()?.();
    // One row moves (0.8 due in three hours becomes 1 due an hour ago) and the next line adds a
    // new one, so sorts begun over the old rows can no longer be continued.
    record.wordScores.set("是", new ScoreEntry(1, NOW - HOUR, 9));
    record.wordScores.set("新", new ScoreEntry(0.5, NOW, 1));
    await store.save("a", record, { words: ["是", "新"] });
    while (idle.length > 0) idle.shift()?.();
    for (const order of ORDERS) {
      expect(values(index.lists(stories, order).words)).toEqual(values(wordRows(stories, store, TRACKING_ORDERS[order])));
    }
  });

  it("opens without reading the records again, and retires the lists it handed out once they change", async () => {
    const store = await ProgressStore.open(new MemoryPreferences());
    const record = store.forStory("a");
    record.wordScores.set("好", new ScoreEntry(0.9, NOW, 1));
    await store.save("a", record);
    const index = new TrackingIndex(store);
    const stories = [storyOf("a")];
    while (!index.warmUp(stories, 1));
    let reads = 0;
    // Counts record reads on the way to the real store. watchRecords is bound because it would
    // otherwise run with this wrapper as its receiver.
    const counted = { forStory: (id: string) => (reads++, store.forStory(id)), watchRecords: store.watchRecords.bind(store) };
    const watched = new TrackingIndex(counted);
    watched.lists(stories, "strongest");
    // The first opening had to read every story to build, so counting starts after it.
    reads = 0;
    const first = watched.lists(stories, "due");
    expect(reads).toBe(0);
    expect(first.words.at(0).word).toBe("好");

    record.wordScores.set("猫", new ScoreEntry(0.2, NOW, 1));
    await store.save("a", record);
    const second = watched.lists(stories, "strongest");
    // The save named no items, so the changed story is read again, once.
    expect(reads).toBe(1);
    expect(second.words.toArray().map((row) => row.word)).toEqual(["好", "猫"]);
    // Asking for the second lists raised the generation, which the first ones check on reading.
    // The arrow lets expect catch the error.
    expect(() => first.words.at(0)).toThrow(/newer lists/);
  });
});
