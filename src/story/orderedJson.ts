// A JSON reader that keeps every object's members in document order. JSON.parse cannot: it
// moves integer-like keys ("2", "10") to the front, so a story id such as "10" would lose its
// place in the progress document.

/** A decoded JSON value; objects are Maps in document order (a repeated key keeps its first place, the last value wins). */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | Map<string, OrderedJson>;

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const ESCAPE = /\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})/y;
const WHITESPACE = /[ \t\n\r]*/y;

/** An array or object still being read, with the key of the member whose value comes next. */
type Container = { readonly items: OrderedJson[] } | { readonly members: Map<string, OrderedJson>; key: string };

/** Decodes `text` as JSON, at any depth; throws a SyntaxError exactly where JSON.parse would. */
export function parseOrderedJson(text: string): OrderedJson {
  let pos = 0;

  const fail = (): never => {
    throw new SyntaxError(`invalid JSON at position ${pos}`);
  };
  const skipWhitespace = (): void => {
    WHITESPACE.lastIndex = pos;
    WHITESPACE.exec(text);
    pos = WHITESPACE.lastIndex;
  };
  const readString = (): string => {
    // pos is at the opening quote; find the closing one, checking escapes and control characters
    const start = pos;
    pos += 1;
    for (;;) {
      if (pos >= text.length) fail();
      const code = text.charCodeAt(pos);
      if (code === 0x22) break;
      if (code < 0x20) fail();
      if (code === 0x5c) {
        ESCAPE.lastIndex = pos;
        if (!ESCAPE.test(text)) fail();
        pos = ESCAPE.lastIndex;
      } else {
        pos += 1;
      }
    }
    pos += 1;
    return JSON.parse(text.slice(start, pos)) as string;
  };
  const readLiteral = (word: string, value: OrderedJson): OrderedJson => {
    if (!text.startsWith(word, pos)) fail();
    pos += word.length;
    return value;
  };

  /** Reads a member's key and the colon after it; pos is at the key's opening quote or before blanks. */
  const readKey = (): string => {
    skipWhitespace();
    if (text[pos] !== '"') fail();
    const key = readString();
    skipWhitespace();
    if (text[pos] !== ":") fail();
    pos += 1;
    return key;
  };
  /** Reads a string, number or literal at pos (blanks already skipped). */
  const readScalar = (): OrderedJson => {
    switch (text[pos]) {
      case '"':
        return readString();
      case "t":
        return readLiteral("true", true);
      case "f":
        return readLiteral("false", false);
      case "n":
        return readLiteral("null", null);
      default: {
        NUMBER.lastIndex = pos;
        const match = NUMBER.exec(text);
        if (match === null) return fail();
        pos = NUMBER.lastIndex;
        return Number(match[0]);
      }
    }
  };

  // No recursion: the open arrays and objects are kept on an explicit stack, so any depth
  // JSON.parse accepts is read here too.
  const open: Container[] = [];
  const readValue = (): OrderedJson => {
    for (;;) {
      // Read the start of a value: an empty container or a scalar completes it at once, a
      // container with content is opened and its first member read next.
      skipWhitespace();
      let value: OrderedJson;
      const ch = text[pos];
      if (ch === "{" || ch === "[") {
        pos += 1;
        skipWhitespace();
        if (ch === "{") {
          if (text[pos] === "}") {
            pos += 1;
            value = new Map();
          } else {
            open.push({ members: new Map(), key: readKey() });
            continue;
          }
        } else if (text[pos] === "]") {
          pos += 1;
          value = [];
        } else {
          open.push({ items: [] });
          continue;
        }
      } else {
        value = readScalar();
      }

      // Hand the finished value to the container it belongs to; a closing bracket finishes
      // that container in turn.
      for (;;) {
        const top = open[open.length - 1];
        if (top === undefined) return value;
        skipWhitespace();
        if ("members" in top) {
          top.members.set(top.key, value);
          if (text[pos] === ",") {
            pos += 1;
            top.key = readKey();
            break;
          }
          if (text[pos] !== "}") fail();
          value = top.members;
        } else {
          top.items.push(value);
          if (text[pos] === ",") {
            pos += 1;
            break;
          }
          if (text[pos] !== "]") fail();
          value = top.items;
        }
        pos += 1;
        open.pop();
      }
    }
  };

  const value = readValue();
  skipWhitespace();
  if (pos !== text.length) fail();
  return value;
}
