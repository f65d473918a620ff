// The cut and the lead sense of every hanzi token of the packaged stories and of a sample imported
// text, against the list a native reader of Mandarin signed (data/glosses/signed.tsv). Run against
// the built assets (npm run data). A difference is a change to read again: after reading it,
// `npx tsx scripts/signed-glosses.ts --write` signs the new list.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

import { sampleStory, SAMPLE_TEXT_ID, SIGNED_HEADER, signedLines } from "../../scripts/lib/signedGlosses";
import { Dictionary } from "../dict/dictionary";
import { isCrossReference } from "../dict/entriesForReading";
import { LEAD_SENSE_MAX_CHARS, LeadSenses } from "../dict/leadSenses";
import { WordExtras } from "../dict/wordExtras";
import { storiesFromText } from "./storyFile";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const asset = (path: string) => readFileSync(join(ROOT, "public", "assets", path), "utf8");
/** Differences listed in a failure; the rest are counted. */
const SHOWN_DIFFERENCES = 30;

describe("signed cuts and glosses", () => {
  it("cuts and glosses every token of the stories and the sample text as the signed list has them", () => {
    const dictionary = Dictionary.fromText(asset("dict/cedict_ts.u8")).withLeadSenses(LeadSenses.fromJson(asset("dict/lead-senses.json")));
    const extras = WordExtras.fromTexts(asset("dict/pos.json"), asset("dict/decomp.json"));
    const tagsOf = (word: string) => extras.posOf(word);
    const sample = sampleStory(ROOT, dictionary, asset("dict/hsk-levels.json"), tagsOf);
    expect(sample.id).toBe(SAMPLE_TEXT_ID);
    const actual = signedLines([...storiesFromText(asset("stories/stories.json")), sample], dictionary, tagsOf);
    const signed = readFileSync(join(ROOT, "data", "glosses", "signed.tsv"), "utf8").split("\n").filter((l) => l !== "" && !l.startsWith("#"));
    const signedSet = new Set(signed);
    const actualSet = new Set(actual);
    const differences = [
      ...actual.filter((line) => !signedSet.has(line)).map((line) => `+ ${line}`),
      ...signed.filter((line) => !actualSet.has(line)).map((line) => `- ${line}`),
    ];
    const shown = differences.slice(0, SHOWN_DIFFERENCES);
    if (differences.length > shown.length) shown.push(`… ${differences.length - shown.length} more`);
    expect(shown, "read the changes, then run npx tsx scripts/signed-glosses.ts --write").toEqual([]);
    expect(actual.length).toBe(signed.length);
  });

  it("leads every token with one short line, neither a pointer nor a note", () => {
    const senses = new Set(
      readFileSync(join(ROOT, "data", "glosses", "signed.tsv"), "utf8").split("\n").filter((l) => l !== "" && !l.startsWith("#")).map((l) => l.split("\t")[4] ?? ""),
    );
    const wrong = [...senses].filter((sense) => sense === "" || sense.length > LEAD_SENSE_MAX_CHARS || isCrossReference(sense) || /^\(?(?:CL:|also pr\.)/.test(sense));
    expect(wrong).toEqual([]);
  });

  it("keeps the list's header", () => {
    expect(readFileSync(join(ROOT, "data", "glosses", "signed.tsv"), "utf8").split("\n").slice(0, SIGNED_HEADER.length)).toEqual(SIGNED_HEADER);
  });
});
