/*
 * Checks the sort orders and the story filter of the tracking screen. The order cases score four
 * words of one story in an in-memory store, build the rows with one order's sort and compare the
 * words in sequence. The filter cases pass three bare stories through and compare the ids that are
 * left.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/fake/fakePlatform";
import { ScoreEntry } from "../records/progress";
import { ProgressStore } from "../records/progressStore";
import { wordRows } from "./trackedRows";
import { filteredStories, TRACKING_ORDERS, type TrackingOrder } from "./trackingView";

const at = (hours: number) => new Date(Date.UTC(2026, 0, 15) + hours * 3_600_000);

describe("tracking orders", () => {
  it.each<[TrackingOrder, string[]]>([
    ["strongest", ["好", "我们", "爸爸", "是"]],
    ["due", ["我们", "是", "爸爸", "好"]],
    // Equal strengths by key.
    ["weakest", ["是", "我们", "爸爸", "好"]],
    // bà, hǎo, shì, wǒ
    ["az", ["爸爸", "好", "是", "我们"]],
  ])("%s", async (order, keys) => {
    const store = await ProgressStore.open(new MemoryPreferences());
    const scores = store.forStory("a").wordScores;
    // The values set the orders apart and force one tie: 我们 and 爸爸 share 0.6, so the key
    // comparison decides between them. By due hours the sequence is -2, 1, 5, 48, which gives 我们,
    // 是, 爸爸, 好.
    for (const [word, strength, dueIn] of [["好", 0.9, 48], ["我们", 0.6, -2], ["爸爸", 0.6, 5], ["是", 0.2, 1]] as const) {
      scores.set(word, new ScoreEntry(strength, at(dueIn), 1));
    }
    const rows = wordRows([{ id: "a", sentences: [] }], store, TRACKING_ORDERS[order]);
    expect(rows.toArray().map((r) => r.word)).toEqual(keys);
  });
});

describe("filteredStories", () => {
  const stories = [
    { id: "a", level: "HSK1", sentences: [] },
    { id: "b", level: "HSK2", sentences: [] },
    { id: "c", level: "HSK1", sentences: [] },
  ];
  it.each([
    [{ kind: "all" } as const, ["a", "b", "c"]],
    [{ kind: "level", level: "HSK1" } as const, ["a", "c"]],
    [{ kind: "story", storyId: "b" } as const, ["b"]],
    [{ kind: "story", storyId: "gone" } as const, []],
  ])("%j", (filter, ids) => {
    expect(filteredStories(stories, filter).map((s) => s.id)).toEqual(ids);
  });
});
