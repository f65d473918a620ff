import { JsonNumber, parseJsonKeepingNumbers, type TextJson } from "./feedJson";

/** One build offered by the update feed ("/version.json" on the update server). */
export class UpdateInfo {
  private constructor(
    /** Human-readable version label; empty when the feed gives none. */
    readonly version: string,
    /** The build number; an update is offered only when it is greater than the installed one. */
    readonly build: number,
    /** Where the package is downloaded from, resolved against the feed's URL. */
    readonly apkUrl: string,
    /** The package's SHA-256 digest as lower-case hexadecimal (not checked for form here). */
    readonly sha256: string,
    /** The package's size in bytes; 0 when not given. */
    readonly size: number,
    /** Release notes; empty when the feed gives none. */
    readonly notes: string,
  ) {}

  /** The version and build number, as in 1.4.0+27 ("+27" without a version). */
  get displayVersion(): string {
    return `${this.version}+${this.build}`;
  }

  /** The feed's build, or null when `body` is not a usable feed. Never throws. */
  static tryParse(body: string, feedUrl: string): UpdateInfo | null {
    try {
      const feed = parseJsonKeepingNumbers(body);
      if (!isRecord(feed)) return null;
      const apk = member(feed, "apk");
      const build = member(feed, "build");
      const sha256 = member(feed, "sha256");
      if (typeof apk !== "string" || !isSafeInteger(build) || typeof sha256 !== "string") return null;
      const apkUrl = resolveReference(apk, feedUrl);
      if (apkUrl === null) return null;
      const size = member(feed, "size");
      return new UpdateInfo(
        textOf(member(feed, "version")),
        build.value,
        apkUrl,
        sha256.toLowerCase(),
        isSafeInteger(size) ? size.value : 0,
        textOf(member(feed, "notes")),
      );
    } catch {
      return null;
    }
  }
}

type FeedRecord = { readonly [key: string]: TextJson };

function isRecord(value: TextJson): value is FeedRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

function member(feed: FeedRecord, key: string): TextJson | undefined {
  return Object.hasOwn(feed, key) ? feed[key] : undefined;
}

/** An integer written without fraction or exponent that a number holds exactly. */
function isSafeInteger(value: TextJson | undefined): value is JsonNumber {
  return value instanceof JsonNumber && value.isIntegerLiteral && Number.isSafeInteger(value.value);
}

/** `reference` resolved against `base` (RFC 3986), or null when that fails. */
function resolveReference(reference: string, base: string): string | null {
  // URL's parser gives every resolved URL a scheme, so a result without one cannot arise here.
  return URL.canParse(reference, base) ? new URL(reference, base).href : null;
}

/** A text field: absent and null are empty, any other value its text form. */
function textOf(value: TextJson | undefined): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  return textForm(value);
}

/** The JSON's value written out as text: numbers by value, lists and objects in JSON. */
function textForm(value: TextJson): string {
  if (value instanceof JsonNumber) return String(value.value);
  if (typeof value !== "object" || value === null) return String(value);
  return JSON.stringify(value, (_key, inner: unknown) => (inner instanceof JsonNumber ? inner.value : inner));
}
