import { describe, expect, it } from "vitest";
import { lineGroups } from "./lineGroups";

const split = (tokens: string) => tokens.split(" ");
/** The groups as texts, "|" between groups. */
const shown = (tokens: string) => {
  const texts = split(tokens);
  return lineGroups(texts).map((group) => group.map((i) => texts[i]).join("")).join("|");
};

describe("lineGroups", () => {
  it.each([
    ["我 是 学生", "我|是|学生"], // nothing to keep together
    ["图书馆 ， 你好 。", "图书馆，|你好。"], // closing marks stay with the word before
    ["他 说 ： “ 你好 ！ ”", "他|说：|“你好！”"], // an opening quote goes with what follows, closing ones run on
    ["《 红楼梦 》 很 长", "《红楼梦》|很|长"],
    ["好 …… 吧", "好……|吧"], // an ellipsis never starts a line
    ["， 开始", "，|开始"], // a closing mark at the very start has nothing to join
    ["“ “ 好", "““好"], // two openings in a row carry on to the first word
    ["说 “", "说|“"], // an opening at the end has nothing to take
  ])("%s → %s", (tokens, groups) => {
    expect(shown(tokens)).toBe(groups);
  });

  it("keeps every token exactly once, in order", () => {
    const texts = split("“ 中秋节 ” ， 我们 一起 吃 月饼 。");
    expect(lineGroups(texts).flat()).toEqual(texts.map((_, i) => i));
  });
});
