// A .txt file a learner opens to import: UTF-8, or UTF-16 when it starts with a byte-order mark.
import { TextImportException } from "./textToStory";

/**
 * Bytes past which a file cannot hold a text the import takes: 100,000 characters of four
 * bytes each and a byte-order mark. A larger file is refused before it is decoded.
 */
export const MAX_TEXT_FILE_BYTES = 400_004;

export const NOT_UTF8_MESSAGE = "无法读取 · this file is not UTF-8 text (nor UTF-16 with a byte-order mark)";

/**
 * The file's text: UTF-16 little- or big-endian after its byte-order mark, otherwise UTF-8 (a
 * UTF-8 mark dropped). Bytes that are not valid in the encoding fail with a
 * `TextImportException` rather than turning into replacement characters.
 */
export function decodeTextFile(bytes: Uint8Array): string {
  const [a, b, c] = bytes;
  let encoding = "utf-8";
  let start = 0;
  if (a === 0xff && b === 0xfe) [encoding, start] = ["utf-16le", 2];
  else if (a === 0xfe && b === 0xff) [encoding, start] = ["utf-16be", 2];
  else if (a === 0xef && b === 0xbb && c === 0xbf) start = 3;
  try {
    return new TextDecoder(encoding, { fatal: true, ignoreBOM: true }).decode(bytes.subarray(start));
  } catch {
    throw new TextImportException({ kind: "notText" }, NOT_UTF8_MESSAGE);
  }
}
