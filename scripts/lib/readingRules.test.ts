import { describe, expect, it } from "vitest";

import { ruledReading } from "./readingRules";

describe("reading rules", () => {
  it.each([
    ["一个", "yi1 ge4", "yi1 ge5"],
    ["上个月", "shang4 ge4 yue4", "shang4 ge5 yue4"],
    ["个", "ge4", "ge5"],
    // 个 inside another word keeps its tone.
    ["个子", "ge4 zi5", null],
    ["整个", "zheng3 ge4", null],
    ["太阳", "tai4 yang2", "tai4 yang5"],
    ["出来", "chu5 lai5", "chu1 lai5"],
    ["停下来", "ting2 xia4 lai2", "ting2 xia4 lai5"],
    ["出去", "chu1 qu4", "chu1 qu5"],
    // 过去 alone may be the time word guòqù.
    ["过去", "guo4 qu4", null],
    ["后来", "hou4 lai2", null],
    ["原来", "yuan2 lai2", null],
  ])("%s read %s is ruled %s", (word, read, ruled) => {
    expect(ruledReading(word, read.split(" "))?.join(" ") ?? null).toBe(ruled);
  });
});
