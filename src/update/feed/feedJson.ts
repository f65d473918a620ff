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

// Every value string gets the first mark, every number value turns into a string with the
// second, so no written string can pass for a number. Keys stay as they are, and so does a
// number in a key's place, which JSON.parse then rejects as it would have.
const STRING_MARK = "s";
const NUMBER_MARK = "n";

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

function isDigit(code: number): boolean {
  return code >= ZERO && code <= NINE;
}

/** Where the number token starting at `at` ends (as -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)?), or -1 when none starts there. */
function numberEnd(text: string, at: number): number {
  let i = at;
  if (text.charCodeAt(i) === MINUS) i++;
  if (!isDigit(text.charCodeAt(i))) return -1;
  if (text.charCodeAt(i) === ZERO) i++;
  else while (isDigit(text.charCodeAt(i))) i++;
  if (text.charCodeAt(i) === DOT && isDigit(text.charCodeAt(i + 1))) {
    i += 2;
    while (isDigit(text.charCodeAt(i))) i++;
  }
  const e = text[i];
  if (e === "e" || e === "E") {
    let j = i + 1;
    if (text[j] === "+" || text[j] === "-") j++;
    if (isDigit(text.charCodeAt(j))) {
      while (isDigit(text.charCodeAt(j))) j++;
      i = j;
    }
  }
  return i;
}

/** Where the string token opening at `at` ends (after its closing quote), or -1 when it never closes. */
function stringEnd(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === BACKSLASH) i++;
    else if (code === QUOTE) return i + 1;
  }
  return -1;
}

/** True when only JSON whitespace stands between `at` and a colon: the token before was a key. */
function colonFollows(text: string, at: number): boolean {
  let i = at;
  for (;;) {
    const c = text[i];
    if (c === " " || c === "\t" || c === "\n" || c === "\r") i++;
    else return c === ":";
  }
}

/**
 * The text with every value string and number marked. A scan by hand rather than a regular
 * expression: a regular expression's backtracking runs out of stack on a string of some megabytes.
 * Tokens are found exactly where a JSON lexer finds them, so every other digit is a number in the
 * document's structure.
 */
function markTokens(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    let end = -1;
    let isString = false;
    if (code === QUOTE) {
      end = stringEnd(text, i);
      // An unclosed string makes the text no JSON at all; JSON.parse says so on the rest as it is.
      if (end < 0) break;
      isString = true;
    } else if (code === MINUS || isDigit(code)) {
      end = numberEnd(text, i);
    }
    if (end < 0) {
      i++;
      continue;
    }
    if (!colonFollows(text, end)) {
      parts.push(text.slice(copied, i));
      parts.push(isString ? `"${STRING_MARK}${text.slice(i + 1, end)}` : `"${NUMBER_MARK}${text.slice(i, end)}"`);
      copied = end;
    }
    i = end;
  }
  parts.push(text.slice(copied));
  return parts.join("");
}

/**
 * Decodes `text` as JSON; throws a SyntaxError exactly where JSON.parse does (the marks keep
 * every token's place in the grammar, so they never make a broken text valid or a valid one broken).
 */
export function parseJsonKeepingNumbers(text: string): TextJson {
  return JSON.parse(markTokens(text), (_key, value: unknown) => {
    if (typeof value !== "string") return value;
    return value[0] === NUMBER_MARK ? new JsonNumber(value.slice(1)) : value.slice(1);
  }) as TextJson;
}
