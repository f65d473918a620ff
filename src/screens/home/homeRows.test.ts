/*
 * Checks how stories are grouped by level, flattened into home's rows and marked as next. The row
 * cases feed the output of levelGroups to homeRows, so a change in group order also moves the
 * marker.
 */
import { describe, expect, it } from "vitest";
import type { Story } from "../../story/story";
import { homeRows, levelGroups } from "./homeRows";

/**
 * Only id and level are filled in, since grouping and row building read nothing else.
 */
const story = (id: string, level: string) => ({ id, level }) as Story;

describe("levelGroups", () => {
  it("orders HSK1 to HSK6 by number, not by text, and puts other levels after them in file order", () => {
    // HSK10 is not one of the listed levels, so it lands after Extra, which comes earlier in the
    // input.
    const stories = [story("a", "HSK6"), story("b", "Extra"), story("c", "HSK1"), story("d", "HSK10"), story("e", "HSK1")];
    expect(levelGroups(stories).map((g) => [g.heading, g.stories.map((s) => s.id)])).toEqual([
      ["HSK1", ["c", "e"]],
      ["HSK6", ["a"]],
      ["Extra", ["b"]],
      ["HSK10", ["d"]],
    ]);
  });
});

describe("homeRows", () => {
  it.each([
    ["no stories", [], [], null],
    ["one story, not done: no marker", [story("a", "HSK1")], [], null],
    ["the first not done in the order shown", [story("a", "HSK2"), story("b", "HSK1"), story("c", "HSK1")], ["b"], "c"],
    ["all done", [story("a", "HSK1"), story("b", "HSK1")], ["a", "b"], null],
  ])("%s", (_label, stories, done, next) => {
    // In the third case the rows run b, c, a: b is done, so c takes the marker and a, also not
    // done, gets none.
    const rows = homeRows(levelGroups(stories), (s) => done.includes(s.id));
    const marked = rows.filter((row) => row.kind === "story" && row.isNext).map((row) => (row.kind === "story" ? row.story.id : ""));
    expect(marked).toEqual(next === null ? [] : [next]);
  });
});

describe("homeRows with the learner's texts", () => {
  it.each([
    ["no texts: no heading", [], ["heading:HSK1", "story:a", "story:b"]],
    ["texts after the stories under their heading", [story("text-2", "HSK3"), story("text-1", "HSK1")], ["heading:HSK1", "story:a", "story:b", "heading:my texts", "text:text-2", "text:text-1"]],
  ])("%s", (_label, texts, shown) => {
    // Two packaged stories are the fewest that allow a marker; with a done, it falls on b.
    const rows = homeRows(levelGroups([story("a", "HSK1"), story("b", "HSK1")]), (s) => s.id === "a", { heading: "my texts", texts });
    expect(rows.map((row) => (row.kind === "heading" ? `heading:${row.text}` : `${row.kind}:${row.story.id}`))).toEqual(shown);
    // A text is never the next story: the packaged story not done is.
    expect(rows.filter((row) => row.kind === "story" && row.isNext).map((row) => row.key)).toEqual(["story:b"]);
  });
});
