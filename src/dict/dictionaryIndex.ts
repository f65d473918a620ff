// The dictionary's headword index in a form the start maps as it is: written beside the
// dictionary text when the data is built, so that the app does not scan the whole text for its
// headwords at every start. Little-endian 32-bit integers: a header (mark, format, the text's
// length in UTF-16 units, the number of occurrences), then per occurrence its offset, its
// headword's hash and the occurrence of the same headword before it.
import { HASH_START, hashFinish, hashStep } from "./headwordTable";
import type { HeadwordOccurrences } from "./headwordTable";

/** "QPDX". */
const MARK = 0x58445051;
const FORMAT = 1;
const HEADER_INTS = 4;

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
 * The occurrences the index file lists, each checked against `text`, or null when the file is
 * not an index of this text: another format or length, or an occurrence that is no headword of
 * the text with its hash (then the caller builds the table from the text). The table itself is
 * laid out from them (`HeadwordTable.fromOccurrences`) when first needed: once they are
 * checked, that cannot fail.
 */
export function verifiedHeadwordIndex(text: string, bytes: ArrayBuffer): HeadwordOccurrences | null {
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
  // Every occurrence is checked against the text: at a line's start or after a blank, the
  // hash of the headword there, and a link back to an earlier occurrence of the same hash.
  // It costs a fraction of scanning the text, since only the headwords are read.
  const { offsets, hashes, previous } = occurrences;
  const length = text.length;
  for (let i = 0; i < count; i++) {
    const offset = offsets[i] as number;
    const before = previous[i] as number;
    if (offset < 0 || offset >= length || before < -1 || before >= i) return null;
    if (before >= 0 && hashes[before] !== hashes[i]) return null;
    const lead = offset === 0 ? NEWLINE : text.charCodeAt(offset - 1);
    if (lead !== NEWLINE && lead !== SPACE) return null;
    let hash = HASH_START;
    let at = offset;
    for (let c = text.charCodeAt(at); at < length && c !== SPACE && c !== NEWLINE; c = text.charCodeAt(++at)) hash = hashStep(hash, c);
    if (at === offset || text.charCodeAt(at) !== SPACE || hashFinish(hash) !== hashes[i]) return null;
  }
  return occurrences;
}

const NEWLINE = 0x0a;
const SPACE = 0x20;

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** The bytes as little-endian 32-bit words (swapped in place on a big-endian machine). */
function littleEndian(bytes: Uint8Array): Uint8Array {
  if (LITTLE_ENDIAN) return bytes;
  for (let i = 0; i + 3 < bytes.length; i += 4) {
    [bytes[i], bytes[i + 1], bytes[i + 2], bytes[i + 3]] = [bytes[i + 3]!, bytes[i + 2]!, bytes[i + 1]!, bytes[i]!];
  }
  return bytes;
}
