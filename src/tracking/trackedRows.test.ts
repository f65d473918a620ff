import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../platform/fake/fakePlatform";
import { ScoreEntry, StoryProgress } from "../records/progress";
import { ProgressStore } from "../records/progressStore";
import { compareKeys, wordRows, type TrackingSort } from "./trackedRows";

const NOW = new Date(2026, 0, 15, 10, 0, 0);
const DAY = 86_400_000;
const e = (strength: number, dueIn: number, reps: number) => new ScoreEntry(strength, new Date(NOW.getTime() + dueIn), reps);

describe("wordRows", () => {
  it("takes any order over the columns, counts without building rows, and builds each row once", async () => {
    const store = await ProgressStore.open(new MemoryPreferences());
    await store.save("a", new StoryProgress({ wordScores: [["猫", e(0.9, DAY, 2)], ["狗", e(0.3, -DAY, 1)], ["鱼", e(0.8, 0, 4)]] }));
    await store.save("b", new StoryProgress({ wordScores: [["猫", e(0.2, -2 * DAY, 5)]] }));
    // 猫 (right on one day in a, three in a row in b but weak there) is not known; 鱼 is.
    // Earliest due first, then by word: the kind of order a sort control offers.
    const byDue: TrackingSort = ({ keys, due }) => (a, b) => due[a]! - due[b]! || compareKeys(keys[a]!, keys[b]!);
    const rows = wordRows([{ id: "a", sentences: [] }, { id: "b", sentences: [] }], store, byDue);

    expect(rows.length).toBe(3);
    expect([0, 1, 2].map((i) => rows.keyAt(i))).toEqual(["猫", "狗", "鱼"]);
    expect(rows.known()).toBe(1);
    expect(rows.dueAt(NOW)).toBe(3);
    const cat = rows.at(0);
    expect([cat.entry.strength, cat.entry.due.getTime() - NOW.getTime(), cat.entry.reps]).toEqual([0.9, -2 * DAY, 5]);
    expect(rows.at(0)).toBe(cat);
    expect(rows.toArray().map((row) => row.word)).toEqual(["猫", "狗", "鱼"]);
    expect(() => rows.at(3)).toThrow(RangeError);
  });
});
