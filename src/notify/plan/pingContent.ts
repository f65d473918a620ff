/** Separates the story id from the target in a reminder's payload. */
export const PAYLOAD_SEPARATOR = "\u001f";

/** What one reminder says and which quiz it opens. */
export class PingContent {
  constructor(
    readonly storyId: string,
    readonly target: string,
    readonly title: string,
    readonly body: string,
  ) {}

  /** The text that travels with the notification: story id, separator, target. */
  get payload(): string {
    return `${this.storyId}${PAYLOAD_SEPARATOR}${this.target}`;
  }

  static tryParseStoryId(payload: string | null | undefined): string | null {
    if (payload == null) return null;
    const at = payload.indexOf(PAYLOAD_SEPARATOR);
    return at >= 1 ? payload.slice(0, at) : null;
  }

  static tryParseTarget(payload: string | null | undefined): string | null {
    if (payload == null) return null;
    const at = payload.indexOf(PAYLOAD_SEPARATOR);
    return at >= 0 && at < payload.length - 1 ? payload.slice(at + 1) : null;
  }
}

/** A tapped reminder as delivered to the home screen. */
export interface PingTap {
  readonly storyId: string;
  readonly target: string;
}
