/*
 * Checks the daily review over stores built with due times relative to a fixed moment. The full
 * queue is pinned first, by hand-written orders, and then serves as the reference: mostOverdue
 * must equal its first items on random stores, and the outlook's count must equal its length. The
 * last group covers when a tapped reminder opens the review.
 */
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { storeWithDue, type DueRecord } from "../test/dueRecords";
import { mostOverdue, reminderOpensReview, reviewOutlook, reviewQueue } from "./reviewQueue";

const NOW = new Date(2026, 0, 15, 10, 0, 0);
const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * Due times are given as offsets in milliseconds from NOW, negative for overdue.
 */
const storeWith = (records: Record<string, DueRecord>) => storeWithDue(records, NOW);

const stories = (...ids: string[]) => ids.map((id) => ({ id }));
const keys = (items: readonly { storyId: string; kind: string; target: string }[]) =>
  items.map(({ storyId, kind, target }) => `${storyId}:${kind}:${target}`);

describe("reviewQueue", () => {
  it.each([
    ["due yesterday", -DAY, true],
    ["due exactly now", 0, true],
    ["due in a minute", MINUTE, false],
  ])("holds an entry %s: %s", async (_case, dueIn, held) => {
    const store = await storeWith({ a: { words: { 好: dueIn } } });
    expect(keys(reviewQueue(stories("a"), store, NOW))).toEqual(held ? ["a:word:好"] : []);
  });

  it("puts the most overdue first across stories and kinds; equal due times keep story, then word-before-sentence order", async () => {
    const store = await storeWith({
      a: { words: { 你: -MINUTE, 好: -3 * DAY, 明天: DAY }, sentences: { "你好。": -MINUTE } },
      b: { state: "done", words: { 学生: -2 * DAY, 你: -MINUTE } },
    });
    // Three items share the offset of minus one minute, so only the walk order places them: a's
    // word, a's sentence, then b's word. 明天 is not due and drops out.
    expect(keys(reviewQueue(stories("a", "b"), store, NOW))).toEqual([
      "a:word:好", "b:word:学生", "a:word:你", "a:sentence:你好。", "b:word:你",
    ]);
  });

  it("visits only the listed stories, each id once", async () => {
    // The record of gone is due but unlisted, and a is listed twice; visiting it twice would
    // repeat 好.
    const store = await storeWith({ a: { words: { 好: -DAY } }, gone: { words: { 你: -DAY } } });
    expect(keys(reviewQueue(stories("a", "a"), store, NOW))).toEqual(["a:word:好"]);
  });
});

describe("mostOverdue", () => {
  it("is the full queue's first items, in its order, ties included", async () => {
    // Few keys and few due times, so that equal due times across stories and kinds abound.
    const offsets = fc.dictionary(fc.constantFrom("你", "好", "学", "生", "猫"), fc.constantFrom(-2 * DAY, -DAY, -MINUTE, 0, MINUTE));
    const record = fc.record({ words: offsets, sentences: offsets });
    // Three stories with up to ten entries each hold at most 30 items, so limits from 0 to 40
    // cover a heap that admits nothing, one that overflows and one that never fills.
    await fc.assert(
      fc.asyncProperty(fc.dictionary(fc.constantFrom("a", "b", "c"), record), fc.nat(40), async (records, limit) => {
        const store = await storeWith(records);
        // Listed out of key order and with a repeated, so ties must follow this list and a must be
        // walked once.
        const listed = stories("c", "a", "b", "a");
        expect(mostOverdue(listed, store, NOW, limit)).toEqual(reviewQueue(listed, store, NOW).slice(0, limit));
      }),
      { numRuns: 200 },
    );
  });
});

describe("reviewOutlook", () => {
  it.each([
    ["nothing scored", {}, { due: 0, next: null }],
    ["everything due", { words: { 好: -DAY }, sentences: { "好。": 0 } }, { due: 2, next: null }],
    ["some due, the next in 90 minutes", { words: { 好: -DAY, 你: DAY, 我: 90 * MINUTE } }, { due: 1, next: 90 * MINUTE }],
  ])("%s", async (_case, record: DueRecord, expected: { due: number; next: number | null }) => {
    const store = await storeWith({ a: record });
    const outlook = reviewOutlook(stories("a"), store, NOW);
    // A null next stays null; a date becomes its offset from NOW.
    expect({ due: outlook.due, next: outlook.next && outlook.next.getTime() - NOW.getTime() }).toEqual(expected);
    expect(outlook.due).toBe(reviewQueue(stories("a"), store, NOW).length);
  });
});

describe("reminderOpensReview", () => {
  // The word is looked up in the tapped story alone, so 好 being due in b does not help when a has
  // no score for it. A due time equal to NOW counts as due.
  it.each([
    ["its word is due and another story has something due", { a: { words: { 好: -DAY } }, b: { sentences: { "你好。": -MINUTE } } }, true],
    ["the other story is done but has something due", { a: { words: { 好: 0 } }, b: { state: "done", words: { 你: -DAY } } }, true],
    ["only its own story has something due", { a: { words: { 好: -DAY, 你: -DAY } }, b: { words: { 你: DAY } } }, false],
    ["its word is not due, though other stories have due items", { a: { words: { 好: MINUTE } }, b: { words: { 你: -DAY } } }, false],
    ["its word is not scored in its story", { a: { words: { 你: -DAY } }, b: { words: { 好: -DAY } } }, false],
  ] as const)("%s: %s", async (_case, records: Record<string, DueRecord>, opens) => {
    const store = await storeWith(records);
    expect(reminderOpensReview(stories("a", "b"), store, { storyId: "a", target: "好" }, NOW)).toBe(opens);
  });

  it("never opens a review for a story that is not listed", async () => {
    const store = await storeWith({ gone: { words: { 好: -DAY } }, b: { words: { 你: -DAY } } });
    // The word is due in gone and b has something due, so only the check that the story is listed
    // can make this false.
    expect(reminderOpensReview(stories("b"), store, { storyId: "gone", target: "好" }, NOW)).toBe(false);
  });
});
