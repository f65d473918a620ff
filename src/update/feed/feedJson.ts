// A JSON reader that keeps the text of every number, so a caller can tell 27 from 27.0 or 2.7e1,
// which JSON.parse makes the same value.

/** A JSON number as it was written. */
export class JsonNumber {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }

  /** True when written without fraction or exponent, as in 27 or -3 (not 27.0, not 2.7e1). */
  get isIntegerLiteral(): boolean {
    return INTEGER.test(this.text);
  }
}

/** A decoded value: numbers are `JsonNumber`s, objects plain records with own members only. */
export type TextJson = null | boolean | string | JsonNumber | TextJson[] | { [key: string]: TextJson };

const INTEGER = /^-?(?:0|[1-9][0-9]*)$/;

// A string token, or a number token outside strings. Matching left to right finds string tokens
// exactly where a JSON lexer does, so every other match is a number in the document's structure.
const TOKEN = /"(?:[^"\\]|\\[^])*"|-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/g;
// What follows a key: a token with this after it stays as written.
const BEFORE_COLON = /[ \t\n\r]*:/y;
// Every value string gets the first mark, every number value turns into a string with the
// second, so no written string can pass for a number. Keys stay as they are, and so does a
// number in a key's place, which JSON.parse then rejects as it would have.
const STRING_MARK = "s";
const NUMBER_MARK = "n";

/**
 * Decodes `text` as JSON; throws a SyntaxError exactly where JSON.parse does (the marks keep
 * every token's place in the grammar, so they never make a broken text valid or a valid one broken).
 */
export function parseJsonKeepingNumbers(text: string): TextJson {
  const marked = text.replace(TOKEN, (token: string, offset: number) => {
    BEFORE_COLON.lastIndex = offset + token.length;
    if (BEFORE_COLON.test(text)) return token;
    return token[0] === '"' ? `"${STRING_MARK}${token.slice(1)}` : `"${NUMBER_MARK}${token}"`;
  });
  return JSON.parse(marked, (_key, value: unknown) => {
    if (typeof value !== "string") return value;
    return value[0] === NUMBER_MARK ? new JsonNumber(value.slice(1)) : value.slice(1);
  }) as TextJson;
}
