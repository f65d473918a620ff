/*
 * Holds the queue functions that read short stored glances to the results of the plain ones that
 * walk every score entry. A random history is saved through one store, a second store is opened
 * over the same preferences, and both routes must agree. Two fixed cases then cover what random
 * histories do not: a record rewritten behind its glance's back, and a record whose meaning
 * depends on when it is read. Stores share a fixed clock, so every due time is measured from one
 * moment.
 */
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { FixedClock, MemoryPreferences } from "../platform/fake/fakePlatform";
import { ScoreEntry, StoryProgress } from "../records/progress";
import { glanceKey, storyKey } from "../records/progressKeys";
import { ProgressStore } from "../records/progressStore";
import { shownState, glancedState } from "../records/shownState";
import { glancedKnownWords, knownWords } from "./known";
import { glanceOutlook, glanceOverdue } from "./glanceQueue";
import { mostOverdue, reviewOutlook } from "./reviewQueue";

const NOW = new Date(2026, 0, 15, 10, 0, 0);
const DAY = 86_400_000;
const clock = new FixedClock(NOW);

/** Scored items of a few stories: due times on a coarse grid (so that ties occur), strengths and right days that make some known. */
const entryArb = fc.record({
  dueIn: fc.integer({ min: -6, max: 6 }).map((n) => n * DAY),
  strength: fc.constantFrom(0.3, 0.8, 1),
  rightDays: fc.integer({ min: 0, max: 3 }),
});
/**
 * Words and sentences are drawn from small fixed sets, so different stories often score the same
 * item, and a record may also have none.
 */
const recordArb = fc.record({
  state: fc.constantFrom("learning" as const, "ready" as const, "done" as const),
  words: fc.dictionary(fc.constantFrom(...Array.from({ length: 60 }, (_, i) => `词${i}`)), entryArb),
  sentences: fc.dictionary(fc.constantFrom(...Array.from({ length: 30 }, (_, i) => `句${i}。`)), entryArb),
});
/**
 * At least one story is always scored; a story without a record is added by ids below.
 */
const historyArb = fc.dictionary(fc.constantFrom("a", "b", "c", "d"), recordArb, { minKeys: 1 });

interface EntryValue {
  readonly dueIn: number;
  readonly strength: number;
  readonly rightDays: number;
}
type HistoryValue = Record<string, { state: "learning" | "ready" | "done"; words: Record<string, EntryValue>; sentences: Record<string, EntryValue> }>;

/**
 * Turns offsets into absolute times: a dueIn of minus two days becomes NOW less 172,800,000
 * milliseconds, which is overdue at NOW.
 */
function recordOf({ state, words, sentences }: HistoryValue[string]): StoryProgress {
  const entry = ({ dueIn, strength, rightDays }: EntryValue) =>
    new ScoreEntry(strength, NOW.getTime() + dueIn, 1, rightDays);
  return new StoryProgress({
    state,
    wordScores: Object.entries(words).map(([key, value]) => [key, entry(value)] as const),
    sentenceScores: Object.entries(sentences).map(([key, value]) => [key, entry(value)] as const),
  });
}

/** The history saved by one store, and a second store opened over what it stored (reading glances only). */
async function savedAndReopened(history: HistoryValue) {
  const preferences = new MemoryPreferences();
  const saved = await ProgressStore.open(preferences, { clock });
  // Each save is awaited, so the whole history is stored before the second store opens over it.
  for (const [id, value] of Object.entries(history)) await saved.save(id, recordOf(value));
  return { preferences, saved, reopened: await ProgressStore.open(preferences, { clock }) };
}

/**
 * Adds a story that has no record, so both routes must also agree on a story never scored.
 */
const ids = (history: HistoryValue) => [...Object.keys(history), "never-scored"].map((id) => ({ id }));
/**
 * Replaces each due date by its milliseconds and keeps the other fields, so whole items are
 * compared, in order. Where due times tie, both routes must therefore break the tie alike.
 */
const items = (list: readonly { storyId: string; kind: string; target: string; due: Date }[]) => list.map((item) => ({ ...item, due: item.due.getTime() }));

describe("glances against the walks over every entry", () => {
  it("give the same outlook, most overdue items, known words and shown states, from stored glances and from the records", async () => {
    // Limits go up to 45, enough to ask for more than a story's stored list holds, as 40 does in
    // the next test.
    await fc.assert(
      fc.asyncProperty(historyArb, fc.integer({ min: 1, max: 45 }), async (history, limit) => {
        const { saved, reopened } = await savedAndReopened(history);
        const stories = ids(history);
        // The plain walks read the saved store's records; the glances come from the reopened store's stored ones.
        expect(glanceOutlook(stories, reopened, NOW)).toEqual(reviewOutlook(stories, saved, NOW));
        expect(items(glanceOverdue(stories, reopened, NOW, limit))).toEqual(items(mostOverdue(stories, saved, NOW, limit)));
        expect(glancedKnownWords(Object.keys(history), reopened)).toEqual(knownWords(Object.keys(history), saved));
        for (const { id } of stories) expect(glancedState(reopened.glance(id))).toEqual(shownState(saved.forStory(id)));
      }),
      { numRuns: 60 },
    );
  });

  it("work a stale glance out again from the record and store it, and read past a story's most overdue list when it runs short", async () => {
    // The 50 due times in a lie one millisecond apart, so there are no ties: 词49 is the most
    // overdue, and a limit of 20 takes 词30 to 词49.
    const many: HistoryValue = {
      a: { state: "ready", words: Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`词${i}`, { dueIn: -DAY - i, strength: 0.5, rightDays: 1 }])), sentences: {} },
      b: { state: "ready", words: { 好: { dueIn: -3 * DAY, strength: 0.5, rightDays: 1 } }, sentences: {} },
    };
    const { preferences, saved } = await savedAndReopened(many);
    // An older build rewrites b's record without its glance: the glance is stale, and worked out from the record.
    const older = new StoryProgress({ state: "done", wordScores: [["好", new ScoreEntry(0.9, NOW.getTime() + DAY, 4)]] });
    // Written straight to the preferences, since saving through the store would bring the glance
    // up to date too. The first store still holds b's earlier record, so the comparisons with it
    // below use only a.
    await preferences.setString(storyKey("b"), older.toJsonText());
    const reopened = await ProgressStore.open(preferences, { clock });
    expect(reopened.glance("b").state).toBe("done");
    // The old glance had 好 three days overdue, which would count as one due. The rewritten record
    // makes it due tomorrow, so nothing is due and the next time is a day away.
    expect(glanceOutlook([{ id: "b" }], reopened, NOW)).toEqual({ due: 0, next: new Date(NOW.getTime() + DAY) });
    // Its fresh glance is stored in the background, matching the record as stored.
    await reopened.glancesStored();
    const again = await ProgressStore.open(preferences, { clock });
    expect(again.glance("b").state).toBe("done");
    // Twenty of a's 50 due words come from its list; 40 reach past it, and its record is read.
    expect(glanceOverdue([{ id: "a" }], again, NOW, 20).map((item) => item.target)).toEqual(mostOverdue([{ id: "a" }], saved, NOW, 20).map((item) => item.target));
    // Forty items means 词10 to 词49, compared in full with their due times.
    expect(items(glanceOverdue([{ id: "a" }], again, NOW, 40))).toEqual(items(mostOverdue([{ id: "a" }], saved, NOW, 40)));
    // Shows that an ordinary record does get a stored glance, which gives meaning to its absence
    // in the next test.
    expect(preferences.values.has(glanceKey("a"))).toBe(true);
  });

  it("store no glance for a record that reads otherwise than it is stored (a bare-number score is due when read)", async () => {
    const preferences = new MemoryPreferences();
    // The score is a bare 0.5 with no due time of its own, so it takes the moment of reading: one
    // item due now and nothing later.
    await preferences.setString(storyKey("a"), '{"state":"ready","wordScores":{"好":0.5},"sentenceScores":{}}');
    const store = await ProgressStore.open(preferences, { clock });
    expect(glanceOutlook([{ id: "a" }], store, NOW)).toEqual({ due: 1, next: null });
    // Lets any background storing finish first; otherwise the key could be missing merely because
    // it was not written yet.
    await store.glancesStored();
    expect(preferences.values.has(glanceKey("a"))).toBe(false);
  });
});
