import { describe, expect, it } from "vitest";
import { filteredStories, sortedRows, type TrackingSort } from "./trackingView";

const at = (hours: number) => new Date(Date.UTC(2026, 0, 15) + hours * 3_600_000);
const row = (key: string, strength: number, dueIn: number) => ({ key, entry: { strength, due: at(dueIn) } });

// Built strongest first, as the aggregation gives them.
const rows = [row("好", 0.9, 48), row("我们", 0.6, -2), row("爸爸", 0.6, 5), row("是", 0.2, 1)];

describe("sortedRows", () => {
  it.each<[TrackingSort, string[]]>([
    ["strongest", ["好", "我们", "爸爸", "是"]],
    ["due", ["我们", "是", "爸爸", "好"]],
    // Equal strengths keep the order they came in.
    ["weakest", ["是", "我们", "爸爸", "好"]],
    // bà, hǎo, shì, wǒ
    ["az", ["爸爸", "好", "是", "我们"]],
  ])("%s", (sort, keys) => {
    expect(sortedRows(rows, sort, (r) => r.key).map((r) => r.key)).toEqual(keys);
    expect(rows[0]!.key).toBe("好");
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
