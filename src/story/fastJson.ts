import { parseOrderedJson } from "./orderedJson";

/**
 * A member name that may start with a digit, written plainly or as a \u escape: only such a
 * name can be integer-like, the one kind JSON.parse moves out of document order. A match inside
 * a string value only costs the slower reader.
 */
const DIGIT_FIRST_KEY = /"(?:[0-9]|\\u003[0-9])(?:[^"\\]|\\.)*"\s*:/;

/**
 * `text` decoded as JSON with every object's members in document order: by JSON.parse (several
 * times faster) when no member name can be integer-like, else by the order-keeping reader.
 * Objects come as plain objects or Maps, both read through `jsonObject.ts`. A malformed text
 * fails with the order-keeping reader's error either way.
 */
export function parseJsonInOrder(text: string): unknown {
  if (DIGIT_FIRST_KEY.test(text)) return parseOrderedJson(text);
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return parseOrderedJson(text);
  }
}
