/*
 * Checks how the licences notice is cut up for display: first the whole text into headings,
 * paragraphs and quotes, then a single line into plain text and links. The block tests use a small
 * notice written here and the notice the app ships. The span cases put an address inside a
 * sentence, before a full stop and between brackets.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { licenceBlocks, licenceSpans } from "./licenceText";

describe("licenceBlocks", () => {
  it("reads headings, paragraphs and a quoted header, blank quote lines kept inside it", () => {
    const text = [
      "The app ships this data.",
      "",
      "== Dictionary: CC-CEDICT ==",
      "",
      "Published by MDBG; its header reads:",
      "",
      "# CC-CEDICT",
      "# ",
      "# License:",
      "# ",
      "== Strokes ==",
      "Outlines from",
      "a font.",
      "",
    ].join("\n");
    // The "# " after "License:" is missing here because trailing blank quote lines are popped when
    // the quote is flushed. The heading that follows does that flush without a blank line between.
    expect(licenceBlocks(text)).toEqual([
      { kind: "paragraph", text: "The app ships this data." },
      { kind: "heading", text: "Dictionary: CC-CEDICT" },
      { kind: "paragraph", text: "Published by MDBG; its header reads:" },
      { kind: "quote", lines: ["CC-CEDICT", "", "License:"] },
      { kind: "heading", text: "Strokes" },
      { kind: "paragraph", text: "Outlines from a font." },
    ]);
  });

  it("leaves no raw markup in the shipped notice", () => {
    // The path is relative, so the tests have to run from the project's root.
    const blocks = licenceBlocks(readFileSync("data/licenses.txt", "utf8"));
    const texts = blocks.flatMap((block) => (block.kind === "quote" ? block.lines : [block.text]));
    expect(texts.filter((t) => t.startsWith("#") || t.includes("=="))).toEqual([]);
    expect(blocks.filter((block) => block.kind === "heading").length).toBeGreaterThanOrEqual(4);
  });
});

describe("licenceSpans", () => {
  it.each([
    ["see https://cc-cedict.org/wiki/ for more", [{ text: "see " }, { text: "https://cc-cedict.org/wiki/", href: "https://cc-cedict.org/wiki/" }, { text: " for more" }]],
    ["at https://example.org/a?page=b.", [{ text: "at " }, { text: "https://example.org/a?page=b", href: "https://example.org/a?page=b" }, { text: "." }]],
    ["(https://example.org/x)", [{ text: "(" }, { text: "https://example.org/x", href: "https://example.org/x" }, { text: ")" }]],
    ["cjkdecomp.codeplex.com/license stays text", [{ text: "cjkdecomp.codeplex.com/license stays text" }]],
  ])("%s", (line, spans) => {
    expect(licenceSpans(line)).toEqual(spans);
  });
});
