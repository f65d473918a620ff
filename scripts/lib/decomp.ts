/**
 * Converts cjk-decomp lines ("好:a(女,子)") into Ideographic Description Sequences ("⿰女子").
 * One level only: the parts are written as they stand, a numbered intermediate component
 * (one without a character of its own) becomes "？", and configurations that have no
 * description character give no entry.
 */

export const UNKNOWN_COMPONENT = "？";

export interface CjkDecompLine {
  readonly character: string;
  readonly configuration: string;
  readonly parts: readonly string[];
}

const LINE = /^([^:]+):([^(]*)\(([^()]*)\)$/;

/** One line of the data, or undefined when it is not in the "character:code(part,…)" form. */
export function parseCjkDecompLine(line: string): CjkDecompLine | undefined {
  const m = LINE.exec(line.trim());
  if (m === null) return undefined;
  const [, character = "", configuration = "", list = ""] = m;
  return { character, configuration, parts: list === "" ? [] : list.split(",") };
}

/** Description characters of the binary configurations, by code. */
const BINARY_OPERATORS: Readonly<Record<string, string>> = {
  s: "⿴",
  st: "⿵",
  sb: "⿶",
  sl: "⿷",
  stl: "⿸",
  str: "⿹",
  sbl: "⿺",
  lock: "⿻",
};

/**
 * The description character for a configuration with this many parts, or undefined. A code's
 * suffix after "/" ("d/t", "a/m") refines the shape without changing the arrangement; every "w…"
 * code (weave: w, wt, wb, wtl …) overlays its parts like "lock".
 */
export function idsOperator(configuration: string, partCount: number): string | undefined {
  const base = configuration.split("/")[0] ?? "";
  if (base === "a") return partCount === 2 ? "⿰" : partCount === 3 ? "⿲" : undefined;
  if (base === "d") return partCount === 2 ? "⿱" : partCount === 3 ? "⿳" : undefined;
  const operator = base.startsWith("w") ? "⿻" : BINARY_OPERATORS[base];
  return operator !== undefined && partCount === 2 ? operator : undefined;
}

/**
 * Repetition codes of one component that plain description sequences can write: two side by
 * side (林), two stacked (多), three in a row or a column, three as a triangle (品), four in a
 * square (㗊). Reflections, rotations and the rarer patterns give no entry.
 */
const REPETITIONS: Readonly<Record<string, (x: string) => string>> = {
  ra: (x) => `⿰${x}${x}`,
  rd: (x) => `⿱${x}${x}`,
  r3a: (x) => `⿲${x}${x}${x}`,
  r3d: (x) => `⿳${x}${x}${x}`,
  r3tr: (x) => `⿱${x}⿰${x}${x}`,
  r4sq: (x) => `⿱⿰${x}${x}⿰${x}${x}`,
};

/** The sequence for one parsed line, or undefined when its configuration has no equivalent. */
export function idsOf(line: CjkDecompLine): string | undefined {
  const parts = line.parts.map((part) => (/^\d+$/.test(part) ? UNKNOWN_COMPONENT : part));
  if (parts.some((part) => [...part].length !== 1)) return undefined;
  const repeat = REPETITIONS[line.configuration.split("/")[0] ?? ""];
  if (repeat !== undefined) return parts.length === 1 ? repeat(parts[0] ?? "") : undefined;
  const operator = idsOperator(line.configuration, line.parts.length);
  if (operator === undefined) return undefined;
  return operator + parts.join("");
}

/**
 * The decomposition table for the wanted characters. The first line of a character decides
 * (the data lists a few characters twice). Keys are sorted.
 */
export function decompositionTable(text: string, wanted: ReadonlySet<string>): Record<string, string> {
  const seen = new Set<string>();
  const found = new Map<string, string>();
  for (const raw of text.split("\n")) {
    const line = parseCjkDecompLine(raw);
    if (line === undefined || !wanted.has(line.character) || seen.has(line.character)) continue;
    seen.add(line.character);
    const ids = idsOf(line);
    if (ids !== undefined) found.set(line.character, ids);
  }
  const table: Record<string, string> = {};
  for (const key of [...found.keys()].sort()) table[key] = found.get(key) ?? "";
  return table;
}
