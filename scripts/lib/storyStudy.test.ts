import { describe, expect, it } from "vitest";

import { storiesWithStudy } from "./storyStudy";

const stories = (...ids: string[]) => JSON.stringify({ stories: ids.map((id) => ({ id, sentences: [] })) });
const study = (...entries: object[]) => JSON.stringify({ about: "…", stories: entries });

describe("storiesWithStudy", () => {
  it("adds each entry's material after its story's own members, and leaves stories without one as they are", () => {
    const out = JSON.parse(storiesWithStudy(stories("a", "b"), study({ id: "b", grammar: [1], questions: [2] })));
    expect(out.stories).toEqual([{ id: "a", sentences: [] }, { id: "b", sentences: [], grammar: [1], questions: [2] }]);
    expect(Object.keys(out.stories[1])).toEqual(["id", "sentences", "grammar", "questions"]);
  });

  it.each([
    ["an entry for a story that is not there", stories("a"), study({ id: "x" }), /not there: x/],
    ["a story with two entries", stories("a"), study({ id: "a" }, { id: "a" }), /a twice/],
    ["an entry without an id", stories("a"), study({ grammar: [] }), /entry 1 has no story id/],
    ["study members in the story file", JSON.stringify({ stories: [{ id: "a", grammar: [] }] }), study({ id: "a" }), /in the story file/],
  ])("fails on %s", (_, storiesText, studyText, message) => {
    expect(() => storiesWithStudy(storiesText, studyText)).toThrow(message);
  });
});
