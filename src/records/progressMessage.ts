// What the copies of the app (browser tabs) tell each other about the stored progress, as the
// text the storage sync carries: which stories one stored or forgot, or that a restore replaced
// every record.

/** The messages the copies of the app tell each other about stored progress. */
export type ProgressMessage =
  | { readonly progress: "saved" | "forgotten"; readonly ids: readonly string[] }
  | { readonly progress: "replaced" };

/** The text `message` is announced as. */
export function progressMessageText(message: ProgressMessage): string {
  return JSON.stringify(message);
}

/** The message `text` carries; null for text that is not one of these (another sender's). */
export function readProgressMessage(text: string): ProgressMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null) return null;
    const message = value as { progress?: unknown; ids?: unknown };
    if (message.progress === "replaced") return { progress: "replaced" };
    if (
      (message.progress === "saved" || message.progress === "forgotten") &&
      Array.isArray(message.ids) &&
      message.ids.every((id) => typeof id === "string")
    ) {
      return { progress: message.progress, ids: message.ids as string[] };
    }
  } catch {
    // not ours
  }
  return null;
}
