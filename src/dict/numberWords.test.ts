/*
 * Pins down numberValue with two tables, one of full and shortened numbers with their values, one
 * of texts that must give null.
 */
import { describe, expect, it } from "vitest";
import { numberValue } from "./numberWords";

describe("numberValue", () => {
  // 三百五 gives 300 + 5 × 10, while 零 in 一百零五 keeps the 5 as it stands.
  it.each([
    ["五", 5],
    ["十五", 15],
    ["三十五", 35],
    ["一百零五", 105],
    ["两千零八", 2008],
    ["三百五十", 350],
    ["十万", 100_000],
    ["三万五千", 35_000],
    ["两", 2],
    // Said short: the last digit counts in the place below the unit before it.
    ["两千五", 2500],
    ["三百五", 350],
    ["一百一", 110],
    ["一万二", 12_000],
    ["三万五", 35_000],
  ])("%s is %d", (text, value) => {
    expect(numberValue(text)).toBe(value);
  });

  // 五十百 fails because 百 does not rank below 十.
  it.each([
    ["two numbers side by side, an estimate", "三四"],
    ["units out of order", "五十百"],
    ["两 before a digit", "两五"],
    ["a text that is not a number", "三个"],
  ])("is null for %s", (_name, text) => {
    expect(numberValue(text)).toBeNull();
  });
});
