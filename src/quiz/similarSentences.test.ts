/*
 * Holds the sentence search against a slow reference and pins down how it settles ties. Scripted
 * draws fix the exact order in a five-sentence story, random stories are compared with what
 * allowed and overlap work out pair by pair, and a last story checks that no tied sentence is shut
 * out of first place.
 */
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../platform/random";
import type { Random } from "../platform/types";
import { SentenceIndex, type IndexedSentence, type WrongOptionRule } from "./similarSentences";

const RULES: readonly WrongOptionRule[] = ["otherHanzi", "otherTranslation"];

/** The reference: every other sentence compared with the asked one. */
function allowed(sentences: readonly IndexedSentence[], asked: number, rule: WrongOptionRule): number[] {
  // The asked sentence needs no check of its own: it has its own hanzi, so it drops out together
  // with any repeats of it.
  const { hanzi, translation } = sentences[asked]!;
  return sentences.flatMap((other, i) =>
    other.hanzi !== hanzi && (rule === "otherHanzi" || (other.translation !== "" && other.translation !== translation)) ? [i] : [],
  );
}

function overlap(a: string, b: string): number {
  // Splitting on the empty string yields UTF-16 units, the same units the index counts; the sets
  // make a repeated one count once.
  const units = new Set(a.split(""));
  return new Set(b.split("").filter((unit) => units.has(unit))).size;
}

/** Draws scripted in order, each checked against its bound. */
function scripted(draws: number[]): Random {
  return {
    nextInt(n) {
      const value = draws.shift();
      if (value === undefined || value >= n) throw new Error(`unscripted draw below ${n}`);
      return value;
    },
    nextDouble: () => {
      throw new Error("no fractions expected");
    },
    shuffle: (list) => list,
  };
}

describe("SentenceIndex", () => {
  const school: IndexedSentence[] = [
    { hanzi: "我是学生。", translation: "I'm a student." },
    { hanzi: "他是学生。", translation: "He's a student." }, // shares 是学生。
    { hanzi: "我是老师。", translation: "I'm a teacher." }, // shares 我是。
    { hanzi: "你是学生。", translation: "You're a student." }, // shares 是学生。
    { hanzi: "好的", translation: "OK" },
  ];

  it.each([
    [0, ["他是学生。", "你是学生。", "我是老师。"]],
    [1, ["你是学生。", "他是学生。", "我是老师。"]],
  ])("ranks by shared characters and draws among equals (draw %d)", (draw, closest) => {
    // 是, 学, 生 and 。 are each in more than half of the five sentences, so the two sentences that
    // have all four are not visited and tie at level 0. One draw below 2 decides between them; the
    // next two picks have a single choice each and spend no draw.
    const picked = new SentenceIndex(school).closest(0, "otherHanzi", 3, scripted([draw]));
    expect(picked.map((i) => school[i]!.hanzi)).toEqual(closest);
  });

  it("finds what comparing with every sentence finds, for stories of every size", () => {
    // Few characters and translations, so that ties, shared and common characters, repeated
    // sentences and empty translations all occur.
    const sentence = fc.record({
      hanzi: fc.string({ unit: fc.constantFrom("我", "你", "好", "。", "是", "的", "猫"), minLength: 1, maxLength: 5 }),
      translation: fc.constantFrom("", "Yes.", "No.", "OK."),
    });
    fc.assert(
      fc.property(fc.array(sentence, { maxLength: 150 }), fc.integer(), (sentences, seed) => {
        // One index answers all the searches, so marks left over from an earlier search would show
        // in a later one.
        const index = new SentenceIndex(sentences);
        const random = new SeededRandom(seed);
        for (let asked = 0; asked < sentences.length; asked++) {
          for (const rule of RULES) {
            const reference = allowed(sentences, asked, rule);
            expect(index.candidates(asked, rule)).toBe(reference.length);
            const picked = index.closest(asked, rule, 2, random);
            const hanzi = sentences[asked]!.hanzi;
            const best = reference.map((i) => overlap(hanzi, sentences[i]!.hanzi)).sort((a, b) => b - a).slice(0, 2);
            // Overlaps are compared, not indexes, because ties may fall either way. With fewer
            // than two allowed sentences both lists are shorter.
            expect(picked.map((i) => overlap(hanzi, sentences[i]!.hanzi))).toEqual(best);
            expect(new Set(picked).size).toBe(picked.length);
            for (const i of picked) expect(reference).toContain(i);
          }
        }
      }),
      { numRuns: 60 },
    );
  });

  it("gives every one of equally close sentences its turn to come first", () => {
    // Each of 100 sentences shares only 。 with 我。, so the search visits none of them.
    const sentences = [{ hanzi: "我。", translation: "" }, ...Array.from({ length: 100 }, (_, i) => ({ hanzi: `${String.fromCharCode(0x4e00 + i)}。`, translation: "" }))];
    const index = new SentenceIndex(sentences);
    const random = new SeededRandom(7);
    // Over 2000 searches each sentence should lead about 20 times, so one that never leads means a
    // skewed choice rather than bad luck.
    const first = new Set(Array.from({ length: 2000 }, () => index.closest(0, "otherHanzi", 1, random)[0]));
    expect(first.size).toBe(100);
  });
});
