/*
 * Checks when a closed quiz leads on to a story's comprehension questions, each row laying its
 * change over one shared finished round.
 */
import { describe, expect, it } from "vitest";

import { offersComprehension } from "./readerToggles";

describe("offersComprehension", () => {
  // The base round is min(20, 30) = 20, so 19 answers fall short; with 12 quiz questions it
  // shrinks to 12, and with a null round size it grows to 30.
  const left = { questions: 4, asked: false, quizQuestions: 30, answered: 20, roundSize: 20 };

  it.each([
    ["a first round answered", {}, true],
    ["more than a round", { answered: 27 }, true],
    ["a round left part-way", { answered: 19 }, false],
    ["a quiz shorter than a round, all answered", { quizQuestions: 12, answered: 12 }, true],
    ["a quiz shorter than a round, part answered", { quizQuestions: 12, answered: 11 }, false],
    ["rounds off: the whole quiz answered", { roundSize: null, answered: 30 }, true],
    ["rounds off: part of it", { roundSize: null, answered: 20 }, false],
    ["offered before", { asked: true }, false],
    ["a story without questions", { questions: 0 }, false],
  ])("%s: %s", (_, change, offered) => {
    expect(offersComprehension({ ...left, ...change })).toBe(offered);
  });
});
