/*
 * Checks how tapped tiles build up a typed line and when that line may be graded. Each table case
 * is first tested for being complete and then graded, since grading assumes nothing about
 * completeness. The last test replays single taps.
 */
import { describe, expect, it } from "vitest";
import { WordPinyinType } from "./questions";
import { canCheckTyping, gradeTyping, typedAfter, typedLine } from "./typingAnswer";

const haochi = new WordPinyinType("好吃", "好吃", "haochi", [], ["hao3", "chi1"]);
/**
 * The letters hold ü while the syllable is spelled "nv3", so grading passes here when
 * `plainLetters("nv3")` gives "nü" and the expected text becomes "nü3er2".
 */
const nver = new WordPinyinType("女儿", "女儿", "nüer", [], ["nv3", "er2"]);
const mama = new WordPinyinType("妈妈", "妈妈", "mama", [], ["ma1", "ma5"]);
const typed = (text: string) => Array.from(text);

describe("the typing card's answer", () => {
  it.each([
    ["letters and tones right", haochi, "hao3chi1", true, "right", 1],
    ["the tones off: the letters are enough", haochi, "haochi", false, "right", 1],
    ["letters right, a tone wrong", haochi, "hao2chi1", true, "tones", 0.4],
    ["letters right, the tones after the wrong letters", haochi, "ha3ochi1", true, "tones", 0.4],
    ["letters wrong, tones right", haochi, "hai3chi1", true, "wrong", 0],
    ["ü typed as its tile, with its tone", nver, "nü3er2", true, "right", 1],
    ["the neutral tone typed as 5", mama, "ma1ma5", true, "right", 1],
  ] as const)("%s", (_case, card, text, tonesOn, verdict, score) => {
    expect(canCheckTyping(card, typed(text), tonesOn)).toBe(true);
    expect(gradeTyping(card, typed(text), tonesOn)).toEqual({ verdict, score });
  });

  it("waits for a tone after every syllable, and tones only follow letters, a second one replacing the first", () => {
    expect(canCheckTyping(haochi, typed("hao3chi"), true)).toBe(false);
    expect(canCheckTyping(haochi, typed("haochi"), false)).toBe(true);
    // A card that does not know its syllables asks letters only.
    expect(canCheckTyping(new WordPinyinType("好", "好", "hao", []), typed("hao"), true)).toBe(true);
    let line: readonly string[] = [];
    // The leading 3 is dropped because no letter precedes it; 2 then follows "hao" and the next 3
    // replaces it; c opens a new syllable without a tone.
    for (const token of ["3", "h", "a", "o", "2", "3", "c"]) line = typedAfter(line, token);
    expect(line).toEqual(["h", "a", "o", "3", "c"]);
    expect(typedLine(line)).toBe("hǎoc");
  });
});
