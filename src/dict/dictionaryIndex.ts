// The dictionary's headword index in a form the start maps as it is: written beside the
// dictionary text when the data is built, so that the app does not scan the whole text for its
// headwords at every start. Little-endian 32-bit integers: a header (mark, format, the text's
// length in UTF-16 units, the number of occurrences), then per occurrence its offset, its
// headword's hash and the occurrence of the same headword before it.
import { headwordHash, HeadwordTable, type HeadwordOccurrences } from "./headwordTable";

/** "QPDX". */
const MARK = 0x58445051;
const FORMAT = 1;
const HEADER_INTS = 4;
/** Occurrences checked against the text before an index is trusted. */
const SAMPLES = 64;

export function encodeHeadwordIndex(textLength: number, { offsets, hashes, previous }: HeadwordOccurrences): Uint8Array {
  const count = offsets.length;
  const ints = new Int32Array(HEADER_INTS + 3 * count);
  ints.set([MARK, FORMAT, textLength, count]);
  ints.set(offsets, HEADER_INTS);
  ints.set(hashes, HEADER_INTS + count);
  ints.set(previous, HEADER_INTS + 2 * count);
  return littleEndian(new Uint8Array(ints.buffer));
}

/**
 * The headword table of `text` from its index file, or null when the file is not an index of
 * this text: another format or length, or a sampled occurrence that is no headword of the text
 * with its hash. Then the caller builds the table from the text.
 */
export function decodeHeadwordIndex(text: string, bytes: ArrayBuffer): HeadwordTable | null {
  if (bytes.byteLength < HEADER_INTS * 4 || bytes.byteLength % 4 !== 0) return null;
  const ints = LITTLE_ENDIAN ? new Int32Array(bytes) : new Int32Array(littleEndian(new Uint8Array(bytes.slice(0))).buffer);
  const [mark, format, textLength, count] = ints;
  if (mark !== MARK || format !== FORMAT || textLength !== text.length || count === undefined) return null;
  if (count < 0 || ints.length !== HEADER_INTS + 3 * count) return null;
  const occurrences = {
    offsets: ints.subarray(HEADER_INTS, HEADER_INTS + count),
    hashes: ints.subarray(HEADER_INTS + count, HEADER_INTS + 2 * count),
    previous: ints.subarray(HEADER_INTS + 2 * count),
  };
  for (let k = 0; k < Math.min(SAMPLES, count); k++) {
    const i = Math.floor((k * count) / Math.min(SAMPLES, count));
    if (!_holds(text, occurrences, i)) return null;
  }
  return HeadwordTable.fromOccurrences(text, occurrences);
}

/** Whether occurrence `i` starts a headword (at a line's start or after a blank) with its hash, and points back sanely. */
function _holds(text: string, { offsets, hashes, previous }: HeadwordOccurrences, i: number): boolean {
  const offset = offsets[i] ?? -1;
  const before = previous[i] ?? -2;
  if (offset < 0 || offset >= text.length || before < -1 || before >= i) return false;
  const lead = offset === 0 ? "\n" : text[offset - 1];
  if (lead !== "\n" && lead !== " ") return false;
  const end = text.indexOf(" ", offset);
  return end > offset && headwordHash(text.slice(offset, end)) === hashes[i];
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The bytes as little-endian 32-bit words (swapped in place on a big-endian machine). */
function littleEndian(bytes: Uint8Array): Uint8Array {
  if (LITTLE_ENDIAN) return bytes;
  for (let i = 0; i + 3 < bytes.length; i += 4) {
    [bytes[i], bytes[i + 1], bytes[i + 2], bytes[i + 3]] = [bytes[i + 3]!, bytes[i + 2]!, bytes[i + 1]!, bytes[i]!];
  }
  return bytes;
}
