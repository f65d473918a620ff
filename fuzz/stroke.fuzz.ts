// The stroke data: outline path text and stroke files, through the generators their unit tests
// use, at fuzzing length.
import * as fc from "fast-check";
import {
  mutated, outOfRangeNumber, parsesOrFormatException, pathLikeText, pathSegment, pathText, readsOrFormatException,
  strokeFileLikeText, strokeFileText, withNumberReplaced, writePath,
} from "../src/stroke/strokeArbitraries";
import { parseStrokeData } from "../src/stroke/strokeData";
import { parseSvgPath } from "../src/stroke/svgPath";
import { FormatException } from "../src/stroke/formatException";
import { failsWithOneOf, type FuzzTarget } from "./fuzzTarget";

/** A JSON round trip: -0 becomes 0, as writing a number out does. */
const plain = (value: unknown) => JSON.stringify(value);

/**
 * The first property starts from segments rather than from text, so the expected answer is known
 * before the parser runs; comparing through plain keeps a -0 among them from counting as a
 * difference. The other two start from text and ask only how the parser fails.
 */
export const svgPathTarget: FuzzTarget = {
  name: "SVG path",
  properties: {
    "parses written-out segments back to the same segments": fc.property(
      fc.array(pathSegment, { minLength: 1, maxLength: 12 }),
      (segments) => plain(parseSvgPath(writePath(segments)).segments) === plain(segments),
    ),
    "fails on any other text only with a FormatException": fc.property(
      fc.oneof(fc.string(), fc.string({ unit: "binary" }), pathLikeText, mutated(pathText)),
      (text) => parsesOrFormatException(text),
    ),
    "refuses a number out of range with a FormatException": fc.property(
      pathText, fc.nat(), outOfRangeNumber,
      (text, at, number) => {
        const changed = withNumberReplaced(text, at, number);
        // Parsing without an error does not satisfy failsWithOneOf, so a parser that quietly
        // accepted the number would fail here. A null from withNumberReplaced leaves no text to
        // try, and the case passes.
        return changed === null || failsWithOneOf(() => parseSvgPath(changed), [FormatException]);
      },
    ),
  },
};

export const strokeFileTarget: FuzzTarget = {
  name: "stroke file",
  properties: {
    "reads every valid file, one median per outline": fc.property(strokeFileText, (text) => {
      const data = parseStrokeData("水", text);
      // The outline check is needed because a file with no outlines and no medians would meet the
      // other two conditions trivially: 0 equals 0, and every holds on an empty array. Each median
      // must have at least two entries.
      return data.outlines.length > 0 && data.medians.length === data.outlines.length && data.medians.every((m) => m.length >= 2);
    }),
    "fails on any other text only with its own errors": fc.property(
      fc.oneof(fc.string(), strokeFileLikeText, mutated(strokeFileText), mutated(strokeFileLikeText)),
      (text) => readsOrFormatException(text),
    ),
    "refuses a coordinate out of range with a FormatException": fc.property(
      strokeFileText, fc.nat(), outOfRangeNumber,
      (text, at, number) => {
        const changed = withNumberReplaced(text, at, number);
        return changed === null || failsWithOneOf(() => parseStrokeData("水", changed), [FormatException]);
      },
    ),
  },
};
