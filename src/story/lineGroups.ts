// Chinese line breaking: a line never starts with a closing mark and never ends with an opening
// one. The reader keeps such a mark in one unbreakable group with its neighbouring token.

/**
 * Marks that may not start a line: closing brackets and quotes, sentence and clause
 * punctuation, and the ellipsis and dash, which stay with the text before them.
 */
const CLOSING = new Set([..."，。！？；：、．,.!?;:）］｝〕〗】》〉」』”’)]}…—～"]);
/** Marks that may not end a line: opening brackets and quotes. */
const OPENING = new Set([..."（［｛〔〖【《〈「『“‘([{"]);

function startsClosed(text: string): boolean {
  const first = [...text][0];
  return first !== undefined && CLOSING.has(first);
}

function endsOpen(text: string): boolean {
  const last = [...text].at(-1);
  return last !== undefined && OPENING.has(last);
}

/**
 * The tokens of a sentence (their texts, in order) as runs that a line may not break inside,
 * each a list of token indices: a token that starts with a closing mark joins the run before
 * it, and a token that ends with an opening mark takes the next token into its run.
 */
export function lineGroups(texts: readonly string[]): number[][] {
  const groups: number[][] = [];
  let glueNext = false;
  texts.forEach((text, i) => {
    const current = groups.at(-1);
    if (current !== undefined && (glueNext || startsClosed(text))) current.push(i);
    else groups.push([i]);
    glueNext = endsOpen(text);
  });
  return groups;
}
