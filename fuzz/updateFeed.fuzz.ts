// The update feed: the number-keeping JSON reader against JSON.parse, and the feed record that
// any body read from the network becomes (or nothing), never an exception.
import * as fc from "fast-check";
import { JsonNumber, parseJsonKeepingNumbers, type TextJson } from "../src/update/feed/feedJson";
import { UpdateInfo } from "../src/update/feed/updateInfo";
import { damagedText, type FuzzTarget } from "./fuzzTarget";

/**
 * feedLike gives some apk values as relative addresses such as app.apk, which URL.canParse refuses
 * on their own. The last property therefore holds for them only if tryParse resolves them to an
 * absolute address or returns null.
 */
const FEED_URL = "https://updates.example.org/quillpond/version.json";

/** The reader's value with every kept number read as JSON.parse reads it. */
function plain(value: TextJson): unknown {
  // This test must come before the object test: a JsonNumber is an object too and would be taken
  // apart into its members. Number turns a kept text such as 1e3 into 1000, as JSON.parse does.
  if (value instanceof JsonNumber) return Number(value.text);
  if (Array.isArray(value)) return value.map(plain);
  if (value !== null && typeof value === "object") {
    // Object.fromEntries defines each key as an own member, so a __proto__ key stays an ordinary
    // member, as it does in the result of JSON.parse.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  }
  return value;
}

const documents = fc.jsonValue().map((value) => JSON.stringify(value, null, 1));
const damaged = fc
  .tuple(documents, fc.nat(), fc.constantFrom("", '"', ":", "1", "-", ".", "e", "\\", "}", ",", "0", "\u2028"), fc.boolean())
  .map(([text, at, junk, cut]) => damagedText(text, at, junk, cut));

/** Feeds close to real ones: each member present or not, well typed or not. */
const feedLike = fc
  .record(
    {
      version: fc.oneof(fc.string(), fc.integer()),
      build: fc.oneof(fc.integer(), fc.constantFrom("27", 27.5, "27.0", 1e3, -1), fc.double()),
      apk: fc.oneof(fc.constantFrom("app.apk", "/builds/app.apk", "https://cdn.example.org/a.apk", "", "::", "//x", "?q"), fc.string()),
      sha256: fc.oneof(fc.stringMatching(/^[0-9a-fA-F]{64}$/), fc.integer()),
      size: fc.oneof(fc.nat(), fc.constantFrom("12", 1.5, 1e9)),
      notes: fc.oneof(fc.string({ unit: "grapheme" }), fc.constant(null)),
    },
    { requiredKeys: [] },
  )
  .map((feed) => JSON.stringify(feed));

export const updateFeedTarget: FuzzTarget = {
  name: "update feed",
  properties: {
    "reads JSON exactly where JSON.parse does, keeping each number's text": fc.property(
      fc.oneof(documents, damaged, fc.string()),
      (text) => {
        let expected: unknown;
        try {
          expected = JSON.parse(text);
        } catch {
          try {
            parseJsonKeepingNumbers(text);
            // Reached only when JSON.parse refused the text and this reader accepted it, which is
            // a disagreement.
            return false;
          } catch (error) {
            return error instanceof SyntaxError;
          }
        }
        // This stands outside the try, so an error from the reader on text that JSON.parse accepts
        // escapes and fails the property.
        return JSON.stringify(plain(parseJsonKeepingNumbers(text))) === JSON.stringify(expected);
      },
    ),
    "reads every string value JSON.parse reads, long ones too": fc.property(
      fc.string({ unit: "binary", maxLength: 20_000 }),
      (value) => {
        // The build member after the string shows that reading resumes at the right place once a
        // long or heavily escaped string ends.
        const text = JSON.stringify({ notes: value, build: 1 });
        return JSON.stringify(plain(parseJsonKeepingNumbers(text))) === text;
      },
    ),
    "turns any body into a feed record or nothing, never an exception": fc.property(
      fc.oneof(feedLike, damaged, fc.string(), fc.string({ unit: "binary" })),
      (body) => {
        const info = UpdateInfo.tryParse(body, FEED_URL);
        if (info === null) return true;
        return (
          Number.isSafeInteger(info.build) && Number.isSafeInteger(info.size) && info.size >= 0 &&
          info.sha256 === info.sha256.toLowerCase() && URL.canParse(info.apkUrl)
        );
      },
    ),
  },
};
