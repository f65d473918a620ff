// The licences notice is plain text: "== Title ==" lines head the sections, blank lines end
// paragraphs, and "# " lines quote a data file's own header. Shown as headings, paragraphs,
// quotes and links.

export type LicenceBlock =
  | { readonly kind: "heading"; readonly text: string }
  | { readonly kind: "paragraph"; readonly text: string }
  /** A quoted header, one entry per line as the file has it. */
  | { readonly kind: "quote"; readonly lines: readonly string[] };

/** A piece of a line: plain text, or a web address to link. */
export type LicenceSpan = { readonly text: string; readonly href?: string };

const HEADING = /^==\s*(.*?)\s*==$/;
const QUOTED = /^#(?: |$)(.*)$/;
/** A web address, without punctuation that ends the sentence around it. */
const ADDRESS = /https?:\/\/[^\s<>"]*[^\s<>".,;:)]/g;

/** The notice's text as blocks, in order. */
export function licenceBlocks(text: string): LicenceBlock[] {
  const blocks: LicenceBlock[] = [];
  let paragraph: string[] = [];
  let quote: string[] = [];
  const flush = () => {
    if (paragraph.length > 0) blocks.push({ kind: "paragraph", text: paragraph.join(" ") });
    if (quote.length > 0) {
      while (quote.at(-1) === "") quote.pop();
      blocks.push({ kind: "quote", lines: quote });
    }
    paragraph = [];
    quote = [];
  };
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trimEnd();
    const heading = HEADING.exec(line);
    const quoted = QUOTED.exec(line);
    if (heading !== null) {
      flush();
      blocks.push({ kind: "heading", text: heading[1]! });
    } else if (quoted !== null) {
      if (paragraph.length > 0) flush();
      quote.push(quoted[1]!.trim());
    } else if (line.trim() === "") {
      flush();
    } else {
      if (quote.length > 0) flush();
      paragraph.push(line.trim());
    }
  }
  flush();
  return blocks;
}

/** A line cut into plain text and web addresses. */
export function licenceSpans(line: string): LicenceSpan[] {
  const spans: LicenceSpan[] = [];
  let at = 0;
  for (const match of line.matchAll(ADDRESS)) {
    if (match.index > at) spans.push({ text: line.slice(at, match.index) });
    spans.push({ text: match[0], href: match[0] });
    at = match.index + match[0].length;
  }
  if (at < line.length) spans.push({ text: line.slice(at) });
  return spans;
}
