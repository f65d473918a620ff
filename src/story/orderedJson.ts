// A JSON reader that keeps every object's members in document order. JSON.parse cannot: it
// moves integer-like keys ("2", "10") to the front, so a story id such as "10" would lose its
// place in the progress document.

/** A decoded JSON value; objects are Maps in document order (a repeated key keeps its first place, the last value wins). */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | Map<string, OrderedJson>;

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const ESCAPE = /\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})/y;
const WHITESPACE = /[ \t\n\r]*/y;

/** Decodes `text` as JSON; throws a SyntaxError exactly where JSON.parse would. */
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

  const readValue = (): OrderedJson => {
    skipWhitespace();
    const ch = text[pos];
    switch (ch) {
      case "{": {
        pos += 1;
        const members = new Map<string, OrderedJson>();
        skipWhitespace();
        if (text[pos] === "}") {
          pos += 1;
          return members;
        }
        for (;;) {
          skipWhitespace();
          if (text[pos] !== '"') fail();
          const key = readString();
          skipWhitespace();
          if (text[pos] !== ":") fail();
          pos += 1;
          members.set(key, readValue());
          skipWhitespace();
          if (text[pos] === ",") {
            pos += 1;
          } else if (text[pos] === "}") {
            pos += 1;
            return members;
          } else {
            fail();
          }
        }
      }
      case "[": {
        pos += 1;
        const items: OrderedJson[] = [];
        skipWhitespace();
        if (text[pos] === "]") {
          pos += 1;
          return items;
        }
        for (;;) {
          items.push(readValue());
          skipWhitespace();
          if (text[pos] === ",") {
            pos += 1;
          } else if (text[pos] === "]") {
            pos += 1;
            return items;
          } else {
            fail();
          }
        }
      }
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

  const value = readValue();
  skipWhitespace();
  if (pos !== text.length) fail();
  return value;
}
