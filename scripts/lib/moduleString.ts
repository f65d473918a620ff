/**
 * Reads the text a data module exports as one template literal (`module.exports = \`...\`;`)
 * without executing the module. Escapes are decoded; a `${` interpolation or any other shape
 * is refused, since the text could then only be known by running the code. Line breaks read as
 * "\n", as the language does for template literals.
 */
export function moduleExportString(source: string): string {
  const head = /^\s*module\.exports\s*=\s*`/.exec(source);
  if (head === null) {
    throw new Error("not a module exporting one template literal");
  }
  let out = "";
  let chunkStart = head[0].length;
  const special = /[`\\$]/g;
  special.lastIndex = chunkStart;
  for (let m = special.exec(source); m !== null; m = special.exec(source)) {
    const i = m.index;
    if (m[0] === "`") {
      out += literalChunk(source.slice(chunkStart, i));
      if (!/^\s*;?\s*$/.test(source.slice(i + 1))) {
        throw new Error("unexpected code after the exported template literal");
      }
      return out;
    }
    if (m[0] === "$") {
      if (source[i + 1] === "{") throw new Error(`template literal interpolation at offset ${i}`);
      continue;
    }
    out += literalChunk(source.slice(chunkStart, i)) + decodeEscape(source, i);
    chunkStart = i + escapeLength(source, i);
    special.lastIndex = chunkStart;
  }
  throw new Error("unterminated template literal");
}

/** Line breaks inside a template literal read as "\n", whatever the file used. */
function literalChunk(text: string): string {
  return text.replace(/\r\n?/g, "\n");
}

const SIMPLE_ESCAPES: Readonly<Record<string, string>> = {
  "`": "`", "\\": "\\", "$": "$", "'": "'", '"': '"',
  n: "\n", t: "\t", r: "\r", b: "\b", f: "\f", v: "\v", "0": "\0", "\n": "",
};

function escapeLength(source: string, at: number): number {
  const next = source[at + 1];
  if (next === "u") return source[at + 2] === "{" ? source.indexOf("}", at) - at + 1 : 6;
  if (next === "x") return 4;
  return 2;
}

function decodeEscape(source: string, at: number): string {
  const next = source[at + 1];
  if (next === undefined) throw new Error("unterminated template literal");
  const simple = SIMPLE_ESCAPES[next];
  if (simple !== undefined) return simple;
  if (next === "u" || next === "x") {
    const body = source.slice(at + 2, at + escapeLength(source, at)).replace(/[{}]/g, "");
    if (!/^[0-9a-fA-F]+$/.test(body)) throw new Error(`bad escape at offset ${at}`);
    return String.fromCodePoint(parseInt(body, 16));
  }
  throw new Error(`unsupported escape \\${next} at offset ${at}`);
}
