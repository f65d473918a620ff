import { describe, expect, it } from "vitest";
import { decompositionTable, idsOf, parseCjkDecompLine } from "./decomp";

describe("cjk-decomp to description sequences", () => {
  it.each([
    ["好:a(女,子)", "⿰女子"],
    ["斑:a(王,文,王)", "⿲王文王"],
    ["想:d(相,心)", "⿱相心"],
    ["桌:d(卜,日,木)", "⿳卜日木"],
    ["国:s(囗,玉)", "⿴囗玉"],
    ["问:st(门,口)", "⿵门口"],
    ["凶:sb(凵,㐅)", "⿶凵㐅"],
    ["医:sl(匚,矢)", "⿷匚矢"],
    ["友:stl(𠂇,又)", "⿸𠂇又"],
    ["可:str(丁,口)", "⿹丁口"],
    ["这:sbl(辶,文)", "⿺辶文"],
    ["十:lock(一,丨)", "⿻一丨"],
    ["水:w(亅,37204)", "⿻亅？"],
    ["主:wt(王,丶)", "⿻王丶"],
    ["头:wtl(大,⺀)", "⿻大⺀"],
    ["我:a/m(手,戈)", "⿰手戈"],
    ["丈:d/m(十,乂)", "⿱十乂"],
    ["候:a(10001,99999)", "⿰？？"],
    ["林:ra(木)", "⿰木木"],
    ["多:rd(夕)", "⿱夕夕"],
    ["出:rd/m(山)", "⿱山山"],
    ["品:r3tr(口)", "⿱口⿰口口"],
    ["㗊:r4sq(口)", "⿱⿰口口⿰口口"],
  ])("%s gives %s", (line, ids) => {
    const parsed = parseCjkDecompLine(line);
    expect(parsed && idsOf(parsed)).toBe(ids);
  });

  it.each([
    ["回:rs(囗)", "a repetition inside itself"],
    ["非:rrefl/o(56871)", "a reflection"],
    ["器:split(㗊,犬)", "a code without a description character"],
    ["一:c()", "no parts"],
    ["䨻:a(雷,雷,雷,雷)", "four parts side by side"],
    ["气:lock(𠂉,一,⺄)", "a binary arrangement with three parts"],
  ])("%s gives no entry (%s)", (line) => {
    const parsed = parseCjkDecompLine(line);
    expect(parsed).toBeDefined();
    expect(parsed && idsOf(parsed)).toBeUndefined();
  });

  it("keeps the first line of a character, only wanted characters, and skips malformed lines", () => {
    const text = ["冂:a/t(丨,㇆)", "冂:d(一,丨)", "好:a(女,子)", "亅:me(亅)亅", "子:a(了,一)", ""].join("\n");
    expect(decompositionTable(text, new Set(["冂", "好", "亅"]))).toEqual({ 冂: "⿰丨㇆", 好: "⿰女子" });
  });
});
