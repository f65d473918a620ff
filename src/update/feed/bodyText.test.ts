/*
 * Feeds bytes and a content type to the decoder and checks the text, or that it throws. Expected
 * Latin-1 results are written as escapes because many are control characters.
 */
import { describe, expect, it } from "vitest";
import { bodyText } from "./bodyText";

const utf8 = (text: string) => new TextEncoder().encode(text);

describe("bodyText", () => {
  // The character 新 is E6 96 B0 in UTF-8, so read as Latin-1 it becomes three characters, one for
  // each byte.
  it.each([
    ["application/json without a charset", "application/json", utf8('{"notes":"新版本"}'), '{"notes":"新版本"}'],
    ["a UTF-8 charset", "text/plain; charset=UTF-8", utf8("新版本"), "新版本"],
    ["a quoted charset", 'application/json; Charset="utf-8"', utf8("新"), "新"],
    ["another named charset", "text/plain; charset=gbk", new Uint8Array([0xd0, 0xc2]), "新"],
    ["no charset and not JSON: Latin-1", "text/plain", utf8("新"), "\u00e6\u0096\u00b0"],
    ["no content type: Latin-1", null, new Uint8Array([0x63, 0x61, 0x66, 0xe9]), "café"],
    // windows-1252 would read 0x80 as the euro sign and 0x9F as Ÿ
    ["a Latin-1 charset: byte for byte", "application/json; charset=ISO-8859-1", new Uint8Array([0x80, 0x9f, 0xff]), "\u0080\u009f\u00ff"],
  ])("decodes %s", (_case, contentType, bytes, text) => {
    expect(bodyText(bytes, contentType)).toBe(text);
  });

  it("reads a large Latin-1 body whole", () => {
    // The decoder works in chunks of 32,768 bytes, so 200,000 bytes take seven, the last one
    // partly filled.
    const bytes = new Uint8Array(200_000).map((_, i) => i % 256);
    const text = bodyText(bytes, null);
    expect(text.length).toBe(bytes.length);
    // A lost or repeated chunk would shift the end; the last byte must be 63.
    expect(text.charCodeAt(199_999)).toBe(199_999 % 256);
  });

  // `TextDecoder` rejects an unknown label when constructed. The byte 0xFF never occurs in UTF-8,
  // and `fatal` makes it throw instead of yielding a replacement character.
  it.each([
    ["an unknown charset", "application/json; charset=no-such-set", utf8("{}")],
    ["bytes that are not UTF-8", "application/json", new Uint8Array([0x7b, 0xff, 0x7d])],
  ])("fails on %s", (_case, contentType, bytes) => {
    expect(() => bodyText(bytes, contentType)).toThrow();
  });
});
