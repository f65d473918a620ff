// How the feed's bytes become text: by the charset of the response's content type.

/** Charset labels that name ISO-8859-1 itself (RFC 1345 aliases), decoded byte for byte. */
const LATIN1_LABELS = new Set([
  "iso-8859-1", "iso_8859-1", "iso_8859-1:1987", "latin1", "l1", "ibm819", "cp819", "csisolatin1", "iso-ir-100",
]);

/** The charset parameter of a content type, lower-cased, or null when it names none. */
function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(";").slice(1)) {
    const [name, ...rest] = parameter.split("=");
    if (name?.trim().toLowerCase() !== "charset") continue;
    const value = rest.join("=").trim().replace(/^"(.*)"$/, "$1").trim();
    return value === "" ? null : value.toLowerCase();
  }
  return null;
}

/** The media type of a content type ("application/json"), lower-cased, or null. */
function mediaTypeOf(contentType: string | null): string | null {
  const type = contentType?.split(";")[0]?.trim().toLowerCase();
  return type ? type : null;
}

/**
 * The body as text: UTF-8 for application/json without a charset, otherwise the named charset,
 * and ISO-8859-1 when none is named. Throws when the charset is unknown or the bytes are not
 * valid in it.
 */
export function bodyText(body: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? (mediaTypeOf(contentType) === "application/json" ? "utf-8" : "iso-8859-1");
  // The Encoding Standard reads every Latin-1 label as windows-1252, which turns bytes 0x80 to
  // 0x9F into other characters; ISO-8859-1 maps each byte to the code point of the same value.
  if (LATIN1_LABELS.has(charset)) return latin1Text(body);
  return new TextDecoder(charset, { fatal: true }).decode(body);
}

/** Each byte as the code point of the same value. */
function latin1Text(bytes: Uint8Array): string {
  const CHUNK = 0x8000; // below every engine's limit on arguments to one call
  let text = "";
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return text;
}
