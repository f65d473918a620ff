import { describe, expect, it } from "vitest";

import { comprehensionAnswer, COMPREHENSION_KIND } from "./comprehension";

describe("comprehensionAnswer", () => {
  const question = { hanzi: "谁？", english: "Who?", options: ["我", "你", "他"], answer: 1 };
  const at = new Date(1_700_000_000_000);

  it.each([
    [1, 1],
    [0, 0],
    [2, 0],
  ])("logs option %i as score %i, never due, under its own kind", (chosen, score) => {
    expect(comprehensionAnswer("s", question, chosen, at, 3.5)).toEqual({
      at: at.getTime(), storyId: "s", item: "谁？", kind: COMPREHENSION_KIND, score, seconds: 3.5, wasDue: false, strength: score,
    });
  });

  it("never logs a negative response time (a clock set back)", () => {
    expect(comprehensionAnswer("s", question, 1, at, -2).seconds).toBe(0);
  });
});
