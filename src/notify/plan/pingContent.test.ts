import { describe, expect, it } from "vitest";
import { ScoreEntry, StoryProgress, type StoryProgressInit } from "../../records/progress";
import { PingContent, pickPingContent, pingBody } from "./pingContent";

const NOW = new Date(2026, 0, 15, 10, 0);
const DAY = 24 * 3_600_000;
const dueIn = (days: number) => new ScoreEntry(0.5, new Date(NOW.getTime() + days * DAY), 1);

/** A generator that draws the scripted values and records every range it was asked for. */
function scripted(values: readonly number[]) {
  const queue = [...values];
  const asked: number[] = [];
  return {
    asked,
    nextInt(n: number) {
      asked.push(n);
      const value = queue.shift();
      if (value === undefined) throw new Error("the script ran out of draws");
      return value;
    },
  };
}

/** A store over the given records; a story without one gets an empty record, as the real store does. */
function storeOf(records: Record<string, StoryProgressInit>) {
  const map = new Map(Object.entries(records).map(([id, init]) => [id, new StoryProgress(init)]));
  return {
    forStory(id: string) {
      let progress = map.get(id);
      if (!progress) map.set(id, (progress = new StoryProgress()));
      return progress;
    },
  };
}

const stories = ["a", "b", "c"].map((id) => ({ id }));

describe("pickPingContent", () => {
  it("chooses among due words only, walking stories then words in order, and draws the wording after the word", () => {
    const store = storeOf({
      a: { wordScores: [["later", dueIn(1)], ["你好", dueIn(-1)]] },
      b: { wordScores: [["谢谢", new ScoreEntry(0.2, NOW, 0)]] }, // due exactly now counts as due
      // c has no record at all
    });
    const random = scripted([1, 0]);
    const content = pickPingContent(stories, store, random, NOW);
    expect(random.asked).toEqual([2, 3]);
    expect(content).toEqual(new PingContent("b", "谢谢", "Quillpond · 练习", "「谢谢」— 什么意思?"));
  });

  it("chooses among all words of stories not done when none is due", () => {
    const store = storeOf({
      a: { wordScores: [["一", dueIn(1)], ["二", dueIn(2)]] },
      b: { state: "done", wordScores: [["三", dueIn(-5)]] }, // due, but its story is done
      c: { state: "ready", wordScores: [["四", dueIn(3)]] },
    });
    const random = scripted([2, 2]);
    expect(pickPingContent(stories, store, random, NOW)).toMatchObject({ storyId: "c", target: "四", body: "练习时间: 四" });
    expect(random.asked).toEqual([3, 3]);
  });

  it.each([
    ["no scored words anywhere", {}],
    ["words only in stories that are done", { a: { state: "done" as const, wordScores: [["你好", dueIn(-1)]] as const } }],
  ])("gives nothing, drawing nothing, for %s", (_case, records) => {
    const random = scripted([]);
    expect(pickPingContent(stories, storeOf(records), random, NOW)).toBeNull();
    expect(random.asked).toEqual([]);
  });
});

describe("pingBody", () => {
  it.each([
    [0, "「你好」— 什么意思?"],
    [1, "「你好」— 还记得吗?"],
    [2, "练习时间: 你好"],
    [7, "练习时间: 你好"],
    [-1, "练习时间: 你好"],
  ])("variant %i reads %s", (variant, body) => {
    expect(pingBody("你好", variant)).toBe(body);
  });

  it("uses the corner brackets, an em dash and a blank, and ASCII question marks and colon", () => {
    expect([...pingBody("字", 0)].map((c) => c.codePointAt(0)!.toString(16))).toEqual(
      ["300c", "5b57", "300d", "2014", "20", "4ec0", "4e48", "610f", "601d", "3f"],
    );
    expect(pingBody("字", 2).slice(4, 6)).toBe(": ");
  });
});

describe("PingContent payload", () => {
  it("is the story id, the unit separator and the target, with nothing else", () => {
    const payload = new PingContent("s1", "你好", "t", "b").payload;
    expect(payload).toBe("s1\u001f你好");
    expect(payload).toHaveLength(5);
  });

  it.each([
    ["s1\u001f你好", "s1", "你好"],
    ["s1\u001fa\u001fb", "s1", "a\u001fb"], // later separators belong to the target
    ["\u001f你好", null, "你好"], // no story id
    ["s1\u001f", "s1", null], // no target
    ["s1", null, null], // no separator
    ["", null, null],
    [null, null, null],
    [undefined, null, null],
  ])("%j reads back as story %j, target %j", (payload, storyId, target) => {
    expect(PingContent.tryParseStoryId(payload)).toBe(storyId);
    expect(PingContent.tryParseTarget(payload)).toBe(target);
  });
});
