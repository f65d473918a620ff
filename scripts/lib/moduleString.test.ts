import { describe, expect, it } from "vitest";
import { moduleExportString } from "./moduleString";

describe("moduleExportString", () => {
  it.each([
    ["plain text over lines", "module.exports = `# head\n一 一 [yi1] /one/`;", "# head\n一 一 [yi1] /one/"],
    ["no semicolon, trailing newline", "module.exports = `a`\n", "a"],
    ["escaped backtick, backslash and dollar", "module.exports = `a\\`b\\\\c\\${d}`;", "a`b\\c${d}"],
    ["a lone dollar sign", "module.exports = `US$ 5`;", "US$ 5"],
    ["unicode and line escapes", "module.exports = `\\u4e00\\u{1F600}\\n`;", "一😀\n"],
    ["CRLF line breaks read as LF", "module.exports = `a\r\nb\rc`;", "a\nb\nc"],
  ])("reads %s", (_name, source, expected) => {
    expect(moduleExportString(source)).toBe(expected);
  });

  it.each([
    ["an interpolation", "module.exports = `a${process.exit()}`;", /interpolation/],
    ["code after the literal", "module.exports = `a` + require('x');", /after the exported/],
    ["another shape of module", "exports.dict = `a`;", /not a module/],
    ["an unterminated literal", "module.exports = `abc", /unterminated/],
  ])("refuses %s", (_name, source, message) => {
    expect(() => moduleExportString(source)).toThrow(message);
  });
});
