// Reading stored JSON fast: JSON.parse, which keeps members in document order except that it
// moves integer-like keys ("2", "10") to the front. Only a text with such a key is read again
// by the slower order-keeping reader, so the result always has every object's members in
// document order, as plain objects or (where needed) Maps.
import { parseOrderedJson, type OrderedJson } from "../story/orderedJson";

/** The largest array index an object key can be moved to the front as. */
const MAX_INDEX = 4294967294;

/** True for keys JavaScript objects list before all others ("0", "17"; not "01" or "-1"). */
function isIndexLike(key: string): boolean {
  const first = key.charCodeAt(0);
  if (first < 0x30 || first > 0x39) return false;
  if (!/^(?:0|[1-9][0-9]*)$/.test(key)) return false;
  return Number(key) <= MAX_INDEX;
}

/**
 * True when some object in `value` has an integer-like key. Such keys come first in an
 * object's key order, so looking at each object's first key is enough.
 */
function hasIndexLikeKey(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const next = pending.pop();
    if (typeof next !== "object" || next === null) continue;
    if (Array.isArray(next)) {
      for (const item of next) if (typeof item === "object" && item !== null) pending.push(item);
      continue;
    }
    let first = true;
    for (const key in next) {
      if (first && isIndexLike(key)) return true;
      first = false;
      const member = (next as Record<string, unknown>)[key];
      if (typeof member === "object" && member !== null) pending.push(member);
    }
  }
  return false;
}

/**
 * Decodes `text` as JSON with every object's members in document order: JSON.parse's plain
 * objects where no key is integer-like, the order-keeping reader's Maps where one is. Throws a
 * SyntaxError where JSON.parse would.
 */
export function readStoredJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  // Only a string that starts with a digit (written as itself or escaped) can be such a key;
  // most texts have none, and then no object needs looking at.
  if (!MAY_HOLD_INDEX_KEY.test(text)) return value;
  return hasIndexLikeKey(value) ? parseOrderedJson(text) : value;
}

const MAY_HOLD_INDEX_KEY = /"(?:[0-9]|\\u003[0-9])/;

export type { OrderedJson };
