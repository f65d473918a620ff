// The sense a learner meets first: a hand-checked table of word + reading → the line a word card
// leads with and a quiz asks for, chosen from the dictionary's own senses (reordered, shortened)
// where its first sense is not the word's common one (在 is "at; in" before it is "to exist", 里
// is "inside" before it is "lining"). A row may add a sense for a role that the word takes in
// context (本 after a numeral is a measure word); the context rules decide the role.
import { readingMatch, ReadingMatch } from "./entriesForReading";

/** The roles a word can take in a sentence that give it another lead sense. */
export const SENSE_ROLES = [
  "measure", "locative", "place", "progressive", "passive", "name", "possessive", "nominal", "clauseEnd", "stress", "beforeVerb", "paired", "result",
  "asVerb", "complement", "frame", "amount",
] as const;
export type SenseRole = (typeof SENSE_ROLES)[number];

/** One row: the lead sense, and the senses of the roles the word can take. */
export interface LeadSenseRow {
  readonly lead: string;
  readonly roles: Readonly<Partial<Record<SenseRole, string>>>;
}

/** The packaged table's path, written by the data build. */
export const LEAD_SENSES_ASSET = "assets/dict/lead-senses.json";

/**
 * A lead sense is one short line: longer than this it no longer fits a quiz option or the
 * card's first line on a phone.
 */
export const LEAD_SENSE_MAX_CHARS = 40;

/** The reading as a key: lower case, ü however it is written as "v", syllables one blank apart. */
export function readingKey(reading: readonly string[]): string {
  return reading.map((s) => s.replaceAll("u:", "v").replaceAll("U:", "V").replaceAll("ü", "v").replaceAll("Ü", "V").toLowerCase()).join(" ");
}

/** An error in the packaged table; the data build stops on it, the boot too. */
export class LeadSenseFormatException extends Error {
  override readonly name = "LeadSenseFormatException";
  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

function checkedLine(line: unknown, where: string): string {
  if (typeof line !== "string" || line.trim() === "") throw new LeadSenseFormatException(`${where}: a sense must be a non-empty text`);
  if (line.length > LEAD_SENSE_MAX_CHARS) throw new LeadSenseFormatException(`${where}: "${line}" is longer than ${LEAD_SENSE_MAX_CHARS} characters`);
  return line;
}

/** The word and its reading of a key "word reading…" (the reading in numbered syllables). */
function splitKey(key: string): { word: string; reading: string[] } {
  const [word = "", ...reading] = key.trim().split(/\s+/);
  if (word === "" || reading.length === 0 || reading.some((s) => !/^[a-zü:]+[1-5]$/i.test(s))) {
    throw new LeadSenseFormatException(`"${key}": a key is the word, a blank and its numbered syllables`);
  }
  return { word, reading };
}

/** The lead-sense table: rows by word, each under its reading. Immutable. */
export class LeadSenses {
  private constructor(
    private readonly _rows: ReadonlyMap<string, readonly { reading: readonly string[]; row: LeadSenseRow }[]>,
    /**
     * Headwords the cut never takes, as running text means their parts far more often (都会 is
     * 都 | 会 "all … will", not "metropolis"); they stay in the dictionary for look-up.
     */
    readonly unjoined: ReadonlySet<string> = new Set(),
    /** The file text the table was read from, for a worker that builds its own copy; null otherwise. */
    readonly sourceText: string | null = null,
  ) {}

  static readonly none = new LeadSenses(new Map());

  /**
   * The table of the packaged file: `{ "licence": text, "senses": { "word reading": sense or
   * { "lead": sense, role: sense… } }, "unjoined": [headword…] }` (the last may be missing).
   * Read strictly: the first fault fails with where it is.
   */
  static fromJson(text: string): LeadSenses {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      throw new LeadSenseFormatException(`not JSON (${String(error)})`);
    }
    if (value === null || typeof value !== "object" || Array.isArray(value)) throw new LeadSenseFormatException("the table is not a JSON object");
    const { licence, senses, unjoined = [] } = value as { licence?: unknown; senses?: unknown; unjoined?: unknown };
    if (typeof licence !== "string" || licence === "") throw new LeadSenseFormatException("the table has no licence line");
    if (senses === null || typeof senses !== "object" || Array.isArray(senses)) throw new LeadSenseFormatException("\"senses\" is not an object");
    if (!Array.isArray(unjoined) || !unjoined.every((word): word is string => typeof word === "string" && [...word].length >= 2)) {
      throw new LeadSenseFormatException("\"unjoined\" is not a list of headwords of two or more characters");
    }
    const table = LeadSenses.fromRows(Object.entries(senses as Record<string, unknown>), unjoined);
    return new LeadSenses(table._rows, table.unjoined, text);
  }

  /** The table of rows given as in the file's "senses" object, in order. */
  static fromRows(rows: Iterable<readonly [string, unknown]>, unjoined: Iterable<string> = []): LeadSenses {
    const byWord = new Map<string, { reading: readonly string[]; row: LeadSenseRow }[]>();
    for (const [key, value] of rows) {
      const { word, reading } = splitKey(key);
      let row: LeadSenseRow;
      if (typeof value === "string") {
        row = { lead: checkedLine(value, key), roles: {} };
      } else if (value !== null && typeof value === "object" && !Array.isArray(value)) {
        const roles: Partial<Record<SenseRole, string>> = {};
        let lead: string | undefined;
        for (const [name, line] of Object.entries(value as Record<string, unknown>)) {
          if (name === "lead") lead = checkedLine(line, key);
          else if ((SENSE_ROLES as readonly string[]).includes(name)) roles[name as SenseRole] = checkedLine(line, `${key} ${name}`);
          else throw new LeadSenseFormatException(`${key}: unknown role "${name}" (known: ${SENSE_ROLES.join(", ")})`);
        }
        if (lead === undefined) throw new LeadSenseFormatException(`${key}: a row needs its "lead" sense`);
        row = { lead, roles: Object.freeze(roles) };
      } else {
        throw new LeadSenseFormatException(`${key}: a row is a sense or an object of senses`);
      }
      const list = byWord.get(word) ?? [];
      if (list.some((r) => readingKey(r.reading) === readingKey(reading))) throw new LeadSenseFormatException(`${key} is listed twice`);
      list.push({ reading, row: Object.freeze(row) });
      byWord.set(word, list);
    }
    return new LeadSenses(byWord, new Set(unjoined));
  }

  /** How many rows the table holds. */
  get size(): number {
    let n = 0;
    for (const list of this._rows.values()) n += list.length;
    return n;
  }

  /**
   * The word's row for the reading: the row of exactly that reading, else one whose reading
   * differs only in letter case or a neutral tone; without a reading, the word's first row.
   */
  rowOf(word: string, reading?: readonly string[]): LeadSenseRow | null {
    const list = this._rows.get(word);
    if (list === undefined) return null;
    if (reading === undefined) return list[0]!.row;
    let best: { match: ReadingMatch; row: LeadSenseRow } | null = null;
    for (const candidate of list) {
      const match = readingMatch(candidate.reading, reading);
      if (match !== ReadingMatch.None && (best === null || match < best.match)) best = { match, row: candidate.row };
    }
    return best?.row ?? null;
  }

  /** The sense of the role when the row has one, else its lead sense; null without a row. */
  senseOf(word: string, reading?: readonly string[], role?: SenseRole | null): string | null {
    const row = this.rowOf(word, reading);
    if (row === null) return null;
    return (role != null ? row.roles[role] : undefined) ?? row.lead;
  }
}
