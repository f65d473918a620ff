import type { Random } from "../../platform/types";
import type { StoryState } from "../../records/progress";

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

/** The title of every reminder. */
export const PING_TITLE = "Quillpond · 练习";
/** Number of body wordings `pickPingContent` draws from. */
export const PING_BODY_VARIANTS = 3;

/** The line under a reminder's title; variants other than 0 and 1 give the plain wording. */
export function pingBody(word: string, variant: number): string {
  switch (variant) {
    case 0:
      return `「${word}」— 什么意思?`;
    case 1:
      return `「${word}」— 还记得吗?`;
    default:
      return `练习时间: ${word}`;
  }
}

/** What `pickPingContent` reads of a story's progress. */
export interface PingProgress {
  readonly state: StoryState;
  readonly wordScores: ReadonlyMap<string, { readonly due: Date }>;
}

/**
 * What one reminder says: a scored word of a story that is not done, chosen uniformly from the
 * words due at `now` when there are any, else from all of them; none when no story has a word.
 * Stories are walked in order and each story's words in its map's order, then the word and the
 * wording are drawn, in that order. A story without a record gets an empty one from the store.
 */
export function pickPingContent(
  stories: readonly { readonly id: string }[],
  store: { forStory(id: string): PingProgress },
  random: Pick<Random, "nextInt">,
  now: Date,
): PingContent | null {
  const due: PingTap[] = [];
  const later: PingTap[] = [];
  for (const story of stories) {
    const progress = store.forStory(story.id);
    if (progress.state === "done") continue;
    for (const [word, entry] of progress.wordScores) {
      (entry.due.getTime() <= now.getTime() ? due : later).push({ storyId: story.id, target: word });
    }
  }
  const pool = due.length > 0 ? due : later;
  if (pool.length === 0) return null;
  const chosen = pool[random.nextInt(pool.length)] as PingTap;
  const variant = random.nextInt(PING_BODY_VARIANTS);
  return new PingContent(chosen.storyId, chosen.target, PING_TITLE, pingBody(chosen.target, variant));
}
